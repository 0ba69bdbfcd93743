// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { errorFacts } from './log.ts'
import { readSettings } from './settings.ts'

describe('development routes', () => {
  it.each([
    [{}, true],
    [{ FERRO_HOST: '::1' }, true],
    [{ FERRO_HOST: '0.0.0.0' }, false],
    [{ FERRO_HOST: '192.168.1.20' }, false],
    [{ FERRO_HOST: '0.0.0.0', FERRO_DEV_ROUTES: '1' }, true],
    [{ FERRO_DEV_ROUTES: '0' }, false],
  ])('%j: on %s', (env, on) => {
    expect(readSettings(env).devRoutes).toBe(on)
  })
})

describe('error logging', () => {
  it('keeps the kind and codes of an error, not its message or stack', () => {
    // The message holds a file path, so the check for '/' below would notice it leaking into the
    // facts.
    const err = Object.assign(new Error("ENOENT: no such file, open '/home/ferro/dist/x'"), { code: 'ENOENT', statusCode: 500 })
    const facts = errorFacts(err)
    expect(facts).toEqual({ type: 'Error', code: 'ENOENT', statusCode: 500 })
    expect(JSON.stringify(facts)).not.toContain('/')
    // A thrown value that is no Error is reduced to its type.
    expect(errorFacts('odd')).toEqual({ type: 'string' })
  })
})
