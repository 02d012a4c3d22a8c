import type { Page } from '@playwright/test'
import { expect, topRoute } from './fixtures'
import type { PageUrl } from '../src/app/routes'

export const activePage = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)

/** Pushes a page and waits until it is on top. */
export async function openPage(page: Page, url: string) {
  await page.evaluate((target) => window.__TESMIRA__!.screen.navigateTo(target as PageUrl), url)
  await expect.poll(() => topRoute(page)).toBe(url.split('?')[0].replace(/^\//, ''))
}

export async function goBack(page: Page) {
  await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
}

/** The full path of the page on top, query decoded once. */
export async function topFullPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = window.__TESMIRA__!.screen.getCurrentPages()
    return pages[pages.length - 1]?.fullPath ?? ''
  })
}

/** Scrolls the page on top to its bottom, so it reaches the bottom once more. */
export async function reachBottom(page: Page) {
  await page.evaluate(() => {
    const pages = window.__TESMIRA__!.screen.getCurrentPages()
    const el: HTMLElement | null = pages[pages.length - 1]?.scrollEl ?? null
    if (!el) return
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
