// Mounts the application on one screen, with the real page stack and feedback functions.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetFeedback, shownToastText } from '@/core/feedback'
import App from '@/App.vue'
import { relaunch, stackState, currentPagePath } from '@/core/nav/stack'
import { chunksLoading } from '@/core/lazy'

let mounted: VueWrapper | null = null
const realSetTimeout = globalThis.setTimeout

/** Opens `url` as the only page (like a relaunch) and mounts the app; resolves once it has rendered. */
export async function openScreen(url: string): Promise<VueWrapper> {
  closeScreen()
  relaunch(url)
  mounted = mount(App, { attachTo: document.body })
  await settle()
  return mounted
}

/** Lets pending promises, lazy page chunks and renders finish. */
export async function settle(): Promise<void> {
  const tick = async (): Promise<void> => {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
  for (let i = 0; i < 10; i++) await tick()
  // a pushed page's or a pop-up's chunk may still be on its way: wait for it, then let it render
  // (fetching a chunk takes real time, even while a test fakes the clock)
  for (let i = 0; i < 2000 && chunksLoading() > 0; i++) {
    await new Promise((r) => realSetTimeout(r, 5))
    await tick()
  }
  for (let i = 0; i < 5; i++) await tick()
}

export function closeScreen(): void {
  mounted?.unmount()
  mounted = null
  resetFeedback()
  stackState.pages.splice(0)
  stackState.tabs.splice(0)
  stackState.activeTab = null
}

/** The text of the toast (or loading indicator) on screen, or '' when none is shown. */
export function toastText(): string {
  return shownToastText().trim()
}

/** On the fake clock: once a toast's 2 s have passed, the top page is still `page` (nothing led away). */
export async function expectStillOnAfterToast(page: string): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000)
  expect(currentPagePath()).toBe(page)
}

/** On the fake clock: "请求中" shows while a request takes its `ms`, and gives way to `after` once it is answered. */
export async function expectLoadingFor(ms: number, after: string): Promise<void> {
  expect(toastText()).toBe('请求中')
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
  expect(toastText()).toBe(after)
}

/** Whether a toast or the loading indicator on screen blocks taps. */
export const tapsBlocked = (): boolean => document.body.querySelector('.ferro-toast-host--mask') !== null

/** The toast on screen is a success toast (with its mark) saying `text`. */
export function expectSuccessToast(text: string): void {
  expect(toastText()).toBe(text)
  expect(document.body.querySelector('.ferro-toast--success')).not.toBeNull()
}

export { currentPagePath, stackState }

/** On the fake clock: the top page stays `from` until `ms` have passed, and is `to` once they have. */
export async function expectPageAfter(ms: number, from: string, to: string): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(currentPagePath()).toBe(from)
  await vi.advanceTimersByTimeAsync(1)
  await settle()
  expect(currentPagePath()).toBe(to)
}

/** Timers a screen test fakes; msw keeps the real clock for the rest of its own work. */
const SCREEN_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const

/** Puts the screen's timers on the fake clock (from now until the real timers are given back). */
export function fakeScreenTimers(): void {
  vi.useFakeTimers({ toFake: [...SCREEN_TIMERS] })
}

/** Closes the screen after each test of the file and gives the real timers back (a test may have faked them). */
export function closeScreenEachTest(): void {
  afterEach(() => {
    closeScreen()
    vi.useRealTimers()
  })
}

/** For a file whose tests all run on the fake clock: fakes the timers before each test, closes the screen
 * and gives the real timers back after it. */
export function fakeTimersEachTest(): void {
  beforeEach(fakeScreenTimers)
  closeScreenEachTest()
}

/** Loads the screens' chunks (and whatever else is fetched lazily), `load` giving the imports, before the file's
 * tests run, so that no test waits for them. */
export function loadBeforeAll(load: () => Array<Promise<unknown>>): void {
  beforeAll(async () => {
    await Promise.all(load())
  })
}
