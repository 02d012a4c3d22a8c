import type { Page } from '@playwright/test'
import { expect, inApp, topRoute, type Sandbox } from './fixtures'
import { active, navigate } from './ordersHelpers'
import { reachBottom } from './catalogueHelpers'

export { active, navigate, reachBottom }

export const ACTIVITY = 'pages/activity/activity'
export const PRAY_LIST = 'pagesMine/prayActivity/prayActivity'
export const SUBMISSION = 'pagesMine/praySubmission/praySubmission'
export const BLESS_DETAIL = 'pagesMine/blessDetail/blessDetail'
export const LUCKY = 'pagesMine/myLuckyRecord/myLuckyRecord'
export const INVITE = 'pagesMine/inviteGift/inviteGift'

/** Switches to the activity tab and waits until it is on top. */
export async function showActivityTab(page: Page) {
  await inApp(page, (app) => app.screen.switchTab('/pages/activity/activity'))
  await expect.poll(() => topRoute(page)).toBe(ACTIVITY)
  return active(page, ACTIVITY)
}

/** Opens a page by its address and waits until it is on top. */
export const open = (page: Page, route: string, query = '') =>
  navigate(page, `/${route}${query ? `?${query}` : ''}`, route)

/** The requests p1 got on one path, oldest first. */
export const received = (sandbox: Sandbox, path: string) => sandbox.requests({ service: 'p1', path })

/** The address of the page on top, query included. */
export const topFullPath = (page: Page) =>
  inApp(page, (app) => {
    const pages = app.screen.getCurrentPages()
    return pages[pages.length - 1]?.fullPath ?? ''
  })
