/*
 * Checks the record lists behind the wallet (bills, balance changes, payouts) and the page with
 * the identity result. The three list tests scroll with `reachBottom`, wait for the row count to
 * grow, and then compare the bodies of the requests sent, which shows the paging and the filters
 * at once. Those bodies accumulate over a test, so later checks cut off the paging requests with
 * `slice`, and an added scroll or search shifts their positions.
 */
import { test, expect, inApp, toast, topRoute } from './fixtures'
import {
  BALANCE,
  BILLS,
  IDENTITY,
  PAYOUTS,
  PAYOUT_DETAIL,
  VERIFICATION,
  WALLET,
  active,
  open,
  openSignedIn,
  reachBottom,
  received,
} from './walletHelpers'

/**
 * Takes the sandbox type from the signature of `received`, so it needs no import of its own. Order
 * is kept, which the comparisons by position rely on.
 */
const bodies = async (sandbox: Parameters<typeof received>[0], path: string) =>
  (await received(sandbox, path)).map((r) => r.body)

test.describe('bills', () => {
  test('lists by tab, keyword and range, pages to the end, copies, and asks a failed page again', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn)
    const bills = await open(page, BILLS)
    const entries = bills.getByTestId('bill')
    // The count comes from the server and covers all pages, while only the first ten rows are
    // loaded: 23 rows make pages of 10, 10 and 3.
    await expect(bills.getByTestId('bills-count')).toHaveText('共23条数据')
    await expect(entries).toHaveCount(10)
    await expect(bills.getByTestId('bills-more')).toHaveText('加载更多')
    await expect(entries.first()).toContainText('用户昵称：周航')
    await expect(entries.first()).toContainText('(用户ID：100102)')
    await expect(entries.first()).toContainText('待结算')
    await expect(entries.first().getByTestId('bill-deducted')).toContainText('0.50')

    // A failed page is asked again at the next reach of the bottom, and its rows are not lost.
    await sandbox.script({
      service: 'p1',
      path: '/v1/wallet/rebate-list',
      body: { code: 500, message: '服务繁忙', data: null },
    })
    // The scripted failure meets the request for page 2. The page number must not advance on a
    // failure, otherwise the next reach of the bottom would skip ten rows.
    await reachBottom(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(bills.getByTestId('bills-more')).toHaveText('加载更多')
    await reachBottom(page)
    await expect(entries).toHaveCount(20)
    await reachBottom(page)
    await expect(entries).toHaveCount(23)
    await expect(bills.getByTestId('bills-end')).toHaveText('暂无更多数据')
    // Page 2 appears twice, once failed and once repeated. No fourth page is asked for, because
    // three rows are fewer than a full page and end the list.
    expect((await bodies(sandbox, '/v1/wallet/rebate-list')).map((b) => b.page)).toEqual([1, 2, 2, 3])

    await entries.first().getByRole('button', { name: '复制订单编号' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The text is read from the shell's clipboard, where the copy button puts it, and only its
    // form is checked.
    expect(await inApp(page, (app) => app.shell.clipboard.getText())).toMatch(/^RB102025\d{6}$/)

    // Keyword, then a range; a tab clears the range and keeps the keyword.
    await bills.getByPlaceholder('订单号/用户昵称/用户ID/商品名称').fill('周航')
    await bills.getByRole('button', { name: '搜索' }).click()
    await expect(bills.getByTestId('bills-count')).toHaveText('共12条数据')
    // A start date alone is no range: the list is asked again with an empty `created_at`, so the
    // count stays at 12 until the end date follows.
    await bills.getByLabel('开始日期').fill('2025-03-02')
    await expect(bills.getByTestId('bills-count')).toHaveText('共12条数据')
    await bills.getByLabel('结束日期').fill('2025-03-05')
    await expect(bills.getByTestId('bills-count')).toHaveText('共2条数据')
    await bills.getByRole('button', { name: '清除' }).click()
    await expect(bills.getByTestId('bills-count')).toHaveText('共12条数据')
    await bills.getByLabel('开始日期').fill('2025-03-02')
    await bills.getByLabel('结束日期').fill('2025-03-05')
    await expect(bills.getByTestId('bills-count')).toHaveText('共2条数据')
    // The range is still set when the tab changes, so the empty date field shows that the tab
    // cleared it. The keyword stays, which is why 5 rows remain where the next test finds 10.
    await bills.getByRole('button', { name: '已结算' }).click()
    await expect(bills.getByLabel('开始日期')).toHaveValue('')
    await expect(entries.first().getByTestId('bill-deducted')).toHaveCount(0)
    await expect(bills.getByTestId('bills-count')).toHaveText('共5条数据')
    await bills.getByRole('button', { name: '已取消' }).click()
    // This tab shows no count line, so its result is judged by the rows themselves.
    await expect(bills.getByTestId('bills-count')).toHaveCount(0)
    await expect(entries).toHaveCount(1)
    await expect(entries.first().getByTestId('bill-deducted')).toContainText('8.90')

    const sent = await bodies(sandbox, '/v1/wallet/rebate-list')
    // The first four requests belong to the paging above. A complete range is sent from the first
    // second of the start day to the last second of the end day, so both days are included.
    expect(sent.slice(4).map(({ type, keyword, created_at }) => [type, keyword, created_at])).toEqual([
      [10, '周航', ''],
      [10, '周航', ''],
      [10, '周航', '2025-03-02 00:00:00~2025-03-05 23:59:59'],
      [10, '周航', ''],
      [10, '周航', ''],
      [10, '周航', '2025-03-02 00:00:00~2025-03-05 23:59:59'],
      [20, '周航', ''],
      [30, '周航', ''],
    ])
  })

  test('a settled list of exactly ten stays open until the next, empty page', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn)
    const bills = await open(page, BILLS)
    await bills.getByRole('button', { name: '已结算' }).click()
    await expect(bills.getByTestId('bills-count')).toHaveText('共10条数据')
    await expect(bills.getByTestId('bill')).toHaveCount(10)
    // Ten rows fill the page exactly, and the list does not conclude from the count that it is
    // complete; it offers more until a page comes back short.
    await expect(bills.getByTestId('bills-more')).toHaveText('加载更多')
    await reachBottom(page)
    await expect(bills.getByTestId('bills-end')).toHaveText('暂无更多数据')
    // Once the end has been reached, another scroll must send nothing. The wait gives a wrong
    // request time to appear before the list is compared.
    await reachBottom(page)
    await page.waitForTimeout(300)
    expect((await bodies(sandbox, '/v1/wallet/rebate-list')).map((b) => [b.type, b.page])).toEqual([
      [10, 1],
      [20, 1],
      [20, 2],
    ])
  })
})

