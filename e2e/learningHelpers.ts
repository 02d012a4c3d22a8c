/*
 * Opens learning pages inside the running app and reads back what the service was asked and where
 * navigation ended. The openers return a locator scoped to the active page.
 */
import type { Page } from '@playwright/test'
import { expect, inApp, pushPage, topRoute, type Sandbox } from './fixtures'

export const LEARNING = 'pages/learning/learning'
export const COURSE = 'pagesStudy/learningDetail/learningDetail'

export const activePage = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)

export async function showLearningTab(page: Page) {
  // The switch takes a leading slash, while the route compared below has none.
  await inApp(page, (app) => app.screen.switchTab('/pages/learning/learning'))
  await expect.poll(() => topRoute(page)).toBe(LEARNING)
  return activePage(page, LEARNING)
}

export async function openLearningPage(page: Page, url: string) {
  return activePage(page, await pushPage(page, url))
}

/** The queries of the calls one endpoint received, in order. */
export async function queries(
  sandbox: Sandbox,
  path: string,
  service = 'app',
): Promise<Record<string, string>[]> {
  return (await sandbox.requests({ service, path })).map((r) => r.query)
}

/** The full path of the page on top. */
export const topFullPath = (page: Page) =>
  inApp(page, (app) => {
    const pages = app.screen.getCurrentPages()
    // An empty stack gives '', so a polling test retries instead of throwing.
    return pages[pages.length - 1]?.fullPath ?? ''
  })
