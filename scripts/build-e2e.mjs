// Builds the app for browser tests (the fake shell hook is read only in this mode).
import { spawnSync } from 'node:child_process'
import { e2eSettings, sandboxAddresses } from './e2e-env.mjs'

const { sandboxPort, outDir } = e2eSettings()
const env = { ...process.env, ...(sandboxPort === 4010 ? {} : sandboxAddresses(sandboxPort)) }
const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
  env,
})
process.exit(result.status ?? 1)
