/*
 * Runs the browser tests in one worker against a fresh build of the app, served together with the
 * sandbox by a single command. The ports and output folder come from one shared helper, so the
 * server, the base address and the artifact folder agree. An already running server is not reused,
 * so a taken app port stops the run.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

/** The system Chromium: CHROME_PATH, else `chromium` on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    // execSync throws when the command exits with an error, so a missing name lands in the catch
    // and the next one is tried.
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  // With no path given, Playwright falls back to its own browser.
  return undefined
}

// @ts-expect-error plain ESM helper shared with the build script
import { e2eSettings } from './scripts/e2e-env.mjs'

const { sandboxPort: SANDBOX_PORT, appPort: APP_PORT, outDir: OUT_DIR } = e2eSettings()

export default defineConfig({
  testDir: 'e2e',
  // Per run, so parallel runs on one machine keep their own artifacts.
  outputDir: `test-results/${SANDBOX_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `npm run build:e2e && npx tsx sandbox/main.ts --port ${SANDBOX_PORT} --static ${OUT_DIR} --static-port ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
