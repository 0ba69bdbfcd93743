// The confirmation before a listing is cancelled; the dialog loads with its style on first use.
import { askConfirm } from '@/core/confirm'

export async function confirmCancelListing(): Promise<boolean> {
  return askConfirm({ title: '提示', message: '是否确定取消此订单,该操作不可逆' })
}
