// Helpers for the screen tests of the sign-in and registration screens.
import { settle } from '@/test/screen'

const layer = (): Element => {
  const layers = document.body.querySelectorAll('.page-layer')
  return layers[layers.length - 1]!
}

/** Types into the inputs named by their data-field, on the top page. */
export async function fill(fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    const input = layer().querySelector<HTMLInputElement>(`[data-field="${name}"]`)
    if (!input) throw new Error(`no field ${name}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await settle()
}

/** Taps the button of the top page whose text is `text`. */
export async function tapButton(text: string): Promise<void> {
  const button = [...layer().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await settle()
}

export const topLayer = layer
