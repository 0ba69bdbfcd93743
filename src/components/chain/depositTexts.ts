// Texts the deposit screen builds from the shown address.
import type { WalletAddress } from './types'

export const remarkText = (a: WalletAddress | null | undefined): string => (a?.remark ? a.remark : '--')

/** A picker option: the note ("--" when empty), two blanks, the address and one blank. */
export const addressOptionText = (a: WalletAddress): string => `${remarkText(a)}  ${a.address} `

/** "USDT_TRC20 收币二维码"; with no address only "_" and " 收币二维码" remain. */
export const qrCaption = (a: WalletAddress | null | undefined): string => `${a?.symbol ?? ''}_${a?.protocol ?? ''} 收币二维码`

export const qrFileName = (a: WalletAddress | null | undefined): string => `qrcode_${a?.protocol ?? ''}.png`
