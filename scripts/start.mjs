// Runs the sandbox services and the app's dev server together; Ctrl-C stops both.
//
//   npm start [-- --sandbox-port 4120 --app-port 4125]
//
// The ports come from the flags, else SANDBOX_PORT and APP_PORT, else 4010 and 5173. The app is
// built against the sandbox on its port, as the browser tests' builds are.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { sandboxAddresses } from './e2e-env.mjs'

function port(value, fallback, name) {
  if (value === undefined || value === '') return fallback
  const number = Number(value)
  if (!Number.isInteger(number) || number < 1 || number > 65535) {
    console.error(`[start] ${name} must be a port number, not ${JSON.stringify(value)}`)
    process.exit(2)
  }
  return number
}

const { values } = parseArgs({
  options: { 'sandbox-port': { type: 'string' }, 'app-port': { type: 'string' } },
})
const sandboxPort = port(values['sandbox-port'] ?? process.env.SANDBOX_PORT, 4010, 'the sandbox port')
const appPort = port(values['app-port'] ?? process.env.APP_PORT, 5173, 'the app port')
// Settings already in the environment win over .env: the app calls this sandbox.
const env = { ...process.env, ...sandboxAddresses(sandboxPort), SANDBOX_PORT: String(sandboxPort) }

const children = []
let stopping = false
function run(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`[start] ${name} stopped (${signal ?? code}); stopping the rest`)
    stop(code ?? 1)
  })
  children.push(child)
}

function stop(code = 0) {
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

// Node itself runs both (no npx in between), so stopping this script stops them.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
run('sandbox', process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', String(sandboxPort)])
run('app', process.execPath, [vite, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'])
console.log(`[start] app:      http://127.0.0.1:${appPort}/  (open it in a phone-sized window)`)
console.log(`[start] services: http://127.0.0.1:${sandboxPort}/  (the sandbox; SMS codes print here)`)
