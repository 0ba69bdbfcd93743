// The confirmation before a listing is cancelled; the dialog loads with its style on first use.
export async function confirmCancelListing(): Promise<boolean> {
  const [{ showConfirmDialog }] = await Promise.all([import('vant'), import('vant/es/dialog/style')])
  return showConfirmDialog({ title: '提示', message: '是否确定取消此订单,该操作不可逆' }).then(
    () => true,
    () => false,
  )
}
