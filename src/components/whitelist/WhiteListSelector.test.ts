/*
 * Mounts the selector in a small host component that provides a hand-made page entry, so the test
 * decides when the page is shown. The fake service answers the list request and records each call,
 * which lets the tests count loads and check request bodies. Taps and lookups go through the whole
 * document, and addresses passed to the choose handler collect in a ref that the test reads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeService } from '@/test/fakeService'
import { settle } from '@/test/screen'
import { PAGE_ENTRY } from '@/core/nav/lifecycle'
import type { PageEntry } from '@/core/nav/stack'
import WhiteListSelector from './WhiteListSelector.vue'

const ENTRIES = [
  { id: 1, addr_name: '甲', addr: 'TAddrOne' },
  { id: 2, addr_name: '乙', addr: 'seller01' },
]

let wrapper: VueWrapper | null = null
// The variable holds the latest mount only, so a test that mounts twice has to unmount the first
// host itself.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** Mounts the selector inside a stand-in page whose shows the test fires itself. */
async function mountSelector(props: { reloadOnShow?: boolean; disabled?: boolean }) {
  const entry: PageEntry = { id: 9999, path: 'pages/mine_page/white_list_add', query: {}, hooks: { load: [], show: [], hide: [] }, loaded: false }
  const chosen = ref<string[]>([])
  // Read inside the render function, so changing this ref later re-renders the host and hands the
  // selector the new value.
  const disabled = ref(props.disabled ?? false)
  const Host = defineComponent({
    setup() {
      provide(PAGE_ENTRY, entry)
      return () => h(WhiteListSelector, { reloadOnShow: props.reloadOnShow, disabled: disabled.value, onChoose: (a: string) => chosen.value.push(a) })
    },
  })
  // Attached to the body because the helpers below search the document, where a detached mount
  // would not be found.
  wrapper = mount(Host, { attachTo: document.body })
  await settle()
  const show = async () => {
    for (const cb of entry.hooks.show) cb()
    await settle()
  }
  return { chosen, show, disabled }
}

const selector = () => document.body.querySelector<HTMLButtonElement>('.wl-selector')!
const options = () => [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]

async function pick(text: string): Promise<void> {
  selector().click()
  await settle()
  options().find((o) => o.textContent === text)!.click()
  await settle()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

describe('whitelist selector', () => {
  it('loads once when created, with an empty record, and offers every entry\'s address in reply order', async () => {
    const svc = fakeService({ 'POST /user_white_address/list': { code: 1, data: ENTRIES } })
    const { chosen, show } = await mountSelector({})
    expect(selector().textContent).toContain('选择白名单')
    // A show without reloadOnShow must add no request, so the one recorded body is still that of
    // the load at creation.
    await show()
    expect(svc.calls('POST /user_white_address/list').map((r) => r.body)).toEqual([{}])
    await pick('seller01')
    expect(chosen.value).toEqual(['seller01'])
    expect(options().map((o) => o.textContent)).toEqual(['TAddrOne', 'seller01'])
  })

  it('with reloadOnShow loads at every show of its page and not before', async () => {
    // The handler reads this variable at each request: the first show gets one entry, the second
    // both. Picking 'seller01', which only the second reply has, proves that the reload replaced
    // the choices.
    let served = [ENTRIES[0]]
    const svc = fakeService({ 'POST /user_white_address/list': () => ({ code: 1, data: served }) })
    const { chosen, show } = await mountSelector({ reloadOnShow: true })
    expect(svc.calls('POST /user_white_address/list')).toHaveLength(0)
    await show()
    served = ENTRIES
    await show()
    expect(svc.calls('POST /user_white_address/list')).toHaveLength(2)
    await pick('seller01')
    expect(chosen.value).toEqual(['seller01'])
  })

  it('opens nothing while disabled or while the whitelist is empty', async () => {
    fakeService({ 'POST /user_white_address/list': { code: 1, data: ENTRIES } })
    const { disabled } = await mountSelector({ disabled: true })
    selector().click()
    await settle()
    expect(options()).toHaveLength(0)
    disabled.value = false
    await settle()
    // selector() takes the first match in the document, so a host left mounted here would get the
    // next click instead of the new one.
    wrapper!.unmount()

    fakeService({ 'POST /user_white_address/list': { code: 1, data: [] } })
    await mountSelector({})
    selector().click()
    await settle()
    expect(options()).toHaveLength(0)
  })
})
