/*
 * Checks how a reply on the three conditions turns into one verdict and into the pop-up's rows.
 */
import { describe, expect, it } from 'vitest'
import { conditionRows, meetsAll } from './conditions'

const reply = (a: number, b: number, c: number) => ({
  user_create_day: { num: 30, result: a },
  buy_success_num: { num: 10, result: b },
  complaint_failed_num: { num: 0, result: c },
})

describe('the publisher’s conditions', () => {
  // Only a result equal to 1 as a number counts: 2 fails, the string '1' passes, and a null reply
  // meets nothing.
  it.each([
    [reply(1, 1, 1), true],
    [reply(1, 0, 1), false],
    [reply(0, 1, 1), false],
    [reply(1, 1, 2), false],
    [{ ...reply(1, 1, 1), buy_success_num: { num: 1, result: '1' } }, true],
    [null, false],
  ])('%j met: %s', (r, met) => {
    expect(meetsAll(r as never)).toBe(met)
  })

  it('names the thresholds and marks each row', () => {
    expect(conditionRows(reply(1, 0, 1))).toEqual([
      { text: '1、注册至少30天', met: true },
      { text: '2、购买至少10笔', met: false },
      { text: '3、近30天被投诉或维权不超过0次', met: true },
    ])
  })
})
