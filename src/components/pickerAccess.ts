// Makes the toolkit's wheel picker usable with assistive technology: each column becomes a named
// list box whose rows are options with their chosen state, and Enter or Space on a focused row picks
// it as a tap does. The toolkit draws the rows as bare buttons inside a list, which says neither.
import type { Directive } from 'vue'

type Names = string | readonly string[] | undefined

const ITEM = 'van-picker-column__item'
const SELECTED = `${ITEM}--selected`

function label(el: HTMLElement, names: Names): void {
  el.querySelectorAll<HTMLElement>('.van-picker-column').forEach((column, i) => {
    const list = column.querySelector('ul')
    if (!list) return
    list.setAttribute('role', 'listbox')
    const name = typeof names === 'string' ? names : names?.[i]
    if (name) list.setAttribute('aria-label', name)
    list.querySelectorAll<HTMLElement>(`.${ITEM}`).forEach((row) => {
      if (row.getAttribute('role') !== 'option') row.setAttribute('role', 'option')
      const selected = String(row.classList.contains(SELECTED))
      if (row.getAttribute('aria-selected') !== selected) row.setAttribute('aria-selected', selected)
    })
  })
}

function pickWithKeys(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const row = (event.target as HTMLElement).closest?.(`.${ITEM}`)
  if (!(row instanceof HTMLElement)) return
  event.preventDefault()
  row.click()
}

interface Watched extends HTMLElement {
  _pickerAccess?: { observer: MutationObserver; names: Names }
}

/** `v-picker-access="'name'"` or `v-picker-access="['年', '月', '日']"` on a picker. */
export const vPickerAccess: Directive<Watched, Names> = {
  mounted(el, { value }) {
    const state = { names: value, observer: new MutationObserver(() => label(el, state.names)) }
    el._pickerAccess = state
    label(el, value)
    // the rows change when the options do and their classes when the choice does
    state.observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    el.addEventListener('keydown', pickWithKeys)
  },
  updated(el, { value }) {
    if (el._pickerAccess) el._pickerAccess.names = value
    label(el, value)
  },
  beforeUnmount(el) {
    el._pickerAccess?.observer.disconnect()
    el.removeEventListener('keydown', pickWithKeys)
  },
}
