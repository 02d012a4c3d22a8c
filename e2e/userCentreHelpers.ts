import type { Page } from '@playwright/test'
import {
  expect,
  inApp,
  openApp,
  pushPage,
  signIn,
  topRoute,
  type OpenOptions,
  type Sandbox,
  type SignInOptions,
} from './fixtures'

export const USER = 'pages/user/user'

export const active = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)

/** Opens the app (signed in when `who` is given) and switches to the user centre. */
export async function openCentre(
  page: Page,
  sandbox: Sandbox,
  who: SignInOptions | null,
  options: OpenOptions = {},
) {
  await openApp(page, options)
  if (who) await signIn(page, sandbox, who)
  await inApp(page, (app) => app.screen.switchTab('/pages/user/user'))
  await expect.poll(() => topRoute(page)).toBe(USER)
  return active(page, USER)
}

export async function navigate(page: Page, url: string) {
  return active(page, await pushPage(page, url))
}

export async function back(page: Page) {
  await inApp(page, (app) => app.screen.navigateBack())
}

/** The query and body of each request to one platform path, in order. */
export const bodies = async (sandbox: Sandbox, path: string, service = 'p1') =>
  (await sandbox.requests({ service, path })).map((r) => ({ ...r.query, ...r.body }))

export async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** The fake shell's recorded calls of one service method. */
export const shellCalls = (page: Page, service: string, method: string) =>
  page.evaluate(([s, m]) => window.__TESMIRA_FAKE__!.callsOf(s, m).map((call: any) => call.args), [
    service,
    method,
  ] as const)
