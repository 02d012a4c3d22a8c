/*
 * Checks the template wall from both sides: what the cards and the list footer show, and which
 * requests the sandbox received for it. Each test opens the app, signs in if it needs a member,
 * and only then opens the wall, so the page loads with the intended session. The request lists are
 * compared whole and in order, which also catches an extra or repeated request.
 */
import { test, expect, openApp, topRoute } from './fixtures'
import { AI_CHAT, HISTORY, WALL, logs, open, reachBottom, received } from './funPlayHelpers'

test.describe('the fun play wall', () => {
  test('pages by 10 to the end, and "刷新" starts over at page 1', async ({ page, sandbox, signedIn }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const wall = await open(page, WALL)
    const cards = wall.getByTestId('fun-card')
    await expect(cards).toHaveCount(10)
    await expect(wall.getByTestId('fun-play-more')).toHaveText('上拉显示更多')
    await expect(cards.first().getByTestId('fun-card-praise')).toHaveText('12')
    await expect(cards.first()).toContainText('做同款')

    await reachBottom(page)
    // The second page brings 4 cards, fewer than the requested 10, and the list reports its end:
    // 10 + 4 = 14.
    await expect(cards).toHaveCount(14)
    await expect(wall.getByTestId('fun-play-end')).toHaveText('没有更多数据了')
    // Scrolling again at the end must send nothing; a request for page 3 would show up in the list
    // compared below.
    await reachBottom(page)

    await wall.getByTestId('fun-play-refresh').click()
    await expect(cards).toHaveCount(10)
    await expect(wall.getByTestId('fun-play-more')).toHaveText('上拉显示更多')
    expect((await received(sandbox, 'list')).map((r) => [r.body.page, r.body.size])).toEqual([
      [1, 10],
      [2, 10],
      [1, 10],
    ])
    // Nothing on the page shows when a usage log has gone out, so the log is polled instead of
    // read once.
    await expect
      .poll(() => logs(sandbox))
      .toEqual([
        { type: 30, id: 0 },
        { type: 40, id: 0 },
      ])
  })

  test('a failed later page is asked again', async ({ page, sandbox }) => {
    await openApp(page)
    const wall = await open(page, WALL)
    await expect(wall.getByTestId('fun-card')).toHaveCount(10)
    // Scripted only after page 1 has arrived, so the failure hits page 2. It answers a single
    // request, and the retry gets the sandbox's normal data.
    await sandbox.script({
      service: 'app',
      path: '/v1/ai-specific-template/list',
      body: { code: 500, message: '服务繁忙', data: null },
    })
    await reachBottom(page)
    await expect(wall.getByTestId('fun-play-more')).toHaveText('上拉显示更多')
    await reachBottom(page)
    await expect(wall.getByTestId('fun-card')).toHaveCount(14)
    // The page number moves on only after a success: the failed 2 is asked again, and skipping to
    // 3 would lose four cards.
    expect((await received(sandbox, 'list')).map((r) => r.body.page)).toEqual([1, 2, 2])
  })

  test('likes and unlikes with the whole-number count and the icon', async ({ page, sandbox, signedIn }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const wall = await open(page, WALL)
    const first = wall.getByTestId('fun-card').first()
    const like = first.getByTestId('fun-card-like')
    await expect(first.getByTestId('fun-card-praise')).toHaveText('12')
    await like.click()
    await expect(first.getByTestId('fun-card-praise')).toHaveText('13')
    await expect(first.getByTestId('fun-card-like-icon')).toHaveAttribute('data-liked', 'true')
    await like.click()
    await expect(first.getByTestId('fun-card-praise')).toHaveText('12')
    await expect(first.getByTestId('fun-card-like-icon')).toHaveAttribute('data-liked', 'false')
    // Both taps use the same path and differ in `praise`: 1 for the like (12 to 13), 2 for the
    // unlike (13 back to 12).
    expect((await received(sandbox, 'praise')).map((r) => [r.body.id, r.body.praise])).toEqual([
      [1, 1],
      [1, 2],
    ])
    // The tap on the like box does not open the card.
    expect(await topRoute(page)).toBe(WALL)
  })

  test('signed out, a like raises the sign-in prompt and sends nothing', async ({ page, sandbox }) => {
    await openApp(page)
    const wall = await open(page, WALL)
    const first = wall.getByTestId('fun-card').first()
    await first.getByTestId('fun-card-like').click()
    await expect(wall.getByTestId('s-auth-modal')).toContainText('请前往登录，解锁更多福利~')
    await expect(first.getByTestId('fun-card-praise')).toHaveText('12')
    // Read after the prompt is visible, when the tap has been handled; the unchanged 12 shows that
    // the count was not raised ahead of the sign-in check either.
    expect(await received(sandbox, 'praise')).toEqual([])
  })

  test('"历史" opens the history and "聊天" the AI chat page', async ({ page, signedIn }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const wall = await open(page, WALL)
    await wall.getByTestId('fun-play-history').click()
    await expect.poll(() => topRoute(page)).toBe(HISTORY)
    // The history now covers the wall, and a covered page cannot be clicked, so the wall is opened
    // anew on top.
    const again = await open(page, WALL)
    await page.waitForTimeout(600) // the router lets one page change through per burst
    await again.getByTestId('fun-tabs-chat').click()
    await expect.poll(() => topRoute(page)).toBe(AI_CHAT)
  })
})
