import { test, expect, openApp, topRoute, SANDBOX } from './fixtures'

test.describe('router guard', () => {
  test('signed out, the cart does not open and the sign-in prompt is raised', async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => (window as any).__TESMIRA__.router.go('/pages/index/cart'))
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/index/index')
    const events = await page.evaluate(() => (window as any).__TESMIRA__.appEventLog)
    expect(events.filter((e: any) => e.name === 'showAuthModal')).toHaveLength(1)
  })

  test('with a platform session the cart opens', async ({ page, sandbox }) => {
    await openApp(page)
    const app = await sandbox.session('13800000002', 'app')
    const platform = await sandbox.session('13800000002', 'p1')
    const account = app.accounts?.[0] ?? { id: 100102, platform_id: 101, api_url: `${SANDBOX}/p1` }
    await page.evaluate(
      ([appToken, token, acc]) => {
        const { user, appConfig } = (window as any).__TESMIRA__
        user.saveAppSession({ access_token: appToken, id: 2 })
        user.savePlatformSession({ access_token: token, uid: 100102, grade: 1 })
        user.saveAccountPlatform([acc], acc)
        appConfig.api = acc.api_url
      },
      [app.token, platform.token, account] as const,
    )
    await page.evaluate(() => (window as any).__TESMIRA__.router.go('/pages/index/cart'))
    await expect.poll(() => topRoute(page)).toBe('pages/index/cart')
    await expect(page.locator('[data-route="pages/index/cart"] .system-nav-bar__title')).toHaveText('购物车')
  })
})
