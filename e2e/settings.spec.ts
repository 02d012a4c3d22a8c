/*
 * Runs the settings page against the sandbox, signed out and signed in, and compares what the page
 * shows with what the services received. Each test opens the app first, signs in through the
 * fixture when it needs a member, then reaches pages by route. The sandbox's request log backs the
 * checks that an action sent nothing, or sent exactly one call. State set on the services between
 * two shows of the page drives the label and update cases.
 */
import { test, expect, inApp, openApp, toast } from './fixtures'
import {
  ABOUT,
  DOCUMENT,
  LOGIN,
  PERMISSIONS,
  SETTINGS,
  setMinorPassword,
  open,
  received,
  storageKeys,
  topFullPath,
  waitForRoute,
} from './settingsHelpers'

/**
 * A locator is resolved again at each use, and the data-active filter keeps rows of a page that is
 * not on top out of the match, so the same call works after leaving and coming back.
 */
const rows = (page: import('@playwright/test').Page) =>
  page.locator(`[data-route="${SETTINGS}"][data-active="true"] [data-testid="settings-row"]`)

test.describe('the settings page', () => {
  test('signed out: the four rows, no sign-out, nothing asked of the services', async ({ page, sandbox }) => {
    await openApp(page)
    const settings = await open(page, SETTINGS)
    await expect(rows(page)).toHaveText([
      /^关于我们/,
      /^系统权限管理/,
      /^第三方信息共享清单/,
      /^检测更新\s*v1\.0\.0/,
    ])
    await expect(settings.getByTestId('settings-sign-out')).toHaveCount(0)
    // The next check expects no call at all, so a late one needs time to arrive before the log is
    // read.
    await page.waitForTimeout(300)
    expect(await received(sandbox, '/v1/account/default-config')).toEqual([])

    await rows(page).filter({ hasText: '关于我们' }).click()
    await waitForRoute(page, ABOUT)
    await inApp(page, (app) => app.screen.navigateBack())
    await waitForRoute(page, SETTINGS)
    await page.waitForTimeout(550)
    await rows(page).filter({ hasText: '系统权限管理' }).click()
    await waitForRoute(page, PERMISSIONS)
    await inApp(page, (app) => app.screen.navigateBack())
    await waitForRoute(page, SETTINGS)
    await page.waitForTimeout(550)
    await rows(page).filter({ hasText: '第三方信息共享清单' }).click()
    await waitForRoute(page, DOCUMENT)
    // The title travels percent-encoded in the query, so the expected text is encoded the same
    // way.
    expect(await topFullPath(page)).toContain(`title=${encodeURIComponent('第三方信息共享清单')}`)
  })

  test('signed in: the minor-mode label follows the service on every show', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    const { appToken } = await signedIn({ who: 'lin' })
    await open(page, SETTINGS)
    await expect(rows(page)).toHaveText([
      /^关于我们/,
      /^系统权限管理/,
      /^第三方信息共享清单/,
      /^账号注销/,
      /^检测更新/,
      /^开启\/关闭未成年模式\s*未开启/,
    ])
    // The password is set on the service behind the page's back, so the label can change only if
    // the page asks again when it is shown.
    await setMinorPassword(page, appToken, '1234')
    await open(page, ABOUT)
    await inApp(page, (app) => app.screen.navigateBack())
    await expect(rows(page).last()).toHaveText(/已开启/)
    expect(await inApp(page, (app) => app.shell.storage.getItem('isminor'))).toBe('1')
    // One call from opening the page and one from coming back to it make 2; the visit to the about
    // page adds none.
    expect((await received(sandbox, '/v1/account/default-config')).length).toBe(2)
  })

  test('account cancellation: the confirmation, "操作成功" and the sign-in page', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'zhou' })
    await open(page, SETTINGS)
    await rows(page).filter({ hasText: '账号注销' }).click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('注销账号将导致订单记录')
    // Declining comes first to prove that the cancel call hangs on the confirmation and not on the
    // click on the row.
    await dialog.getByRole('button', { name: '取消' }).click()
    await page.waitForTimeout(300)
    expect(await received(sandbox, '/v1/account/cancel', 'p1')).toEqual([])

    await rows(page).filter({ hasText: '账号注销' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await waitForRoute(page, LOGIN)
    // The row was clicked twice but confirmed once, so exactly one call is expected.
    expect(await received(sandbox, '/v1/account/cancel', 'p1')).toHaveLength(1)
    expect(await inApp(page, (app) => app.user.isLogin)).toBe(0)
  })

  test('the update check: none, then an optional and a forced offer by is_renewal', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await open(page, SETTINGS)
    const settings = page.locator(`[data-route="${SETTINGS}"][data-active="true"]`)
    const dialog = settings.getByTestId('version-update')
    await rows(page).filter({ hasText: '检测更新' }).click()
    await expect(toast(page, '暂无更新')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    expect((await received(sandbox, '/v1/version/config')).at(-1).body).toMatchObject({ version: '1.0.0' })

    const offer = { url: 'https://updates.example.invalid/t.apk', version: '1.3.0', remark: '新功能' }
    // An undefined value is sent as null. Null and '10' both give a dialog with a close button,
    // while '20' gives one without it.
    for (const [isRenewal, forced] of [
      [undefined, false],
      ['10', false],
      ['20', true],
    ] as const) {
      await sandbox.state({ versionConfig: { new_version: { ...offer, is_renewal: isRenewal ?? null } } })
      await rows(page).filter({ hasText: '检测更新' }).click()
      await expect(dialog).toContainText('v1.3.0')
      await expect(dialog).toContainText('新功能')
      await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(forced ? 0 : 1)
      // An open dialog would cover the row that the next pass clicks. The forced offer has no
      // close button, so it has to stay last in the list.
      if (!forced) await dialog.getByRole('button', { name: '关闭' }).click()
    }
  })

  test('sign-out leaves no key on the phone and lands on the sign-in page with type "quit"', async ({
    page,
    signedIn,
  }) => {
    // The seeded search history does not come from signing in, so finding it gone shows that
    // sign-out clears more than the session. Keeping storage in localStorage lets the last check
    // read the browser's store directly.
    await openApp(page, { shell: { storage: 'localStorage', storageItems: { searchHistory: '["茶"]' } } })
    await signedIn({ who: 'lin' })
    const settings = await open(page, SETTINGS)
    expect(await storageKeys(page)).toContain('user')
    await settings.getByTestId('settings-sign-out').click()
    await waitForRoute(page, LOGIN)
    expect(await topFullPath(page)).toBe(`/${LOGIN}?type=quit`)
    // Anything written after the move to the sign-in page would leave a key behind; the pause lets
    // such a write land before the keys are read.
    await page.waitForTimeout(500)
    expect(await storageKeys(page)).toEqual([])
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
  })
})
