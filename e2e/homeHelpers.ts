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

/**
 * The fake shell's script for a member signed in to platform p1, as the sign-in flow leaves the
 * saved session: the app starts with it.
 */
export async function memberShell(
  sandbox: Sandbox,
  extra: Record<string, unknown> = {},
  phone = '13800000002',
) {
  const app = await sandbox.session(phone, 'app')
  const platform = await sandbox.session(phone, 'p1')
  const account = app.accounts.find((row: any) => String(row.api_url).endsWith('/p1'))
  const user = {
    user_info: platform.user,
    token: platform.token,
    appToken: app.token,
    uid: platform.user.uid,
    isLogin: 1,
    isVisitor: false,
    isSuperior: true,
    hasPlatform: true,
    grade: platform.user.grade ?? 1,
    checkAccountPlatform: account,
    unionID: '',
  }
  const items = (extra.storageItems as Record<string, string> | undefined) ?? {}
  return {
    shell: { ...extra, storageItems: { ...items, user: JSON.stringify(user) } },
    token: platform.token as string,
    uid: user.uid,
    account,
  }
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
