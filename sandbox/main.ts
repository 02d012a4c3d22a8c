/*
 * Starts the sandbox from command-line options, prints where its services listen and closes it on
 * a signal. Bad options and failed starts both surface as a rejection of main, which ends the
 * process with code 1. After a successful start the process lives until SIGINT or SIGTERM.
 */
import { parseArgs } from 'node:util'
import { createSandbox, defaultPort } from './server.ts'

function portOption(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback
  // "abc" gives NaN and "80.5" a fraction, so both fail the whole-number check. 0 passes and lets
  // the system pick a free port.
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--${name} must be a port number`)
  return port
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      'static-port': { type: 'string' },
      quiet: { type: 'boolean', default: false },
    },
  })
  const running = await createSandbox({
    port: portOption(values.port, defaultPort(), 'port'),
    host: values.host,
    staticDir: values.static,
    staticPort: portOption(values['static-port'], 4173, 'static-port'),
    quiet: values.quiet,
  })
  const { url } = running
  console.log(`[sandbox] services at ${url}`)
  console.log(`[sandbox]   app service   ${url}/app`)
  console.log(`[sandbox]   platforms     ${url}/p1  ${url}/p2`)
  // Replacing just "http" keeps a trailing "s", so https would become wss.
  console.log(`[sandbox]   chat          ${url}/chat  ${url.replace(/^http/, 'ws')}/chat/ws`)
  console.log(`[sandbox]   upload host   ${url}/upload  (files at ${url}/cdn/)`)
  console.log(`[sandbox]   pages         ${url}/docs/agreement.html`)
  console.log(`[sandbox]   control API   ${url}/__control/`)
  if (running.staticUrl) console.log(`[sandbox] app (${values.static}) at ${running.staticUrl}`)
  console.log('[sandbox] SMS sign-in codes are printed on this console')
  if (!/^(127\.|localhost$|::1$)/.test(values.host ?? '127.0.0.1')) {
    console.warn(
      '[sandbox] warning: the control API has no access check; keep the sandbox on a loopback address',
    )
  }

  // Keeps a second signal from starting another close while the first is still running.
  let closing = false
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    console.log(`[sandbox] ${signal}: closing`)
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

main().catch((error: unknown) => {
  console.error('[sandbox] could not start:', error instanceof Error ? error.message : error)
  process.exit(1)
})
