// Sending a USDT transfer: one request at a time with "提交中", none after a success; the page keeps
// its input after a refusal and steps back 1000 ms after a success (the timer ends with the page);
// `succeeded` hears of each success.
import { onBeforeUnmount } from 'vue'
import { actionLock } from '@/core/actionLock'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { back } from '@/core/nav/stack'
import type { ServiceResult } from '@/core/service/types'

const BACK_DELAY_MS = 1000

export function useTransferSubmit(succeeded: () => void = () => {}) {
  const lock = actionLock()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(backTimer))

  return function submit(send: () => Promise<ServiceResult>): Promise<void> {
    return lock.run(async () => {
      _showLoading('提交中')
      const r = await send()
      _hideToast()
      if (!r.ok) {
        _showToast(r.msg)
        return false
      }
      _showToast('提交成功')
      succeeded()
      backTimer = setTimeout(back, BACK_DELAY_MS)
      return true
    })
  }
}
