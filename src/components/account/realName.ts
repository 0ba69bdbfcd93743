// Real-name levels and what each one allows.
import type { RealNameInfo } from '@/core/service/ops'

/**
 * Also the keys of LEVEL_TEXT, so a level added here does not compile until it has a text there.
 */
export type Level = 'face' | 'id_card' | 'name' | 'none'

/**
 * Accepts a flag as boolean, number or string; anything else, such as 2, 'TRUE' or undefined,
 * counts as off.
 */
const on = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true'

/** The highest level reached: face, then document, then name. */
export function levelOf(info: RealNameInfo | null): Level {
  // Tested from the top down and without asking for the lower flags: name and face set, document
  // missing, still gives 'face'. A null record falls through to 'none'.
  if (on(info?.facial_verified)) return 'face'
  if (on(info?.id_card_verified)) return 'id_card'
  if (on(info?.name_verified)) return 'name'
  return 'none'
}

export const LEVEL_TEXT: Record<Level, string> = {
  face: '人脸实名',
  id_card: '证件实名',
  name: '简易身份校验',
  none: '未认证',
}

export interface PrivilegeLine {
  label: string
  text: string
}

/** The member's privileges now: the face level's, or those below it. */
export function currentPrivileges(level: Level): PrivilegeLine[] {
  // The one distinction made here: 'id_card', 'name' and 'none' all get the same four texts.
  const face = level === 'face'
  return [
    { label: '区块钱包（提币&转账）', text: face ? '提币或转账无限额' : '50000U每天' },
    { label: '游戏钱包', text: face ? '可以求购，付款需凭证' : '不能求购，付款需凭证' },
    { label: '搬砖功能', text: face ? '可以搬砖，限额5000U/天' : '不能搬砖' },
    { label: '收款改名特权', text: face ? '可以改名（即他人代收款）' : '不能改名（即他人代收款）' },
  ]
}

/**
 * Fixed texts of their own, with a colon in each label; currentPrivileges does not read them, so a
 * change there does not show here.
 */
export const ID_CARD_LEVEL: PrivilegeLine[] = [
  { label: '区块钱包：', text: '提币或转账限额500000U/天' },
  { label: '游戏钱包：', text: '不能求购，付款需凭证' },
  { label: '搬砖功能：', text: '可以搬砖，限额5000U/天' },
  { label: '收款改名特权：', text: '不能改名（即他人代收款）' },
]

export const FACE_LEVEL: PrivilegeLine[] = [
  { label: '区块钱包：', text: '提币或转账无限额' },
  { label: '游戏钱包：', text: '可以求购，付款需凭证' },
  { label: '搬砖功能：', text: '可以搬砖，无限额' },
  { label: '收款改名特权：', text: '可以改名（即他人代收款）' },
]

export const isOn = on
