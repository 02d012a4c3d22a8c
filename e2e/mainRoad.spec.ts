/*
 * Walks one purchase from SMS sign-in through goods, SKU, address and payment to the order's
 * detail page. The same body runs twice, once with a fake phone shell and once in a plain browser,
 * and the roads part only at the sign-in form and at the payment. Each step waits for the new
 * route before touching the page, and pauses where two page changes would follow too closely for
 * the router. The order read from the sandbox after submitting supplies the id and number that the
 * payment and order pages are checked against.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, SANDBOX } from './fixtures'

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
const CATEGORY = 'pages/index/category'
const GOODS = 'pages/goodsDetail/goodsDetail'
const CONFIRM = 'pages/order/confirm'
const ADDRESS_LIST = 'pagesMine/addressmanage/addressmanage'
const ADDRESS_FORM = 'pagesMine/addAddress/addAddress'
const RESULT = 'pages/order/result'
const LIST = 'pages/order/list/index'
const DETAIL = 'pages/order/detail/index'

const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-active="true"]`)
// The router takes one page change per 500 ms.
const routerPause = (page: Page) => page.waitForTimeout(500)

// Once with the fake phone shell (WeChat installed, the payment app scripted), once in a plain
// browser, where the sandbox's stand-in payment app takes the payment.
const ROADS = [
  { shell: 'the fake phone shell', browser: false },
  { shell: "a browser, with the sandbox's stand-in payment app", browser: true },
]

// Registers one test per entry when the module loads, so each road has its own title, page and
// result.
for (const road of ROADS) {
  test(`the main road on ${road.shell}: sign in, buy a goods, pay with WeChat, find the order and open it`, async ({
    page,
    sandbox,
  }) => {
    // The walk holds many page changes and fixed pauses, so it gets 90 s of its own.
    test.setTimeout(90_000)
    // The payment answer must be in place before the order is submitted, so it is arranged before
    // the app even opens.
    await sandbox.post('/payment', { platform: 'p1', reply: 'prepay', paid_after: 0 })
    await openApp(page, { path: `/#/${LOGIN}`, shell: road.browser ? false : { installedApps: ['wechat'] } })

    // SMS sign-in with 周航, who has one platform account (with WeChat installed the SMS form is chosen).
    const login = active(page, LOGIN)
    if (!road.browser) await login.getByRole('button', { name: '短信登录' }).click()
    await login.getByPlaceholder('请输入手机号').fill('13800000002')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(login.getByText(/^\d+s后重发$/)).toBeVisible()
    const sms = await (await page.request.get(`${SANDBOX}/__control/sms?phone=13800000002`)).json()
    await login.getByPlaceholder('请输入验证码').fill(sms.code)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(HOME)

    // A goods of the category page (which the activity tab opens), its SKU and "立即购买".
    await routerPause(page)
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateTo('/pages/index/category'))
    await expect.poll(() => topRoute(page)).toBe(CATEGORY)
    // Found by goods id and then checked by title, so a change in the sandbox's goods shows up
    // here and not as a wrong order later.
    const potatoes = active(page, CATEGORY).locator('[data-testid="category-goods"][data-id="1002"]')
    await expect(potatoes).toContainText('云南小土豆 2.5kg')
    await routerPause(page)
    await potatoes.click()
    await expect.poll(() => topRoute(page)).toBe(GOODS)
    const goods = active(page, GOODS)
    await expect(goods.getByRole('heading', { name: '云南小土豆 2.5kg' })).toBeVisible()
    await goods.getByTestId('detail-tabbar').getByRole('button', { name: '立即购买', exact: true }).click()
    // The SKU panel is looked up on the page, not inside the goods route. Opening it leaves the
    // route as it was; the purchase button inside it changes the route, hence the pause before
    // that tap.
    const sku = page.getByTestId('s-select-sku')
    await expect(sku).toBeVisible()
    await routerPause(page)
    await sku.getByRole('button', { name: '立即购买', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)

    // The confirmation, with an address added through the address list and its form.
    const confirm = active(page, CONFIRM)
    await expect(confirm.getByTestId('confirm-goods')).toContainText('云南小土豆 2.5kg')
    await routerPause(page)
    await confirm.getByTestId('confirm-address').click()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_LIST)
    await routerPause(page)
    await active(page, ADDRESS_LIST).getByRole('button', { name: '新建收货地址' }).click()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_FORM)
    const form = active(page, ADDRESS_FORM)
    await form.getByPlaceholder('请输入收货人姓名').fill('周航')
    await form.getByPlaceholder('请输入手机号码').fill('13800000002')
    await form.getByTestId('region-field').click()
    // Looked up outside the form. The regions are picked from province to city to district, since
    // each pick decides what the next level offers.
    const picker = page.locator('.van-cascader')
    await picker.getByText('浙江省', { exact: true }).click()
    await picker.getByText('杭州市', { exact: true }).click()
    await picker.getByText('西湖区', { exact: true }).click()
    await form.getByPlaceholder('具体到街道、楼牌号等详细地址').fill('文二路 8 号')
    await form.getByRole('button', { name: '保存收货地址' }).click()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_LIST)
    // Tapping the row chooses the address and returns to the confirmation; the `confirm` locator
    // made earlier finds that page again once it is active.
    await active(page, ADDRESS_LIST).getByTestId('address-row').click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    await expect(confirm.getByTestId('confirm-address')).toContainText('周航')

    // WeChat payment: the payment app takes over, the member pays there and comes back.
    await confirm.getByTestId('confirm-submit').click()
    const sheet = page.getByTestId('agent-payment')
    await expect(sheet.locator('.agent-payment__amount')).toHaveText('¥12.80')
    await sheet.getByRole('button', { name: '确认' }).click()
    // Whatever the name suggests, this returns the member's first order in any status, or
    // undefined while none exists, hence the `?.` in the poll below.
    const unpaid = async () => {
      const state = await (await page.request.get(`${SANDBOX}/__control/state`)).json()
      return state.platforms.p1.orders.find((o: any) => o.uid === 100102)
    }
    await expect.poll(async () => (await unpaid())?.status).toBe(20)
    // Read again after the poll, because a poll hands back no value; the full record is needed for
    // the later checks.
    const order = await unpaid()
    expect(order).toMatchObject({ actual_price: '12.80', receiver_name: '周航' })
    if (road.browser) {
      // The stand-in shows the order and its amount over the app, which meanwhile is hidden.
      const payApp = page.frameLocator('[data-testid="sandbox-payapp"]')
      await expect(payApp.getByTestId('payapp-order')).toHaveText(order.order_sn)
      await expect(payApp.getByTestId('payapp-amount')).toHaveText('¥12.80')
      // Still the confirmation: the app must not move to a result before the payment is made.
      expect(await topRoute(page)).toBe(CONFIRM)
      await payApp.getByRole('button', { name: '支付' }).click()
      await expect(page.locator('[data-testid="sandbox-payapp"]')).toHaveCount(0)
    } else {
      // The hand-over must have happened exactly once before the payment is reported, or the test
      // would pay for an order the app never sent to WeChat.
      await expect
        .poll(() =>
          page.evaluate(() => window.__TESMIRA_FAKE__!.callsOf('wechat', 'launchMiniProgram').length),
        )
        .toBe(1)
      // Paid on the server first, then hidden and shown again. The app learns of the payment on
      // its return, so the order must already be paid by then; hiding first makes the later `true`
      // a real change.
      await sandbox.post('/pay', { platform: 'p1', order_id: order.id })
      await page.evaluate(() => {
        const { screen } = window.__TESMIRA__!
        screen.setAppVisible(false)
        screen.setAppVisible(true)
      })
    }
    // Back in the app: the result page says "success".
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    const result = active(page, RESULT)
    await expect(result.locator('.payment-result__title')).toHaveText('支付成功')

    // The order in the order list, then its detail.
    await result.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    const list = active(page, LIST)
    // The id ties the card to the order just paid, so another order with the same goods cannot
    // satisfy the checks.
    const card = list.locator(`[data-testid="order-card"][data-order-id="${order.id}"]`)
    await expect(card).toContainText(`订单编号:${order.order_sn}`)
    await expect(card.getByTestId('order-card-status')).toHaveText('待发货')
    await expect(card).toContainText('云南小土豆 2.5kg')
    await routerPause(page)
    await card.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    const detail = active(page, DETAIL)
    await expect(detail.getByTestId('order-status-title')).toHaveText('待发货')
    await expect(detail.getByTestId('receiver-name')).toHaveText('周航')
    await expect(detail.getByTestId('receiver-address')).toHaveText('浙江省 杭州市 西湖区 文二路 8 号')
    await expect(detail.getByTestId('order-goods-row')).toContainText('云南小土豆 2.5kg')
    // An array here compares count, order and text, so an extra or missing action on the detail
    // page fails.
    await expect(detail.locator('[data-action]')).toHaveText(['修改地址', '取消订单'])
  })
}
