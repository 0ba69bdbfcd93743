// The caret a click leaves in a page does not follow that page out of the front.
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, openScreen, settle } from '@/test/screen'
import { back, push } from '@/core/nav/stack'

// The selection belongs to the document, not to a page, so one left by a test would still be there
// in the next.
afterEach(() => {
  getSelection()?.removeAllRanges()
  closeScreen()
})

const ABOUT = { 'GET /index/dict': { code: 1, data: { about: '<p>关于</p>' } } }
const title = () => document.querySelector('.page-layer[data-page="pages/about"] .top-title') as HTMLElement

describe('the caret of a page that leaves the front', () => {
  it('is dropped in the step that covers the page, and at a back step too', async () => {
    fakeService(ABOUT)
    await openScreen('pages/about')
    // Collapsing at offset 1 of the title's text node makes a caret: one range, with nothing
    // selected.
    getSelection()!.collapse(title().firstChild, 1)
    push('/pages/mine_page/update_list')
    // Checked before `settle`, so the caret has to go within the `push` call itself.
    expect(getSelection()!.rangeCount).toBe(0)
    await settle()
    getSelection()!.collapse(document.querySelector('.page-layer[data-page="pages/mine_page/update_list"] .top-title')!.firstChild, 1)
    back()
    expect(getSelection()!.rangeCount).toBe(0)
  })

  it('text somebody chose stays chosen', async () => {
    fakeService(ABOUT)
    await openScreen('pages/about')
    const chosen = document.createRange()
    chosen.selectNodeContents(title())
    // `addRange` does nothing when a range is already there, so this needs the selection emptied
    // beforehand.
    getSelection()!.addRange(chosen)
    push('/pages/mine_page/update_list')
    await settle()
    expect(getSelection()!.toString()).toBe(title().textContent)
  })
})
