import type { Page } from '@playwright/test'
import { expect, type Sandbox } from './fixtures'
import { active, navigate } from './ordersHelpers'
import { reachBottom } from './catalogueHelpers'

export { active, navigate, reachBottom }

export const WALL = 'pagesAi/funPlay/funPlay'
export const DETAILS = 'pagesAi/funPlayDetails/funPlayDetails'
export const MAKE = 'pagesAi/funPlayMake/funPlayMake'
export const HISTORY = 'pagesAi/funPlayHistory/funPlayHistory'
export const AI_CHAT = 'pagesAi/chat/chat'

/** Opens a page by its address and waits until it is on top. */
export const open = (page: Page, route: string, query = '') =>
  navigate(page, `/${route}${query ? `?${query}` : ''}`, route)

/** What the app service received on one fun-play path, oldest first. */
export const received = (sandbox: Sandbox, name: string, service = 'app') =>
  sandbox.requests({ service, path: `/v1/ai-specific-template/${name}` })

/** The bodies of the usage logs sent so far, without their time stamps. */
export async function logs(sandbox: Sandbox): Promise<{ type: number; id: number }[]> {
  return (await received(sandbox, 'log')).map((r) => ({ type: r.body.type, id: r.body.id }))
}

/** The shell's calls of one service, as the fake recorded them. */
export const shellCalls = (page: Page, service: string, method?: string): Promise<any[][]> =>
  page.evaluate(
    (arg) => (window.__TESMIRA_FAKE__?.callsOf(arg.service, arg.method) ?? []).map((c) => c.args),
    { service, method },
  )

/** The loading mask is gone. */
export const maskGone = (page: Page) => expect(page.getByTestId('s-loading')).toHaveCount(0)
