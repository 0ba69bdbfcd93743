/*
 * Runs the launch update check from the service's reply to the restart. The service call and the
 * platform functions are mocked, while the dialogs are really rendered and are read from the page.
 * `serviceSays` sets the reply, and `settle` has to run before a dialog is read or tapped, because
 * dialogs load asynchronously. The check waits for the member's answer, so a test that answers
 * keeps its promise, taps a button and only then awaits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant/es/dialog'
import { SERVICE_HOST } from '../config'
import { _hideToast, shownToastText } from '../feedback'
import { downloadFile, getOsName, installPackage, quitApp, restartApp } from '../platform/runtime'
import { BlockchainService } from '../service/ops'
import { checkGrayUpdate, isTrustedPackageUrl } from './update'
import { tapsBlocked } from '@/test/screen'

vi.mock('../service/ops', () => ({ BlockchainService: { checkUpdate: vi.fn() } }))
// Vitest lifts these mocks above the imports, so `update.ts` receives them too. A runtime function
// that it starts to use must be added here, since the factory replaces the whole module.
vi.mock('../platform/runtime', () => ({
  getOsName: vi.fn(),
  downloadFile: vi.fn(),
  installPackage: vi.fn(),
  restartApp: vi.fn(),
  quitApp: vi.fn(),
}))

/**
 * Built from the configured service host, so it passes the address check without an allow-list
 * entry.
 */
const TRUSTED = `https://${SERVICE_HOST}/packages/1.0.5.wgt`
const checkUpdate = vi.mocked(BlockchainService.checkUpdate)

function serviceSays(data: Record<string, unknown>): void {
  checkUpdate.mockResolvedValue({ ok: true, envelope: { code: 1, data } })
}

