// The application shell: the launch update check, and at every show the launch arguments and the live channel.
import type { App } from 'vue'
import { getLaunchArguments, onAppHide, onAppShow } from '../platform/runtime'
import { handleLaunchArguments } from './launchArgs'
import { cancelPendingStart, initWebSocket, stopWebSocket } from './liveChannel'
import { checkGrayUpdate } from './update'

/** For screens: the sign-in screen starts the live channel, sign-out stops it. */
export const appShell = { initWebSocket, stopWebSocket }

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
}
