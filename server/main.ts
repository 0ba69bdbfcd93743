/*
 * Runs the service as a process: settings are read, the app is built and listens, and a signal
 * closes it.
 */
import { buildApp } from './app.ts'
import { isLoopback, readSettings } from './settings.ts'

const settings = readSettings()
if (!isLoopback(settings.host)) {
  process.stderr.write(`Warning: listening on ${settings.host}, not the loopback address; anyone who can reach it can use the demo accounts${settings.devRoutes ? ' and read verification codes at /dev/outbox' : ''}.\n`)
}
const app = buildApp(settings)

try {
  await app.listen({ host: settings.host, port: settings.port })
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 is shown
  // as [::1].
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  process.stdout.write(`Ferro wallet stand-in: http://${shownHost}:${settings.port}\n`)
} catch (err) {
  process.stderr.write(`Ferro wallet stand-in could not start: ${(err as Error).message}\n`)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exiting waits for close, so the app's onClose hook can end the live sockets first.
    void app.close().then(() => process.exit(0))
  })
}
