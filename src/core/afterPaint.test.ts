/*
 * Checks that nextTask resolves from a timer task: a microtask queued after the call still runs
 * first, while a 5 ms timer has not fired yet.
 */
import { describe, expect, it } from 'vitest'
import { nextTask } from './afterPaint'

describe('nextTask', () => {
  it('goes on once the task that waits on it has ended, after the work that task still queued', async () => {
    const order: string[] = []
    const waited = nextTask().then(() => order.push('after the task'))
    void Promise.resolve().then(() => order.push('the same task'))
    setTimeout(() => order.push('a later task'), 5)
    await waited
    expect(order).toEqual(['the same task', 'after the task'])
  })
})
