// The feedback functions every screen calls: toast, loading indicator, time text.
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

/** A short plain-text message that blocks taps while shown; a later toast replaces it. */
export function _showToast(text: string | undefined, icon: 'none' | 'success' = 'none'): void {
  const message = text ?? ''
  if (icon === 'success') showSuccessToast({ message, forbidClick: true })
  else showToast({ message, forbidClick: true })
}

/** A toast with the toolkit's success tick, for the few screens that raise one directly. */
export function _showSuccessToast(text: string): void {
  showSuccessToast({ message: text, forbidClick: true })
}

export function _showLoading(text: string): void {
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function _hideToast(): void {
  closeToast()
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local date and time of a moment given in milliseconds since the epoch: "YYYY-MM-DD HH:mm:ss". */
export function timestampToTime(ms: number): string {
  const d = new Date(Number(ms))
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
