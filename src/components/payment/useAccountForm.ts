// What the bank-card and QR-code account forms share: the title, the holder's name, the two switches,
// the one-at-a-time submission guard, sending a change, the delayed step back and the delete.
import { computed, onBeforeUnmount, reactive } from 'vue'
import { askConfirm } from '@/core/confirm'
import { _showToast } from '@/core/feedback'
import { withLoading } from '@/core/withLoading'
import { back } from '@/core/nav/stack'
import { UserService, type PaymentAccountDetail } from '@/core/service/ops'
import type { ServiceResult } from '@/core/service/types'
import type { Id, PaymentAccount, PaymentAccountKind } from '@/core/service/records'

/** The record a form was opened with: a kind when adding, an account when editing. */
export type OpeningRecord = Partial<PaymentAccount> & Partial<PaymentAccountKind>

interface AccountFormBase {
  account_id: Id | ''
  data: OpeningRecord
  real_name: string
  is_use: 0 | 1
  is_default: 0 | 1
}

export function useAccountForm<T extends object>(extra: T) {
  const base: AccountFormBase = { account_id: '', data: {}, real_name: '', is_use: 1, is_default: 1 }
  const state = reactive({ ...base, ...extra })
  const title = computed(() => state.data.account_type_name ?? '')
  // an existing account is being edited (it arrived with an id); otherwise one is being added
  const editing = computed(() => String(state.account_id ?? '') !== '')

  // a save or delete in flight, or one that succeeded (the screen is about to step back)
  let busy = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(backTimer))

  /** The account being edited, with its two switches taken into the form; null on failure. */
  async function loadDetail(): Promise<PaymentAccountDetail | null> {
    const r = await withLoading(() => UserService.payWayDetail(state.account_id))
    if (!r.ok) return null
    const detail = r.envelope.data
    if (!detail) return null
    state.is_default = Number(detail.is_default) === 1 ? 1 : 0
    state.is_use = Number(detail.account_state) === 1 ? 1 : 0
    return detail
  }

  async function loadRealName(): Promise<void> {
    const r = await UserService.userInfo()
    if (!r.ok) return _showToast(r.msg)
    state.real_name = r.envelope.data?.real_name ?? ''
  }

  /** Runs one submission unless another is running or has succeeded; `send` says whether it succeeded. */
  async function submit(send: () => Promise<boolean>): Promise<void> {
    if (busy) return
    busy = true
    try {
      busy = await send()
    } catch {
      busy = false
    }
  }

  function succeed(text: string, delayMs: number): true {
    _showToast(text)
    backTimer = setTimeout(() => back(), delayMs)
    return true
  }

  /** Sends one change under the loading indicator: a failure shows its text, a success `succeed`s. */
  async function sendChange(call: () => Promise<ServiceResult>, doneText: string, delayMs: number): Promise<boolean> {
    const r = await withLoading(call)
    if (!r.ok) return false
    return succeed(doneText, delayMs)
  }

  async function deleteAction(): Promise<void> {
    if (busy) return
    const confirmed = await askConfirm({
      title: '您确定要删除此账号吗？',
      cancelButtonText: '取消',
      confirmButtonText: ' 确定',
    })
    if (!confirmed) return
    await submit(() => sendChange(() => UserService.deletePayWay(state.account_id), '操作成功', 1500))
  }

  return { state, title, editing, loadDetail, loadRealName, submit, sendChange, succeed, deleteAction }
}
