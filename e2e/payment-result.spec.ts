/*
 * Drives the payment result page against the sandbox, which decides when order 101 counts as paid,
 * and checks both the page and the requests it sent. Each test first scripts the payment where it
 * needs one, then opens the page through `openResult`, and then compares the titles with the list
 * from `statusQueries`. The exact number of status queries is the main evidence: it shows when the
 * page stops asking and when it starts a new round.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topRoute, type Sandbox, shownToast } from './fixtures'
import type { PageUrl } from '../src/app/routes'

const RESULT = 'pages/order/result'
const ORDER = 101 // 林晓's unpaid order on p1

/**
 * Builds the page address from defaults that `fields` overrides; a key without a default is added
 * at the end. With `{ help_id: '7' }` the result is
 * `/pages/order/result?status=pending&queue_id=&order_id=101&pay_way=50&help_id=7&reason=`. Values
 * are encoded, and an empty one stays in the query as `key=`.
 */
function resultUrl(fields: Record<string, string>) {
  const query = {
    status: 'pending',
    queue_id: '',
    order_id: String(ORDER),
    pay_way: '50',
    help_id: '',
    reason: '',
    ...fields,
  }
  return `/${RESULT}?${Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`
}

async function openResult(page: Page, sandbox: Sandbox, fields: Record<string, string> = {}) {
  // The fake shell reports WeChat as installed; the retry test expects the payment to be launched
  // there.
  await openApp(page, { shell: { installedApps: ['wechat'] } })
  await signIn(page, sandbox, { who: 'lin' })
  await page.evaluate((url) => window.__TESMIRA__!.screen.navigateTo(url as PageUrl), resultUrl(fields))
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  // Not limited to the active page, so the locator still fits when another page lies on top.
  return page.locator(`[data-route="${RESULT}"]`)
}

/**
 * The bodies of the status queries the sandbox has received so far, oldest first as the tests
 * index them. Read it again for each check; the result does not grow by itself.
 */
const statusQueries = async (sandbox: Sandbox) =>
  (await sandbox.requests({ service: 'p1', path: '/v1/order-pay/is-pay' })).map((r) => r.body)

