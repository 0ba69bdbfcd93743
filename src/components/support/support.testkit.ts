// Shared set-up of the support screen tests: a page beneath (so a step back has somewhere to go) and
// uploads answered by file name.
import { expect } from 'vitest'
import { fakeService, type Route, type SentRequest } from '@/test/fakeService'
import { expectPageAfter, expectSuccessToast, openScreen, settle } from '@/test/screen'
import { tap } from '@/test/dom'
import { push } from '@/core/nav/stack'
import type { PageAddress } from '@/core/nav/pages'

/** A screen that calls nothing, beneath the one under test. */
export const BENEATH = 'pages/order_page/abnormal'

export async function openAbove(url: PageAddress, routes: Record<string, Route>) {
  const svc = fakeService(routes)
  await openScreen('/' + BENEATH)
  push(url)
  await settle()
  return svc
}

/** The file name of the one file a multipart upload carries. */
export function uploadedName(req: SentRequest): string {
  return /filename="([^"]*)"/.exec(String(req.body))?.[1] ?? ''
}

/** Answers an upload with a stored key made of the file name. */
export const uploadReply = (req: SentRequest) => {
  const name = uploadedName(req)
  return { code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `http://files.test/uploads/${name}` } }
}

/** Sends the form by tapping `submit` twice in a row: one request `key` goes, with `body`; the success toast
 * says `done`, and the screen at `page` steps back to the one beneath 1.5 s later. */
export async function expectSentOnceThenBack(
  svc: ReturnType<typeof fakeService>,
  submit: () => HTMLElement,
  [key, body]: [key: string, body: unknown],
  done: string,
  page: string,
): Promise<void> {
  await tap(submit())
  await tap(submit())
  expect(svc.calls(key).map((r) => r.body)).toEqual([body])
  expectSuccessToast(done)
  await expectPageAfter(1500, page, BENEATH)
}
