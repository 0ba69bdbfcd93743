/*
 * Fetches one screen ahead and leaves another alone: the preloaded component itself then sits in
 * the registry's cache, while the other path gets a lazy wrapper that loads nothing until
 * rendered.
 */
import { describe, expect, it } from 'vitest'
import { preloadScreen, screenFor } from './registry'

const nameOf = (c: unknown): string | undefined => (c as { __name?: string; name?: string }).__name ?? (c as { name?: string }).name

describe('screens fetched ahead', () => {
  it('are drawn by the push itself once here, while a screen not fetched ahead waits for its chunk', async () => {
    await preloadScreen('pages/about')
    expect(nameOf(screenFor('pages/about'))).toBe('about')
    // the async wrapper that fetches the chunk on first use
    expect(nameOf(screenFor('pages/mine_page/help_detail'))).toBe('AsyncComponentWrapper')
  })
})