test.describe('balance records', () => {
  test('lists by tab with signs and remarks, keeps the keyword where search is hidden, and ends', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn)
    const records = await open(page, BALANCE)
    const rows = records.getByTestId('balance-row')
    await expect(rows).toHaveCount(10)
    await reachBottom(page)
    await expect(rows).toHaveCount(20)
    await reachBottom(page)
    // 25 rows load as 10, 10 and 5. The short third page ends the list at once, so the further
    // scroll below adds no fourth request.
    await expect(rows).toHaveCount(25)
    await expect(records.getByTestId('balance-end')).toHaveText('没有更多数据了-')
    await reachBottom(page)
    await page.waitForTimeout(300)
    expect((await bodies(sandbox, '/v1/wallet/wallet-list')).map((b) => b.page)).toEqual([1, 2, 3])

    // 发放余额 names its order; 平台减 is a minus in black; 60 shows its remark under no name.
    await expect(rows.nth(0)).toContainText('发放余额')
    await expect(rows.nth(0)).toContainText('订单号：')
    await expect(rows.nth(0).getByTestId('balance-money')).toHaveText('+12.80')
    await expect(rows.nth(5).getByTestId('balance-money')).toHaveText('-5.00')
    await expect(rows.nth(5)).toContainText('平台减')
    await expect(rows.nth(7)).toContainText('备注：余额调整说明 18')
    await expect(rows.nth(7).getByTestId('balance-money')).toHaveText('+6.60')
    await expect(rows.nth(10)).not.toContainText('备注')
    const colour = (n: number) =>
      rows
        .nth(n)
        .getByTestId('balance-money')
        .evaluate((el) => getComputedStyle(el).color)
    // Only a difference in colour is required, not a particular value, so a change of theme does
    // not break the test.
    expect(await colour(5)).not.toBe(await colour(0))

    // The spaces are deliberate: the request carries the trimmed keyword, while the field keeps
    // the text as typed.
    await records.getByPlaceholder('订单编号/商品名称').fill('  红糖 ')
    await records.getByRole('button', { name: '搜索' }).click()
    await expect(rows).toHaveCount(2)
    const strip = records.getByTestId('balance-tabs')
    await strip.getByRole('button', { name: '提现成功' }).click()
    // The search field is gone on this tab, but the keyword still applies: it is sent along, and
    // the tab is empty because of it.
    await expect(records.getByPlaceholder('订单编号/商品名称')).toHaveCount(0)
    await expect(records.getByTestId('balance-empty')).toContainText('暂无相关记录')
    await strip.getByRole('button', { name: '平台减' }).click()
    // The strip scrolls so that a tab further right comes into view. The position may settle only
    // after the click, hence the poll.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await strip.getByRole('button', { name: '扣除余额' }).click()
    // The field returns with the untrimmed text, so what was typed is kept apart from what is
    // sent.
    await expect(records.getByPlaceholder('订单编号/商品名称')).toHaveValue('  红糖 ')

    const sent = (await bodies(sandbox, '/v1/wallet/wallet-list')).slice(3)
    // One search and three tab changes follow the three paging requests. The keyword is the same
    // in all four, including the tabs where its field is hidden.
    expect(sent.map(({ type, key_word }) => [type, key_word])).toEqual([
      ['', '红糖'],
      [40, '红糖'],
      [85, '红糖'],
      [20, '红糖'],
    ])
  })
})

