/*
 * Mounts the sort picker into the document and drives it the way a user would, by clicking its
 * columns and its confirm button. The wrapper is shared so that the hook after the test can
 * unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/screen'
import { all, byText } from '@/test/dom'
import ChoicePicker from './ChoicePicker.vue'

const OPTIONS = [
  { id: 1, text: '综合排序', label: '综合排序' },
  { id: 2, text: '价格最低', label: '价格最低' },
  { id: 3, text: '价格最高', label: '价格最高' },
]
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function open(show: boolean) {
  return wrapper!.setProps({ show }).then(settle)
}

describe('the sort picker', () => {
  it('is drawn while hidden, so that opening it only shows it, and each opening starts at the choice made', async () => {
    wrapper = mount(ChoicePicker, { props: { show: false, options: OPTIONS, selected: OPTIONS[0]!, title: '排序方式' }, attachTo: document.body })
    await settle()
    expect(all('.van-picker__title').map((e) => e.textContent)).toEqual(['排序方式'])
    await open(true)
    // turned to another option, then closed without confirming
    byText('.van-picker-column__item', '价格最高').click()
    await settle()
    await open(false)
    // Vant's popup emits this once its closing transition has ended; emitting it by hand spares
    // the test that wait.
    wrapper.findComponent({ name: 'van-popup' }).vm.$emit('closed')
    await settle()
    await open(true)
    byText('.van-picker__confirm', '确认').click()
    await settle()
    // A turn kept from the abandoned opening would emit the third option here.
    expect(wrapper.emitted('pick')).toEqual([[OPTIONS[0]]])
  })
})
