/*
 * Takes an order through the confirmation page in a browser and checks each stage twice: by what
 * the page shows and by what the sandbox received or stored. The tests sign in first, then prepare
 * the sandbox (payment reply, coupons, limits, scripted refusals), and then act on the page. The
 * page asks the service for a new preview when the address or the coupons change, so the logged
 * preview requests form a history that the tests read by position. The first group covers
 * addresses and payment, the second how coupons are chosen and how they change the total.
 */
import type { Page } from '@playwright/test'
import { test, expect, topRoute, type Sandbox, toast } from './fixtures'
import {
  ADDRESS_FORM,
  ADDRESS_LIST,
  CONFIRM,
  activePage,
  bodyOf,
  dialog,
  fakeCalls,
  go,
  leaveAndComeBack,
  openSignedIn,
  routerPause,
  stateOf,
} from './checkoutHelpers'

const DETAIL = 'pages/goodsDetail/goodsDetail'
const RESULT = 'pages/order/result'
const confirmPage = (page: Page) => activePage(page, CONFIRM)
const submit = (page: Page) => confirmPage(page).getByTestId('confirm-submit')
/**
 * Reads the request log anew on each call and does not wait for anything, so call it after the
 * page shows the result of the preview, or poll it. The tests rely on the order: the first entry
 * is the preview made on opening, `at(-1)` the latest.
 */
const previews = async (sandbox: Sandbox) =>
  (await sandbox.requests({ service: 'p1', path: '/v1/order-pay/shopping-cart-confirm-order' })).map(bodyOf)

/** The strawberries' first SKU, three of them: 119.70 in all. */
const STRAWBERRIES = {
  id: 1001,
  sku_data: JSON.stringify([{ goods_id: 1001, sku_id: 10011, nums: 3 }]),
  paytype: '3',
}

/**
 * Both the tab bar and the SKU sheet have a button named 立即购买, so each click is scoped to its own
 * container. Nothing is picked in the sheet, which leaves the page's own choice: SKU 10021, one
 * piece. The final poll lets callers use the confirmation page at once.
 */
