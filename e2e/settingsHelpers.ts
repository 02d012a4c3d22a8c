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

/** 苏禾: signed in to the app service by WeChat, without a phone number (sandbox/fixtures/accountSettings.ts). */
export const PHONE_LESS = { wechatCode: 'wx-nophone', uid: 100106, accountId: 16, platformId: 101 }

/**
 * Signs 苏禾 in without the screens: the app session and, with `platform`, her p1 account as the
 * sign-in flow enters it.
 */
export async function signInPhoneLess(page: Page, options: { platform: boolean }) {
  const app = await callService(
    page,
    '/app/v1/account/registered',
    { type: 10, wchat_code: PHONE_LESS.wechatCode },
    '',
  )
  const appToken: string = app.data.access_token
  const accounts = (await callService(page, '/app/v1/account/account-platform', { user_phone: '' }, appToken))
    .data
  const account = accounts.find((row: any) => row.id === PHONE_LESS.accountId)
  let platformToken = ''
  if (options.platform) {
    const entered = await callService(
      page,
      '/app/v1/account/login-platform',
      { type: 10, platform_id: PHONE_LESS.platformId, uid: PHONE_LESS.accountId },
      appToken,
    )
    platformToken = entered.data.access_token
    await inApp(page, (hooks, given) => hooks.startSession(given), {
      appToken,
      appUser: { id: app.data.id },
      platform: { token: platformToken, user: entered.data, account },
    })
  } else {
    await inApp(page, (hooks, given) => hooks.startSession(given), { appToken, appUser: app.data })
  }
  return { appToken, platformToken, account }
}

/** The sandbox's state now. */
export async function sandboxState(page: Page): Promise<any> {
  return (await page.request.get(`${SANDBOX}/__control/state`)).json()
}

/** Sets the member's minor-mode password on the app service, as the minor-mode page would. */
export async function setMinorPassword(page: Page, appToken: string, pwd: string) {
  const reply = await callService(
    page,
    '/app/v1/account/minority-password',
    { pwd, pwd_confirm: pwd },
    appToken,
  )
  expect(reply.code).toBe(200)
}
