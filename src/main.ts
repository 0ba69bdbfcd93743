import { createApp, createSSRApp } from 'vue'
import App from './App.vue'
import { prefetchScreens, registerScreen } from './core/nav/registry'
import { ENTRY_PAGE } from './core/nav/settings'
// the entry page lies beneath every page, so it ships with the first chunk instead of after it
import EntryPage from './pages/index.vue'
import { appVisibilityChanged, holdPageStarts, stackState, startStack } from './core/nav/stack'
import { afterFirstPaint } from './core/afterPaint'
import { keepOpenedAddress } from './core/platform/openedWith'
// the palette's custom properties first: every style sheet after it draws with them
import 'virtual:palette.css'
import './styles.css'
// the shared text roles, controls and layouts every screen draws with
import './styles/text.css'
import './styles/controls.css'
import './styles/layout.css'

// the launch arguments are read from the address the app was opened with, before the stack rewrites it
keepOpenedAddress()
// The shell (update check, launch arguments, live channel, order alerts) starts once the first screen is
// drawn, which does not need it: it comes in a chunk of its own, fetched from now on.
const shell = import('./core/shell')

const mountPoint = document.getElementById('app') as HTMLElement
// The entry page's document already shows its first frame (drawn by the same components at build
// time): starting the app waits for a task of its own, after the scripts' evaluation, so that neither
// makes a long task. Any other page is drawn afresh, at once.
if (mountPoint.firstElementChild) setTimeout(start, 0)
else start()

/** The table of screens, and the widgets most screens share. */
function prefetchPages(): void {
  prefetchScreens()
  void import('./components/sharedWidgets')
}

function start(): void {
  registerScreen(ENTRY_PAGE, EntryPage)
  startStack(location.pathname.replace(/^\//, '') + location.search)
  // the app takes the entry page's markup over instead of drawing it again
  const onEntryPage = stackState.pages.length === 0 && stackState.activeTab === ENTRY_PAGE
  const app = onEntryPage && mountPoint.firstElementChild ? createSSRApp(App) : createApp(App)
  // drawing the first screen is all the start-up task does; the rest waits until it is on screen
  const startPages = holdPageStarts()
  app.mount(mountPoint)
  document.addEventListener('visibilitychange', () => appVisibilityChanged(document.visibilityState === 'visible'))
  afterFirstPaint(() => {
    // in the order of a launch: the update check, then the launch arguments and the live channel; then,
    // in a task of their own, the pages' own loads (a page the launch arguments cover is no longer in
    // front: it asks for nothing)
    void shell.then((s) => s.startShell(app)).finally(() => setTimeout(() => afterShell(startPages), 0))
  })
}

function afterShell(startPages: () => void): void {
  startPages()
  // keeps the app's own files for opening without a network (a development server has none to keep)
  if (import.meta.env.PROD) void import('./core/platform/serviceWorker').then((worker) => worker.registerServiceWorker())
  // what opening any other page needs, while the user looks at the first screen
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetchPages, { timeout: 2000 })
  else setTimeout(prefetchPages, 500)
}
