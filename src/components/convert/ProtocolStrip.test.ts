/*
 * Mounts the strip with one usable and one script logo address, then checks what it renders, which
 * button is marked and what a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProtocolStrip from './ProtocolStrip.vue'

const protocols = [
  { protocol: 'TRC20', protocol_logo: '/static/trc20.png' },
  { protocol: 'ERC20', protocol_logo: 'javascript:alert(1)' },
]

describe('ProtocolStrip', () => {
  it('shows each protocol with its name, marks the chosen one and emits the tapped one', async () => {
    const w = mount(ProtocolStrip, { props: { protocols, chosen: 'TRC20' } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['TRC20', 'ERC20'])
    expect(buttons.map((b) => b.attributes('aria-checked'))).toEqual(['true', 'false'])
    await buttons[1].trigger('click')
    // One tap gives one event carrying the protocol object and its index; the parent has to update
    // `chosen` itself, as it is a prop.
    expect(w.emitted('choose')).toEqual([[protocols[1], 1]])
  })

  it('shows a logo only from a web or site address', () => {
    const w = mount(ProtocolStrip, { props: { protocols, chosen: '' } })
    // The ERC20 entry gets no img element at all, rather than one with an empty source.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/trc20.png'])
    // An empty `chosen` equals no protocol name, so no button is marked.
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(0)
  })
})
