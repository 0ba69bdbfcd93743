// Signing out, from the personal center and from the profile: confirmation, `cancelLogin`, the token
// removed, the live channel closed and the order notifications shown taken away, so nothing of the old
// account arrives or stays afterwards.
import { onBeforeUnmount } from 'vue'
import { askConfirm } from '@/core/confirm'
import { _showToast } from '@/core/feedback'
import { withLoading } from '@/core/withLoading'
import { back } from '@/core/nav/stack'
import { removeStorage, TOKEN_KEY } from '@/core/platform/storage'
import { UserService } from '@/core/service/ops'
import { appShell } from '@/core/shell'
import { BACK_DELAY_MS } from './routes'

interface SignOutOptions {
  /** The profile steps back to the personal center; the personal center is a tab and stays. */
  stepBack: boolean
  onSignedOut?: () => void
}

export function useSignOut({ stepBack, onSignedOut }: SignOutOptions): () => Promise<void> {
  let busy = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(backTimer))

  const confirmed = (): Promise<boolean> =>
    askConfirm({ title: '您确定要退出登录吗？', cancelButtonText: ' 取消', confirmButtonText: '确定' })

  return async () => {
    if (busy || !(await confirmed())) return
    busy = true
    const r = await withLoading(() => UserService.cancelLogin())
    busy = false
    if (!r.ok) return
    _showToast('操作成功')
    removeStorage(TOKEN_KEY)
    appShell.stopWebSocket()
    appShell.endOrderAlerts()
    onSignedOut?.()
    if (stepBack) backTimer = setTimeout(back, BACK_DELAY_MS)
  }
}
