// Gzip sizes, from Vite's manifest: what the first screen loads; what the app fetches once that screen
// is drawn (the table of screens with the widgets most screens share); and each other route's own
// chunks, beyond those two.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length

/** Every file a manifest entry pulls in statically: its chunk, its static imports, their CSS. */
function closure(manifest, key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const dep of chunk.imports ?? []) closure(manifest, dep, seen)
  return seen
}

function files(manifest, keys) {
  const out = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    out.add(chunk.file)
    for (const css of chunk.css ?? []) out.add(css)
  }
  return out
}

export function bundleSizes(dist = 'dist', entryPage = 'src/pages/index.vue', afterPaintModules = ['src/core/nav/screens.ts', 'src/components/sharedWidgets.ts']) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const firstKeys = new Set([...closure(manifest, entryKey), ...closure(manifest, entryPage)])
  const firstFiles = files(manifest, firstKeys)
  const sum = (set) => [...set].reduce((n, f) => n + gz(join(dist, f)), 0)
  const firstLoad = gz(join(dist, 'index.html')) + sum(firstFiles)
  const afterPaintKeys = afterPaintModules.reduce((seen, key) => closure(manifest, key, seen), new Set())
  const afterPaintFiles = new Set([...files(manifest, afterPaintKeys)].filter((f) => !firstFiles.has(f)))
  const afterPaint = sum(afterPaintFiles)
  const routes = Object.keys(manifest)
    .filter((k) => k.startsWith('src/pages/') && k !== entryPage)
    .map((k) => {
      const own = [...files(manifest, closure(manifest, k))].filter((f) => !firstFiles.has(f) && !afterPaintFiles.has(f))
      return { route: k.replace(/^src\//, '').replace(/\.vue$/, ''), bytes: sum(new Set(own)) }
    })
    .sort((a, b) => b.bytes - a.bytes)
  return { firstLoad, firstFiles: [...firstFiles], afterPaint, routes }
}
