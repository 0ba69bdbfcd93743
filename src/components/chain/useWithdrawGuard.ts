// What stands between "确认提币" and the request: an address that only looks like a known one needs an
// explicit choice, the address must be one of its network, and the member confirms what will be sent.
// Nothing here writes anything.
import { reactive } from 'vue'
import type { ConfirmLine } from '@/components/ConfirmSheet.vue'
import { whiteListAddresses } from '@/components/whitelist/whiteListChoices'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { isPositiveAmount } from '@/core/money'
import { BlockchainService, UserService } from '@/core/service/ops'
import { networkProblem } from './addressNetwork'
import { lookAlikeOf } from './lookAlike'
import type { WalletAddress } from './types'
import { withdrawLines } from './withdrawSummary'

interface WithdrawDraft {
  symbol: string
  protocol: string
  address: string
  amount: string
  fee: unknown
}

export function useWithdrawGuard() {
  const view = reactive({
    lookAlike: null as { address: string; known: string } | null,
    sheet: null as ConfirmLine[] | null,
  })
  let settle: ((go: boolean) => void) | null = null
  const choice = () => new Promise<boolean>((resolve) => (settle = resolve))

  function answer(go: boolean): void {
    view.lookAlike = null
    view.sheet = null
    const done = settle
    settle = null
    done?.(go)
  }

  /** The addresses the member already uses: whitelist entries and own receive addresses. */
  async function knownAddresses(symbol: string): Promise<string[] | null> {
    _showLoading('请求中')
    const [white, own] = await Promise.all([UserService.white_list(), BlockchainService.getWalletAddressList<WalletAddress[]>({ symbol })])
    _hideToast()
    if (!white.ok || !own.ok) {
      _showToast(!white.ok ? white.msg : own.ok ? '' : own.msg)
      return null
    }
    const mine = Array.isArray(own.envelope.data) ? own.envelope.data.map((a) => String(a.address ?? '')) : []
    return [...whiteListAddresses(white.envelope.data), ...mine].filter(Boolean)
  }

  /**
   * Resolves true when the withdrawal may be sent. A look-alike meets its dialog before anything
   * else is said about the address; then the address must be one of its network; then the sheet.
   * An amount that is no positive number moves nothing: it goes without the sheet, and the service
   * says what is wrong with it.
   */
  async function check(draft: WithdrawDraft): Promise<boolean> {
    const known = await knownAddresses(draft.symbol)
    if (!known) return false
    const like = lookAlikeOf(draft.address, known)
    if (like) {
      view.lookAlike = { address: draft.address, known: like }
      if (!(await choice())) return false
    }
    const problem = networkProblem(draft.protocol, draft.address)
    if (problem) {
      _showToast(problem)
      return false
    }
    if (!isPositiveAmount(draft.amount)) return true
    view.sheet = withdrawLines(draft)
    return choice()
  }

  return { view, check, answer }
}
