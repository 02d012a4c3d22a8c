/*
 * Checks the update dialog of the home page, from the offer in the version configuration to what
 * the button does. Each test puts an offer into the sandbox before opening the app, because the
 * configuration is requested at the start; a pull-down requests it again. An app update leads out
 * of the app to a market or an address, while an update package is downloaded, installed and
 * followed by a restart. Calls to the device are recorded by fakes, so the tests can also assert
 * that nothing was downloaded, installed or opened.
 */
import { test, expect, openApp, toast } from './fixtures'
import { fakeCalls, home, homeRequests } from './homeHelpers'

/**
 * An update of the whole app. With is_renewal at 10 the member may close the offer; the tests set
 * 20 for a forced one.
 */
const APP_UPDATE = {
  version: '1.2.0',
  url: 'https://updates.example.invalid/tesmira-1.2.0.apk',
  content: '修复已知问题\n优化首页加载速度',
  is_renewal: 10,
}
/**
 * A package on top of the installed version: sub_version 5 on 1.0.0 is shown as v1.0.0.5. Its text
 * comes from remark, whereas an app update uses content.
 */
const PACKAGE = {
  sub_version: '5',
  url: 'https://updates.example.invalid/tesmira-1.0.0.5.wgt',
  remark: '热更新：修复商品价格显示',
  is_renewal: 10,
}

const dialog = (page: import('@playwright/test').Page) => home(page).getByTestId('version-update')
const pullDown = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.__TESMIRA__!.screen.startPullDownRefresh())

