// Runs the sandbox services and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const children = []
function run(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`[start] ${name} stopped (${signal ?? code}); stopping the rest`)
    stop(code ?? 1)
  })
  children.push(child)
}

let stopping = false
function stop(code = 0) {
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('sandbox', 'npx', ['tsx', 'sandbox/main.ts'])
run('app', 'npx', ['vite', '--host', '127.0.0.1'])
console.log('[start] app: http://127.0.0.1:5173/  (open it in a phone-sized window)')
