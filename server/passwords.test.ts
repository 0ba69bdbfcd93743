// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { FULL_HASH_COST, hashSecret, seedSecretHash, useHashCost, verifySecret } from './passwords.ts'
import { readSettings } from './settings.ts'

// The cost is module-level state, so without this reset a test that lowers it would pass 1024 or
// 2048 on to the next one.
afterEach(() => useHashCost(FULL_HASH_COST))

describe('stored secrets', () => {
  it('are hashed at the full cost unless the settings lower it to a power of two', () => {
    expect(readSettings({}).hashCost).toBe(16384)
    expect(readSettings({ FERRO_HASH_COST: '1024' }).hashCost).toBe(1024)
    // '1000' is no power of two, '0' and '1' lie below 2, 'x' parses to NaN, and '131072' is a
    // power of two above the 65536 ceiling.
    for (const odd of ['1000', '0', '1', 'x', '131072']) expect(readSettings({ FERRO_HASH_COST: odd }).hashCost).toBe(16384)
  })

  it('name their cost, so a hash stays verifiable after the cost changes', async () => {
    useHashCost(1024)
    const low = await hashSecret('Ferro@2026')
    // 16 salt bytes make 32 hex digits, and the 32-byte key makes 64.
    expect(low).toMatch(/^scrypt\$1024\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    useHashCost(FULL_HASH_COST)
    const full = await hashSecret('Ferro@2026')
    expect(full).toMatch(/^scrypt\$16384\$/)
    for (const stored of [low, full]) {
      expect(await verifySecret('Ferro@2026', stored)).toBe(true)
      expect(await verifySecret('Ferro@2027', stored)).toBe(false)
    }
    // verifySecret rejects a cost of 1000 before it derives anything, so the result is false and
    // not a scrypt error.
    expect(await verifySecret('Ferro@2026', low.replace('$1024$', '$1000$'))).toBe(false)
  })

  it('of the seed data are hashed once per cost, a member’s own secrets afresh each time', async () => {
    useHashCost(1024)
    expect(await seedSecretHash('246810')).toBe(await seedSecretHash('246810'))
    expect(await seedSecretHash('246810')).not.toBe(await seedSecretHash('135790'))
    expect(await hashSecret('246810')).not.toBe(await hashSecret('246810'))
    useHashCost(2048)
    // The cache key starts with the cost, so the entry made at 1024 is missed.
    expect(await seedSecretHash('246810')).toMatch(/^scrypt\$2048\$/)
  })
})
