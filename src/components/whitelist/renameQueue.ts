// Renames of group names as they are typed: one shared 500 ms delay for all name fields. Typing in
// another field first sends the rename still waiting for the previous one, so no edit is lost.

interface PendingRename<Row> {
  row: Row
  text: string
}

interface RenameQueue<Row> {
  /** A keystroke in `row`'s field, which now holds `text`. */
  typed(row: Row, text: string): void
  /** Sends the waiting rename now, if any. */
  flush(): void
  /** Forgets the waiting rename of `row` (its row went away). */
  drop(row: Row): void
  /** Forgets whatever waits, without sending. */
  cancel(): void
}

const RENAME_DELAY_MS = 500

export function renameQueue<Row>(send: (pending: PendingRename<Row>) => void, delayMs = RENAME_DELAY_MS): RenameQueue<Row> {
  let pending: PendingRename<Row> | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function flush(): void {
    clearTimeout(timer)
    const due = pending
    pending = null
    if (due) send(due)
  }

  return {
    typed(row, text) {
      if (pending && pending.row !== row) flush()
      clearTimeout(timer)
      pending = { row, text }
      timer = setTimeout(flush, delayMs)
    },
    flush,
    drop(row) {
      if (pending?.row !== row) return
      clearTimeout(timer)
      pending = null
    },
    cancel() {
      clearTimeout(timer)
      pending = null
    },
  }
}
