/*
 * Checks the list of blessing activities: paging to the end, what each card offers for its state,
 * and where its action leads. The card checks rely on the order of the sandbox's activities, with
 * the first five each standing for a different state. The second test empties that data before the
 * app opens and expects the empty text.
 */
import { test, expect, openApp, topRoute } from './fixtures'
import { PRAY_LIST, SUBMISSION, open, reachBottom, received, topFullPath } from './activityHelpers'

test.describe('the blessing activities', () => {
  test('pages of ten to the total, the state of each card and what its action opens', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const list = await open(page, PRAY_LIST)
    const cards = list.getByTestId('pray-activity')
    await expect(cards).toHaveCount(10)
    // Counts from 1, so `card(1)` is the first card, `nth(0)`.
    const card = (n: number) => cards.nth(n - 1)
    // Running and open, posted, ended with a post, ended without, closed.
    await expect(card(1).getByTestId('pray-activity-foot')).toHaveText('还有11天结束')
    await expect(card(1).getByTestId('pray-activity-state')).toHaveText('进行中')
    await expect(card(1).getByTestId('pray-activity-action')).toHaveText('参与任务 ›')
    await expect(card(2).getByTestId('pray-activity-action')).toHaveText('已投稿 ›')
    await expect(card(3).getByTestId('pray-activity-foot')).toHaveText('活动已结束')
    await expect(card(3).getByTestId('pray-activity-action')).toHaveText('已投稿 ›')
    await expect(card(4).getByTestId('pray-activity-foot')).toHaveText('活动已结束')
    // Ended and nothing posted: the card has no action at all, while the closed one below keeps a
    // dimmed action.
    await expect(card(4).getByTestId('pray-activity-action')).toHaveCount(0)
    await expect(card(5).getByTestId('pray-activity-action')).toHaveText('参与任务 ›')
    await expect(card(5).getByTestId('pray-activity-action')).toHaveClass(/card__action--dim/)
    await expect(card(1)).toContainText('活动时间：2027-01-01 至 2027-02-28')

    await reachBottom(page)
    await expect(cards).toHaveCount(20)
    await reachBottom(page)
    await expect(cards).toHaveCount(23)
    // All 23 cards (10, 10 and 3) are loaded, so this scroll must not ask for a page 4.
    await reachBottom(page)
    await page.waitForTimeout(300)
    expect((await received(sandbox, '/v1/blessing/activity-list')).map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '3',
    ])

    // A closed activity opens nothing; an ended one with a post opens that post.
    await card(5).getByTestId('pray-activity-action').click()
    // Leaves time for a wrong navigation to happen before the route is checked.
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe(PRAY_LIST)
    await card(3).getByTestId('pray-activity-action').click()
    await expect.poll(() => topRoute(page)).toBe(SUBMISSION)
    expect(await topFullPath(page)).toBe(`/${SUBMISSION}?activity_id=3&id=202`)
  })

  test('no activities: the empty text', async ({ page, sandbox, signedIn }) => {
    // Has to come before the page is opened, because the list is asked for on opening.
    await sandbox.state({ platforms: { p1: { activities: { activities: [] } } } })
    await openApp(page)
    await signedIn({ who: 'lin' })
    const list = await open(page, PRAY_LIST)
    await expect(list.getByTestId('pray-empty')).toContainText('当前暂无活动哦~')
  })
})
