// The first script runs almost every function it holds while the app takes the first screen over, and a
// screen's scripts run most of theirs in the tap that opens it. Compiled lazily, each would be compiled on
// the main thread at its first call, in the middle of the start-up or of the tap; marked whole, the
// browser compiles them as the file streams in (at idle, for what a tap opens), off the main thread.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // on the written files: the bundler's own last passes rewrite the code after the bundle hooks
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        const path = join(options.dir ?? 'dist', file.fileName)
        const code = readFileSync(path, 'utf8')
        if (!code.startsWith(COMPILE_WHOLE)) writeFileSync(path, COMPILE_WHOLE + code)
      }
    },
  }
}
