// Builds the bench's plain Vue + Vant page (scripts/bench/plain) into .tmp/bench-plain.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Both paths are resolved from this config's own URL, so the build works from any directory;
 * emptyOutDir is set because Vite won't clear a folder outside root by default.
 */
const root = fileURLToPath(new URL('.', import.meta.url))
export default {
  root,
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { outDir: fileURLToPath(new URL('../../../.tmp/bench-plain', import.meta.url)), emptyOutDir: true },
}
