// What the margin and brick-balance transfer pages share: at every show the chain protocols (the
// first one taken while none is chosen), then, where the page shows them, the figures of the
// chosen protocol, and the miner account; choosing a protocol asks for its figures again; one
// submission with "提交中" and, after a success, a step back 1000 ms later. The page keeps its
// input after a refusal.
import { reactive } from 'vue'
import { _showLoading, _showToast, hideLoadingOnly } from '@/core/feedback'
import { onPageShow } from '@/core/nav/lifecycle'
import { PorterService, type TransactionInfo, type WithdrawProtocol } from '@/core/service/ops'
import { useTransferSubmit } from '@/components/convert/useTransferSubmit'
import { useUsdtProtocols } from '@/components/convert/useUsdtProtocols'
import type { PorterAccount } from './types'
import { noteMinerMove } from './minerMoves'

export function useMinerTransfer(options: { figuresAtShow: boolean }) {
  const state = reactive({
    protocols: [] as WithdrawProtocol[],
    protocol: '',
    info: null as TransactionInfo | null,
    user: null as PorterAccount['user_info'] | null,
    amount: '',
    password: '',
  })
  const { loadInfo, loadProtocols: askProtocols, chooseProtocol } = useUsdtProtocols(state, { loading: false })
  /** Sends the transfer once; after a success the page steps back. */
  const submit = useTransferSubmit(noteMinerMove)

  async function loadAccount(): Promise<void> {
    const r = await PorterService.getAccountInfo<PorterAccount>()
    if (!r.ok) return _showToast(r.msg)
    state.user = r.envelope.data?.user_info ?? null
  }

  async function loadProtocols(): Promise<void> {
    const r = await askProtocols()
    if (!r.ok) return _showToast(r.msg)
    if (options.figuresAtShow) await loadInfo()
  }

  onPageShow(async () => {
    _showLoading('请求中')
    await Promise.all([loadProtocols(), loadAccount()])
    // a failure toast shown meanwhile stays; only the indicator goes
    hideLoadingOnly()
  })

  /** The amount as sent: the text typed, 0 while nothing is. */
  const amountToSend = (): string | number => (state.amount === '' ? 0 : state.amount)

  return { state, chooseProtocol, submit, amountToSend }
}
