/*
 * Drives the coupon centre and the member's own coupon page in a browser against a sandboxed
 * service. Each test opens the app, signs in as a member and pushes a page, then checks the screen
 * and, except for the empty states, the requests the sandbox has recorded. That record grows
 * through a test, so later assertions repeat the earlier claims and the steps can't be reordered
 * freely. Screen checks retry until they hold, while the record is read once.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, signIn, toast } from './fixtures'
import { activePage, goBack, openPage } from './catalogueHelpers'

const CENTRE = 'pages/coupon/coupon'
const MINE = 'pages/mycoupon/mycoupon'

/**
 * Looked up anew at each use and tied to the active page, so a card with the same id on a page not
 * marked active is not matched.
 */
const card = (page: Page, id: number) =>
  activePage(page, CENTRE).locator(`[data-testid="coupon-card"][data-id="${id}"]`)
const claimButton = (page: Page, id: number) => card(page, id).getByTestId('coupon-claim')
/**
 * Reduces the recorded claim requests to pairs in order, such as [101, 'center']. A click that the
 * page refuses by itself leaves no pair, which tells a local refusal from one by the service.
 */
const claims = async (sandbox: { requests: (f: any) => Promise<any[]> }) =>
  (await sandbox.requests({ service: 'p1', path: '/v1/coupon/receive-coupon-list' })).map((r) => [
    r.body.coupon_ids,
    r.body.interface_source,
  ])

const RED = 'rgb(228, 57, 60)'
const GREY = 'rgb(221, 221, 221)'

