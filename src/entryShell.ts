// Renders the entry page's first frame to HTML, as the app draws it before any reply has arrived.
// The build runs this once and puts the result into index.html, so the first screen is painted from
// the HTML and its style sheet, before any script runs.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import EntryPage from './pages/index.vue'
import { registerScreen } from './core/nav/registry'
import { ENTRY_PAGE } from './core/nav/settings'
import { startStack } from './core/nav/stack'

export function renderEntryShell(): Promise<string> {
  registerScreen(ENTRY_PAGE, EntryPage)
  startStack(ENTRY_PAGE)
  return renderToString(createSSRApp(App))
}
