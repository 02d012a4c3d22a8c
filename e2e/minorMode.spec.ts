/*
 * Walks minor mode through its whole life in the browser: switching on, switching off, resetting
 * the password by SMS, and binding a phone for a member who has none. Tests start either from a
 * fresh sign-in, from openWithPassword when a password must already exist, or from a phone-less
 * sign-in followed by bindThroughOverlay. Password steps go through enter, and the title or status
 * is usually checked between steps because the same input serves them all. Results are confirmed
 * on the page and, where it matters, in the bodies the sandbox received or by calling the service
 * directly.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  SANDBOX,
  inApp,
  openApp,
  recordToasts,
  toast,
  type SignedIn,
  type SignInOptions,
} from './fixtures'
import {
  MINOR,
  PHONE_LESS,
  SELECT_PLATFORM,
  SETTINGS,
  USER_CENTRE,
  active,
  callService,
  open,
  received,
  setMinorPassword,
  signInPhoneLess,
  smsCode,
  waitForRoute,
} from './settingsHelpers'

const LIN = { user_name: '林晓', user_phone: '13800000001' }
/**
 * Looked up afresh on each call, so it can be used before and after the page moves to another
 * step.
 */
const minor = (page: Page) => active(page, MINOR)
const dots = (page: Page) => minor(page).locator('.minor-mode__dot')

/** Opens the page for 林晓, who already holds a minor-mode password. */
async function openWithPassword(page: Page, signedIn: (o: SignInOptions) => Promise<SignedIn>, pwd: string) {
  await openApp(page)
  const { appToken } = await signedIn({ who: 'lin', user: LIN })
  // The password is set through the service before the page opens, so the page shows the mode as
  // switched on from its first load. It needs the token that the sign-in returns.
  await setMinorPassword(page, appToken, pwd)
  await open(page, MINOR)
  return appToken
}

/**
 * Types the password and confirms it for whichever step is showing: choose, repeat or verify. fill
 * replaces the old content, so it also works after a wrong password has left its four digits in
 * place.
 */
async function enter(page: Page, password: string) {
  await minor(page).getByTestId('minor-input').fill(password)
  await minor(page).getByTestId('minor-confirm').click()
}