async function settle(): Promise<void> {
  // the dialogs arrive through a dynamic import: wait for it like a slow chunk
  await import('vant/es/dialog/style')
  // One round is not enough: the check goes through a chain of awaits, and the dialog renders
  // after them. Each round empties the promise queue and then lets due timers run.
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

function dialog(): { title: string; message: string; buttons: string[] } | null {
  // A closed dialog can stay in the page with `display: none`, so hidden ones are left out and the
  // last of the rest is taken as the current one.
  const shown = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  const el = shown[shown.length - 1]
  if (!el) return null
  return {
    title: el.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: el.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    buttons: [...el.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim() ?? ''),
  }
}

async function tap(button: 'confirm' | 'cancel'): Promise<void> {
  const shown = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  // With no dialog open this throws, so a missing dialog fails the test at the tap.
  shown[shown.length - 1]!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await settle()
}

const loadingText = (): string => shownToastText()

beforeEach(() => {
  // Clears the recorded calls but keeps the mocked results, so the defaults are set again below.
  // Otherwise the `false` of the failed installation case would carry over.
  vi.clearAllMocks()
  vi.mocked(getOsName).mockReturnValue('android')
  vi.mocked(installPackage).mockResolvedValue(true)
})

afterEach(async () => {
  // The page is shared by the tests, and some leave a dialog open; it must be gone before the next
  // one looks for its own.
  closeDialog()
  _hideToast()
  await settle()
})

it('asks the service with the platform and the installed version', async () => {
  serviceSays({ has_update: false })
  await checkGrayUpdate()
  // The version is written out here, so it has to change together with `APP_VERSION_NAME`.
  expect(checkUpdate).toHaveBeenCalledWith({ platform: 'android', version: '1.0.4' })
})

it.each([
  ['no update', () => serviceSays({ has_update: false })],
  ['a failed check', () => checkUpdate.mockResolvedValue({ ok: false, msg: 'x' })],
])('%s shows nothing', async (_label, arrange) => {
  arrange()
  await checkGrayUpdate()
  await settle()
  expect(dialog()).toBeNull()
})

describe('refusing', () => {
  it('offers the update with "更新" and a cancel button', async () => {
    serviceSays({ has_update: true, wgt_url: TRUSTED, update_type: 0 })
    // Not awaited: nobody answers the dialog in this test, so the check would not finish.
    void checkGrayUpdate()
    await settle()
    expect(dialog()).toEqual({ title: '发现新版本', message: '是否立即更新？', buttons: ['取消', '更新'] })
  })

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('update_type %s: quits %s time(s)', async (updateType, quits) => {
    // The type is converted with `Number`: '1' becomes 1 and quits, while undefined becomes NaN
    // and, like 0 and 2, just ends the check.
    serviceSays({ has_update: true, wgt_url: TRUSTED, update_type: updateType })
    const done = checkGrayUpdate()
    await settle()
    await tap('cancel')
    await done
    expect(quitApp).toHaveBeenCalledTimes(quits)
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

describe('accepting', () => {
  /** Resolves once "更新" is tapped, with the check still running in `done`. */
  async function confirmUpdate(wgtUrl: unknown): Promise<{ done: Promise<void> }> {
    serviceSays({ has_update: true, wgt_url: wgtUrl, update_type: 1 })
    const done = checkGrayUpdate()
    await settle()
    await tap('confirm')
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for the whole check, and the caller could not look at the download in between.
    return { done }
  }

  it('downloads, installs and asks for a restart that restarts the application', async () => {
    let finish: (r: { status: number; blob?: Blob }) => void = () => {}
    // Holds the download open until `finish` is called, so the loading text and the blocked taps
    // can be observed.
    vi.mocked(downloadFile).mockReturnValue(new Promise((r) => (finish = r)))
    const { done } = await confirmUpdate(TRUSTED)
    expect(downloadFile).toHaveBeenCalledWith(TRUSTED, 60000)
    expect(loadingText()).toBe('下载中...')
    expect(tapsBlocked()).toBe(true)
    const blob = new Blob(['pkg'])
    finish({ status: 200, blob })
    await settle()
    expect(loadingText()).toBe('')
    expect(installPackage).toHaveBeenCalledWith(blob)
    expect(dialog()).toEqual({ title: '提示', message: '更新完成，需要重启应用', buttons: ['确认'] })
    expect(restartApp).not.toHaveBeenCalled()
    await tap('confirm')
    await done
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(quitApp).not.toHaveBeenCalled()
  })

  it.each([
    ['http', `http://${SERVICE_HOST}/p.wgt`],
    ['another host', 'https://downloads.example.net/p.wgt'],
    ['a look-alike host', `https://${SERVICE_HOST}.example.net/p.wgt`],
    ['a relative address', '/p.wgt'],
    ['no address', undefined],
  ])('does not download from %s', async (_label, url) => {
    // The check ends at the address test, before any loading text. The look-alike merely begins
    // with the service host, and hosts are compared whole; the relative address does not parse as
    // a URL.
    const { done } = await confirmUpdate(url)
    await done
    expect(downloadFile).not.toHaveBeenCalled()
    expect(loadingText()).toBe('')
    expect(dialog()).toBeNull()
  })

  it.each([
    ['status 404', { status: 404 }, true],
    ['no reply', { status: 0 }, true],
    ['a failed installation', { status: 200, blob: new Blob(['x']) }, false],
  ])('ends silently on %s', async (_label, result, installs) => {
    vi.mocked(downloadFile).mockResolvedValue(result)
    // Matters only for the last case: any status but 200 ends the check before the installation.
    vi.mocked(installPackage).mockResolvedValue(installs)
    const { done } = await confirmUpdate(TRUSTED)
    await done
    await settle()
    expect(loadingText()).toBe('')
    expect(dialog()).toBeNull()
    expect(restartApp).not.toHaveBeenCalled()
  })
})

it('trusts hosts of the update allow-list', () => {
  expect(isTrustedPackageUrl('https://cdn.example.org/p.wgt', ['cdn.example.org'])).toBe(true)
  // The host with its port, `cdn.example.org:8443`, is not on the list, but the name without the
  // port is. An entry without a port therefore admits every port of that host.
  expect(isTrustedPackageUrl('https://cdn.example.org:8443/p.wgt', ['cdn.example.org'])).toBe(true)
  expect(isTrustedPackageUrl('https://evil.example.org/p.wgt', ['cdn.example.org'])).toBe(false)
})
