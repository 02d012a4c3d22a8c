import type { Page } from '@playwright/test'
import type { Sandbox } from './fixtures'

export const HOME = 'pages/index/index'

export const home = (page: Page) => page.locator(`[data-route="${HOME}"][data-active="true"]`)

/** The home page's loads and the version configuration, as the sandbox received them. */
export async function homeRequests(sandbox: Sandbox) {
  const [typesetting, goods, config] = await Promise.all([
    sandbox.requests({ path: '/v1/goods/goods-typesetting' }),
    sandbox.requests({ path: '/v1/goods/goods-list', method: 'GET' }),
    sandbox.requests({ service: 'app', path: '/v1/version/config' }),
  ])
  return { typesetting, goods, config }
}

export const fakeCalls = (page: Page, service: string, method?: string): Promise<any[][]> =>
  page.evaluate(
    ([s, m]) =>
      window.__TESMIRA_FAKE__!.callsOf(s, m).map((call: any) => JSON.parse(JSON.stringify(call.args))),
    [service, method] as const,
  )

/** Shows the home page again, as coming back from another page does. */
export async function showHomeAgain(page: Page) {
  await page.evaluate(async () => {
    const { screen } = window.__TESMIRA__!
    await screen.navigateTo('/pages/search/search')
    await screen.navigateBack()
  })
}
