// One main landmark at a time: the top page's layer; the covered layers are inert. A header without a
// title draws no heading.
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, openScreen, settle } from '@/test/screen'
import { back, push } from '@/core/nav/stack'

afterEach(() => closeScreen())

// the about screen's text
const ABOUT = { 'GET /index/dict': { code: 1, data: { about: '<p>关于</p>' } } }

/**
 * Layers come in document order, which puts the covered pages before the top one. `inert` is a
 * boolean attribute, so its presence counts, not its value.
 */
const layers = () =>
  [...document.querySelectorAll<HTMLElement>('.page-layer')].map((l) => ({ page: l.dataset.page, main: l.getAttribute('role') === 'main', inert: l.hasAttribute('inert') }))

describe('the page stack and assistive technology', () => {
  it('exposes the top page as the main landmark and makes the pages beneath it inert', async () => {
    fakeService(ABOUT)
    await openScreen('pages/about')
    expect(layers()).toEqual([{ page: 'pages/about', main: true, inert: false }])

    push('/pages/mine_page/update_list')
    await settle()
    expect(layers()).toEqual([
      { page: 'pages/about', main: false, inert: true },
      { page: 'pages/mine_page/update_list', main: true, inert: false },
    ])
    // Counts main elements as well as the role, so a page bringing its own `main` inside the layer
    // would fail here.
    expect(document.querySelectorAll('main, [role="main"]')).toHaveLength(1)

    back()
    await settle()
    // Going back removes the top layer and must also lift `inert` from the page beneath, or it
    // could not be used.
    expect(layers()).toEqual([{ page: 'pages/about', main: true, inert: false }])
  })

  it('draws a header’s title as its heading, and no heading where the header has no title', async () => {
    fakeService(ABOUT)
    await openScreen('pages/about')
    // Shows that the selector does find a heading where there is a title, which gives the zero
    // count below its meaning.
    expect([...document.querySelectorAll('.top h1')].map((h) => h.textContent)).not.toEqual([])
    await openScreen('pages/login')
    // The header itself has to be there; without it, finding no heading would prove nothing.
    expect(document.querySelector('.top')).not.toBeNull()
    expect(document.querySelectorAll('.top h1')).toHaveLength(0)
  })
})
