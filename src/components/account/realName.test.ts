/*
 * Checks how a record's verification flags become a level, and what each level is shown as and
 * allows. Flags are given both as booleans and as 1, and some records skip a lower step, since the
 * highest flag alone decides.
 */
import { describe, expect, it } from 'vitest'
import { currentPrivileges, LEVEL_TEXT, levelOf } from './realName'

describe('real-name level', () => {
  it.each([
    [{}, '未认证'],
    [{ name_verified: true }, '简易身份校验'],
    [{ name_verified: true, id_card_verified: true }, '证件实名'],
    [{ id_card_verified: 1 }, '证件实名'],
    [{ name_verified: true, id_card_verified: true, facial_verified: true }, '人脸实名'],
    [{ name_verified: 1, facial_verified: 1 }, '人脸实名'],
    [{ name_verified: false, id_card_verified: false, facial_verified: false }, '未认证'],
  ])('%j is shown as the highest level reached: %s', (info, text) => {
    expect(LEVEL_TEXT[levelOf(info)]).toBe(text)
  })

  it('an empty record counts as nothing verified', () => {
    // No record at all gives the same level as a record without flags.
    expect(levelOf(null)).toBe('none')
  })

  it.each([
    ['face', ['提币或转账无限额', '可以求购，付款需凭证', '可以搬砖，限额5000U/天', '可以改名（即他人代收款）']],
    ['id_card', ['50000U每天', '不能求购，付款需凭证', '不能搬砖', '不能改名（即他人代收款）']],
    ['name', ['50000U每天', '不能求购，付款需凭证', '不能搬砖', '不能改名（即他人代收款）']],
    ['none', ['50000U每天', '不能求购，付款需凭证', '不能搬砖', '不能改名（即他人代收款）']],
  ] as const)('the privileges at the %s level', (level, texts) => {
    // Texts are compared in order, so the privilege lines must keep their sequence; only the face
    // row differs from the other three.
    expect(currentPrivileges(level).map((p) => p.text)).toEqual(texts)
    expect(currentPrivileges(level).map((p) => p.label)).toEqual(['区块钱包（提币&转账）', '游戏钱包', '搬砖功能', '收款改名特权'])
  })
})
