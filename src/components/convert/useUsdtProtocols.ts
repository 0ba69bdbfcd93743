// The USDT chain protocols of a transfer page and the service's figures for the chosen one: the
// first protocol is taken while none is chosen; choosing one asks for its figures again, and only
// the reply to the latest request counts, so an earlier protocol's figures never show.
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { BlockchainService, TradeService, type TransactionInfo, type WithdrawProtocol } from '@/core/service/ops'
import type { ServiceResult } from '@/core/service/types'
import { latestOnly } from '@/core/latestReply'

interface ProtocolFigures {
  protocols: WithdrawProtocol[]
  protocol: string
  info: TransactionInfo | null
}

/** `loading`: each request for figures shows "请求中" until its reply. */
export function useUsdtProtocols(state: ProtocolFigures, options: { loading: boolean }) {
  const infoReplies = latestOnly()

  async function loadInfo(): Promise<void> {
    const fresh = infoReplies.begin()
    if (options.loading) _showLoading('请求中')
    const r = await TradeService.getTransactionInfo({ symbol: 'USDT', protocol: state.protocol })
    if (!fresh()) return
    if (options.loading) _hideToast()
    if (!r.ok) return _showToast(r.msg)
    state.info = r.envelope.data ?? {}
  }

  /** Asks for the protocols; the caller tells a failure. */
  async function loadProtocols(): Promise<ServiceResult> {
    const r = await BlockchainService.getWithdrawInfo('USDT')
    if (!r.ok) return r
    state.protocols = Array.isArray(r.envelope.data?.protocols) ? r.envelope.data.protocols : []
    if (!state.protocol && state.protocols[0]) state.protocol = state.protocols[0].protocol
    return r
  }

  function chooseProtocol(p: WithdrawProtocol): void {
    state.protocol = p.protocol
    void loadInfo()
  }

  return { loadInfo, loadProtocols, chooseProtocol }
}
