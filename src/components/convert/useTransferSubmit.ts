// Sending a USDT transfer: one request at a time with "提交中", none after a success; the page keeps
// its input after a refusal and steps back 1000 ms after a success (the timer ends with the page);
// `succeeded` hears of each success.
import { _showToast } from '@/core/feedback'
import { useSubmit } from '@/core/useSubmit'
import { back } from '@/core/nav/stack'
import type { ServiceResult } from '@/core/service/types'

const BACK_DELAY_MS = 1000

export function useTransferSubmit(succeeded: () => void = () => {}) {
  const submission = useSubmit('提交中')
  return function submit(send: () => Promise<ServiceResult>): Promise<void> {
    return submission.submit({
      send,
      done: () => {
        _showToast('提交成功')
        succeeded()
        submission.after(BACK_DELAY_MS, back)
      },
    })
  }
}
