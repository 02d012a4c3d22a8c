/*
 * Moves the app by calling its router directly and checks where the cart route ends: held on the
 * index page with one showAuthModal event while signed out, opened once a session exists.
 */
import { test, expect, openApp, signIn, topRoute } from './fixtures'

test.describe('router guard', () => {
  test('signed out, the cart does not open and the sign-in prompt is raised', async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => window.__TESMIRA__!.router.go('/pages/index/cart'))
    // A refused navigation changes nothing that could be polled, so a fixed wait gives a wrong one
    // time to show.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/index/index')
    const events = await page.evaluate(() => window.__TESMIRA__!.appEventLog)
    expect(events.filter((e: any) => e.name === 'showAuthModal')).toHaveLength(1)
  })

  test('with a platform session the cart opens', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await page.evaluate(() => window.__TESMIRA__!.router.go('/pages/index/cart'))
    await expect.poll(() => topRoute(page)).toBe('pages/index/cart')
    await expect(page.locator('[data-route="pages/index/cart"] .system-nav-bar__title')).toHaveText('购物车')
  })
})
