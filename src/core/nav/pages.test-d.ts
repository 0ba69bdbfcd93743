// Checked by the type check, never run: the navigation operations take only routes of the page table.
import { push, redirect, relaunch, switchTab } from './stack'
import { pageUrl } from './url'

export function knownRoutesCompile(id: string): void {
  push('/pages/notice_detail')
  push(`/pages/notice_detail?id=${id}`)
  push(pageUrl('pages/notice_detail', { id }))
  redirect('/pages/mine_page/payment_add_bank?data=x')
  switchTab('/pages/mine')
  relaunch('/pages/login')
  relaunch(`/pages/nowhere?id=${id}` as string)
}

export function misspeltRoutesDoNot(id: string): void {
  // @ts-expect-error a route outside the page table
  push('/pages/notice_detial')
  // @ts-expect-error a route outside the page table, with a query
  push(`/pages/notice_detial?id=${id}`)
  // @ts-expect-error the route without its leading slash is not an address
  push('pages/notice_detail')
  // @ts-expect-error a route outside the page table
  pageUrl('pages/notice_detial', { id })
  // @ts-expect-error a route outside the page table
  redirect('/pages/mine_page/payment_add_bnak?data=x')
  // @ts-expect-error a route outside the page table
  switchTab('/pages/mien')
  // @ts-expect-error a route outside the page table
  relaunch('/pages/Login')
}
