// The launch update check: offer a newer package, download it, install it, restart.
import { SERVICE_HOST, UPDATE_ALLOWED_HOSTS } from '../config'
import { _hideToast, _showLoading } from '../feedback'
import { APP_VERSION_NAME } from '../nav/settings'
import { downloadFile, getOsName, installPackage, quitApp, restartApp } from '../platform/runtime'
import { BlockchainService } from '../service/ops'
import { askConfirm } from '../confirm'

const DOWNLOAD_TIMEOUT_MS = 60000

/** Update packages are taken only over https from the service host or a host on the update allow-list. */
export function isTrustedPackageUrl(text: unknown, allowed: readonly string[] = UPDATE_ALLOWED_HOSTS): boolean {
  if (typeof text !== 'string') return false
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  if (url.protocol !== 'https:') return false
  const host = url.host.toLowerCase()
  const hostname = url.hostname.toLowerCase()
  return host === SERVICE_HOST || allowed.includes(host) || allowed.includes(hostname)
}

/** The dialogs load only when there is an update to offer. */
async function dialogs(): Promise<typeof import('vant/es/dialog')> {
  const [dialog] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return dialog
}

/** Resolves true on confirm, false on cancel. */
async function askToUpdate(): Promise<boolean> {
  return askConfirm({ title: '发现新版本', message: '是否立即更新？', confirmButtonText: '更新' })
}

async function downloadAndInstall(url: string): Promise<void> {
  _showLoading('下载中...')
  let result
  try {
    result = await downloadFile(url, DOWNLOAD_TIMEOUT_MS)
  } catch {
    result = { status: 0 }
  } finally {
    _hideToast()
  }
  if (result.status !== 200 || !result.blob) return
  const installed = await installPackage(result.blob).catch(() => false)
  if (!installed) return
  const { showDialog } = await dialogs()
  try {
    await showDialog({ title: '提示', message: '更新完成，需要重启应用' })
  } catch {
    return
  }
  restartApp()
}

/** Runs once at launch. Every failure ends the check silently, except a refused forced update, which quits. */
export async function checkGrayUpdate(): Promise<void> {
  const reply = await BlockchainService.checkUpdate({ platform: getOsName(), version: APP_VERSION_NAME })
  if (!reply.ok) return
  const info = reply.envelope.data
  if (!info?.has_update) return
  if (!(await askToUpdate())) {
    // loose on purpose: the service may send the type as text
    if (Number(info.update_type) === 1) quitApp()
    return
  }
  if (!isTrustedPackageUrl(info.wgt_url)) return
  await downloadAndInstall(info.wgt_url as string)
}
