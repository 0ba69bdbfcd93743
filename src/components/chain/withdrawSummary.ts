// The lines of the confirmation sheet of a withdrawal; the total is amount plus fee, in decimal.
import Big from 'big.js'
import type { ConfirmLine } from '@/components/ConfirmSheet.vue'

/** A number's decimal, or 0 for text that is not one (the service refuses such an amount anyway). */
function decimal(value: unknown): Big {
  try {
    return new Big(String(value ?? '').trim() || 0)
  } catch {
    return new Big(0)
  }
}

const places = (value: unknown): number => (String(value ?? '').trim().split('.')[1] ?? '').length

/** Amount plus fee, with as many decimals as the more precise of the two. */
export function withdrawTotal(amount: unknown, fee: unknown): string {
  return decimal(amount).plus(decimal(fee)).toFixed(Math.max(places(amount), places(fee)))
}

export function withdrawLines(f: { protocol: string; address: string; amount: string; fee: unknown; symbol: string }): ConfirmLine[] {
  const unit = f.symbol ? ` ${f.symbol}` : ''
  return [
    { label: '公链协议', value: f.protocol },
    { label: '收币地址', value: f.address, address: true },
    { label: '提币数量', value: `${f.amount}${unit}` },
    { label: '矿工费', value: `${String(f.fee ?? 0)}${unit}` },
    { label: '合计扣除', value: `${withdrawTotal(f.amount, f.fee)}${unit}`, strong: true },
  ]
}
