import { createApp } from 'vue'
import App from './App.vue'
import { router } from './core/nav/registry'
import { appVisibilityChanged, startStack } from './core/nav/stack'
import { startShell } from './core/shell'
import './styles.css'

startStack(location.pathname.replace(/^\//, '') + location.search)
const app = createApp(App)
app.use(router)
startShell(app)
app.mount('#app')
document.addEventListener('visibilitychange', () => appVisibilityChanged(document.visibilityState === 'visible'))
