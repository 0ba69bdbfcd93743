// The one application-wide event: a bank chosen on the bank list, handed back to the bank-card form.
import type { BankEntry } from '../service/records'

type Listener = (bank: BankEntry) => void
const listeners = new Set<Listener>()

export const appEvents = {
  on(_name: 'chooseBank', cb: Listener): () => void {
    listeners.add(cb)
    return () => listeners.delete(cb)
  },
  off(_name: 'chooseBank', cb: Listener): void {
    listeners.delete(cb)
  },
  emit(_name: 'chooseBank', bank: BankEntry): void {
    for (const cb of [...listeners]) cb(bank)
  },
}
