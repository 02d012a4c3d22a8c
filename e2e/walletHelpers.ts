import type { Locator, Page } from '@playwright/test'
import { expect, inApp, openApp, SANDBOX, type Sandbox, type SignedIn, type SignInOptions } from './fixtures'
import { reachBottom } from './catalogueHelpers'
import { active, navigate } from './ordersHelpers'

export { active, navigate, reachBottom }

export const WALLET = 'pagesMine/mywallent/mywallent'
export const NOTICE = 'pagesMine/bankcard/bankcard'
export const VERIFICATION = 'pagesMine/identification/identification'
export const PAYOUT = 'pagesMine/cashout/cashout'
export const CARDS = 'pagesMine/mybankcard/mybankcard'
export const ADD_CARD = 'pagesMine/addmybankcard/addmybankcard'
export const BRANCHES = 'pagesMine/cardList/cardList'
export const PASSWORD = 'pagesMine/setpass/setpass'
export const BILLS = 'pagesMine/zhangdan/zhangdan'
export const BALANCE = 'pagesMine/balanceRecord/balanceRecord'
export const PAYOUTS = 'pagesMine/cashoutRecord/cashoutRecord'
export const PAYOUT_DETAIL = 'pagesMine/cashoutRecordDetail/cashoutRecordDetail'
export const IDENTITY = 'pagesMine/identresult/identresult'

/** 林晓's card numbers on p1 (sandbox/fixtures/wallet.ts). */
export const LIN_CARDS = ['6222021234567890123', '6225881234567890', '6217 0012 3456 7890 123']

/** Sets a member's wallet on a platform (amounts as yuan, `status` the real-name state). */
export const setWallet = (sandbox: Sandbox, uid: number, patch: Record<string, unknown>, platform = 'p1') =>
  sandbox.state({ platforms: { [platform]: { wallet: { accounts: { [uid]: patch } } } } })

/** Opens the app signed in to a platform; resolves with the session. */
export async function openSignedIn(
  page: Page,
  signedIn: (options: SignInOptions) => Promise<SignedIn>,
  options: SignInOptions & { shell?: Record<string, unknown> } = { who: 'lin' },
): Promise<SignedIn> {
  const { shell, ...who } = options
  await openApp(page, { shell })
  return signedIn(who)
}

/** Opens a page by its address and waits until it is on top. */
export const open = (page: Page, route: string, query = '') =>
  navigate(page, `/${route}${query ? `?${query}` : ''}`, route)

/** The requests a platform got on one path, oldest first. */
export const received = async (sandbox: Sandbox, path: string, service = 'p1') =>
  sandbox.requests({ service, path })

/** Whether the shell's storage or the console holds any of the texts. */
export async function leaks(page: Page, lines: string[], secrets: string[]): Promise<string[]> {
  const stored = await inApp(page, (app) =>
    app.shell.storage.keys().map((key) => `${key}=${app.shell.storage.getItem(key) ?? ''}`),
  )
  const digits = (text: string) => text.replace(/\s+/g, '')
  return [...stored, ...lines].filter((line) => secrets.some((s) => digits(line).includes(digits(s))))
}

/** A GET of the sandbox's control API (state, SMS codes). */
export async function controlGet(page: Page, path: string): Promise<any> {
  const response = await page.request.get(`${SANDBOX}/__control${path}`)
  expect(response.ok(), path).toBe(true)
  return response.json()
}

/** Presses on an element for longer than a long press. */
export async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
}

/** Opens the region picker from its face and picks the names level by level. */
export async function pickRegion(page: Page, face: Locator, names: string[]) {
  await face.click()
  const picker = page.locator('.van-cascader')
  for (const name of names) await picker.getByText(name, { exact: true }).click()
  await expect(picker).toBeHidden()
}

export { expect }
