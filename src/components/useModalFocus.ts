// A modal pop-up as assistive technology meets it: it takes the focus when it opens, keeps Tab
// inside, and hands the focus back to the control that opened it when it closes.
import { onBeforeUnmount, onMounted, watch } from 'vue'
import { afterFirstPaint } from '@/core/afterPaint'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** `dialog` finds the pop-up's own element once it is drawn; bind the returned handler to its keydown. */
export function useModalFocus(shown: () => boolean, dialog: () => HTMLElement | null): (event: KeyboardEvent) => void {
  let opener: HTMLElement | null = null

  function takeFocus(): void {
    const active = document.activeElement
    opener = active instanceof HTMLElement && active !== document.body ? active : null
    // once the pop-up's first frame is drawn: focusing sooner makes the tap lay the page out before
    // that frame as well as in it
    afterFirstPaint(() => {
      if (shown()) dialog()?.focus({ preventScroll: true })
    })
  }

  function giveFocusBack(): void {
    const el = opener
    opener = null
    if (el && el.isConnected) el.focus({ preventScroll: true })
  }

  watch(shown, (show) => (show ? takeFocus() : giveFocusBack()))
  onMounted(() => {
    if (shown()) takeFocus()
  })
  onBeforeUnmount(() => {
    if (shown()) giveFocusBack()
  })

  /** Tab and Shift+Tab go round the controls of the dialog instead of leaving it. */
  return function keepTabInside(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return
    const root = dialog()
    if (!root) return
    const items = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.offsetParent !== null)
    if (!items.length) return event.preventDefault()
    const first = items[0]
    const last = items[items.length - 1]
    const at = document.activeElement
    if (event.shiftKey && (at === first || at === root)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && at === last) {
      event.preventDefault()
      first.focus()
    }
  }
}
