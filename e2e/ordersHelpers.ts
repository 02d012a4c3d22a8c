/*
 * Shared steps for browser tests that work with order pages: sign a user in, move between routes,
 * find an order card and its buttons, and read what the sandbox stored or received. Page lookups
 * go through a locator for the active route, so a page that is in the document but not active does
 * not match. Sign in first, then navigate, then look up cards on the list.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  inApp,
  openApp,
  pushPage,
  signIn,
  toast,
  topRoute,
  SANDBOX,
  type Sandbox,
  type OpenOptions,
} from './fixtures'

export const DETAIL = 'pages/order/detail/index'
export const LIST = 'pages/order/list/index'

export const active = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)
export const toastText = toast

/** Opens the app and signs 吴桐 in to p1 without the screens. */
export async function openSignedIn(page: Page, sandbox: Sandbox, options: OpenOptions = {}) {
  await openApp(page, options)
  await signIn(page, sandbox, { who: 'wu' })
}

export async function navigate(page: Page, url: string, route: string) {
  // The returned locator is resolved at each use, so it matches only while this route is the
  // active one.
  await pushPage(page, url)
  return active(page, route)
}

export async function back(page: Page, route: string) {
  await inApp(page, (app) => app.screen.navigateBack())
  await expect.poll(() => topRoute(page)).toBe(route)
}

export const openDetail = (page: Page, query: string) => navigate(page, `/${DETAIL}?${query}`, DETAIL)
/**
 * An empty query leaves out the "?" as well, so the plain list opens as `/pages/order/list/index`.
 */
export const openList = (page: Page, query = '') =>
  navigate(page, `/${LIST}${query ? `?${query}` : ''}`, LIST)

/** A card of the active order list, by order id. */
export const card = (page: Page, id: number) =>
  active(page, LIST).locator(`[data-testid="order-card"][data-order-id="${id}"]`)

export const controls = (page: Page, id: number) =>
  card(page, id).locator('[data-testid="order-card-controls"] button')

/** Confirms the system dialog. */
export async function confirmDialog(page: Page, text: string) {
  // Filtering by text keeps a different open dialog from being confirmed by mistake.
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** The sandbox's record of one order. */
export async function sandboxOrder(page: Page, id: number): Promise<any> {
  const response = await page.request.get(`${SANDBOX}/__control/state`)
  const state = await response.json()
  // Looks at p1 only and gives undefined for an unknown id. The state is fetched anew on each
  // call, so call it again after a change.
  return state.platforms.p1.orders.find((o: any) => o.id === id)
}

/**
 * The body is spread last, so it wins when a key is in both the query and the body.
 */
export const bodies = async (sandbox: Sandbox, path: string) =>
  (await sandbox.requests({ service: 'p1', path })).map((r) => ({ ...r.query, ...r.body }))