async function buyPotatoesNow(page: Page) {
  await go(page, `/${DETAIL}`, { id: 1002 })
  const detail = activePage(page, DETAIL)
  await detail.getByTestId('detail-tabbar').getByRole('button', { name: '立即购买', exact: true }).click()
  await page.getByTestId('s-select-sku').getByRole('button', { name: '立即购买', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CONFIRM)
}

test.describe('order confirmation', () => {
  test('buy now without an address, add one through the form, pick it, and pay with WeChat', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, 'member', { installedApps: ['wechat'] })
    await sandbox.post('/payment', { platform: 'p1', reply: 'prepay', paid_after: 0 })
    await buyPotatoesNow(page)

    // A locator is looked up again at each use, so this one still works after the address list and
    // the form have been opened and closed.
    const confirm = confirmPage(page)
    await expect(confirm.getByTestId('confirm-goods')).toContainText('云南小土豆 2.5kg')
    await expect(confirm.getByTestId('total-price')).toHaveText('¥12.80')
    await expect(confirm.getByTestId('confirm-address')).toContainText('添加收货地址')
    const [first] = await previews(sandbox)
    // Ids travel as strings at the top level, while inside `sku_data` they stay numbers in a JSON
    // string. The order of its keys matters, since the strings are compared as they are.
    expect(first).toMatchObject({
      goods_id: '1002',
      id: '1002',
      paytype: '3',
      address_id: '',
      sku_data: JSON.stringify([{ goods_id: 1002, sku_id: 10021, nums: 1 }]),
    })
    // Submitting before an address is picked must only warn. The later check for a single
    // submitted order reads just the first log entry, so a request sent here would show up there
    // with other contents.
    await submit(page).click()
    await expect(toast(page, '请先选择收货地址')).toBeVisible()

    // The address list, still empty, then the form.
    await routerPause(page)
    await confirm.getByTestId('confirm-address').click()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_LIST)
    const list = activePage(page, ADDRESS_LIST)
    await expect(list.getByTestId('address-empty')).toContainText('还没有收货地址')
    await routerPause(page)
    await list.getByRole('button', { name: '新建收货地址' }).click()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_FORM)
    const form = activePage(page, ADDRESS_FORM)
    await form.getByPlaceholder('请输入收货人姓名').fill('周航')
    await form.getByPlaceholder('请输入手机号码').fill('13800000002')
    await form.getByTestId('region-field').click()
    // The cascader is searched from the page and not from the form, so it is found wherever the
    // popup is mounted.
    const picker = page.locator('.van-cascader')
    await picker.getByText('广东省', { exact: true }).click()
    await picker.getByText('广州市', { exact: true }).click()
    await picker.getByText('天河区', { exact: true }).click()
    await expect(form.getByTestId('region-field')).toContainText('广东省/广州市/天河区')
    await form.getByPlaceholder('具体到街道、楼牌号等详细地址').fill('体育西路 1 号')
    await form.getByRole('button', { name: '保存收货地址' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_LIST)

    const row = list.getByTestId('address-row')
    // The count makes sure the list holds one row before the click, as Playwright refuses to click
    // a locator that matches several elements.
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('广东省 广州市 天河区 体育西路 1 号')
    await row.click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    await expect(confirm.getByTestId('confirm-address')).toContainText('周航')
    await expect(confirm.getByTestId('confirm-address')).toContainText('13800000002')
    // The sandbox gives the new address its id, so the test finds it in the state by the member's
    // uid. The last preview must carry that id as a string, which shows that picking the row made
    // the page preview the order again.
    const added = (await stateOf(page)).platforms.p1.addresses.find((a: any) => a.uid === 100102)
    expect((await previews(sandbox)).at(-1)).toMatchObject({ address_id: String(added.id) })

    // The sheet offers the page's own ways; WeChat goes to the mini program.
    await confirm.getByPlaceholder('例如：到店前请提前联系我').fill('放门口')
    await submit(page).click()
    const sheet = page.getByTestId('agent-payment')
    // Given an array, `toHaveText` checks the number and the order of the titles as well, so an
    // additional payment way would fail here.
    await expect(sheet.locator('.agent-payment__title')).toHaveText(['微信支付', '支付宝'])
    await expect(sheet.locator('.agent-payment__amount')).toHaveText('¥12.80')
    await sheet.getByRole('button', { name: '确认' }).click()
    // The launch follows the submit and payment requests, so it is polled for. Once it is there,
    // both requests are in the log and can be read below without waiting.
    await expect.poll(() => fakeCalls(page, 'wechat', 'launchMiniProgram')).toHaveLength(1)
    const [launched] = await fakeCalls(page, 'wechat', 'launchMiniProgram')
    expect(launched).toMatchObject({ id: 'gh_sandbox_pay', type: 0, webUrl: '' })
    // While the buyer is away in the mini program the confirmation stays on top with its button
    // disabled, so the same order cannot be submitted a second time.
    await expect(submit(page)).toBeDisabled()
    expect(await topRoute(page)).toBe(CONFIRM)

    const [submitted] = (
      await sandbox.requests({ service: 'p1', path: '/v1/order-pay/shopping-cart-submit-order' })
    ).map(bodyOf)
    // The chosen way appears as '50' here, in the payment request and in the result page's URL.
    // The buyer's note is sent under two names, `buyer_message` and `remark`.
    expect(submitted).toMatchObject({
      pay_way: '50',
      buyer_message: '放门口',
      remark: '放门口',
      goods_id: '1002',
    })
    const order = (await stateOf(page)).platforms.p1.orders.find((o: any) => o.uid === 100102)
    const [payment] = (
      await sandbox.requests({ service: 'p1', path: '/v1/order-pay/order-asyn-payment' })
    ).map(bodyOf)
    // `toEqual` allows no further fields, and the id ties the payment to the order that the submit
    // created.
    expect(payment).toEqual({ pay_way: '50', order_id: String(order.id) })

    // Back from the mini program: the result page, which turns "success" once the order is paid.
    await leaveAndComeBack(page)
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    // Returns the routes of the whole page stack with the top page's full path added at the end.
    // One array thus serves two checks: the confirmation is gone from the stack, so going back
    // cannot reach it, and the last entry is the exact result URL.
    const query = await page.evaluate(() => {
      const pages = window.__TESMIRA__!.screen.getCurrentPages()
      return pages.map((p: any) => p.route).concat(pages[pages.length - 1].fullPath)
    })
    expect(query).not.toContain(CONFIRM)
    expect(query.at(-1)).toBe(
      `/${RESULT}?status=pending&queue_id=&order_id=${order.id}&pay_way=50&help_id=&reason=&request_no=P1PAY${order.id}N1`,
    )
    // The order is paid only now, with the result page already open. The title has to change
    // without any action on the page, so the page must learn of the payment by itself.
    await sandbox.post('/pay', { platform: 'p1', order_id: order.id })
    await expect(activePage(page, RESULT).locator('.payment-result__title')).toHaveText('支付成功')
  })

  // A failed launch comes after the order has been created. The page must therefore move on to the
  // result page instead of staying where another submit would create a second order.
  test('a mini program that cannot be launched hands the order on, and no second order appears', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, 'manager', {
      installedApps: ['wechat'],
      wechat: { shareServices: { error: 'failed', message: 'share services down' } },
    })
    await sandbox.post('/payment', { platform: 'p1', reply: 'prepay', paid_after: 0 })
    // This account may already have orders, so the test compares with a count taken before the
    // submit and not with a fixed number.
    const before = (await stateOf(page)).platforms.p1.orders.length
    await go(page, `/${CONFIRM}`, STRAWBERRIES)
    await expect(confirmPage(page).getByTestId('order-total')).toHaveText('¥119.70')
    await submit(page).click()
    await page.getByTestId('agent-payment').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '拉起支付失败')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    await expect(activePage(page, RESULT).locator('.payment-result__title')).toHaveText('支付查询中...')

    const orders = (await stateOf(page)).platforms.p1.orders
    // The two checks complement each other: the state shows that exactly one order was added, the
    // log that the page sent the submit request just once.
    expect(orders.length).toBe(before + 1)
    expect(
      await sandbox.requests({ service: 'p1', path: '/v1/order-pay/shopping-cart-submit-order' }),
    ).toHaveLength(1)
  })
})

