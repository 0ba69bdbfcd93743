// The withdrawal screen's state: the currency's withdrawal rules per protocol, the selected protocol's
// balance, the form, and the one submission.
import { reactive } from 'vue'
import { _showToast } from '@/core/feedback'
import { useSubmit } from '@/core/useSubmit'
import { back } from '@/core/nav/stack'
import { latestOnly } from '@/core/latestReply'
import { BlockchainService } from '@/core/service/ops'
import type { ApplyWithdrawRequest } from '@/core/service/ops/requests'
import type { TransactionInfo, WithdrawInfo, WithdrawProtocol } from '@/core/service/ops/replies'

export function useWithdraw(symbol: string) {
  const state = reactive({
    symbol,
    selected_index: 0,
    protocol: '',
    protocol_info: null as WithdrawProtocol | null,
    agreement_list: null as WithdrawInfo | null,
    transaction_info: {} as TransactionInfo,
    amount: '0',
    address: '',
    remark: '',
    is_whitelist_enabled: 0 as 0 | 1,
    can_split: 0 as 0 | 1,
    exchange_remark: 0,
  })

  // a balance reply of a protocol no longer selected is dropped
  const balanceReplies = latestOnly()
  async function loadBalance(): Promise<void> {
    const fresh = balanceReplies.begin()
    const r = await BlockchainService.getTransactionInfo({ symbol: state.symbol, protocol: state.protocol })
    if (!fresh()) return
    if (!r.ok) return _showToast(r.msg)
    state.transaction_info = r.envelope.data ?? {}
  }

  async function load(): Promise<void> {
    const r = await BlockchainService.getWithdrawInfo(state.symbol)
    if (!r.ok) return _showToast(r.msg)
    const info = r.envelope.data
    state.agreement_list = info ?? null
    const protocols = info?.protocols ?? []
    if (!state.protocol && protocols[0]) state.protocol = protocols[0].protocol
    state.protocol_info = protocols[state.selected_index] ?? null
    await loadBalance()
  }

  function selectProtocol(index: number): void {
    const entry = state.agreement_list?.protocols?.[index]
    if (!entry) return
    state.selected_index = index
    state.protocol = entry.protocol
    state.protocol_info = entry
    state.can_split = 0
    void loadBalance()
  }

  function allAction(): void {
    const balance = state.transaction_info.available_balance
    if (balance !== undefined && balance !== null) state.amount = String(balance)
  }

  const request = (): ApplyWithdrawRequest => ({
    symbol: state.symbol,
    protocol: state.protocol,
    amount: state.amount,
    can_split: state.can_split,
    exchange_remark: state.exchange_remark,
    address: state.address,
    remark: state.remark,
    is_whitelist_enabled: state.is_whitelist_enabled,
  })

  // one request at a time, and none after a success while the screen stays (its step back included)
  const submission = useSubmit('提交中')

  /**
   * Sends the withdrawal as the form stands once `mayGo` (the address checks and the member's
   * confirmation) agrees; the service checks amount, limits and address.
   */
  function submit(mayGo: (request: ApplyWithdrawRequest) => Promise<boolean> = async () => true): Promise<void> {
    return submission.submit({
      check: () => mayGo(request()),
      send: () => BlockchainService.applyWithdraw(request()),
      done: () => {
        _showToast('提交成功')
        submission.after(1000, back)
      },
    })
  }

  return { state, load, selectProtocol, allAction, submit }
}
