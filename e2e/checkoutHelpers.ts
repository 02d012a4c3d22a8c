import type { Page } from '@playwright/test'
import { expect, openApp, signIn, topRoute, SANDBOX, type Sandbox } from './fixtures'
import type { PageUrl } from '../src/app/routes'

export const CONFIRM = 'pages/order/confirm'
export const ADDRESS_LIST = 'pagesMine/addressmanage/addressmanage'
export const ADDRESS_FORM = 'pagesMine/addAddress/addAddress'

export const activePage = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)
export const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/**
 * Opens the app with the fake shell and signs a seeded member in to p1 without the screens:
 * the member 周航 (no address, coupon or order), or the manager 林晓 (addresses 120, the default,
 * and 121; coupons 151 and 152).
 */
export async function openSignedIn(
  page: Page,
  sandbox: Sandbox,
  who: 'member' | 'manager' = 'member',
  shell: Record<string, unknown> = {},
) {
  await openApp(page, { shell })
  await signIn(page, sandbox, { who: who === 'manager' ? 'lin' : 'zhou' })
}

/** Pushes a page with its query values encoded once, as the app's router writes them. */
export async function go(page: Page, path: string, params: Record<string, unknown> = {}) {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  const url = query ? `${path}?${query}` : path
  await page.evaluate((target) => window.__TESMIRA__!.screen.navigateTo(target as PageUrl), url)
  await expect.poll(() => topRoute(page)).toBe(path.replace(/^\//, ''))
}

/** The router takes one page change per 500 ms: a tap that opens a page waits out the last one. */
export const routerPause = (page: Page) => page.waitForTimeout(500)

/** The app went to the background (a payment app took over) and came back. */
export async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    const { screen } = window.__TESMIRA__!
    screen.setAppVisible(false)
    screen.setAppVisible(true)
  })
}

export async function stateOf(page: Page): Promise<any> {
  const response = await page.request.get(`${SANDBOX}/__control/state`)
  return response.json()
}

export const fakeCalls = (page: Page, service: string, method: string) =>
  page.evaluate(([s, m]) => window.__TESMIRA_FAKE__!.callsOf(s, m).map((call: any) => call.args[0]), [
    service,
    method,
  ] as const)

/** The body the sandbox received, without the client's timestamp. */
export function bodyOf(request: { body?: Record<string, unknown> }) {
  const { timestamp: _timestamp, ...body } = request.body ?? {}
  return body
}