test.describe('payment result', () => {
  test('a pending payment turns paid on the second query and shows the granted coupons', async ({
    page,
    sandbox,
  }) => {
    // Has to be set before the page opens, because the page starts asking on its own. With
    // `paid_after: 2` the first query is answered as unpaid and the second as paid. The grants of
    // 1 and 2 coupons add up to the 3 in the popup title.
    await sandbox.post('/payment', {
      platform: 'p1',
      order_id: ORDER,
      reply: 'prepay',
      paid_after: 2,
      grants: [
        { template_id: 101, total: 1 },
        { template_id: 102, total: 2 },
      ],
    })
    const screen = await openResult(page, sandbox, { request_no: String(ORDER) })
    await expect(page.locator(`[data-route="${RESULT}"] .system-nav-bar__title`)).toHaveText('支付结果')
    // The title while asking is passing, so it has to be checked before the final one.
    await expect(screen.locator('.payment-result__title')).toHaveText('支付查询中...')
    await expect(screen.locator('.payment-result__title')).toHaveText('支付成功')
    await expect(screen.getByRole('button', { name: '返回首页' })).toBeVisible()

    const popup = page.getByTestId('coupon-popup')
    await expect(popup.locator('.coupon-popup__title')).toHaveText('恭喜您获得 3张福利券')
    await expect(popup.getByTestId('granted-coupon')).toHaveText([
      /满50减5福利券\s*x 1\s*使用期限:2024-01-01至2030-12-31/,
      /无门槛3元券\s*x 2\s*使用期限:2024-01-01至2030-12-31/,
    ])
    // Exactly two entries: the page asked again after the unpaid answer and stopped at the paid
    // one.
    expect(await statusQueries(sandbox)).toEqual([
      expect.objectContaining({ order_id: String(ORDER) }),
      expect.objectContaining({ order_id: String(ORDER) }),
    ])
    const couponAsks = await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-coupon-list' })
    expect(couponAsks.map((r) => r.query.coupon_order_id)).toEqual([String(ORDER)])

    // "立即查看" takes the place of the result page, so going back does not return to it.
    await popup.getByRole('button', { name: '立即查看' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/mycoupon/mycoupon')
    const stack = await page.evaluate(() =>
      window.__TESMIRA__!.screen.getCurrentPages().map((p: any) => p.fullPath),
    )
    expect(stack.at(-1)).toBe('/pages/mycoupon/mycoupon?type=2')
    expect(stack.some((path: string) => path.startsWith(`/${RESULT}`))).toBe(false)
  })

  test('three unpaid answers fail; "重新支付" starts a new payment that the payment app then pays', async ({
    page,
    sandbox,
  }) => {
    // Without `paid_after` the order stays unpaid until the test posts to `/pay` further down.
    await sandbox.post('/payment', { platform: 'p1', order_id: ORDER, reply: 'prepay' })
    const screen = await openResult(page, sandbox, { help_id: '7' })
    await expect(screen.locator('.payment-result__title')).toHaveText('支付失败')
    await expect(screen.locator('.payment-result__mark')).toHaveText('X')
    const asked = await statusQueries(sandbox)
    expect(asked).toHaveLength(3)
    expect(asked[0]).toMatchObject({ order_id: String(ORDER), help_id: '7' })
    // Time for a fourth query to show up; the count has to stay at 3.
    await page.waitForTimeout(1500)
    expect(await statusQueries(sandbox)).toHaveLength(3)

    await screen.getByRole('button', { name: '重新支付' }).click()
    await expect
      .poll(async () =>
        (await sandbox.requests({ path: '/v1/order-pay/order-asyn-payment' })).map((r) => r.body),
      )
      .toEqual([expect.objectContaining({ order_id: String(ORDER), pay_way: '50', help_id: '7' })])
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__TESMIRA_FAKE__!.callsOf('wechat', 'launchMiniProgram').map((c: any) => c.args[0]),
        ),
      )
      .toEqual([{ id: 'gh_sandbox_pay', path: 'pages/pay/index?tn=P1PAY101N1', type: 0, webUrl: '' }])
    // The retry starts a new round of queries, so the payment below has to arrive before that
    // round fails too.
    await expect(screen.locator('.payment-result__title')).toHaveText('支付查询中...')

    // The member pays in the payment app; the page learns it from the next status query.
    await sandbox.post('/pay', { platform: 'p1', order_id: ORDER })
    await expect(screen.locator('.payment-result__title')).toHaveText('支付成功')
    // This payment was scripted without grants, so success brings no popup.
    await expect(page.getByTestId('coupon-popup')).toBeHidden()
  })

  test('a page opened on top stops the queries; coming back starts them again', async ({ page, sandbox }) => {
    await sandbox.post('/payment', { platform: 'p1', order_id: ORDER, reply: 'none' })
    // Each answer takes a while, so that the page can hide while one is out.
    await sandbox.script({ service: 'p1', path: '/v1/order-pay/is-pay', delay: 600, times: 1 })
    const screen = await openResult(page, sandbox)
    await expect.poll(async () => (await statusQueries(sandbox)).length).toBe(1)
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateTo('/pagesMine/about/about'))
    await expect.poll(() => topRoute(page)).toBe('pagesMine/about/about')
    // Long enough for the delayed answer to arrive and for a further query to follow if the hidden
    // page were still asking.
    await page.waitForTimeout(3000)
    expect(await statusQueries(sandbox)).toHaveLength(1)

    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    await expect(screen.locator('.payment-result__title')).toHaveText('支付查询中...')
    // The answer that came back while hidden was dropped: three new queries before the fail.
    await expect(screen.locator('.payment-result__title')).toHaveText('支付失败')
    // One query from before the page was covered plus three after the return.
    expect(await statusQueries(sandbox)).toHaveLength(4)
  })

  test('without an order id the page fails at once and cannot pay again', async ({ page, sandbox }) => {
    // The empty value replaces the default 101, so the page gets the key but no order.
    const screen = await openResult(page, sandbox, { order_id: '' })
    await expect(screen.locator('.payment-result__title')).toHaveText('支付失败')
    await screen.getByRole('button', { name: '重新支付' }).click()
    await expect(shownToast(page)).toHaveText('缺少支付参数，没法重试')
    await screen.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/list/index')
    // Checked last, so it covers the opening, the refused retry and the way to the order list.
    expect(await statusQueries(sandbox)).toEqual([])
  })
})