test.describe('minor mode', () => {
  test('switches on after a mismatch: the boxes empty, the hint says so, then "开启成功"', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin', user: LIN })
    await open(page, MINOR)
    await expect(minor(page).getByTestId('minor-status')).toHaveText('未成年模式未开启')
    await minor(page).getByTestId('minor-guide-button').click()
    await expect(minor(page).getByTestId('minor-title')).toHaveText('设置密码')
    await expect(minor(page).getByTestId('minor-input')).toBeFocused()
    // Three digits are not enough, and the confirm button stays disabled until the fourth.
    await minor(page).getByTestId('minor-input').fill('123')
    await expect(minor(page).getByTestId('minor-confirm')).toBeDisabled()
    await enter(page, '1234')
    await expect(minor(page).getByTestId('minor-title')).toHaveText('确认密码')
    // The boxes must be blank again, or the repeat would start from the first entry.
    await expect(dots(page)).toHaveCount(0)
    await enter(page, '4321')
    await expect(minor(page).getByTestId('minor-hint')).toHaveText('密码错误，请重新输入')
    await expect(dots(page)).toHaveCount(0)
    // The two entries are compared on the page, so a mismatch sends nothing to the service.
    expect(await received(sandbox, '/v1/account/minority-password')).toEqual([])

    // One entry is enough here: the mismatch dropped only the repeat 4321, and the first 1234 is
    // still what it is compared with.
    await enter(page, '1234')
    await expect(toast(page, '开启成功')).toBeVisible()
    await expect(minor(page).getByTestId('minor-status')).toHaveText('未成年模式已开启')
    await expect(minor(page).getByTestId('minor-guide-button')).toHaveText('关闭未成年人模式')
    expect((await received(sandbox, '/v1/account/minority-password')).map((r) => r.body)).toEqual([
      expect.objectContaining({ pwd: '1234', pwd_confirm: '1234' }),
    ])
    // The app also keeps the switched-on state in its own storage, as the string '1'.
    expect(await inApp(page, (app) => app.shell.storage.getItem('isminor'))).toBe('1')
  })

  test('opened from the settings, whose label follows once the member comes back', async ({
    page,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin', user: LIN })
    const settings = await open(page, SETTINGS)
    const row = settings.getByTestId('settings-row').last()
    await expect(row).toHaveText(/未开启/)
    await row.click()
    await waitForRoute(page, MINOR)
    await minor(page).getByTestId('minor-guide-button').click()
    // The same digits twice: the first entry chooses the password, the second repeats it.
    await enter(page, '2468')
    await enter(page, '2468')
    await expect(minor(page).getByTestId('minor-status')).toHaveText('未成年模式已开启')
    await minor(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, SETTINGS)
    // The settings page was opened while the mode was off and is not opened again by the test, so
    // its label has to refresh on return.
    await expect(row).toHaveText(/已开启/)
  })

  test('switches off with the password; a wrong one keeps the four digits', async ({ page, signedIn }) => {
    await openWithPassword(page, signedIn, '1234')
    await expect(minor(page).getByTestId('minor-status')).toHaveText('未成年模式已开启')
    await minor(page).getByTestId('minor-guide-button').click()
    await expect(minor(page).getByTestId('minor-title')).toHaveText('输入密码')
    await enter(page, '1111')
    await expect(toast(page, '密码错误')).toBeVisible()
    // Unlike a mismatch while choosing a password, which empties the boxes, a wrong password here
    // leaves all four dots.
    await expect(dots(page)).toHaveCount(4)
    await enter(page, '1234')
    await expect(toast(page, '关闭成功')).toBeVisible()
    await expect(minor(page).getByTestId('minor-status')).toHaveText('未成年模式未开启')
  })

  test('the SMS reset proves the phone and sets a new password without "开启成功"', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // Recording starts before the page opens, so a toast that has faded by the end of the test is
    // still in the list.
    const toasts = await recordToasts(page)
    const appToken = await openWithPassword(page, signedIn, '1234')
    await minor(page).getByTestId('minor-guide-button').click()
    await minor(page).getByTestId('minor-forgot').click()
    // The number is masked to its first three and last four digits: 13800000001 is shown as
    // 138****0001.
    await expect(minor(page).getByTestId('minor-phone')).toHaveText('+86 138****0001')
    await minor(page).getByTestId('minor-send').click()
    await expect(minor(page).getByTestId('minor-send')).toHaveText(/s后重发$/)
    expect((await received(sandbox, '/v1/account/send-sms')).map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 4, user_phone: '13800000001' }),
    ])
    // The code is read only after the send button has been pressed and the request seen, as it has
    // to be the one sent for this phone.
    await minor(page)
      .getByTestId('minor-code')
      .fill(await smsCode(page, '13800000001'))
    await minor(page).getByTestId('minor-reset').click()
    await expect(minor(page).getByTestId('minor-title')).toHaveText('重置密码')
    await enter(page, '5678')
    await expect(minor(page).getByTestId('minor-title')).toHaveText('确认密码')
    await enter(page, '5678')
    await expect(minor(page).getByTestId('minor-status')).toHaveText('未成年模式已开启')
    // A locator check would see only the toasts on screen at that moment; the recorded list covers
    // the whole run.
    expect(await toasts()).not.toContain('开启成功')
    // The new password is the one the service now holds.
    const off = await callService(page, '/app/v1/account/verify-password', { pwd: '5678' }, appToken)
    expect(off.code).toBe(200)
  })

  test('a member without a phone is asked to bind one; "取消" closes the popup', async ({ page }) => {
    await openApp(page)
    await signInPhoneLess(page, { platform: false })
    await open(page, MINOR)
    await minor(page).getByTestId('minor-guide-button').click()
    const popup = minor(page).getByTestId('minor-phone-missing')
    await expect(popup).toContainText('需要绑定手机号，才可以开启未成年人模式~')
    await popup.getByTestId('minor-popup-cancel').click()
    await expect(popup).toBeHidden()
    await expect(minor(page).getByTestId('minor-guide')).toBeVisible()
  })

  test('binding a number with one account signs that account in and restarts on the user centre', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signInPhoneLess(page, { platform: false })
    await bindThroughOverlay(page, '13800000007')
    await expect(toast(page, '绑定成功')).toBeVisible()
    await waitForRoute(page, USER_CENTRE)
    // The session is read from the app itself in one go, so token, address and chosen account
    // belong to the same moment.
    const session = await inApp(page, (app) => ({
      token: app.user.token,
      api: app.appConfig.api,
      chosen: app.user.checkAccountPlatform?.id,
    }))
    // The app now points at the /p1 address, and the chosen account is the one behind the bound
    // number. The login request below carries the same account id as uid.
    expect(session).toMatchObject({ api: `${SANDBOX}/p1`, chosen: PHONE_LESS.accountId })
    expect((await received(sandbox, '/v1/account/login-platform')).map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 10, platform_id: 101, uid: PHONE_LESS.accountId }),
    ])
    // The platform takes the new session.
    const centre = await callService(page, '/p1/v1/member/member-center', {}, session.token as string)
    expect(centre.code).toBe(200)
  })

  test('binding a number with several accounts opens the platform choice and enters nothing', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signInPhoneLess(page, { platform: false })
    await bindThroughOverlay(page, '13800000006')
    await waitForRoute(page, SELECT_PLATFORM)
    // With several accounts the page can't pick for the member, so no platform login may be sent
    // before a choice is made.
    expect(await received(sandbox, '/v1/account/login-platform')).toEqual([])
    expect(await inApp(page, (app) => app.appConfig.api)).toBe('')
  })
})

/**
 * Goes from the guide button through the popup to the bind overlay and submits. It waits for the
 * sent toast before reading the code, since there is none to read earlier. It stops at the submit
 * and leaves the outcome to the caller, because that depends on how many accounts the number has:
 * 13800000007 signs in, 13800000006 leads to the platform choice.
 */
async function bindThroughOverlay(page: Page, phone: string) {
  await open(page, MINOR)
  await minor(page).getByTestId('minor-guide-button').click()
  await minor(page).getByTestId('minor-popup-bind').click()
  const overlay = minor(page).getByTestId('bind-phone')
  await expect(overlay).toContainText('为更好的为您服务，现需绑定您的手机号')
  await overlay.getByTestId('bind-phone-number').fill(phone)
  await overlay.getByTestId('bind-phone-send').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await overlay.getByTestId('bind-phone-code').fill(await smsCode(page, phone))
  await overlay.getByTestId('bind-phone-submit').click()
}
