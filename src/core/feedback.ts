// The feedback functions every screen calls: toast, loading indicator, time text.
// One overlay element serves all three kinds; a later message replaces the earlier one.
import './feedback.css'

const TOAST_MS = 2000

type Kind = 'text' | 'success' | 'loading'
let host: HTMLDivElement | null = null
let shownKind: Kind | null = null
let hideTimer: ReturnType<typeof setTimeout> | undefined

const ICONS: Record<Exclude<Kind, 'text'>, string> = {
  success:
    '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  loading: '<span class="ferro-toast__spinner" aria-hidden="true"></span>',
}

function show(kind: Kind, text: string, blockTaps: boolean, durationMs: number): void {
  if (typeof document === 'undefined') return
  clearTimeout(hideTimer)
  host?.remove()
  host = document.createElement('div')
  shownKind = kind
  host.className = `ferro-toast-host${blockTaps ? ' ferro-toast-host--mask' : ''}`
  host.setAttribute('role', kind === 'loading' ? 'progressbar' : 'status')
  const box = document.createElement('div')
  box.className = `ferro-toast ferro-toast--${kind}`
  // the icons are fixed markup of ours; the text always goes in as text
  if (kind !== 'text') box.insertAdjacentHTML('afterbegin', ICONS[kind])
  const label = document.createElement('div')
  label.className = 'ferro-toast__text'
  label.textContent = text
  box.appendChild(label)
  host.appendChild(box)
  document.body.appendChild(host)
  if (durationMs > 0) hideTimer = setTimeout(_hideToast, durationMs)
}

/** A short plain-text message that blocks taps while shown; a later toast replaces it. */
export function _showToast(text: string | undefined, icon: 'none' | 'success' = 'none'): void {
  show(icon === 'success' ? 'success' : 'text', text ?? '', true, TOAST_MS)
}

/** A toast with the success tick, for the few screens that raise one directly. */
export function _showSuccessToast(text: string): void {
  show('success', text, true, TOAST_MS)
}

/** The loading indicator; it stays until `_hideToast` or the next toast. Taps are blocked meanwhile. */
export function _showLoading(text: string): void {
  show('loading', text, true, 0)
}

export function _hideToast(): void {
  clearTimeout(hideTimer)
  host?.remove()
  host = null
  shownKind = null
}

/** Removes the loading indicator, but leaves a message that is being shown. */
export function hideLoadingOnly(): void {
  if (shownKind === 'loading') _hideToast()
}

/** The text of the message on screen, or '' when none is shown. */
export function shownToastText(): string {
  return host?.querySelector('.ferro-toast__text')?.textContent ?? ''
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