test.describe('update offer', () => {
  test('an app update the member may close opens once per run, also when the configuration comes again', async ({
    page,
    sandbox,
  }) => {
    await sandbox.state({ versionConfig: { new_version: APP_UPDATE } })
    await openApp(page)
    await expect(dialog(page)).toContainText('发现新版本')
    await expect(dialog(page)).toContainText('v1.2.0')
    await expect(dialog(page)).toContainText('优化首页加载速度')
    // Tapping the mask does nothing; the close mark hides the offer.
    await dialog(page).click({ position: { x: 5, y: 5 } })
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '关闭' }).click()
    await expect(dialog(page)).toHaveCount(0)

    const before = (await homeRequests(sandbox)).config.length
    await pullDown(page)
    await expect.poll(async () => (await homeRequests(sandbox)).config.length).toBe(before + 1)
    // The request has been counted, but its reply may still be on the way. The pause lets the
    // reply take effect before the dialog is declared absent.
    await page.waitForTimeout(300)
    await expect(dialog(page)).toHaveCount(0)

    // A new version on offer is a new offer.
    await sandbox.state({ versionConfig: { new_version: { ...APP_UPDATE, version: '1.2.1' } } })
    // Only the version differs from the closed offer, so the memory of a closed offer has to
    // depend on the version and not merely on the fact that something was closed.
    await pullDown(page)
    await expect(dialog(page)).toContainText('v1.2.1')
  })

  test('a forced app update has no close mark; on Android "立即更新" opens the maker\'s market', async ({
    page,
    sandbox,
  }) => {
    await sandbox.state({ versionConfig: { new_version: { ...APP_UPDATE, is_renewal: 20 } } })
    // The brand of the device decides which market is opened. The address called below is built
    // from the app's id and is not the url in the offer.
    await openApp(page, { shell: { device: { brand: 'Xiaomi', model: 'Redmi Note 12' } } })
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    // Even a forced offer goes away once the button has been tapped.
    await expect(dialog(page)).toHaveCount(0)
    await expect
      .poll(() => fakeCalls(page, 'system', 'openURL'))
      .toEqual([['mimarket://details?id=com.tesmira.app']])

    // It does not come back in this run.
    await pullDown(page)
    await page.waitForTimeout(500)
    await expect(dialog(page)).toHaveCount(0)
  })

  test('an iOS app update without an address says so', async ({ page, sandbox }) => {
    // The offer has neither url nor content. The missing text is replaced by a default sentence,
    // and the missing address ends in a toast without openURL being called.
    await sandbox.state({ versionConfig: { new_version: { version: '1.2.0', is_renewal: 20 } } })
    await openApp(page, { shell: { os: 'ios' } })
    await expect(dialog(page)).toContainText('请升级到最新版本后继续使用。')
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    await expect(toast(page, '更新地址为空')).toBeVisible()
    expect(await fakeCalls(page, 'system', 'openURL')).toEqual([])
  })

  test('an update package downloads, installs, restarts and is then no longer offered', async ({
    page,
    sandbox,
  }) => {
    await sandbox.state({ versionConfig: { new_sub_version: PACKAGE } })
    // localStorage outlives the reload further down. The app needs that to remember the installed
    // package after its restart.
    await openApp(page, { shell: { storage: 'localStorage' } })
    await expect(dialog(page)).toContainText('v1.0.0.5')
    await expect(dialog(page)).toContainText('热更新：修复商品价格显示')
    await dialog(page).getByRole('button', { name: '立即更新' }).click()

    const done = page.locator('.van-dialog').filter({ hasText: '热更新已安装完成，应用将立即重启' })
    await expect(done).toBeVisible()
    await expect(done).toContainText('更新完成')
    await expect(done.getByRole('button', { name: '取消' })).toHaveCount(0)
    // Without a method name fakeCalls returns the calls of the whole service, and the first
    // argument of a download is its address. The list has one entry, so the package was fetched
    // once.
    expect((await fakeCalls(page, 'download')).map((args) => args[0])).toEqual([PACKAGE.url])
    const installs = await fakeCalls(page, 'updater', 'install')
    expect(installs).toHaveLength(1)
    expect(installs[0][1]).toEqual({ force: true })
    await done.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await fakeCalls(page, 'updater', 'restart')).length).toBe(1)

    // The restart: the app starts again and reports the installed package.
    const asked = (await homeRequests(sandbox)).config.length
    // The fake records the restart, and the reload plays its part: the page's memory is lost and
    // only stored data carries over.
    await page.reload()
    await page.waitForFunction(() => window.__TESMIRA__?.ready === true)
    await expect.poll(async () => (await homeRequests(sandbox)).config.length).toBe(asked + 1)
    const last = (await homeRequests(sandbox)).config.at(-1)
    // The app's own version stays 1.0.0 after a package; what changes is sub_version, now 5.
    expect(last.body).toMatchObject({ version: '1.0.0', sub_version: '5' })
    await expect(home(page).getByTestId('home-entry')).toHaveCount(5)
    // The sandbox's offer was never withdrawn, so the dialog stays away because the package is
    // already installed. The entry cards are awaited first to be sure that the page has been
    // drawn.
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a package answered with HTTP 404 shows "热更新下载失败" and installs nothing', async ({
    page,
    sandbox,
  }) => {
    await sandbox.state({ versionConfig: { new_sub_version: PACKAGE } })
    // A 404 is still a completed reply, so the app has to look at the status and not only at
    // whether the download ended.
    await openApp(page, { shell: { downloads: { [PACKAGE.url]: { status: 404 } } } })
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    await expect(toast(page, '热更新下载失败')).toBeVisible()
    expect(await fakeCalls(page, 'updater', 'install')).toEqual([])
  })

  test('without an installer (a browser) the package address is handed to the system', async ({
    page,
    sandbox,
  }) => {
    await sandbox.state({
      versionConfig: { new_sub_version: { ...PACKAGE, url: 'http://updates.example.invalid/5.wgt' } },
    })
    // With no installer the app skips the download and turns to openURL, which is why both lists
    // of calls must be empty once the address is refused.
    await openApp(page, { shell: { updater: { available: false } } })
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    // Not https: refused rather than opened.
    await expect(toast(page, '更新地址无效')).toBeVisible()
    expect(await fakeCalls(page, 'download')).toEqual([])
    expect(await fakeCalls(page, 'system', 'openURL')).toEqual([])
  })
})
