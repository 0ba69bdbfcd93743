// Shared set-up of the support screen tests: a page beneath (so a step back has somewhere to go),
// uploads answered by file name, and queries inside one page layer.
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

export function layer(path: string) {
  const root = () => document.body.querySelector(`[data-page="${path}"]`) as HTMLElement
  return {
    root,
    q: <T extends HTMLElement = HTMLElement>(sel: string) => root().querySelector<T>(sel),
    all: <T extends HTMLElement = HTMLElement>(sel: string) => [...root().querySelectorAll<T>(sel)],
    button: (text: string) => {
      const el = [...root().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text)
      if (!el) throw new Error(`no button ${text}`)
      return el
    },
    text: () => root().textContent ?? '',
  }
}

export async function press(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

export async function typeText(el: HTMLElement | null, text: string): Promise<void> {
  if (!el) throw new Error('no field')
  ;(el as HTMLTextAreaElement).value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}
