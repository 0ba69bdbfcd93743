// Shared set-up of the support screen tests: a page beneath (so a step back has somewhere to go) and
// uploads answered by file name.
import { fakeService, type Route, type SentRequest } from '@/test/fakeService'
import { openScreen, settle } from '@/test/screen'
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
