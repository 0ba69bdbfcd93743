// The figures of the brick-balance transfer, from the service's roll-in rate as it is sent (not
// the rate as shown): the credited amount and the brick balance after the transfer, in decimals.
import { decimalOrZero, fixed, toDecimal } from '@/core/money'

interface BrickFigures {
  /** "转入金额" */
  credited: string
  /** "转入后余额" */
  after: string
}

export function brickFigures(amount: string, rollInRate: unknown, porterMoney: unknown): BrickFigures {
  const typed = String(amount ?? '').trim() === '' ? null : decimalOrZero(amount)
  if (typed === null) {
    const money = toDecimal(porterMoney)
    return { credited: '0', after: money === null ? '0' : String(porterMoney) }
  }
  const credited = typed.times(decimalOrZero(rollInRate))
  return { credited: fixed(credited, 2), after: fixed(decimalOrZero(porterMoney).plus(credited), 2) }
}
