// Helpers for the screen tests of the wallet and whitelist screens.
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { settle } from '@/test/screen'
import { layer } from '@/test/dom'

export const q = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = layer().querySelector<T>(sel)
  if (!el) throw new Error(`no ${sel}`)
  return el
}

const folded = (el: Element): string => el.textContent!.replace(/\s+/g, ' ').trim()

/** The text of the top page's element `sel`, its blanks folded to one space. */
export const textOf = (sel: string): string => folded(q(sel))

/** The top page's chip (a tab) whose text is `name`. */
export const chip = (name: string): HTMLElement => {
  const el = [...layer().querySelectorAll<HTMLElement>('[role="tab"]')].find((c) => c.textContent!.trim() === name)
  if (!el) throw new Error(`no chip ${name}`)
  return el
}

/** The texts of the top page's elements `sel`, their blanks folded to one space. */
export const textsOf = (sel: string): string[] => [...layer().querySelectorAll(sel)].map(folded)

const openPicker = (): Element => {
  const pickers = [...document.body.querySelectorAll('.van-popup')].filter((p) => (p as HTMLElement).style.display !== 'none' && p.querySelector('.van-picker'))
  const picker = pickers[pickers.length - 1]
  if (!picker) throw new Error('no open picker')
  return picker
}

/** The texts of the open picker's options. */
export const pickerOptions = (): string[] => [...openPicker().querySelectorAll('.van-picker-column__item')].map((li) => li.textContent ?? '')

export const pickerIsOpen = (): boolean => {
  try {
    openPicker()
    return true
  } catch {
    return false
  }
}

/** Chooses the option with this text in the open picker and confirms. */
export async function pickOption(text: string): Promise<void> {
  const picker = openPicker()
  const option = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === text)
  if (!option) throw new Error(`no option "${text}" in ${pickerOptions().join(' | ')}`)
  option.click()
  await settle()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

// Well-formed chain addresses, built from bytes with the hashing libraries.

const addressBody = (seed: number) => Uint8Array.from({ length: 20 }, (_, i) => (seed * 37 + i * 11) & 0xff)

export const tronAddress = (seed: number): string => createBase58check(sha256).encode(Uint8Array.from([0x41, ...addressBody(seed)]))

export function ethAddress(seed: number): string {
  const hex = bytesToHex(addressBody(seed))
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(hex)))
  return '0x' + [...hex].map((c, i) => (parseInt(hash[i]!, 16) >= 8 ? c.toUpperCase() : c)).join('')
}