test.describe('coupons on the confirmation', () => {
  /** Gives 林晓 an unused coupon that goes alone: 满30减3, coupon 190. */
  async function holdNotStackable(page: Page, sandbox: Sandbox) {
    // The patch carries the coupons already held together with the new one, so the sheet later
    // lists three: 151, 152 and 190. Call this before the confirmation page is opened.
    const held = (await stateOf(page)).platforms.p1.userCoupons
    await sandbox.state({
      platforms: {
        p1: { userCoupons: [...held, { id: 190, uid: 100101, template_id: 106, state: 10, order_sn: '' }] },
      },
    })
  }
  const sheet = (page: Page) => page.getByTestId('voucher-select')
  const voucher = (page: Page, id: number) => sheet(page).locator(`[data-id="${id}"] .voucher__main`)
  // Gives the ids of the chosen cards as strings, in page order. It reads the page once without
  // waiting, so callers wrap it in `expect.poll`.
  const chosen = (page: Page) =>
    sheet(page)
      .locator('.voucher--chosen')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))

  test('the stacking and maximum rules decide the choice, which changes the total', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, 'manager')
    await holdNotStackable(page, sandbox)
    await sandbox.state({ platforms: { p1: { checkout: { max_coupon_price: '6.00' } } } })
    await go(page, `/${CONFIRM}`, STRAWBERRIES)
    const confirm = confirmPage(page)
    await expect(confirm.getByTestId('confirm-address')).toContainText('林晓')
    await expect(confirm.getByTestId('coupon-row')).toContainText('未使用')

    await confirm.getByTestId('coupon-row').click()
    await expect(sheet(page).getByTestId('voucher')).toHaveCount(3)
    const [asked] = (await sandbox.requests({ service: 'p1', path: '/v1/coupon/apply-coupon-list' })).map(
      bodyOf,
    )
    // The total is three pieces at 39.90, 119.70, before any discount. The maximum is passed on
    // just as the order's preview settings gave it.
    expect(asked).toEqual({ couponData: { total: '119.70', goods_ids: [1001] }, max_coupon_price: '6.00' })

    // Coupon 151 takes off 5.00 and 152 takes off 3.00. Together they make 8.00, over the maximum
    // of 6.00, so the second tap is refused with a message.
    await voucher(page, 151).click()
    await expect(sheet(page).getByTestId('voucher-total')).toHaveText('¥5.00')
    await voucher(page, 152).click()
    await expect(toast(page, '优惠金额必须小于订单最大优惠金额6.00')).toBeVisible()
    // A tap on a chosen coupon clears it. With 151 gone, 152 fits alone at 3.00, which gives the
    // coupon that cannot be stacked an earlier choice to replace.
    await voucher(page, 151).click()
    await voucher(page, 152).click()
    await voucher(page, 190).click()
    await expect(dialog(page)).toContainText('该福利券为不可叠加类型，选中后之前的选择可能会失效')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => chosen(page)).toEqual(['190'])
    // The rule works differently in the two directions: choosing 190 replaces the others after a
    // confirmation, but with 190 chosen another coupon is refused and the choice stays as it was.
    await voucher(page, 152).click()
    await expect(toast(page, '不可叠加券只能单独使用')).toBeVisible()
    await expect(sheet(page).getByTestId('voucher-total')).toHaveText('¥3.00')

    await sheet(page).getByRole('button', { name: '继续下单' }).click()
    // 119.70 less 3.00 is 116.70. The sheet's choice reaches the order through a new preview,
    // whose `coupon_ids` is checked below.
    await expect(confirm.getByTestId('order-total')).toHaveText('¥116.70')
    await expect(confirm.getByTestId('coupon-row')).toContainText('- ¥3.00')
    expect((await previews(sandbox)).at(-1)).toMatchObject({ coupon_ids: '190' })

    // Opened again, the sheet starts from the coupons in use.
    await confirm.getByTestId('coupon-row').click()
    await expect.poll(() => chosen(page)).toEqual(['190'])
    // 190 has to be cleared first, otherwise 151 would be refused just as 152 was. With 151 alone
    // the total is 119.70 - 5.00 = 114.70, shown the same in the order and in the bottom bar.
    await voucher(page, 190).click()
    await voucher(page, 151).click()
    await sheet(page).getByRole('button', { name: '继续下单' }).click()
    await expect(confirm.getByTestId('order-total')).toHaveText('¥114.70')
    await expect(page.getByTestId('bar-total')).toHaveText('¥114.70')
  })

  // The maximum is 6.00 as before, but `coupon_range_status` is 1. After 151 (5.00) there is still
  // room below the maximum, so 152 may cross it: 8.00 off, and 119.70 becomes 111.70.
  test('where the order allows it, one coupon may cross the maximum', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'manager')
    await sandbox.state({
      platforms: { p1: { checkout: { max_coupon_price: '6.00', coupon_range_status: 1 } } },
    })
    await go(page, `/${CONFIRM}`, STRAWBERRIES)
    const confirm = confirmPage(page)
    await confirm.getByTestId('coupon-row').click()
    await voucher(page, 151).click()
    await voucher(page, 152).click()
    await expect(sheet(page).getByTestId('voucher-total')).toHaveText('¥8.00')
    await sheet(page).getByRole('button', { name: '继续下单' }).click()
    await expect(confirm.getByTestId('order-total')).toHaveText('¥111.70')
  })

  test('coupons the service refuses are dropped and the order is previewed without them', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, 'manager')
    await go(page, `/${CONFIRM}`, STRAWBERRIES)
    const confirm = confirmPage(page)
    await confirm.getByTestId('coupon-row').click()
    await voucher(page, 151).click()
    // Registered after the page's opening preview and before the sheet is confirmed, so the
    // refusal meets the preview that carries the coupon. Set up earlier, it would hit the opening
    // one.
    await sandbox.script({
      service: 'p1',
      method: 'POST',
      path: '/v1/order-pay/shopping-cart-confirm-order',
      body: { code: 400, message: '福利券已失效', data: null },
    })
    await sheet(page).getByRole('button', { name: '继续下单' }).click()
    await expect(toast(page, '福利券已失效')).toBeVisible()
    // Three previews are expected: the opening one, the one refused with coupon 151, and the
    // repeat without coupons. The toast can show before the repeat is sent, hence the poll.
    await expect.poll(async () => (await previews(sandbox)).length).toBe(3)
    const [, refused, again] = await previews(sandbox)
    expect(refused).toMatchObject({ coupon_ids: '151' })
    // Checks that the field is left out altogether; a comparison by value would not tell a missing
    // field from one set to undefined.
    expect('coupon_ids' in again).toBe(false)
    await expect(confirm.getByTestId('coupon-row')).toContainText('未使用')
    await expect(confirm.getByTestId('order-total')).toHaveText('¥119.70')
  })
})