test.describe('coupon centre', () => {
  test('shows each coupon with its claim state and claims under the page-wide lock', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(45_000)
    await openApp(page)
    await signIn(page, sandbox, { who: 'lin' })
    await openPage(page, `/${CENTRE}`)
    await expect(toast(page, '暂无更多数据')).toBeVisible()
    // Retries until there are exactly six pills with these labels in this order. The colours after
    // it are read once without waiting, so this check has to come first.
    await expect(activePage(page, CENTRE).getByTestId('coupon-claim')).toHaveText([
      '已领取',
      '已领取',
      '已领光',
      '已领光',
      '领取',
      '已领光',
    ])
    // Claimed or used up, the pill looks spent (grey); only "领取" is in the red of an offer.
    const colours = await activePage(page, CENTRE)
      .getByTestId('coupon-claim')
      .evaluateAll((pills) => pills.map((pill) => getComputedStyle(pill).backgroundColor))
    expect(colours).toEqual([GREY, GREY, GREY, GREY, RED, GREY])
    await expect(card(page, 101)).toContainText('￥5.00')
    await expect(card(page, 101)).toContainText('满50.00立减5.00')
    await expect(card(page, 102)).toContainText('无门槛使用')
    await expect(card(page, 101)).toContainText('有效期:2024-01-01 00:00:00 至2030-12-31 23:59:59')
    const lists = await sandbox.requests({ service: 'p1', path: '/v1/coupon/coupon-list' })
    expect(lists.map((r) => [r.method, r.body.page, r.body.size])).toEqual([['POST', 1, 100]])

    // One more claim reaches the limit of 2.
    await claimButton(page, 101).click()
    await expect(toast(page, '领取成功！')).toBeVisible()
    await expect(claimButton(page, 101)).toHaveText('已领光')
    // Within 3 s every other claim of the page is refused; a coupon at its limit sends nothing.
    await claimButton(page, 105).click()
    // The click above has to fall within 3 s of the claim of 101; a slow step put in between would
    // let the claim of 105 go out.
    await expect(toast(page, '领取失败，操作太频繁了！')).toBeVisible()
    await claimButton(page, 101).click()
    expect(await claims(sandbox)).toEqual([[101, 'center']])

    // Outlasts the 3 s lock by 100 ms, counted from here and so from a moment after the claim that
    // set it.
    await page.waitForTimeout(3100)
    await claimButton(page, 105).click()
    await expect(toast(page, '领取成功！')).toBeVisible()
    // No limit: the coupon can be claimed again.
    await expect(claimButton(page, 105)).toHaveText('领取')

    // None left, but the member's own limit allows one: the claim goes out and is refused.
    await page.waitForTimeout(3100)
    await claimButton(page, 106).click()
    await expect(toast(page, '领取失败，请重新尝试！')).toBeVisible()
    expect(await claims(sandbox)).toEqual([
      [101, 'center'],
      [105, 'center'],
      [106, 'center'],
    ])

    // The next show asks the list again: the service now counts the claim of 105.
    await openPage(page, `/${MINE}`)
    await goBack(page)
    await expect(claimButton(page, 105)).toHaveText('已领取')
    // Read after the label check, which waits for the reload. Two requests for two shows also mean
    // that none of the claims in between fetched the list.
    expect(await sandbox.requests({ service: 'p1', path: '/v1/coupon/coupon-list' })).toHaveLength(2)
  })

  test('a failed claim tells the member and still holds the lock for 3 s', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${CENTRE}`)
    await expect(claimButton(page, 101)).toHaveText('领取')
    // Has to be in place before the click. The failure is carried as code 500 in the response
    // body, and the toast shows the page's own text, not the message given here.
    await sandbox.script({
      service: 'p1',
      path: '/v1/coupon/receive-coupon-list',
      body: { code: 500, message: '服务繁忙' },
    })
    await claimButton(page, 101).click()
    await expect(toast(page, '网络错误，请重试')).toBeVisible()
    await expect(claimButton(page, 101)).toHaveText('领取')
    // A different coupon, to show that the lock covers the whole page and is not released by a
    // failure.
    await claimButton(page, 102).click()
    await expect(toast(page, '领取失败，操作太频繁了！')).toBeVisible()
    expect(await claims(sandbox)).toEqual([[101, 'center']])

    await activePage(page, CENTRE).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})

test.describe('my coupons', () => {
  const mine = (page: Page) => activePage(page, MINE)
  const tab = (page: Page, name: string) => mine(page).getByRole('tab', { name })
  // Turns each list request into type, group, page and size: '20 1 1 20' is type 20, group 1, page
  // 1, size 20.
  const listed = async (sandbox: { requests: (f: any) => Promise<any[]> }) =>
    (await sandbox.requests({ service: 'p1', path: '/v1/coupon/user-coupon-list-new' })).map((r) =>
      [r.query.type, r.query.group, r.query.page, r.query.size].join(' '),
    )

  test('lists the welfare coupons by state, and copies the order of a used one', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'lin' })
    await openPage(page, `/${MINE}`)
    await expect(mine(page).getByTestId('custom-nav-bar')).toContainText('福利券明细')
    await expect(mine(page).getByTestId('coupon-summary')).toHaveText(/2\s*我的福利券/)
    await expect(tab(page, '未使用')).toHaveAttribute('aria-selected', 'true')
    const cards = mine(page).getByTestId('my-coupon')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0)).toContainText('满50减5福利券(ID:9101)')
    await expect(cards.nth(0)).toContainText('限领2张')
    await expect(cards.nth(0)).toContainText('满50.00元可用')
    await expect(cards.nth(0)).toContainText('使用范围：全部商品可用')
    await expect(cards.nth(0)).toContainText('叠加说明：可叠加使用')
    await expect(cards.nth(0)).toContainText('可用时间:2024-01-01 - 2030-12-31')
    await expect(cards.nth(1)).toContainText('无限制')
    await expect(cards.nth(1)).toContainText('无门槛使用')
    await expect(cards.nth(0).getByText('使用订单：')).toHaveCount(0)

    await tab(page, '已使用').click()
    await expect(cards).toHaveCount(1)
    await expect(cards.nth(0)).toHaveClass(/my-coupon--muted/)
    const orderLine = cards.nth(0).getByText(/使用订单：/)
    // The text of the line includes its caption and the copy button, so both are cut away to leave
    // the bare number: 使用订单：P1123复制 becomes P1123.
    const orderSn = ((await orderLine.textContent()) ?? '')
      .replace('使用订单：', '')
      .replace('复制', '')
      .trim()
    expect(orderSn).toMatch(/^P1\d+$/)
    await cards.nth(0).getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功！')).toBeVisible()
    expect(await page.evaluate(() => window.__TESMIRA__!.shell.clipboard.getText())).toBe(orderSn)

    await tab(page, '已过期').click()
    await expect(cards).toHaveCount(1)
    await expect(cards.nth(0)).toContainText('满100减20不可叠加券')
    await expect(cards.nth(0)).toContainText('使用范围：指定商品可用')
    await expect(cards.nth(0)).toContainText('叠加说明：不可叠加使用')
    // One request per tab in the order of opening, each for the first page: 10 for the unused tab,
    // 20 for used, 30 for expired.
    expect(await listed(sandbox)).toEqual(['10 1 1 20', '20 1 1 20', '30 1 1 20'])
  })

  test('lists study cards with group 2, whatever else the query holds', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'lin' })
    // The type=2 in the address must not reach the service: the requests checked at the end start
    // with type 10, as the unused tab does without a query.
    await openPage(page, `/${MINE}?group=2&type=2`)
    await expect(mine(page).getByTestId('custom-nav-bar')).toContainText('我的学习卡')
    await expect(mine(page).getByTestId('coupon-summary')).toHaveText(/1\s*我的学习卡/)
    const cards = mine(page).getByTestId('my-coupon')
    await expect(cards).toHaveCount(1)
    await expect(cards.nth(0)).toContainText('粮油学习卡')
    await expect(cards.nth(0)).toContainText('使用范围：指定品类可用')
    await tab(page, '已使用').click()
    await expect(cards).toHaveCount(1)
    expect(await listed(sandbox)).toEqual(['10 2 1 20', '20 2 1 20'])
  })

  test('shows the empty state of each group', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${MINE}`)
    await expect(mine(page).getByText('暂无相关福利券')).toBeVisible()
    await expect(mine(page).getByTestId('coupon-summary')).toHaveText(/0\s*我的福利券/)
    await goBack(page)
    await openPage(page, `/${MINE}?group=2`)
    await expect(mine(page).getByText('暂无相关学习卡')).toBeVisible()
  })
})
