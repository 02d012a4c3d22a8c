/*
 * Drives the about page and the permission list in a real browser page, against a scripted phone
 * shell whose app version, stored items and authorisations are set when the app opens. Each test
 * taps the page's own controls and then compares what is visible with what lies behind it: the
 * storage keys, the address of the page on top, or the calls the shell received. The steps within
 * a test build on each other, because tap counts, open pages and granted permissions carry over
 * from one step to the next.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, toast } from './fixtures'
import {
  ABOUT,
  DOCUMENT,
  PERMISSIONS,
  active,
  open,
  storageKeys,
  topFullPath,
  waitForRoute,
} from './settingsHelpers'

/**
 * Matches dialogs on screen only, so a count of 0 also holds when a closed dialog is still in the
 * DOM.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/**
 * The page keeps its own count between calls, so 10 taps followed by 1 make the eleventh.
 */
async function tapVersion(page: Page, times: number) {
  const version = active(page, ABOUT).getByTestId('about-version')
  for (let i = 0; i < times; i++) await version.click()
}

test.describe('the about page', () => {
  test('counts the taps on the version: the 11th asks, "取消" asks again, "清除" empties the phone', async ({
    page,
  }) => {
    await openApp(page, { shell: { appVersion: '1.4.2', storageItems: { searchHistory: '["茶"]' } } })
    const about = await open(page, ABOUT)
    await expect(about.getByTestId('about-name')).toHaveText('Tesmira')
    await expect(about.getByTestId('about-version')).toHaveText('v1.4.2')

    await tapVersion(page, 10)
    // A count of 0 is true at once, so without this pause a dialog that opens slightly late would
    // go unnoticed.
    await page.waitForTimeout(300)
    await expect(dialog(page)).toHaveCount(0)
    await tapVersion(page, 1)
    await expect(dialog(page)).toContainText('是否清除账号缓存')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    expect(await storageKeys(page)).toContain('searchHistory')

    // One tap is enough here: cancelling does not set the count back, whereas clearing does, as
    // the next 10 + 1 taps show.
    await tapVersion(page, 1)
    await dialog(page).getByRole('button', { name: '清除' }).click()
    await expect(toast(page, '已清除成功！')).toBeVisible()
    // Expects no keys at all, so clearing has to empty the whole storage and not just the search
    // history.
    expect(await storageKeys(page)).toEqual([])

    await tapVersion(page, 10)
    await page.waitForTimeout(300)
    await expect(dialog(page)).toHaveCount(0)
    await tapVersion(page, 1)
    await expect(dialog(page)).toContainText('是否清除账号缓存')
  })

  test('opens the privacy policy and the service agreement', async ({ page }) => {
    await openApp(page)
    const about = await open(page, ABOUT)
    await about.getByTestId('about-privacy').click()
    await waitForRoute(page, DOCUMENT)
    expect(await topFullPath(page)).toBe(`/${DOCUMENT}?type=1`)
    // Returns to the same about page, which lets the `about` locator serve the second link as
    // well.
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
    await waitForRoute(page, ABOUT)
    // The router opens one page per 500 ms.
    await page.waitForTimeout(550)
    await about.getByTestId('about-terms').click()
    await waitForRoute(page, DOCUMENT)
    expect(await topFullPath(page)).toBe(`/${DOCUMENT}?type=2`)
  })
})

test.describe('the permission list', () => {
  test('shows the authorisation, reads it again when the member comes back, and opens the settings', async ({
    page,
  }) => {
    await openApp(page, {
      shell: { authorization: { camera: 'denied', album: 'authorized', microphone: 'not determined' } },
    })
    const list = await open(page, PERMISSIONS)
    const rows = list.getByTestId('permission-row')
    // An array makes the texts, their order and the number of rows count. A denied permission and
    // one not yet determined both read "去开启".
    await expect(rows).toHaveText([
      /相机权限.*去开启/,
      /读写\/写入外部储存空间.*已开启/,
      /读取麦克风状态.*去开启/,
    ])

    await rows.first().click()
    expect(
      await page.evaluate(() => window.__TESMIRA_FAKE__!.callsOf('system', 'openAppSettings').length),
    ).toBe(1)
    // The member grants the camera in the system settings and comes back.
    await page.evaluate(() => {
      const fake = window.__TESMIRA_FAKE__!
      fake.script.authorization = { camera: 'authorized', album: 'authorized', microphone: 'authorized' }
      fake.fireVisibilityChange(false)
      fake.fireVisibilityChange(true)
    })
    await expect(list.getByTestId('permission-state')).toHaveText(['已开启', '已开启', '已开启'])
  })

  test('in a browser: the album needs no permission, and there is no settings page to open', async ({
    page,
  }) => {
    // Without a shell there is nothing to report an authorisation, yet the album, second in the
    // list, still reads as granted.
    await openApp(page, { shell: false })
    const list = await open(page, PERMISSIONS)
    await expect(list.getByTestId('permission-state').nth(1)).toHaveText('已开启')
    await list.getByTestId('permission-row').nth(1).click()
    await expect(toast(page, '无法打开设置页面')).toBeVisible()
  })
})
