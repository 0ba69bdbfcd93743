// The checks a form makes before it sends anything, for screen tests.
import { expect } from 'vitest'
import { fill, tapText } from './dom'
import { toastText } from './screen'

/** Types `fields` into the top page (by `data-field`), taps the button `button` and expects the form to say `message`. */
export async function submitExpecting(fields: Record<string, string>, button: string, message: string): Promise<void> {
  await fill(fields)
  await tapText(button)
  expect(toastText()).toBe(message)
}

/**
 * The checks of a value typed twice (a password and its confirmation), in the order the form makes them:
 * nothing typed, the second field alone, the first alone, two that differ; each with the text it shows.
 */
export function typedTwiceCases(
  [first, second]: [string, string],
  [value, other]: [string, string],
  [missing, missingAgain, differ]: [string, string, string],
): Array<[Record<string, string>, string]> {
  return [
    [{}, missing],
    [{ [second]: value }, missing],
    [{ [first]: value }, missingAgain],
    [{ [first]: value, [second]: other }, differ],
  ]
}

/** A step that changes nothing: the form as it was opened. */
export const asOpened = async (): Promise<void> => {}

/**
 * Takes each step in turn and submits with `submit`: each time the form stops at the check the steps so far
 * leave open, saying that check's text.
 */
export async function expectChecksInOrder(submit: () => Promise<unknown>, steps: Array<[step: () => Promise<unknown>, text: string]>): Promise<void> {
  for (const [step, text] of steps) {
    await step()
    await submit()
    expect(toastText()).toBe(text)
  }
}
