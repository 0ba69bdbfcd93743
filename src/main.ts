import { createApp, createSSRApp } from 'vue'
import App from './App.vue'
import { prefetchScreens, registerScreen } from './core/nav/registry'
import { ENTRY_PAGE } from './core/nav/settings'
// the entry page lies beneath every page, so it ships with the first chunk instead of after it
import EntryPage from './pages/index.vue'
import { appVisibilityChanged, holdPageStarts, stackState, startStack } from './core/nav/stack'
import { startShell } from './core/shell'
import { afterFirstPaint } from './core/afterPaint'
import './styles.css'

registerScreen(ENTRY_PAGE, EntryPage)
startStack(location.pathname.replace(/^\//, '') + location.search)
// The entry page's document already shows its first frame (drawn by the same components at build
// time): the app takes that markup over instead of drawing it again. Any other page is drawn afresh.
const onEntryPage = stackState.pages.length === 0 && stackState.activeTab === ENTRY_PAGE
const mountPoint = document.getElementById('app') as HTMLElement
const shellShown = onEntryPage && mountPoint.firstElementChild !== null
const app = shellShown ? createSSRApp(App) : createApp(App)
// drawing the first screen is all the start-up task does; the rest waits until it is on screen
const startPages = holdPageStarts()
// the markup is on screen already: taking it over waits for a task of its own, after the scripts' own
// evaluation, so that neither makes a long task
if (shellShown) setTimeout(start, 0)
else start()

function start(): void {
  app.mount(mountPoint)
  document.addEventListener('visibilitychange', () => appVisibilityChanged(document.visibilityState === 'visible'))
  afterFirstPaint(afterStart)
}

function afterStart(): void {
  // in the order of a launch: the update check, then the launch arguments and the live channel; then,
  // in a task of their own, the pages' own loads (a page the launch arguments cover is no longer in
  // front: it asks for nothing)
  startShell(app)
  setTimeout(() => {
    startPages()
    // keeps the app's own files for opening without a network (a development server has none to keep)
    if (import.meta.env.PROD) void import('./core/platform/serviceWorker').then((worker) => worker.registerServiceWorker())
    // what opening any other page needs, while the user looks at the first screen
    if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetchScreens, { timeout: 2000 })
    else setTimeout(prefetchScreens, 500)
  }, 0)
}
