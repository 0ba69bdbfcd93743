// What the margin and brick-balance transfer pages share: at every show the chain protocols (the
// first one taken while none is chosen), then, where the page shows them, the figures of the
// chosen protocol, and the miner account; choosing a protocol asks for its figures again; one submission with "提交中" and, after a
// success, a step back 1000 ms later. The page keeps its input after a refusal.
import { onBeforeUnmount, reactive } from 'vue'
import { actionLock } from '@/core/actionLock'
import { _hideToast, _showLoading, _showToast, hideLoadingOnly } from '@/core/feedback'
import { onPageShow } from '@/core/nav/lifecycle'
import { back } from '@/core/nav/stack'
import { BlockchainService, PorterService, TradeService, type TransactionInfo, type WithdrawProtocol } from '@/core/service/ops'
import type { ServiceResult } from '@/core/service/types'
import type { PorterAccount } from './types'

const BACK_DELAY_MS = 1000

export function useMinerTransfer(options: { figuresAtShow: boolean }) {
  const state = reactive({
    protocols: [] as WithdrawProtocol[],
    protocol: '',
    info: null as TransactionInfo | null,
    user: null as PorterAccount['user_info'] | null,
    amount: '',
    password: '',
  })
  const lock = actionLock()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // only the reply to the latest request for figures counts: an earlier protocol's must not show
  let infoRequest = 0
  onBeforeUnmount(() => clearTimeout(backTimer))

  async function loadInfo(): Promise<void> {
    const mine = ++infoRequest
    const r = await TradeService.getTransactionInfo({ symbol: 'USDT', protocol: state.protocol })
    if (mine !== infoRequest) return
    if (!r.ok) return _showToast(r.msg)
    state.info = r.envelope.data ?? {}
  }

  async function loadAccount(): Promise<void> {
    const r = await PorterService.getAccountInfo<PorterAccount>()
    if (!r.ok) return _showToast(r.msg)
    state.user = r.envelope.data?.user_info ?? null
  }

  async function loadProtocols(): Promise<void> {
    const r = await BlockchainService.getWithdrawInfo('USDT')
    if (!r.ok) return _showToast(r.msg)
    state.protocols = Array.isArray(r.envelope.data?.protocols) ? r.envelope.data.protocols : []
    if (!state.protocol && state.protocols[0]) state.protocol = state.protocols[0].protocol
    if (options.figuresAtShow) await loadInfo()
  }

  onPageShow(async () => {
    _showLoading('请求中')
    await Promise.all([loadProtocols(), loadAccount()])
    // a failure toast shown meanwhile stays; only the indicator goes
    hideLoadingOnly()
  })

  function chooseProtocol(p: WithdrawProtocol): void {
    state.protocol = p.protocol
    void loadInfo()
  }

  /** Sends the transfer once; after a success the page steps back. */
  function submit(send: () => Promise<ServiceResult>): Promise<void> {
    return lock.run(async () => {
      _showLoading('提交中')
      const r = await send()
      _hideToast()
      if (!r.ok) {
        _showToast(r.msg)
        return false
      }
      _showToast('提交成功')
      backTimer = setTimeout(back, BACK_DELAY_MS)
      return true
    })
  }

  /** The amount as sent: the text typed, 0 while nothing is. */
  const amountToSend = (): string | number => (state.amount === '' ? 0 : state.amount)

  return { state, chooseProtocol, submit, amountToSend }
}
