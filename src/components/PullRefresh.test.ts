/*
 * Plays pull gestures as synthetic touch events on a mounted region, then reads back the head
 * text, the number of reloads and the bound loading ref. openRegion mounts the region and stores
 * it in the shared wrapper; pull and headText work on that wrapper, so a mount has to come first.
 * The last group mounts a list instead and counts row draws while loading is switched on and off.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'
import PullRefreshList from '@/test/PullRefreshList.vue'
import { unmountEachTest } from '@/test/mounted'

const unmountAfter = unmountEachTest()
/**
 * Read by pull and headText through a non-null assertion: a test that mounts something itself must
 * assign it here before calling either.
 */
let wrapper: VueWrapper | null = null

/** A list region inside a scrolling column, as the market shows it; counts the reloads. */
function openRegion(initial = false) {
  // Written from both sides: the component through onUpdate:modelValue, and the tests directly,
  // standing in for a screen that starts or ends a load.
  const loading = ref(initial)
  const reloads = { count: 0 }
  const Region = defineComponent({
    setup: () => () =>
      h('div', { class: 'column', style: 'overflow-y: auto; height: 400px' }, [
        h(
          PullRefresh,
          { modelValue: loading.value, 'onUpdate:modelValue': (v: boolean) => (loading.value = v), onRefresh: () => reloads.count++ },
          () => h('p', 'rows'),
        ),
      ]),
  })
  wrapper = unmountAfter(mount(Region, { attachTo: document.body }))
  return { loading, reloads, column: wrapper.find('.column').element as HTMLElement }
}

function touch(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event takes no touches in its constructor options, so the list is put on the finished
  // object.
  return Object.assign(event, { touches: [{ clientX: x, clientY: y }] })
}

/**
 * With release false the finger stays down, so the head text can be read in mid-pull; the test
 * then sends touchend itself.
 */
async function pull(dx: number, dy: number, release = true): Promise<void> {
  const track = wrapper!.find('.pull-track').element
  track.dispatchEvent(touch('touchstart', 100, 100))
  // For pull(0, 120) the finger passes y = 130, 160 and 220, after the start at 100.
  for (const step of [0.25, 0.5, 1]) track.dispatchEvent(touch('touchmove', 100 + dx * step, 100 + dy * step))
  await flushPromises()
  if (release) {
    track.dispatchEvent(touch('touchend', 100 + dx, 100 + dy))
    await flushPromises()
  }
}

const headText = () => wrapper!.find('.pull-head').text()

describe('pull to refresh', () => {
  it('a pull past the head asks to be released, and the release reloads with "加载中..."', async () => {
    const { loading, reloads } = openRegion()
    await pull(0, 120, false)
    expect(headText()).toBe('释放即可刷新...')
    wrapper!.find('.pull-track').element.dispatchEvent(touch('touchend', 100, 220))
    await flushPromises()
    expect(reloads.count).toBe(1)
    expect(loading.value).toBe(true)
    expect(headText()).toBe('加载中...')
    // The end of a reload comes from the parent: clearing the bound value is what empties the
    // head.
    loading.value = false
    await flushPromises()
    expect(headText()).toBe('')
  })

  it.each([
    ['a short pull', 0, 30, '下拉即可刷新...'],
    ['a sideways swipe', 120, 20, ''],
    ['a push upwards', 0, -120, ''],
  ])('%s does not reload', async (_case, dx, dy, whilePulled) => {
    const { reloads } = openRegion()
    await pull(dx, dy, false)
    expect(headText()).toBe(whilePulled)
    wrapper!.find('.pull-track').element.dispatchEvent(touch('touchend', 100 + dx, 100 + dy))
    await flushPromises()
    expect(reloads.count).toBe(0)
    expect(headText()).toBe('')
  })

  it('a pull while the list is scrolled down scrolls, it does not reload', async () => {
    const { reloads, column } = openRegion()
    // The column around the component is what scrolls, not the track the touches land on.
    column.scrollTop = 40
    await pull(0, 120)
    expect(reloads.count).toBe(0)
    expect(headText()).toBe('')
  })

  it('shows "加载中..." while the screen reloads, and takes no pull meanwhile', async () => {
    const { loading, reloads } = openRegion()
    loading.value = true
    await flushPromises()
    expect(headText()).toBe('加载中...')
    await pull(0, 120)
    expect(reloads.count).toBe(0)
  })
})

describe('pull to refresh around a list', () => {
  it('showing and hiding "加载中..." does not draw the list again; the list follows its own rows', async () => {
    const draws = { count: 0 }
    const list = unmountAfter(
      mount(PullRefreshList, { props: { loading: false, rows: ['a', 'b'], draw: () => draws.count++ }, attachTo: document.body }),
    )
    wrapper = list
    // Two rows, one draw each. The same 2 after loading went on and off shows that neither switch
    // drew the rows again.
    expect(draws.count).toBe(2)
    await list.setProps({ loading: true })
    await flushPromises()
    expect(headText()).toBe('加载中...')
    await list.setProps({ loading: false })
    await flushPromises()
    expect(headText()).toBe('')
    expect(draws.count).toBe(2)
    await list.setProps({ rows: ['a', 'b', 'c'] })
    expect(list.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c'])
  })
})