test.describe('payout records', () => {
  test('pages by ten, and opens the detail of a refused and of a paid payout', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn)
    // An empty `shoperId` is passed on as an empty `uid`, and the list is the signed-in member's
    // own.
    const records = await open(page, PAYOUTS, 'shoperId=')
    const rows = records.getByTestId('payout-row')
    await expect(rows).toHaveCount(10)
    await expect(records.getByTestId('payouts-more')).toBeVisible()
    await expect(rows.first()).toContainText('提现到中国工商银行（6222 **** **** 0123）')
    await expect(rows.first()).toContainText('100.00')
    // The first four rows cover the four states, and the detail checks below rely on this order:
    // row 3 is refused, row 2 is paid.
    await expect(rows.nth(0).getByTestId('payout-state')).toHaveText('处理中')
    await expect(rows.nth(1).getByTestId('payout-state')).toHaveText('提现中')
    await expect(rows.nth(2).getByTestId('payout-state')).toHaveText('提现成功')
    await expect(rows.nth(3).getByTestId('payout-state')).toHaveText('提现失败')
    await reachBottom(page)
    await expect(rows).toHaveCount(12)
    await expect(records.getByTestId('payouts-end')).toBeVisible()
    // The oldest has no application time.
    await expect(rows.nth(11)).not.toContainText('2025')
    // Twelve rows need two pages; the second brings two, which ends the list.
    expect((await bodies(sandbox, '/v1/wallet/withdraw-list')).map((b) => [b.page, b.size, b.uid])).toEqual([
      [1, 10, ''],
      [2, 10, ''],
    ])

    await rows.nth(3).click()
    const detail = active(page, PAYOUT_DETAIL)
    await expect(detail.getByTestId('detail-state')).toHaveText('提现失败')
    // A refused payout shows its reason and no arrival time; a paid one, checked below, shows the
    // reverse.
    await expect(detail).toContainText('拒绝原因：开户名与实名信息不一致')
    await expect(detail).not.toContainText('到账时间：')
    await expect(detail).toContainText('提现单号：P1W202502220009')
    await inApp(page, (app) => app.screen.navigateBack())
    // Leaves the router time after going back, so that the next tap on a row does open a page.
    await page.waitForTimeout(550)
    await rows.nth(2).click()
    await expect(active(page, PAYOUT_DETAIL).getByTestId('detail-state')).toHaveText('提现成功')
    await expect(active(page, PAYOUT_DETAIL)).toContainText('到账时间：2025-02-25 10:00:00')
    await expect(active(page, PAYOUT_DETAIL)).not.toContainText('拒绝原因：')
  })

  test('an empty first reply says so; a malformed detail shows the empty record', async ({
    page,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'zhou' })
    const records = await open(page, PAYOUTS)
    await expect(records.getByTestId('payouts-empty')).toContainText('当前没有提现记录哦~')
    // The value decodes to `{not-json`, which is no valid JSON. The page has to catch that and
    // still render its fields, only empty.
    const detail = await open(page, PAYOUT_DETAIL, 'item=%7Bnot-json')
    await expect(detail.getByTestId('detail-state')).toHaveText('')
    await expect(detail.getByTestId('detail-money')).toHaveText('')
  })
})

test.describe('identity result', () => {
  // Types 20 and 60 count as success, 40 as failure, and 10 shows neither block. The two successes
  // differ in `from=1`, which decides where "完成" leads.
  for (const [query, shows] of [
    ['type=20&name=林晓&idnums=330106199001011234&from=1', 'success'],
    ['type=60&name=林晓&idnums=33010619900101123X', 'success'],
    ['type=40', 'failure'],
    ['type=10', 'nothing'],
  ] as const) {
    test(`${query} shows ${shows}`, async ({ page, signedIn }) => {
      await openSignedIn(page, signedIn)
      // Puts the wallet underneath, so that leaving the result without `from=1` has a page to
      // return to.
      await open(page, WALLET)
      const result = await open(page, IDENTITY, query)
      await expect(result.locator('.custom-nav-bar')).toContainText('认证结果')
      if (shows === 'nothing') {
        await expect(result.getByTestId('identity-success')).toHaveCount(0)
        await expect(result.getByTestId('identity-failure')).toHaveCount(0)
        // With neither block shown there is no button to follow, so this case ends here.
        return
      }
      if (shows === 'failure') {
        await expect(result).toContainText('认证失败,请重新认证!')
        await result.getByRole('button', { name: '重新认证' }).click()
        await expect.poll(() => topRoute(page)).toBe(VERIFICATION)
        return
      }
      await expect(result).toContainText('林晓')
      // The first six and last four characters stay and eight stars replace the middle, which
      // keeps the length of 18. The last character may be the letter X, so the mask must not
      // assume digits.
      await expect(result.getByTestId('identity-number')).toHaveText(/^330106\*{8}123[4X]$/)
      await result.getByRole('button', { name: '完成' }).click()
      // With `from=1` the button goes to the user page; otherwise it returns to the wallet opened
      // before.
      await expect.poll(() => topRoute(page)).toBe(query.includes('from=1') ? 'pages/user/user' : WALLET)
    })
  }
})
