// Writes brotli and gzip copies of the text files of a build, for servers that send them as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json|webmanifest)$/

/**
 * Walks lazily, but readdirSync lists a directory before its copies are written; the anchored
 * pattern would also pass over `app.js.br` on a later run.
 */
function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else if (TEXT.test(name)) yield path
  }
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // Runs after the writeBundle hooks, so the copies include what those hooks change on disk,
    // such as the line compileHints prepends.
    closeBundle() {
      for (const path of files(outDir)) {
        const data = readFileSync(path)
        // Counts bytes, not characters: 1023 gets no copies, 1024 gets both.
        if (data.length < 1024) continue
        writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}
