/*
 * Checks the activity tab for a member without platform accounts and for one who has them. Both
 * tests sign in, show the tab and tap its entries, banners or card, then read the route on top and
 * the banner requests p1 received. The second test also changes p1's state between visits, so it
 * depends on the tab asking for its configuration again each time it is shown.
 */
import { test, expect, inApp, openApp, toast, topRoute } from './fixtures'
import { ACTIVITY, PRAY_LIST, received, showActivityTab, topFullPath } from './activityHelpers'

test.describe('the activity centre', () => {
  test('without platform accounts: the entries ask for one, the categories open, nothing is asked', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    // Signed in, but with no account on a platform; this is what the toast "请先绑定平台" answers.
    await signedIn({ who: 'chen', platform: null })
    const tab = await showActivityTab(page)
    await expect(tab.getByTestId('activity-entry')).toHaveText([
      '兑换商城',
      '商品分类',
      '福利券明细',
      '学习卡明细',
    ])
    await expect(tab.getByTestId('activity-empty')).toContainText('当前暂无活动哦~')
    await expect(tab.getByTestId('activity-banner-slide')).toHaveCount(0)
    for (const name of ['兑换商城', '福利券明细', '学习卡明细']) {
      await tab.getByRole('button', { name }).click()
      await expect(toast(page, '请先绑定平台')).toBeVisible()
      expect(await topRoute(page)).toBe(ACTIVITY)
      // Keeps the taps further apart than the half second in which the router lets one page change
      // through.
      await page.waitForTimeout(550)
    }
    await tab.getByRole('button', { name: '商品分类' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/category')
    // With no platform account there is nobody to ask for, so the empty text must appear without a
    // request.
    expect(await received(sandbox, '/v1/banner/config')).toHaveLength(0)
  })

  test('with platform accounts: banners lead to goods, the card to the blessing activities', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const tab = await showActivityTab(page)
    const slides = tab.getByTestId('activity-banner-slide')
    await expect(tab.getByTestId('activity-banner-dot-on')).toHaveCount(1)
    // The prefix matches lit and unlit dots alike: three banners in all, while the exact id above
    // finds the one that is lit.
    await expect(tab.locator('[data-testid^="activity-banner-dot"]')).toHaveCount(3)
    await expect(tab.getByTestId('blessing-card')).toContainText('祈福投稿')
    await expect(tab.getByTestId('blessing-card')).toContainText('写下你的祝福，点亮祈福墙')
    await expect(tab.getByTestId('activity-empty')).toHaveCount(0)

    // The carousel turns by itself; the second banner leads nowhere, the first to its first goods.
    await expect(tab.locator('[data-testid^="activity-banner-dot"]').nth(1)).toHaveAttribute(
      'data-testid',
      'activity-banner-dot-on',
      { timeout: 5000 },
    )
    // The slides may be moving, and `force` skips Playwright's wait for a stable element. The dot
    // awaited before tells which banner is showing.
    await slides.nth(1).click({ force: true })
    // Gives an unwanted page change time to happen before the route is read.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(ACTIVITY)
    // Waits for the third dot and then the first, so the carousel has come round and the first
    // banner is the one showing when it is tapped.
    await expect(tab.locator('[data-testid^="activity-banner-dot"]').nth(2)).toHaveAttribute(
      'data-testid',
      'activity-banner-dot-on',
      { timeout: 5000 },
    )
    await expect(tab.locator('[data-testid^="activity-banner-dot"]').nth(0)).toHaveAttribute(
      'data-testid',
      'activity-banner-dot-on',
      { timeout: 5000 },
    )
    await slides.nth(0).click({ force: true })
    await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
    expect(await topFullPath(page)).toBe('/pages/goodsDetail/goodsDetail?id=1')

    // Each show asks again; a reply without the card shows the empty text.
    await sandbox.state({ platforms: { p1: { activities: { config: { blessing_entry: null } } } } })
    await showActivityTab(page)
    await expect(tab.getByTestId('activity-empty')).toContainText('当前暂无活动哦~')
    await expect(tab.locator('[data-testid^="activity-banner-dot"]')).toHaveCount(3)
    // Two shows, two requests: the first visit and the return from the goods page.
    expect(await received(sandbox, '/v1/banner/config')).toHaveLength(2)

    // A card without an image is still a card: its description alone must replace the empty text.
    await sandbox.state({
      platforms: {
        p1: { activities: { config: { blessing_entry: { image: '', description: '再来祈福' } } } },
      },
    })
    // Leaves the tab first, since switching to it while it is already on top would not show it
    // anew.
    await inApp(page, (app) => app.screen.switchTab('/pages/index/index'))
    await showActivityTab(page)
    await expect(tab.getByTestId('blessing-card')).toContainText('再来祈福')
    // The router lets one page change through per half second.
    await page.waitForTimeout(500)
    await tab.getByTestId('blessing-card').click()
    await expect.poll(() => topRoute(page)).toBe(PRAY_LIST)
  })
})
