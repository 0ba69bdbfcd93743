/*
 * Mounts the pay-password field in a small host that feeds each emitted value back as the bound
 * one, the way v-model does. The tests type whole texts and compare the bound value, the input
 * element, the dots and the completion events, and also check focus and what a screen reader is
 * given.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PayPasswordEntry from './PayPasswordEntry.vue'

/** A host binding the entry with v-model, as the forms do. */
function mountHost(initial = '') {
  const value = ref(initial)
  const completed: string[] = []
  // The value is read inside the render function, so an update from the entry renders the host
  // again and hands the new value down.
  const Host = defineComponent(() => () =>
    h(PayPasswordEntry, {
      modelValue: value.value,
      'onUpdate:modelValue': (v: string) => (value.value = v),
      onComplete: (v: string) => completed.push(v),
    }),
  )
  // Attached to the document because focus and lookups by id work only there; each test unmounts
  // it again.
  const wrapper = mount(Host, { attachTo: document.body })
  const input = wrapper.find('input')
  const type = async (text: string): Promise<void> => {
    // Replaces the whole text and does not append, so typing a sixth digit means passing all six.
    await input.setValue(text)
  }
  const dots = (): number => wrapper.findAll('.pay-pw-dot').length
  return { wrapper, value, completed, type, dots, input }
}

describe('pay-password entry', () => {
  it('shows six cells, a dot per digit and never the digits themselves', async () => {
    const { wrapper, type, dots, value } = mountHost()
    expect(wrapper.findAll('.pay-pw-cell')).toHaveLength(6)
    await type('246')
    expect(value.value).toBe('246')
    expect(dots()).toBe(3)
    expect(wrapper.find('.pay-pw-cells').text()).toBe('')
    wrapper.unmount()
  })

  // Everything but digits is dropped and the rest is cut to six: "12a3 4" leaves "1234".
  it.each([
    ['12a3 4', '1234'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('typing %j keeps %j', async (typed, kept) => {
    const { type, value, wrapper, input } = mountHost()
    await type(typed)
    expect(value.value).toBe(kept)
    // For "abc" the bound value stays empty and so does not change, yet the element itself must
    // still be cleared.
    expect((input.element as HTMLInputElement).value).toBe(kept)
    wrapper.unmount()
  })

  it('emits complete once the sixth digit is in, with the value', async () => {
    const { type, completed, wrapper } = mountHost()
    await type('13579')
    expect(completed).toEqual([])
    await type('135790')
    expect(completed).toEqual(['135790'])
    wrapper.unmount()
  })

  it('starts from the bound value, so a reopened form keeps what was typed', async () => {
    const { dots, input, wrapper } = mountHost('9876')
    expect(dots()).toBe(4)
    expect((input.element as HTMLInputElement).value).toBe('9876')
    wrapper.unmount()
  })

  it('tapping the cells focuses the input', async () => {
    const { wrapper, input } = mountHost()
    await wrapper.find('.pay-pw').trigger('click')
    expect(document.activeElement).toBe(input.element)
    wrapper.unmount()
  })

  it('is a named, masked field for a screen reader: it gives the count of digits, never a digit', async () => {
    const { type, input, wrapper } = mountHost()
    const el = input.element as HTMLInputElement
    expect(el.type).toBe('password')
    expect(el.getAttribute('aria-label')).toBe('支付密码')
    // Resolved anew on each call, since the text follows the count.
    const description = () => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent
    expect(description()).toBe('已输入0位，共6位')
    await type('2468')
    expect(description()).toBe('已输入4位，共6位')
    // Looks for two adjacent typed digits, because the description itself rightly contains a
    // single 4 and a single 6.
    expect(wrapper.text()).not.toMatch(/[2468]{2}/)
    wrapper.unmount()
  })
})
