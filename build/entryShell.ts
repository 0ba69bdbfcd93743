// The static shell: index.html carries the entry page's first frame, rendered at build time from the
// app's own components (so it matches what the app then draws), styled by the first style sheet.
// Every other route gets page.html, the same document with an empty mount point: a deep link must
// not show the market first.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type AliasOptions, type Plugin, type PluginOption } from 'vite'

/** The document of every route but the entry page. */
export const PAGE_DOCUMENT = 'page.html'
const MOUNT_POINT = '<div id="app"></div>'

async function renderShell(root: string, plugins: () => PluginOption[], alias: AliasOptions | undefined): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'ferro-shell-'))
  try {
    await build({
      configFile: false,
      root,
      mode: 'production',
      logLevel: 'warn',
      plugins: plugins(),
      resolve: { alias },
      ssr: { noExternal: true },
      build: {
        ssr: resolve(root, 'src/entryShell.ts'),
        outDir,
        emptyOutDir: true,
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'render.mjs' }, checks: { pluginTimings: false } },
      },
    })
    const { renderEntryShell } = (await import(pathToFileURL(join(outDir, 'render.mjs')).href)) as { renderEntryShell: () => Promise<string> }
    return await renderEntryShell()
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

export function entryShell(plugins: () => PluginOption[]): Plugin {
  let root = process.cwd()
  let outDir = 'dist'
  let alias: AliasOptions | undefined
  let pageDocument = ''
  let shell: Promise<string> | null = null
  return {
    name: 'entry-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
      alias = config.resolve.alias
    },
    buildStart() {
      // rendered beside the client build; the document waits for it at the end
      shell = renderShell(root, plugins, alias)
      shell.catch(() => {})
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(MOUNT_POINT)) throw new Error(`index.html needs an empty ${MOUNT_POINT} for the shell`)
        pageDocument = html
        const markup = await (shell ?? renderShell(root, plugins, alias))
        return html.replace(MOUNT_POINT, `<div id="app">${markup}</div>`)
      },
    },
    writeBundle() {
      if (pageDocument) writeFileSync(join(outDir, PAGE_DOCUMENT), pageDocument)
    },
  }
}
