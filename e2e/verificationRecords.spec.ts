/*
 * Checks the list of offline verification records: loading by scrolling, searching, and the two
 * ways it can end, by reaching the total or by an empty page. Answers scripted in the sandbox
 * stand in for single requests, so each is set just before the action that triggers it. The
 * recorded requests finally show which pages were asked for.
 */
import { test, expect, toast, topRoute } from './fixtures'
import { open, openSignedIn, reachBottom, received } from './walletHelpers'

const RECORDS = 'pagesMine/offlineVerificationDetail/offlineVerificationDetail'

test.describe('offline verification records', () => {
  test('pages by ten to total, searches from the first page again, and asks a failed page again', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    const screen = await open(page, RECORDS)
    const rows = screen.getByTestId('verification')
    await expect(rows).toHaveCount(10)
    const first = rows.first()
    await expect(first).toContainText('用户名称：周航(ID：100102)')
    await expect(first).toContainText('福利券分类：日用福利券')
    await expect(first).toContainText('福利券名称：日用福利券')
    await expect(first).toContainText('核销时间：2024-07-01 09:00:00')
    await expect(first).toContainText('x1')
    await expect(first).toContainText('扣除金额￥5.00')
    await expect(screen.getByTestId('verifications-end')).toHaveCount(0)

    // A tap on a record opens nothing.
    await first.click()
    // An unwanted page might open with a delay, so the route is read after a pause and not right
    // after the tap.
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe(RECORDS)

    // The scripted failure answers the next request, for page 2. The rows stay at 10, and
    // scrolling again asks for page 2 once more and gets it.
    await sandbox.script({
      service: 'p1',
      path: '/v1/order/welfare-list',
      body: { code: 500, message: '服务繁忙', data: null },
    })
    await reachBottom(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(rows).toHaveCount(10)
    await reachBottom(page)
    await expect(rows).toHaveCount(20)
    await reachBottom(page)
    await expect(rows).toHaveCount(23)
    await expect(screen.getByTestId('verifications-end')).toHaveText('没有更多数据了-')
    // Scrolls once more after the end and leaves time for a request to go out. The list of pages
    // below then shows that no page 4 was asked for.
    await reachBottom(page)
    await page.waitForTimeout(300)

    // A new search starts from page 1, clears the end and pages on.
    await screen.getByPlaceholder('用户ID/用户昵称/福利券分类').fill('周航')
    await screen.getByRole('button', { name: '搜索' }).click()
    // The search matches 12 records, so it fills a page of ten and leaves two for the second.
    await expect(rows).toHaveCount(10)
    await expect(screen.getByTestId('verifications-end')).toHaveCount(0)
    await reachBottom(page)
    await expect(rows).toHaveCount(12)
    await expect(screen.getByTestId('verifications-end')).toHaveText('没有更多数据了-')

    // The keyboard's search key searches too.
    await screen.getByPlaceholder('用户ID/用户昵称/福利券分类').fill('无此人')
    await screen.getByPlaceholder('用户ID/用户昵称/福利券分类').press('Enter')
    await expect(screen.getByTestId('verifications-empty')).toContainText('暂无相关核销记录')

    const asked = (await received(sandbox, '/v1/order/welfare-list')).map((r) => r.body)
    // Page 2 appears twice without a keyword: the failed request and its repeat. A new keyword
    // starts again at page 1, both by button and by Enter.
    expect(asked.map(({ page: p, size, keyword }) => [p, size, keyword])).toEqual([
      [1, 10, ''],
      [2, 10, ''],
      [2, 10, ''],
      [3, 10, ''],
      [1, 10, '周航'],
      [2, 10, '周航'],
      [1, 10, '无此人'],
    ])
  })

  test('a page that comes back empty ends the list though total moved on', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    // One record against a total of 5 leaves the list open for more. The second answer is empty
    // although its total says 6, so a comparison with the total alone would go on asking.
    await sandbox.script({
      service: 'p1',
      path: '/v1/order/welfare-list',
      body: {
        code: 200,
        message: 'success',
        data: { data: [{ user_name: '周航', uid: 100102, num: 2, money: '10.00', created_at: 0 }], total: 5 },
      },
    })
    const screen = await open(page, RECORDS)
    await expect(screen.getByTestId('verification')).toHaveCount(1)
    await sandbox.script({
      service: 'p1',
      path: '/v1/order/welfare-list',
      body: { code: 200, message: 'success', data: { data: [], total: 6 } },
    })
    await reachBottom(page)
    await expect(screen.getByTestId('verifications-end')).toHaveText('没有更多数据了-')
    await expect(screen.getByTestId('verification')).toContainText('核销时间：')
  })
})
