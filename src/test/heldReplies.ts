// Replies a test holds back and lets go one by one, for what a screen does while a request is out.
import type { Reply, SentRequest } from './fakeService'
import { settle } from './screen'

/** A route (for `fakeService`) whose replies wait until `answer` lets them go; a function reply is made as it goes. */
export function heldReplies(reply: Reply | ((req: SentRequest) => Reply)) {
  const held: Array<{ go: () => void; gone: boolean }> = []
  return {
    route: (req: SentRequest): Promise<Reply> =>
      new Promise((resolve) => held.push({ go: () => resolve(typeof reply === 'function' ? reply(req) : reply), gone: false })),
    /** Lets go the reply to the `nth` request held (0 the first sent; the oldest still held when left out), then lets the screen react. */
    async answer(nth?: number): Promise<void> {
      const next = nth === undefined ? held.find((h) => !h.gone) : held[nth]
      if (!next || next.gone) throw new Error(`no held reply ${nth ?? ''}`.trim())
      next.gone = true
      next.go()
      await settle()
    },
  }
}
