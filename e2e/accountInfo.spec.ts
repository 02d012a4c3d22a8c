/*
 * Follows the account page from each row to its effect: avatar upload, WeChat binding, nickname
 * and phone. A test opens the app, signs 林晓 in with a profile based on `LIN`, opens the page and
 * taps a row. It then compares the row with the requests the sandbox recorded and, where it
 * matters, with the session held in the app. The sandbox and shell replies are scripted before the
 * tap that uses them.
 */
import { test, expect, SANDBOX, inApp, openApp, toast } from './fixtures'
import {
  ACCOUNT,
  NICKNAME,
  PHONE,
  active,
  open,
  received,
  topFullPath,
  waitForRoute,
} from './settingsHelpers'

/**
 * The profile the tests start from. The phone is the source of the masked "138****0001", and the
 * photo address is what a failed upload has to leave in place. Tests that need another name or no
 * phone spread this object and override one field.
 */
const LIN = { user_name: '林晓', user_phone: '13800000001', user_photo: `${SANDBOX}/cdn/seed/avatar-1.svg` }

test.describe('the account page', () => {
  test('shows the masked phone and uploads a new avatar to the store, saved and kept in the session', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // One inner array answers one opening of the file chooser, so this allows a single pick of one
    // picture.
    await openApp(page, { shell: { pickedFiles: [[{ name: 'me.png' }]] } })
    await signedIn({ who: 'lin', user: LIN })
    const account = await open(page, ACCOUNT)
    await expect(account.getByTestId('account-nickname')).toContainText('林晓')
    await expect(account.getByTestId('account-phone')).toContainText('138****0001')
    await expect(account.getByTestId('account-wechat')).toContainText('未设置')

    await account.getByTestId('account-avatar-row').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // The file goes to the store first; only the resulting address is then sent to p1, in the
    // request read below.
    const [stored] = await sandbox.requests({ service: 'upload' })
    expect(stored.method).toBe('POST')
    const [saved] = await received(sandbox, '/v1/account/edit-user-photo', 'p1')
    const address: string = saved.body.user_photo
    // The address is made of the store's domain and a key of at least 16 digits, so the picked
    // name "me.png" must not appear in it.
    expect(address).toMatch(new RegExp(`^${SANDBOX}/cdn/\\d{16,}$`))
    await expect(account.getByTestId('account-avatar')).toHaveAttribute('src', address)
    // Row, saved request and session must all hold the same address; otherwise the old avatar
    // would return wherever the session is read.
    expect(await inApp(page, (app) => app.user.user_info?.user_photo)).toBe(address)
    // The stored picture is there to be shown.
    expect((await page.request.get(address)).ok()).toBe(true)
  })

  test('without an upload token nothing is sent and the avatar stays: "上传头像失败"', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // The reply succeeds with code 200 and lacks only the token, so the page has to look at the
    // data and not just at the code.
    const noToken = {
      code: 200,
      message: '',
      data: { up_host: '127.0.0.1/upload', domain: `${SANDBOX}/cdn/` },
    }
    // Scripted twice, so a second request for the credential would meet the same reply instead of
    // a usable one.
    await sandbox.script({ service: 'p1', path: '/v1/public/public-upload-token', times: 2, body: noToken })
    await openApp(page, { shell: { pickedFiles: [[{ name: 'me.png' }]] } })
    await signedIn({ who: 'lin', user: LIN })
    const account = await open(page, ACCOUNT)
    await account.getByTestId('account-avatar-row').click()
    await expect(toast(page, '上传头像失败')).toBeVisible()
    // Checks both halves: no file reached the store, and no address was saved for one that was not
    // uploaded.
    expect(await sandbox.requests({ service: 'upload' })).toEqual([])
    expect(await received(sandbox, '/v1/account/edit-user-photo', 'p1')).toEqual([])
    await expect(account.getByTestId('account-avatar')).toHaveAttribute('src', LIN.user_photo)
  })

  test('binds WeChat on the phone: "已设置" once the reply names a union id', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // The codes are handed out in order, one for each tap on the row: first the one whose reply
    // lacks a union id, then the one that has it.
    await openApp(page, {
      shell: { installedApps: ['wechat'], wechat: { authCode: ['wx-nounion', 'wx-lin'] } },
    })
    await signedIn({ who: 'lin', user: LIN })
    const account = await open(page, ACCOUNT)
    const row = account.getByTestId('account-wechat')
    // A reply without union id: bound, says WeChat, but the row stays unset.
    await row.click()
    await expect(toast(page, '微信绑定成功')).toBeVisible()
    await expect(row).toContainText('未设置')
    await row.click()
    await expect(row).toContainText('已设置')
    expect(await inApp(page, (app) => app.user.unionID)).toBe('union-wx-lin')
    // Two requests prove that the first success without a union id does not stop the member from
    // binding again.
    expect((await received(sandbox, '/v1/account/wechat')).map((r) => r.body.wchat_code)).toEqual([
      'wx-nounion',
      'wx-lin',
    ])
  })

  test('in a browser there is no WeChat to bind with', async ({ page, sandbox, signedIn }) => {
    await openApp(page, { shell: false })
    await signedIn({ who: 'lin', user: LIN })
    const account = await open(page, ACCOUNT)
    await account.getByTestId('account-wechat').click()
    await expect(toast(page, '请先安装微信')).toBeVisible()
    expect(await received(sandbox, '/v1/account/wechat')).toEqual([])
  })

  test('a nickname with "&", "#" and "%" reaches the nickname page whole and is saved so', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    // Unescaped in a query, "&" would begin a new parameter and "#" a fragment, so "A&B #1" would
    // arrive as "A".
    await signedIn({ who: 'lin', user: { ...LIN, user_name: 'A&B #1' } })
    const account = await open(page, ACCOUNT)
    await account.getByTestId('account-nickname').click()
    await waitForRoute(page, NICKNAME)
    const input = active(page, NICKNAME).getByTestId('nickname-input')
    await expect(input).toHaveValue('A&B #1')
    // A trailing "%" is an incomplete escape, on which `decodeURIComponent` throws, so this name
    // also shows that nothing decodes it once too often.
    await input.fill('A&B #1 50%')
    await active(page, NICKNAME).getByTestId('nickname-save').click()
    await expect(toast(page, '修改成功!')).toBeVisible()
    await waitForRoute(page, ACCOUNT)
    expect(
      (await received(sandbox, '/v1/account/edit-user-name', 'p1')).map((r) => r.body.user_name),
    ).toEqual(['A&B #1 50%'])
    // Reads the name back from the sandbox's own state, which shows that it was stored whole and
    // not merely sent.
    const state = await (await page.request.get(`${SANDBOX}/__control/state`)).json()
    expect(state.platforms.p1.users.find((u: any) => u.uid === 100101).user_name).toBe('A&B #1 50%')
  })

  test('opens the phone page with the number, or in binding form without one', async ({ page, signedIn }) => {
    await openApp(page)
    await signedIn({ who: 'lin', user: { ...LIN, user_phone: '' } })
    const account = await open(page, ACCOUNT)
    await expect(account.getByTestId('account-phone')).toContainText('未设置')
    await account.getByTestId('account-phone').click()
    await waitForRoute(page, PHONE)
    // The empty number stays in the address as `tphone=`, which leads to the binding form rather
    // than the one for changing a number.
    expect(await topFullPath(page)).toBe(`/${PHONE}?tphone=&type=countinfoInfo`)
  })
})
