/*
 * Checks the points page, the exchange store and the points ledger by what they show and by the
 * list requests the sandbox received. Each test signs in, opens one page and works through it in
 * order, so the expected row counts and request lists depend on all the steps before them. Where
 * nothing should happen, the test waits a fixed time and then looks, since an immediate check
 * would pass too early.
 */
import { test, expect, inApp, toast, topRoute } from './fixtures'
import { active, open, openSignedIn, reachBottom, received } from './walletHelpers'

const MY_POINTS = 'pagesMine/myPoints/myPoints'
const STORE = 'pagesMine/pointsList/pointsList'
const LEDGER = 'pagesMine/pointsRecord/pointsRecord'
const DETAIL = 'pages/goodsDetail/goodsDetail'

/**
 * The goods ids of the cards on the active page, in display order. `evaluateAll` does not wait for
 * cards and gives an empty list when there are none yet, so the caller polls. A card without
 * `data-id` would come out as 0.
 */
const goodsIds = async (page: Parameters<typeof active>[0], route: string) =>
  active(page, route)
    .getByTestId('points-goods')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-id'))))

test.describe('points page and exchange store', () => {
  test('shows the points of its query and the first goods; sold-out cards open nothing', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin', platform: 'p2' })
    // The total comes from the query: `point=1200` is what the page then shows as 1200.
    const screen = await open(page, MY_POINTS, 'point=1200')
    await expect(screen.getByTestId('points-available')).toHaveText('1200')
    await expect(screen.getByTestId('points-transit')).toContainText('在途：0')
    // Ten ids, 2004 followed by 2101 to 2109, which matches the one request for page 1 with size
    // 10.
    await expect
      .poll(() => goodsIds(page, MY_POINTS))
      .toEqual([2004, ...Array.from({ length: 9 }, (_, i) => 2101 + i)])
    const lists = await received(sandbox, '/v1/goods/goods-list', 'p2')
    expect(lists.map((r) => r.query)).toEqual([expect.objectContaining({ type: '2', page: '1', size: '10' })])

    await screen.getByRole('button', { name: '名词解释' }).click()
    await expect(page.getByTestId('points-explanation')).toContainText('订单完成后到账')
    // Taps near the corner of the topmost overlay, because its middle may be covered by the
    // explanation itself.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(page.getByTestId('points-explanation')).toBeHidden()

    const soldOut = screen.locator('[data-testid="points-goods"][data-id="2102"]')
    await expect(soldOut.getByTestId('sold-out')).toBeVisible()
    await soldOut.click()
    // A page that opened late would show within this wait; checking the route at once would prove
    // nothing.
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe(MY_POINTS)

    await screen.locator('[data-testid="points-goods"][data-id="2101"]').click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // The goods id arrives as a string, as query values do.
    expect(await inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.options)).toEqual({ id: '2101' })
    await inApp(page, (app) => app.screen.navigateBack())
    await expect.poll(() => topRoute(page)).toBe(MY_POINTS)
    // Each show asks for the goods again.
    await expect.poll(async () => (await received(sandbox, '/v1/goods/goods-list', 'p2')).length).toBe(2)

    await page.waitForTimeout(600)
    await screen.getByRole('button', { name: '积分记录' }).click()
    await expect.poll(() => topRoute(page)).toBe(LEDGER)
    // Each visit goes back to the points page first, since the next button belongs to that page.
    await inApp(page, (app) => app.screen.navigateBack())
    await page.waitForTimeout(600)
    await screen.getByRole('button', { name: '前往兑换商城>' }).click()
    await expect.poll(() => topRoute(page)).toBe(STORE)
    await inApp(page, (app) => app.screen.navigateBack())
    await page.waitForTimeout(600)
    await screen.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  })

  test('the store pages to its end under the banner; sold-out goods say so and open nothing', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin', platform: 'p2' })
    // Opened without a query; unlike the points page, the store needs no total handed to it.
    const store = await open(page, STORE)
    await expect(store.getByTestId('points-banner')).toHaveAttribute('src', /entry-exchange\.svg$/)
    // The store loads ten goods at a time: 10, then 20, then 23 after the short third page.
    await expect(store.getByTestId('points-goods')).toHaveCount(10)
    const soldOut = store.locator('[data-testid="points-goods"][data-id="2102"]')
    await expect(soldOut.getByTestId('points-buy')).toHaveText('已售罄')
    await expect(store.locator('[data-id="2101"]')).toContainText('￥0.00+100.00积分')
    await expect(store.locator('[data-id="2101"]').getByTestId('points-buy')).toHaveText('点击购买')
    await soldOut.click()
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe(STORE)
    // The end text must not be there while more pages are left.
    await expect(store.getByTestId('points-store-end')).toHaveCount(0)

    await reachBottom(page)
    await expect(store.getByTestId('points-goods')).toHaveCount(20)
    await reachBottom(page)
    await expect(store.getByTestId('points-goods')).toHaveCount(23)
    await expect(store.getByTestId('points-store-end')).toHaveText('- 没有更多商品了 -')
    // One scroll past the end. The pages asked for stay 1, 2 and 3, so the finished list sends no
    // fourth request.
    await reachBottom(page)
    await page.waitForTimeout(300)
    const pages = (await received(sandbox, '/v1/goods/goods-list', 'p2')).map((r) => r.query.page)
    expect(pages).toEqual(['1', '2', '3'])
  })
})

