import type { Page } from '@playwright/test'
import { expect, openApp, topRoute, SANDBOX, type Sandbox, type OpenOptions } from './fixtures'

export const DETAIL = 'pages/order/detail/index'
export const LIST = 'pages/order/list/index'

/** 吴桐, store manager on p1: the member whose orders show every state (sandbox/fixtures/orders.ts). */
export const WU = { phone: '13800000004', accountId: 13, uid: 100103, grade: 1000 }

export const active = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)
export const toastText = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast__text').filter({ hasText: text })

/** Opens the app and signs 吴桐 in to p1 without the screens. */
export async function openSignedIn(page: Page, sandbox: Sandbox, options: OpenOptions = {}) {
  await openApp(page, options)
  const app = await sandbox.session(WU.phone, 'app')
  const platform = await sandbox.session(WU.phone, 'p1')
  const account = app.accounts.find((row: any) => row.id === WU.accountId)
  await page.evaluate(
    ([appToken, token, acc, who]) => {
      const { user, appConfig } = (window as any).__TESMIRA__
      user.saveAppSession({ access_token: appToken, id: 4 })
      user.savePlatformSession({ access_token: token, uid: who.uid, grade: who.grade })
      user.saveAccountPlatform([acc], acc)
      Object.assign(appConfig, { api: acc.api_url, h5_url: acc.h5_url, cdn_url: acc.cdn_url })
    },
    [app.token, platform.token, { ...account, api_url: `${SANDBOX}/p1` }, WU] as const,
  )
}

export async function navigate(page: Page, url: string, route: string) {
  await page.evaluate((target) => (window as any).__TESMIRA__.screen.navigateTo(target), url)
  await expect.poll(() => topRoute(page)).toBe(route)
  return active(page, route)
}

export async function back(page: Page, route: string) {
  await page.evaluate(() => (window as any).__TESMIRA__.screen.navigateBack())
  await expect.poll(() => topRoute(page)).toBe(route)
}

export const openDetail = (page: Page, query: string) => navigate(page, `/${DETAIL}?${query}`, DETAIL)
export const openList = (page: Page, query = '') =>
  navigate(page, `/${LIST}${query ? `?${query}` : ''}`, LIST)

/** A card of the active order list, by order id. */
export const card = (page: Page, id: number) =>
  active(page, LIST).locator(`[data-testid="order-card"][data-order-id="${id}"]`)

export const controls = (page: Page, id: number) =>
  card(page, id).locator('[data-testid="order-card-controls"] button')

/** Confirms the system dialog. */
export async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** The sandbox's record of one order. */
export async function sandboxOrder(page: Page, id: number): Promise<any> {
  const response = await page.request.get(`${SANDBOX}/__control/state`)
  const state = await response.json()
  return state.platforms.p1.orders.find((o: any) => o.id === id)
}

export const bodies = async (sandbox: Sandbox, path: string) =>
  (await sandbox.requests({ service: 'p1', path })).map((r) => ({ ...r.query, ...r.body }))
