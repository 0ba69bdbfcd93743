/*
 * Registers two listeners and removes one, so a single `emit` shows both delivery and removal.
 */
import { describe, expect, it, vi } from 'vitest'
import { appEvents } from './events'

describe('chooseBank', () => {
  it('hands the chosen bank to the listeners that are still there', () => {
    const form = vi.fn()
    const gone = vi.fn()
    appEvents.on('chooseBank', form)
    const off = appEvents.on('chooseBank', gone)
    off()
    appEvents.emit('chooseBank', { id: 7, name: '招商银行' } as never)
    expect(form).toHaveBeenCalledWith({ id: 7, name: '招商银行' })
    expect(gone).not.toHaveBeenCalled()
    // `appEvents` is shared by the whole module, so the remaining listener is taken off by hand.
    appEvents.off('chooseBank', form)
  })
})
