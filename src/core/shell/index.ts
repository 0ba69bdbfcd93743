// The application shell: the launch update check, at every show the launch arguments and the live
// channel, and the order alerts of the live channel while the app is out of view.
import type { App } from 'vue'
import { lazyModule } from '../lazy'
import { getLaunchArguments, isInForeground, onAppHide, onAppShow } from '../platform/runtime'
import { forgetOrders } from '../service/knownOrders'
import { onOrderEvent } from '../service/orderEvents'
import { handleLaunchArguments } from './launchArgs'
import { cancelPendingStart, initWebSocket, stopWebSocket } from './liveChannel'
import { checkGrayUpdate } from './update'

/** The order alerts: fetched the first time the app goes out of view with an order step coming, or at sign-out. */
const orderAlerts = lazyModule(() => import('./orderAlerts'))

/** Pages the service worker asks the app to open (a tap on a notification); the handling is fetched on first use. */
function listenToWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.addEventListener('message', (e) => {
    void import('./workerPages').then((pages) => pages.openPageFromWorker(e.data))
  })
}

/** At sign-out: the order notifications shown go, and nothing is kept of the member's orders. */
function endOrderAlerts(): void {
  forgetOrders()
  void orderAlerts().then((alerts) => alerts.closeOrderAlerts())
}

/** For screens: the sign-in screen starts the live channel, sign-out stops it and ends the order alerts. */
export const appShell = { initWebSocket, stopWebSocket, endOrderAlerts }

declare module 'vue' {
  interface ComponentCustomProperties {
    $initWebSocket: () => void
  }
}

export function startShell(app: App): void {
  app.config.globalProperties.$initWebSocket = initWebSocket
  void checkGrayUpdate()
  onAppShow(() => {
    handleLaunchArguments(getLaunchArguments())
    initWebSocket()
  })
  // in the background nothing starts the channel again: the return to the foreground does
  onAppHide(cancelPendingStart)
  // an order step that comes while the app is out of view is told by a system notification
  onOrderEvent((e) => {
    if (!isInForeground()) void orderAlerts().then((alerts) => alerts.alertOrderEvent(e))
  })
  listenToWorker()
}
