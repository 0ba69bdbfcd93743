// Finding and working the elements of mounted screens (pop-ups are mounted on document.body too).
import { expect } from 'vitest'
import { settle, toastText } from './screen'

export function all(sel: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(sel)]
}

export function $(sel: string): HTMLElement {
  const el = document.body.querySelector<HTMLElement>(sel)
  if (!el) throw new Error(`no ${sel}`)
  return el
}

export const texts = (sel: string): string[] => all(sel).map((e) => e.textContent!.trim())

/** The text of the element `sel` with every blank taken out, for checking what a block says as a whole. */
export const flatText = (sel: string): string => $(sel).textContent!.replace(/\s+/g, '')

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

/** The layer of the page at `path` in the page stack; without a path, the top page's layer. Pop-ups mounted on
 * the body are outside every layer. */
export function layer(path?: string): HTMLElement {
  if (path !== undefined) return $(`.page-layer[data-page="${path}"]`)
  const top = all('.page-layer').at(-1)
  if (!top) throw new Error('no page on screen')
  return top
}

/** Queries inside the layer of the page at `path`, made when called (so they may be set up before it opens). */
export function inLayer(path: string) {
  const root = () => layer(path)
  return {
    root,
    q: <T extends HTMLElement = HTMLElement>(sel: string) => root().querySelector<T>(sel),
    all: <T extends HTMLElement = HTMLElement>(sel: string) => [...root().querySelectorAll<T>(sel)],
    byTest: (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`) as HTMLElement,
    allByTest: (test: string) => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)],
    /** The button whose text or `aria-label` is `text`. */
    button: (text: string) => {
      const el = [...root().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text)
      if (!el) throw new Error(`no button ${text}`)
      return el
    },
    text: () => root().textContent ?? '',
  }
}

/** Taps the element of the top page whose text is `text` (a button unless `sel` says otherwise). */
export async function tapText(text: string, sel = 'button'): Promise<void> {
  const el = [...layer().querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent!.trim() === text)
  if (!el) throw new Error(`no ${sel} "${text}"`)
  await tap(el)
}

/** Types `text` into an input or text area as a user would, then lets the screen react; with `blur` the field
 * then loses focus. */
export async function typeInto(el: HTMLElement | null, text: string, { blur = false } = {}): Promise<void> {
  if (!el) throw new Error('no field')
  ;(el as HTMLInputElement).value = text
  el.dispatchEvent(new Event('input'))
  await settle()
  if (!blur) return
  el.dispatchEvent(new Event('blur'))
  await settle()
}

/** Types into the inputs of the top page named by their `data-field`, then lets the screen react. */
export async function fill(fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    const input = layer().querySelector<HTMLInputElement>(`[data-field="${name}"]`)
    if (!input) throw new Error(`no field ${name}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await settle()
}

/** The screen's record failed to load with `message`: the toast and the empty state say it, and `content` shows nothing. */
export function expectEmptyBecause(message: string, content: string): void {
  expect(toastText()).toBe(message)
  expect(texts(content)).toEqual([])
  expect(texts('.empty-text')).toEqual([message])
}
