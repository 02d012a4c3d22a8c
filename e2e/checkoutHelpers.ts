import type { Page } from '@playwright/test'
import { expect, openApp, topRoute, SANDBOX, type Sandbox } from './fixtures'

export const CONFIRM = 'pages/order/confirm'
export const ADDRESS_LIST = 'pagesMine/addressmanage/addressmanage'
export const ADDRESS_FORM = 'pagesMine/addAddress/addAddress'

export const MEMBERS = {
  // 周航: a member of p1 with no address, coupon or order.
  member: { phone: '13800000002', id: 2, uid: 100102, grade: 1 },
  // 林晓: p1's store manager, with addresses 120 (default) and 121 and coupons 151 and 152.
  manager: { phone: '13800000001', id: 1, uid: 100101, grade: 1000 },
}

export const activePage = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)
export const toastText = (page: Page, text: string) =>
  page.locator('.van-toast__text').getByText(text, { exact: true })
export const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/** Opens the app with the fake shell and signs a seeded member in to p1 without the screens. */
export async function openSignedIn(
  page: Page,
  sandbox: Sandbox,
  who: keyof typeof MEMBERS = 'member',
  shell: Record<string, unknown> = {},
) {
  await openApp(page, { shell })
  const member = MEMBERS[who]
  const app = await sandbox.session(member.phone, 'app')
  const platform = await sandbox.session(member.phone, 'p1')
  const p1 = (app.accounts ?? []).find((a: any) => String(a.platform_id) === '101') ?? { platform_id: 101 }
  const account = { ...p1, api_url: `${SANDBOX}/p1` }
  await page.evaluate(
    ([appToken, token, acc, m]) => {
      const { user, appConfig } = (window as any).__TESMIRA__
      user.saveAppSession({ access_token: appToken, id: m.id })
      user.savePlatformSession({ access_token: token, uid: m.uid, grade: m.grade })
      user.saveAccountPlatform([acc], acc)
      appConfig.api = acc.api_url
    },
    [app.token, platform.token, account, member] as const,
  )
}

/** Pushes a page with its query values encoded once, as the app's router writes them. */
export async function go(page: Page, path: string, params: Record<string, unknown> = {}) {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  const url = query ? `${path}?${query}` : path
  await page.evaluate((target) => (window as any).__TESMIRA__.screen.navigateTo(target), url)
  await expect.poll(() => topRoute(page)).toBe(path.replace(/^\//, ''))
}

/** The router takes one page change per 500 ms: a tap that opens a page waits out the last one. */
export const routerPause = (page: Page) => page.waitForTimeout(500)

/** The app went to the background (a payment app took over) and came back. */
export async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    const { screen } = (window as any).__TESMIRA__
    screen.setAppVisible(false)
    screen.setAppVisible(true)
  })
}

export async function stateOf(page: Page): Promise<any> {
  const response = await page.request.get(`${SANDBOX}/__control/state`)
  return response.json()
}

export const fakeCalls = (page: Page, service: string, method: string) =>
  page.evaluate(([s, m]) => (window as any).__TESMIRA_FAKE__.callsOf(s, m).map((call: any) => call.args[0]), [
    service,
    method,
  ] as const)

/** The body the sandbox received, without the client's timestamp. */
export function bodyOf(request: { body?: Record<string, unknown> }) {
  const { timestamp: _timestamp, ...body } = request.body ?? {}
  return body
}
