import type { Store } from '../store.ts'
import { toMicro, USDT, type UsdtProtocol } from './usdt-wallet.ts'

/*
 * The chain protocols the wallet keeps USDT on, with their deposit and withdrawal rules,
 * and the valuation codes the assets can be shown in.
 */

export interface ChainProtocol {
  name: UsdtProtocol
  /** network fee per withdrawal, micro-USDT */
  fee: number
  /** smallest withdrawal, micro-USDT */
  withdrawMin: number
  /** smallest deposit accepted, micro-USDT */
  depositMin: number
  /** block-explorer page of an address */
  explorer: (address: string) => string
  colour: string
}

export const CHAIN_PROTOCOLS: readonly ChainProtocol[] = [
  { name: 'TRC20', fee: 1_000_000, withdrawMin: 10_000_000, depositMin: 1_000_000, explorer: (a) => `https://tronscan.org/#/address/${a}`, colour: '#eb0029' },
  { name: 'ERC20', fee: 5_000_000, withdrawMin: 20_000_000, depositMin: 10_000_000, explorer: (a) => `https://etherscan.io/address/${a}`, colour: '#627eea' },
]

/** What one member may withdraw per protocol in a day, micro-USDT. */
export const DAILY_WITHDRAW_MAX = toMicro('50000') as number

export const findProtocol = (name: string): ChainProtocol | undefined => CHAIN_PROTOCOLS.find((p) => p.name === name)

/** Currencies the wallet holds; USDT is the only one. */
export const CURRENCIES = [USDT] as const

/** Valuation codes and what one USDT is worth in each, in hundredths (two decimals). */
export const VALUATIONS: ReadonlyArray<{ code: string; centsPerUsdt: number }> = [
  { code: 'RMB', centsPerUsdt: 720 },
  { code: 'USD', centsPerUsdt: 100 },
]

export const protocolLogoPath = (p: ChainProtocol): string => `/uploads/chain-${p.name}.svg`

export function storeProtocolLogos(store: Store): void {
  for (const p of CHAIN_PROTOCOLS) {
    store.files.set(`chain-${p.name}.svg`, {
      mime: 'image/svg+xml',
      data: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
          `<circle cx="32" cy="32" r="32" fill="${p.colour}"/>` +
          `<text x="32" y="41" font-size="22" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${p.name[0]}</text></svg>`,
      ),
    })
  }
}
