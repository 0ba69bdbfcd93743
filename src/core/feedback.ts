// The feedback functions every screen calls: toast, loading indicator, time text.
// One overlay element serves all three kinds; a later message replaces the earlier one. The quiet
// indicator of a periodic reload is an element of its own, made once and kept, that is only shown and
// hidden: every few seconds it costs a change of opacity, not an element built, laid out and painted.
import './feedback.css'

const TOAST_MS = 2000

type Kind = 'text' | 'success' | 'loading'
let host: HTMLDivElement | null = null
let shownKind: Kind | null = null
/** The message on screen outlasts `_hideToast` (see `showNotice`). */
let shownSticky = false
let hideTimer: ReturnType<typeof setTimeout> | undefined

const SUCCESS_ICON =
  '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>'

/** The loading indicator's turning ring, made as an element: no markup parsed at each load. */
function spinner(): HTMLSpanElement {
  const ring = document.createElement('span')
  ring.className = 'ferro-toast__spinner'
  ring.setAttribute('aria-hidden', 'true')
  return ring
}

interface ShowOptions {
  blockTaps: boolean
  durationMs: number
  sticky?: boolean
}

/** the quiet indicator, once made; and whether it is the message now shown */
let quiet: HTMLDivElement | null = null
let quietShown = false
/** counts the quiet indicator's showings, so a load takes down only its own */
let quietShowings = 0

/** The quiet indicator's element, made once (hidden until shown). */
export function quietElement(): HTMLDivElement {
  if (!quiet?.isConnected) {
    quiet = document.createElement('div')
    quiet.className = 'ferro-quiet-host'
    // a reload the member did not ask for, every few seconds: not said aloud
    quiet.setAttribute('aria-hidden', 'true')
    const box = document.createElement('div')
    box.className = 'ferro-quiet'
    box.appendChild(spinner())
    box.appendChild(document.createElement('div')).className = 'ferro-quiet__text'
    quiet.appendChild(box)
    document.body.appendChild(quiet)
  }
  return quiet
}

function showQuiet(text: string): void {
  const quiet = quietElement()
  const label = quiet.querySelector('.ferro-quiet__text')!
  if (label.textContent !== text) label.textContent = text
  quiet.classList.add('ferro-quiet-host--shown')
  quietShown = true
  tellShown()
}

function hideQuiet(): void {
  if (!quietShown) return
  quiet?.classList.remove('ferro-quiet-host--shown')
  quietShown = false
  tellShown()
}

let shownListener: ((shown: boolean) => void) | null = null
let toldShown = false
/** Hears whether a message or indicator of this page is on screen, each time that changes. */
export function watchShown(listener: (shown: boolean) => void): void {
  shownListener = listener
}
function tellShown(): void {
  const shown = host !== null || quietShown
  if (shown === toldShown) return
  toldShown = shown
  shownListener?.(shown)
}

function show(kind: Kind, text: string, { blockTaps, durationMs, sticky = false }: ShowOptions): HTMLDivElement | null {
  if (typeof document === 'undefined') return null
  clearTimeout(hideTimer)
  hideQuiet()
  host?.remove()
  host = document.createElement('div')
  shownKind = kind
  shownSticky = sticky
  host.className = `ferro-toast-host${blockTaps ? ' ferro-toast-host--mask' : ''}`
  host.setAttribute('role', kind === 'loading' ? 'progressbar' : 'status')
  // the loading indicator is said as a toast is (a status is a live region of its own), and like one it
  // stands outside the page's landmarks as a region of its own
  if (kind === 'loading') host.setAttribute('aria-live', 'polite')
  const box = document.createElement('div')
  box.className = `ferro-toast ferro-toast--${kind}`
  // the tick is fixed markup of ours; the text always goes in as text
  if (kind === 'loading') box.appendChild(spinner())
  else if (kind === 'success') box.insertAdjacentHTML('afterbegin', SUCCESS_ICON)
  const label = document.createElement('div')
  label.className = 'ferro-toast__text'
  label.textContent = text
  box.appendChild(label)
  host.appendChild(box)
  document.body.appendChild(host)
  if (durationMs > 0) hideTimer = setTimeout(removeShown, durationMs)
  tellShown()
  return host
}

function removeShown(): void {
  clearTimeout(hideTimer)
  hideQuiet()
  host?.remove()
  host = null
  shownKind = null
  shownSticky = false
  tellShown()
}

const isBlank = (text: string | undefined): boolean => !text || text.trim() === ''

/**
 * A short plain-text message that blocks taps while shown; a later toast replaces it.
 * An empty text shows nothing: that is how a request answered "not signed in" reaches a screen,
 * whose sign-in notice the service client has already put up.
 */
export function _showToast(text: string | undefined, icon: 'none' | 'success' = 'none'): void {
  if (isBlank(text)) return
  show(icon === 'success' ? 'success' : 'text', text as string, { blockTaps: true, durationMs: TOAST_MS })
}

/** A toast with the success tick, for the few screens that raise one directly. */
export function _showSuccessToast(text: string): void {
  show('success', text, { blockTaps: true, durationMs: TOAST_MS })
}

/** A plain-text message that lets taps through (the service client's own failure message). */
export function showPassingToast(text: string): void {
  if (isBlank(text)) return
  show('text', text, { blockTaps: false, durationMs: TOAST_MS })
}

/**
 * A message the current screen's `_hideToast` does not take down: the service client's sign-in
 * notice, which must outlast the loading indicator its caller hides right after. A later toast or
 * loading indicator still replaces it.
 */
export function showNotice(text: string): void {
  show('text', text, { blockTaps: true, durationMs: TOAST_MS, sticky: true })
}

/** The loading indicator; it stays until `_hideToast` or the next toast. Taps are blocked meanwhile. */
export function _showLoading(text: string): void {
  show('loading', text, { blockTaps: true, durationMs: 0 })
}

/**
 * The loading indicator of a periodic reload: it lets taps through, and it stays out of the way of
 * whatever another action shows. When anything is on screen it shows nothing. The returned function
 * takes down this indicator only, and only while it is still the one shown.
 */
export function showQuietLoading(text: string): () => void {
  if (host || quietShown || typeof document === 'undefined') return () => {}
  clearTimeout(hideTimer)
  showQuiet(text)
  const shownAt = ++quietShowings
  return () => {
    if (quietShown && quietShowings === shownAt) hideQuiet()
  }
}

/** Removes the loading indicator (and a toast then shown), but not a notice of the service client. */
export function _hideToast(): void {
  if (shownSticky) return
  removeShown()
}

/** Takes down whatever is shown, notices included (a screen is closed for good, e.g. in tests). */
export function resetFeedback(): void {
  removeShown()
}

/** Removes the loading indicator, but leaves a message that is being shown. */
export function hideLoadingOnly(): void {
  if (shownKind === 'loading' || quietShown) removeShown()
}

/** The text of the message on screen, or '' when none is shown. */
export function shownToastText(): string {
  if (quietShown) return quiet?.querySelector('.ferro-quiet__text')?.textContent ?? ''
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
