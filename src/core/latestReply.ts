// Which replies of a screen's loads may still show. A load asks for a choice (a tab, a filter, a
// protocol: what its request says); a reply shows only while its choice is that of the latest load,
// and never after the reply of a later load has shown. So a slow reply of an earlier tab or filter
// is dropped, periodic reloads included, while a reload of the same choice still shows when each
// reply takes longer than the period.

interface ReplyGuard {
  /**
   * Starts a load for `choice` (anything JSON can write; each load its own choice when left out) and
   * returns the check to make once its reply is in: true when the reply may show (it then counts as
   * shown).
   */
  begin(choice?: unknown): () => boolean
}

export function latestOnly(): ReplyGuard {
  let started = 0
  let shown = 0
  let latestChoice = ''
  return {
    begin(choice?: unknown): () => boolean {
      const mine = ++started
      const key = choice === undefined ? `#${mine}` : JSON.stringify(choice)
      latestChoice = key
      return () => {
        if (key !== latestChoice || mine < shown) return false
        shown = mine
        return true
      }
    },
  }
}
