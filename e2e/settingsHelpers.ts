import type { Page } from '@playwright/test'
import { expect, inApp, SANDBOX, topRoute, type Sandbox } from './fixtures'
import { active, navigate } from './ordersHelpers'
import { topFullPath } from './catalogueHelpers'

export { active, navigate, topFullPath }

export const SETTINGS = 'pagesMine/countinfo/countinfo'
export const ABOUT = 'pagesMine/about/about'
export const PERMISSIONS = 'pagesMine/permissions/permissions'
export const DOCUMENT = 'pagesMine/openDocument/openDocument'
export const ACCOUNT = 'pagesMine/accountInfo/accountInfo'
export const NICKNAME = 'pagesMine/changeusrname/changeusrname'
export const PHONE = 'pagesMine/changecall/changecall'
export const MINOR = 'pagesMine/minorMode/minorMode'
export const LOGIN = 'pages/login/login'
export const USER_CENTRE = 'pages/user/user'
export const SELECT_PLATFORM = 'pages/login/selectPlat/selectPlat'

/** Opens a page by its route (and query) and waits until it is on top. */
export const open = (page: Page, route: string, query = '') =>
  navigate(page, `/${route}${query ? `?${query}` : ''}`, route)

export const waitForRoute = (page: Page, route: string) => expect.poll(() => topRoute(page)).toBe(route)

/** Calls a service of the sandbox as the app would, with a token. */
export async function callService(
  page: Page,
  path: string,
  data: Record<string, unknown>,
  token: string,
): Promise<any> {
  const response = await page.request.post(`${SANDBOX}${path}`, {
    data,
    headers: { authorization: `Bearer ${token}` },
  })
  return response.json()
}

/** The last SMS code the sandbox sent to a phone. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const response = await page.request.get(`${SANDBOX}/__control/sms?phone=${phone}`)
  return (await response.json()).code
}

/** The calls a service got on one path, oldest first. */
export const received = (sandbox: Sandbox, path: string, service = 'app') =>
  sandbox.requests({ service, path })

/** Every key the app keeps on the phone. */
export const storageKeys = (page: Page) => inApp(page, (app) => app.shell.storage.keys())
