// What a member using a screen reader or a keyboard meets in the shared widgets.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import DialogPopup from './DialogPopup.vue'
import FieldRow from '@/components/FieldRow.vue'
import UnderlineTabs from './UnderlineTabs.vue'
import Top from './Top.vue'
import { settle } from '@/test/screen'
import { unmountEachTest } from '@/test/mounted'

const unmountAfter = unmountEachTest()

/** A button that opens a pop-up holding one more button. */
function popupHost(closeOnClickOverlay = true) {
  // Both the opener and the pop-up's own button write this ref, and a test may set it directly to
  // open the pop-up without a click.
  const show = ref(false)
  const Host = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (show.value = true) }, '筛选'),
    h(
      DialogPopup,
      { show: show.value, label: '筛选', closeOnClickOverlay, 'onUpdate:show': (v: boolean) => (show.value = v) },
      () => h('button', { class: 'inside', onClick: () => (show.value = false) }, '关闭'),
    ),
  ])
  // Attached to the document because focus moves only to elements that are part of it.
  return { show, w: unmountAfter(mount(Host, { attachTo: document.body })) }
}

/**
 * Searches the whole document rather than the host's wrapper, so it finds the dialog wherever it
 * is rendered; asked anew on each call, null when there is none.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')

describe('pop-ups', () => {
  it('open as a named modal dialog with the focus inside, and give the focus back when closed', async () => {
    const { w } = popupHost()
    const opener = w.find('.opener').element as HTMLButtonElement
    // A triggered click only dispatches the event and moves no focus, so the opener is focused by
    // hand; otherwise there would be no focus to give back.
    opener.focus()
    await w.find('.opener').trigger('click')
    await settle()
    expect(dialog()?.getAttribute('aria-label')).toBe('筛选')
    expect(dialog()?.getAttribute('aria-modal')).toBe('true')
    expect(dialog()?.contains(document.activeElement)).toBe(true)
    await w.find('.inside').trigger('click')
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('stay open on Escape; one that closes only by its own control has no overlay button', async () => {
    const { show } = popupHost(false)
    show.value = true
    await settle()
    // Dispatched on the dialog and bubbling, so a listener on any ancestor or on the document
    // would hear it as well.
    dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(show.value).toBe(true)
    expect(document.querySelector('.van-overlay[role="button"]')).toBeNull()
  })

  it('name the overlay that closes them on a tap', async () => {
    const { show } = popupHost(true)
    show.value = true
    await settle()
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
  })
})

describe('rows that open a choice', () => {
  // Both layouts must behave alike; the second entry of each pair only fills in the test's title.
  it.each([
    ['card', 'the account and order cards'],
    ['field', 'the step forms'],
  ] as const)('a row of the %s layout (%s) is a button that Enter and Space tap, only when clickable', async (layout, _where) => {
    const taps: number[] = []
    const w = mount(FieldRow, { props: { label: '支付方式', clickable: true, layout, onTap: () => taps.push(1) } })
    expect(w.attributes('role')).toBe('button')
    expect(w.attributes('tabindex')).toBe('0')
    await w.trigger('keydown', { key: 'Enter' })
    await w.trigger('keydown', { key: ' ' })
    // Exactly two: each key press counts as one tap, not more.
    expect(taps).toHaveLength(2)
    // Without clickable the row has neither role nor tabindex, so it is plain text and no stop for
    // the Tab key.
    const plain = mount(FieldRow, { props: { label: '姓名', layout } })
    expect(plain.attributes('role')).toBeUndefined()
    expect(plain.attributes('tabindex')).toBeUndefined()
  })
})

describe('tabs and the header', () => {
  it('a tab list holds only its tabs, the chosen one selected; an extra control sits beside it', async () => {
    // active is matched with a tab's value, not its position: 3 selects the second tab.
    const w = mount(UnderlineTabs, {
      props: { tabs: [{ text: '进行中', value: 0 }, { text: '全部', value: 3 }], active: 3 },
      slots: { default: () => h('button', { class: 'extra' }, '筛选') },
    })
    await nextTick()
    const list = w.find('[role="tablist"]')
    expect(list.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['进行中', 'false'],
      ['全部', 'true'],
    ])
    // The two checks belong together: the extra control is rendered, but outside the tablist
    // element.
    expect(list.find('.extra').exists()).toBe(false)
    expect(w.find('.extra').exists()).toBe(true)
  })

  it('Tab stops at the chosen tab only; the arrows, Home and End move the focus and Enter chooses', async () => {
    const w = mount(UnderlineTabs, {
      props: { tabs: [{ text: '我要购买', value: 0 }, { text: '我要出售', value: 1 }, { text: '我的挂单', value: 2 }], active: 1 },
      attachTo: document.body,
    })
    // Queried again on each call, so attributes and focus are read from the current render.
    const tabs = () => w.findAll('[role="tab"]')
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1'])
    // Position of the focused tab, or -1 when the focus is on none of them.
    const focused = () => tabs().findIndex((t) => t.element === document.activeElement)
    ;(tabs()[1].element as HTMLElement).focus()
    // The key goes to the tablist itself, not to the focused tab.
    const press = (key: string) => w.find('[role="tablist"]').trigger('keydown', { key })
    // Each step starts where the last one ended, from position 1: right to 2, right again wraps to
    // 0, left wraps back to 2, and after Home and End, ArrowUp goes one back to 1. Reordering the
    // steps changes the expected positions.
    const walk: Array<[string, number]> = [['ArrowRight', 2], ['ArrowRight', 0], ['ArrowLeft', 2], ['Home', 0], ['End', 2], ['ArrowUp', 1]]
    for (const [key, at] of walk) {
      await press(key)
      // The key is compared along with the position so that a failure shows which step went wrong.
      expect([key, focused()]).toEqual([key, at])
    }
    // moving the focus chooses nothing; the button's own Enter does
    expect(w.emitted('select')).toBeUndefined()
    await tabs()[2].trigger('click')
    expect(w.emitted('select')).toEqual([[2]])
    // No tab has the value 9. The first tab then becomes the Tab stop, so the list can still be
    // reached from the keyboard.
    await w.setProps({ active: 9 })
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    // This mount did not go through unmountAfter, so it is taken out of the document here.
    w.unmount()
  })

  it('the header’s icon buttons are named "返回" and "客服"', () => {
    const w = mount(Top, { props: { title: '账单明细' } })
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回', '客服'])
  })
})