test.describe('points ledger', () => {
  test('pages to its end and filters by dates, type, panel and tabs; copies an order number', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    const ledger = await open(page, LEDGER)
    const cards = ledger.getByTestId('points-record')
    await expect(ledger.getByTestId('points-total')).toHaveText('1280.00')
    // The ledger loads 20 rows at a time; the second page adds 12 and makes 32.
    await expect(cards).toHaveCount(20)
    // A store manager's list ends with the rows of what he did to members.
    const options = await ledger.getByLabel('积分类型').locator('option').allTextContents()
    expect(options.slice(-2).map((o) => o.trim())).toEqual(['用户加', '用户扣'])

    const first = cards.first()
    await expect(first).toContainText('丹东红颜草莓 500g')
    await expect(first.getByTestId('points-amount')).toHaveText('+5')
    await expect(first.getByTestId('points-tip')).toHaveText('在途')
    // Two rows carry this user id. Passing a list to `toHaveText` checks their number and order
    // along with the amounts.
    const userGift = cards.filter({ hasText: '（用户ID：100102）' })
    await expect(userGift.getByTestId('points-amount')).toHaveText(['-10', '+6'])
    await expect(cards.filter({ hasText: '周年庆补发' }).getByTestId('points-remark')).toHaveText(
      '平台备注：周年庆补发',
    )

    await reachBottom(page)
    await expect(cards).toHaveCount(32)
    await expect(ledger.getByTestId('points-end')).toHaveText('没有更多数据了~')
    // This row is on the second page, so it can be looked up only after the scroll above.
    const refund = cards.filter({ hasText: '竹纤维洗脸巾 3包' })
    await expect(refund.getByTestId('points-tip')).toHaveText('在途')
    await expect(refund.getByTestId('points-refund')).toHaveText('（退单已扣除3）')

    await refund.getByTestId('points-sn').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // Reads the clipboard through the app's own shell, which shows that the full order number was
    // copied and not just that the toast appeared.
    expect(await inApp(page, (app) => app.shell.clipboard.getText())).toBe('PT2024000007')

    // All ledger queries since the test began, including the two unfiltered pages. The list at the
    // end of the test relies on nothing being cleared in between.
    const asked = async () => (await received(sandbox, '/v1/user-integral/record')).map((r) => r.query)
    await ledger.getByLabel('开始日期').fill('2024-05-01')
    await expect(ledger.getByTestId('points-date-start')).toHaveText('2024/05/01')
    await expect(ledger.getByTestId('points-date-end')).toHaveText('年/月/日')
    // A start date alone must not reload the list, so the count stays at the two pages loaded so
    // far. The request goes out once the end date is filled in too.
    await page.waitForTimeout(300)
    expect(await asked()).toHaveLength(2)
    await ledger.getByLabel('结束日期').fill('2024-05-31')
    await expect(cards).toHaveCount(14)

    // Picking this label sends `type: '30'`; picking 全部 afterwards leaves the field out again,
    // which brings back the 14 rows of May.
    await ledger.getByLabel('积分类型').selectOption({ label: '积分兑换' })
    await expect(ledger.getByTestId('points-type')).toHaveText('积分类型：积分兑换')
    await expect(cards).toHaveCount(1)
    await ledger.getByLabel('积分类型').selectOption({ label: '全部' })
    await expect(cards).toHaveCount(14)

    // The tab sends `status: '30'` and keeps the dates: 3 of the 14 rows remain.
    await ledger.getByRole('button', { name: '扣除' }).click()
    await expect(cards).toHaveCount(3)
    await ledger.getByRole('button', { name: '其他筛选' }).click()
    await ledger.getByPlaceholder('请输入商品关键词').fill('保温杯')
    // A tap around the panel closes it and keeps the list.
    await ledger.getByTestId('points-shade').click({ position: { x: 5, y: 700 } })
    await expect(ledger.getByTestId('points-panel')).toBeHidden()
    // The panel is opened again without typing, so the confirm below also proves that the keyword
    // survived the tap outside. Only the confirm sends it.
    await ledger.getByRole('button', { name: '其他筛选' }).click()
    await ledger.getByRole('button', { name: '确定' }).click()
    await expect(cards).toHaveCount(1)
    await ledger.getByRole('button', { name: '其他筛选' }).click()
    // The reset drops the keyword alone. The dates and the tab stay, hence 3 rows and not 14.
    await ledger.getByRole('button', { name: '重置' }).click()
    await expect(cards).toHaveCount(3)
    await ledger.getByRole('button', { name: '全部' }).click()
    await expect(cards).toHaveCount(14)

    const bodies = await asked()
    // Cuts each query down to the fields the filters control. Fields that were not sent become
    // undefined, and `toEqual` ignores those, so `{ p: '1' }` also states that no filter was sent.
    const pick = ({ page: p, status, type, created_at, goods_title }: Record<string, string>) => ({
      p,
      status,
      type,
      created_at,
      goods_title,
    })
    const may = '2024-05-01~2024-05-31'
    // One entry for each load, in the order of the steps above: two pages without filter, both
    // dates, type on, type off, tab, keyword, reset, and the first tab again. Every filter change
    // goes back to page 1. Typing in the panel and closing it by the shade add no entry.
    expect(bodies.map(pick)).toEqual([
      { p: '1' },
      { p: '2' },
      { p: '1', created_at: may },
      { p: '1', created_at: may, type: '30' },
      { p: '1', created_at: may },
      { p: '1', created_at: may, status: '30' },
      { p: '1', created_at: may, status: '30', goods_title: '保温杯' },
      { p: '1', created_at: may, status: '30' },
      { p: '1', created_at: may },
    ])
  })

  test('a member below grade 1000 sees the store manager rows', async ({ page, signedIn }) => {
    await openSignedIn(page, signedIn, { who: 'zhou' })
    const ledger = await open(page, LEDGER)
    await expect(ledger.getByTestId('points-record')).toHaveCount(20)
    const options = await ledger.getByLabel('积分类型').locator('option').allTextContents()
    // The last four options are compared here and the last two for `lin`, so the end of the type
    // list depends on who is signed in.
    expect(options.slice(-4).map((o) => o.trim())).toEqual(['店长加', '店长扣', '核销员加', '核销员扣'])
  })
})
