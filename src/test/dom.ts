// Finding and working the elements of mounted screens (pop-ups are mounted on document.body too).
import { settle } from './screen'

export function all(sel: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(sel)]
}

export function $(sel: string): HTMLElement {
  const el = document.body.querySelector<HTMLElement>(sel)
  if (!el) throw new Error(`no ${sel}`)
  return el
}

export const texts = (sel: string): string[] => all(sel).map((e) => e.textContent!.trim())

export function byText(sel: string, text: string): HTMLElement {
  const el = all(sel).find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no ${sel} "${text}"`)
  return el
}

/** Whether the pop-up with this class is open. */
export function popupOpen(cls: string): boolean {
  const el = document.body.querySelector<HTMLElement>(`.van-popup.${cls}`)
  return Boolean(el) && el!.style.display !== 'none'
}

export async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

/** Types `text` into an input as a user would, then lets the screen react. */
export async function type(el: HTMLElement, text: string): Promise<void> {
  ;(el as HTMLInputElement).value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}
