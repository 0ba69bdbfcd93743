// Launch arguments of the walletferro URL scheme: a payment request opens the transfer screen.
import { push } from '../nav/stack'
import type { PageAddress } from '../nav/pages'

const TRANSFER_PAGE = '/pages/index_page/transfer_money' satisfies PageAddress
const MAX_TEXT_LENGTH = 128

/**
 * Splits "scheme://host?a=1&b=2" into its pairs. Only the text between the first "?" and the next
 * "?" (or the end) counts; a pair's name ends at its first "=", its value at the next "=" (or the end).
 * A later pair overrides an earlier one of the same name. Values are returned as they stand.
 */
export function parseLaunchArguments(text: string): Record<string, string> {
  const args: Record<string, string> = Object.create(null)
  const start = text.indexOf('?')
  if (start < 0) return args
  const end = text.indexOf('?', start + 1)
  const pairs = text.slice(start + 1, end < 0 ? undefined : end)
  for (const pair of pairs.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) {
      args[pair] = ''
      continue
    }
    const next = pair.indexOf('=', eq + 1)
    args[pair.slice(0, eq)] = pair.slice(eq + 1, next < 0 ? undefined : next)
  }
  return args
}

interface LaunchTransfer {
  account: string
  money: string
  orderId: string
}

function decodeOnce(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/
const MONEY = /^\d+(\.\d{1,2})?$/

function isPlainText(value: string): boolean {
  return value !== '' && !CONTROL_CHARS.test(value) && Array.from(value).length <= MAX_TEXT_LENGTH
}

/** The transfer that the arguments ask for, decoded and checked; null when they do not make one. */
function transferFromArguments(args: Record<string, string | undefined>): LaunchTransfer | null {
  const raw = { account: args.account, money: args.money, orderId: args.orderId }
  if (!raw.account || !raw.money || !raw.orderId) return null
  const account = decodeOnce(raw.account)
  const money = decodeOnce(raw.money)
  const orderId = decodeOnce(raw.orderId)
  if (account === null || money === null || orderId === null) return null
  return checkedTransfer({ account, money, orderId })
}

/** The transfer when its decoded values are acceptable: a positive amount with at most two decimals, plain texts. */
export function checkedTransfer({ account, money, orderId }: LaunchTransfer): LaunchTransfer | null {
  if (!MONEY.test(money) || !(Number(money) > 0)) return null
  if (!isPlainText(account) || !isPlainText(orderId)) return null
  return { account, money, orderId }
}

function transferPageUrl({ account, money, orderId }: LaunchTransfer): PageAddress {
  const enc = encodeURIComponent
  return `${TRANSFER_PAGE}?account=${enc(account)}&money=${enc(money)}&orderId=${enc(orderId)}`
}

// The platform keeps reporting the same launch text at every return to the foreground.
let openedFor: string | null = null

/** Opens the transfer screen for a valid payment request, once per launch text. Returns true when it opened. */
function launchTransfer(args: Record<string, string | undefined>, launchText: string): boolean {
  if (launchText === openedFor) return false
  const transfer = transferFromArguments(args)
  if (!transfer) return false
  openedFor = launchText
  push(transferPageUrl(transfer))
  return true
}

/** The show-time step: reads the launch text and opens the transfer screen when it asks for one. */
export function handleLaunchArguments(launchText: string): boolean {
  if (!launchText || !launchText.includes('?')) return false
  return launchTransfer(parseLaunchArguments(launchText), launchText)
}
