import { createApp } from 'vue'
import App from './App.vue'
import { registerScreen, router } from './core/nav/registry'
import { ENTRY_PAGE } from './core/nav/settings'
// the entry page lies beneath every page, so it ships with the first chunk instead of after it
import EntryPage from './pages/index.vue'
import { appVisibilityChanged, startStack } from './core/nav/stack'
import { startShell } from './core/shell'
import './styles.css'

registerScreen(ENTRY_PAGE, EntryPage)
startStack(location.pathname.replace(/^\//, '') + location.search)
const app = createApp(App)
app.use(router)
startShell(app)
app.mount('#app')
document.addEventListener('visibilitychange', () => appVisibilityChanged(document.visibilityState === 'visible'))
