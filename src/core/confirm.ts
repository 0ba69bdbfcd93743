// The toolkit's confirmation dialog as assistive technology meets it: a modal dialog named by its
// title (or message), which has the focus while it asks and hands it back to the control that
// opened it once answered. Loaded on first use. Resolves true on confirm, false on cancel.
import type { DialogOptions } from 'vant/es/dialog'
import { lazyModule } from './lazy'

const FRAMES_TO_WAIT = 10
const loadDialog = lazyModule(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))

/** Names the newest open dialog once it is drawn: the toolkit points aria-labelledby at no element. */
function nameDialog(name: string, framesLeft = FRAMES_TO_WAIT): void {
  const dialogs = document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')
  const dialog = dialogs[dialogs.length - 1]
  if (!dialog) {
    if (framesLeft > 0) requestAnimationFrame(() => nameDialog(name, framesLeft - 1))
    return
  }
  dialog.removeAttribute('aria-labelledby')
  dialog.setAttribute('aria-label', name)
  dialog.setAttribute('aria-modal', 'true')
}

export async function askConfirm(options: DialogOptions): Promise<boolean> {
  const [{ showConfirmDialog }] = await loadDialog()
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body ? active : null
  const answer = showConfirmDialog(options).then(
    () => true,
    () => false,
  )
  const name = String(options.title ?? options.message ?? '').trim()
  if (name) nameDialog(name)
  const confirmed = await answer
  if (opener?.isConnected) opener.focus({ preventScroll: true })
  return confirmed
}
