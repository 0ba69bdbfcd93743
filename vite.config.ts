import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './build/precompress.ts'
import { securityHeaders } from './build/securityHeaders.ts'
import { entryShell } from './build/entryShell.ts'
import { offline } from './build/offline.ts'
import { compileHints } from './build/compileHints.ts'
import { palette } from './build/palette.ts'

const localIconCss = fileURLToPath(new URL('./src/static/vant/icon.css', import.meta.url))

/**
 * Vant inlines its icon font into the icon styles (~25 KB gzip that every pop-up would carry, plus a
 * CDN fallback). Serve the same styles with the font as a file of ours, fetched only when an icon shows.
 */
function vantIconFontAsFile(): Plugin {
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer?.includes('/node_modules/vant/') || !source.endsWith('index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved?.id.endsWith('/vant/es/icon/index.css') ? localIconCss : null
    },
  }
}

/** What builds the app's components, for the client and for rendering the static shell. */
const appPlugins = () => [vantIconFontAsFile(), vue(), Components({ resolvers: [VantResolver()], dts: false })]

export default defineConfig({
  plugins: [...appPlugins(), palette(), compileHints(), securityHeaders(), entryShell(appPlugins), offline(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with `<script setup>` (the toolkit's too): the options API and the
  // framework's production devtools hooks are left out of the first script
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    target: 'es2020',
    // every browser the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    cssCodeSplit: true,
    chunkSizeWarningLimit: 400,
    manifest: true,
    assetsInlineLimit: 4096,
    // the static shell is rendered beside the client build, which makes the build's own hooks look slow
    rolldownOptions: { checks: { pluginTimings: false } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
