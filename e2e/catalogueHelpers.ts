import type { Page } from '@playwright/test'
import { expect, topRoute, type Sandbox } from './fixtures'

export const activePage = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)

export const toastText = (page: Page, text: string) =>
  page.locator('.van-toast__text').getByText(text, { exact: true })

export interface PlatformSession {
  uid: number
  grade: number
  token: string
  account: Record<string, any>
}

/** Signs a seeded member in to p1 without the screens, as the sign-in flow leaves the store. */
export async function signInToP1(
  page: Page,
  sandbox: Sandbox,
  phone = '13800000002',
): Promise<PlatformSession> {
  const app = await sandbox.session(phone, 'app')
  const platform = await sandbox.session(phone, 'p1')
  const account = app.accounts.find((row: any) => String(row.api_url).endsWith('/p1'))
  const uid = Number(platform.user?.uid ?? account.id)
  const grade = Number(platform.user?.grade ?? account.grade ?? 1)
  await page.evaluate(
    ([appToken, token, acc, id, level]) => {
      const { user, appConfig } = (window as any).__TESMIRA__
      user.saveAppSession({ access_token: appToken, id: 1 })
      user.savePlatformSession({ access_token: token, uid: id, grade: level })
      user.saveAccountPlatform([acc], acc)
      appConfig.api = acc.api_url
      appConfig.h5_url = acc.h5_url
      appConfig.cdn_url = acc.cdn_url
      appConfig.wss = acc.wss_url
    },
    [app.token, platform.token, account, uid, grade] as const,
  )
  return { uid, grade, token: platform.token, account }
}

/** Pushes a page and waits until it is on top. */
export async function openPage(page: Page, url: string) {
  await page.evaluate((target) => (window as any).__TESMIRA__.screen.navigateTo(target), url)
  await expect.poll(() => topRoute(page)).toBe(url.split('?')[0].replace(/^\//, ''))
}

export async function goBack(page: Page) {
  await page.evaluate(() => (window as any).__TESMIRA__.screen.navigateBack())
}

/** The full path of the page on top, query decoded once. */
export async function topFullPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window as any).__TESMIRA__.screen.getCurrentPages()
    return pages[pages.length - 1]?.fullPath ?? ''
  })
}

/** Scrolls the page on top to its bottom, so it reaches the bottom once more. */
export async function reachBottom(page: Page) {
  await page.evaluate(() => {
    const pages = (window as any).__TESMIRA__.screen.getCurrentPages()
    const el: HTMLElement | null = pages[pages.length - 1]?.scrollEl ?? null
    if (!el) return
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
