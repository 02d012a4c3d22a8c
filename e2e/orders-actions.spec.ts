/*
 * Runs order actions from the detail and the list, then compares three things: what the page
 * shows, the order the sandbox holds and the requests it received. Tests start from a sign-in and
 * an order picked by its number. Orders move between tabs as their status changes, so a card that
 * disappears is often the expected result. Request logs are compared in full in many places, so an
 * extra load or a reordered call fails a test.
 */
import type { Page } from '@playwright/test'
import { test, expect, topRoute } from './fixtures'
import {
  DETAIL,
  LIST,
  active,
  back,
  bodies,
  card,
  confirmDialog,
  controls,
  openDetail,
  openList,
  openSignedIn,
  sandboxOrder,
  toastText,
} from './ordersHelpers'

const ADDRESS_LIST = 'pagesMine/addressmanage/addressmanage'
/**
 * Scoped to the detail route and its action bar, since the list has buttons with the same labels,
 * such as 确认收货.
 */
const actionButton = (page: Page, label: string) =>
  active(page, DETAIL).getByTestId('order-action-bar').getByRole('button', { name: label })

test.describe('order detail actions', () => {
  // Receipt and write-off share label, question and toast; the order alone decides which request
  // is sent, 166 to order-receipt and 167 to order-write-off.
  const ACTIONS = [
    {
      name: 'cancel',
      id: 163,
      label: '取消订单',
      question: '订单取消后不可恢复，确定取消吗?',
      done: '订单已取消',
    },
    { name: 'receipt', id: 166, label: '确认收货', question: '是否确认收货吗', done: '操作成功' },
    { name: 'write-off', id: 167, label: '确认收货', question: '是否确认收货吗', done: '操作成功' },
  ]
  // Keyed by the `name` of an action above. An action without an entry here would throw when its
  // test destructures the outcome.
  const OUTCOME: Record<string, { status: number; title: string; path: string }> = {
    cancel: { status: 10, title: '交易关闭', path: '/v1/mine-order/order-cancel' },
    receipt: { status: 40, title: '已完成', path: '/v1/mine-order/order-receipt' },
    'write-off': { status: 40, title: '已完成', path: '/v1/mine-order/order-write-off' },
  }
  for (const action of ACTIONS) {
    test(`${action.name} changes the sandbox’s order and the screen`, async ({ page, sandbox }) => {
      const { status, title, path } = OUTCOME[action.name]
      await openSignedIn(page, sandbox)
      const detail = await openDetail(page, `id=${action.id}`)
      await expect(detail.getByTestId('order-status-title')).not.toHaveText(title)
      await actionButton(page, action.label).click()
      await confirmDialog(page, action.question)
      await expect(toastText(page, action.done)).toBeVisible()
      await expect(detail.getByTestId('order-status-title')).toHaveText(title)
      expect((await sandboxOrder(page, action.id)).status).toBe(status)
      // Comparing the whole list proves that one request was sent; the ID travels as text, 163 as
      // '163'.
      expect(await bodies(sandbox, path)).toEqual([expect.objectContaining({ order_id: String(action.id) })])
      // Loaded on show, and once more after the action.
      expect(await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-detail' })).toHaveLength(2)
    })
  }

  test('an unpaid order’s countdown moves each second', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox)
    const detail = await openDetail(page, 'id=160')
    const line = detail.getByTestId('order-countdown')
    const first = await line.textContent()
    // The line is read once and must differ from that reading within 2.5 seconds, which leaves
    // room for more than one tick.
    await expect(line).not.toHaveText(first ?? '', { timeout: 2500 })
    await expect(line).toHaveText(/^0天 29分 \d\d秒后自动取消$/)
  })

  test('changes the address through the address list, which hands the change back', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox)
    const detail = await openDetail(page, 'id=163&type=1&ordertype=1&cate_id=25&index=2')
    await actionButton(page, '修改地址').click()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_LIST)
    const opened = await page.evaluate(() => {
      const pages = window.__TESMIRA__!.screen.getCurrentPages()
      return pages[pages.length - 1].options
    })
    expect(opened.order_id).toBe('163')
    // `opt` holds JSON that is still URI-encoded in the page options, so it is decoded before
    // parsing. Values stay strings, as they came from the query.
    expect(JSON.parse(decodeURIComponent(opened.opt))).toEqual({
      id: '163',
      type: '1',
      ordertype: '1',
      cate_id: '25',
      index: '2',
    })
    await active(page, ADDRESS_LIST).getByTestId('address-row').filter({ hasText: '吴桐（公司）' }).click()
    await confirmDialog(page, '确认选择该地址吗？')
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // The test does not reopen the detail: the new name must arrive through the return from the
    // address list.
    await expect(detail.getByTestId('receiver-name')).toHaveText('吴桐（公司）')
    await expect(detail.getByTestId('receiver-address')).toHaveText('浙江省 杭州市 滨江区 网商路 699 号 4 幢')
    expect((await sandboxOrder(page, 163)).receiver_name).toBe('吴桐（公司）')
  })
})

test.describe('order list', () => {
  test('tabs with counts, paging by ten, and the end of the list', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox)
    const list = await openList(page, 'cate_id=&index=0')
    await expect(page.getByTestId('custom-nav-bar')).toContainText('我的订单')
    const tabs = list.getByRole('tab')
    // Five tabs in this order, each with its badge. The four states add up to 4+2+4+2 = 12, so 全部
    // with 18 also holds orders that no other tab counts.
    await expect(tabs).toHaveText([/全部\s*18/, /待付款\s*4/, /待发货\s*2/, /待收货\s*4/, /已完成\s*2/])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(list.getByTestId('order-card')).toHaveCount(10)
    await expect(list.getByTestId('order-list-end')).toHaveCount(0)
    await list.getByTestId('order-card').last().scrollIntoViewIfNeeded()
    // The list scrolls inside its own box, not the window, so that element is moved to its end to
    // bring in page 2.
    await page
      .locator(`[data-route="${LIST}"] .screen-page__scroll`)
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByTestId('order-card')).toHaveCount(18)
    await expect(list.getByTestId('order-list-end')).toHaveText('没有更多数据了~')
    // Read before the tab changes, so it covers the first tab alone. The empty cate_id of the
    // address is sent as 0; 18 orders at ten a page take two requests, and no third may follow.
    const pages = (await bodies(sandbox, '/v1/mine-order/order-list')).map((q) => [q.page, q.size, q.cate_id])
    expect(pages).toEqual([
      ['1', '10', '0'],
      ['2', '10', '0'],
    ])

    await list.getByRole('tab', { name: /待发货/ }).click()
    await expect(list.getByTestId('order-card')).toHaveCount(2)
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  })

  test('cancels from the list: kept as cancelled in all orders, the tabs asked again', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox)
    const list = await openList(page, 'cate_id=0&index=0')
    // Waiting for an order of the full list ensures the first load is drawn before the tab
    // changes.
    await controls(page, 168).first().waitFor()
    await list.getByRole('tab', { name: /待付款/ }).click()
    await expect(list.getByTestId('order-card')).toHaveCount(4)
    await card(page, 162).getByRole('button', { name: '取消订单' }).click()
    // This question has a half-width comma where the detail's has a full-width one, so the two
    // strings cannot be swapped.
    await confirmDialog(page, '订单取消后不可恢复,确定取消吗?')
    await expect(toastText(page, '订单已取消')).toBeVisible()
    // Its tab no longer holds it.
    await expect(list.getByTestId('order-card')).toHaveCount(3)
    expect((await sandboxOrder(page, 162)).status).toBe(10)
    // The first load asks with 0; the refresh after the cancel by the page type, 1 (what the
    // service counts for it is the service's: the badges show its answer).
    await expect
      .poll(async () => (await bodies(sandbox, '/v1/mine-order/order-cate')).map((q) => q.type))
      .toEqual(['0', '1'])

    // In all orders the cancelled order stays, as cancelled (170 is on the first page).
    await list.getByRole('tab', { name: /全部/ }).click()
    await card(page, 170).getByRole('button', { name: '取消订单' }).click()
    await confirmDialog(page, '订单取消后不可恢复,确定取消吗?')
    await expect(card(page, 170).getByTestId('order-card-status')).toHaveText('已取消')
    await expect(controls(page, 170)).toHaveText(['查看订单'])
    expect((await sandboxOrder(page, 170)).status).toBe(10)
  })

  test('confirms receipt from the list and reloads it', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox)
    await openList(page, 'cate_id=30&index=3')
    await card(page, 168).getByRole('button', { name: '确认收货' }).click()
    await confirmDialog(page, '是否确认收货吗')
    // Receipt moves the order from 待收货 to status 40, so it no longer belongs to this tab and its
    // card goes.
    await expect(card(page, 168)).toHaveCount(0)
    expect((await sandboxOrder(page, 168)).status).toBe(40)
  })

  test('coming back from the detail refreshes only that order', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox)
    const list = await openList(page, 'cate_id=0&index=0')
    await controls(page, 168).first().waitFor()
    await card(page, 168).getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await actionButton(page, '确认收货').click()
    await confirmDialog(page, '是否确认收货吗')
    await expect(active(page, DETAIL).getByTestId('order-status-title')).toHaveText('已完成')
    // Both figures are taken after the receipt is confirmed and before going back, so the slice
    // below holds just the requests caused by the return.
    const before = (await bodies(sandbox, '/v1/mine-order/order-list')).length
    const shown = await page.locator(`[data-route="${LIST}"] [data-testid="order-card"]`).count()

    await back(page, LIST)
    await expect(card(page, 168).getByTestId('order-card-status')).toHaveText('已完成')
    const after = (await bodies(sandbox, '/v1/mine-order/order-list')).slice(before)
    // One request, searching by the order's own number: the list updates that row and keeps the
    // rest, so the count of cards is unchanged.
    expect(after).toEqual([expect.objectContaining({ keyword: 'WT202406000168', cate_id: '0', page: '1' })])
    await expect(list.getByTestId('order-card')).toHaveCount(shown)
  })

  test('the shop list offers paying only for orders the store manager pays, with order_uid', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox)
    const list = await openList(page, 'type=2')
    await expect(page.getByTestId('custom-nav-bar')).toContainText('店铺订单')
    await expect(list.getByPlaceholder('订单编号/商品名称/下单人ID')).toBeVisible()
    await expect(list.getByTestId('order-card')).toHaveCount(3)
    // Needs the count of 3 above: an order not yet loaded would also show no pay button.
    await expect(card(page, 181).getByTestId('order-card-pay')).toHaveCount(0)
    await expect(card(page, 180).getByText('该订单由店长代付')).toBeVisible()
    await card(page, 180).getByTestId('order-card-pay').click()
    await page.getByTestId('agent-payment').getByRole('button', { name: '确认' }).click()
    await confirmDialog(page, '是否立即支付该商品?')
    await expect(card(page, 180).getByTestId('order-card-status')).toHaveText('待发货')
    // The ID is a number here, while the cancel and receipt requests carry it as text.
    expect(await bodies(sandbox, '/v1/order-pay/order-asyn-payment')).toEqual([
      expect.objectContaining({ order_id: 180, pay_way: '50', order_uid: '100103' }),
    ])
    // Asked once on load and once after the payment. The shop list sends type 2 both times, unlike
    // the member list, which begins with 0.
    expect((await bodies(sandbox, '/v1/mine-order/order-cate')).map((q) => [q.type, q.is_shop])).toEqual([
      ['2', '1'],
      ['2', '1'],
    ])
  })

  test('select mode offers only "选择" and hands an eligible order back', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox)
    await openList(page, 'selectMode=1&cate_id=0&index=0')
    await expect(page.getByTestId('custom-nav-bar')).toContainText('选择售后订单')
    await expect(controls(page, 168)).toHaveText(['选择'])
    await expect(controls(page, 177)).toHaveText(['选择'])
    // Both rows offer 选择 whatever their state; eligibility is tested on the tap. Order 177,
    // cancelled by the platform, is refused with a toast and the list stays open.
    await controls(page, 177).click()
    await expect(toastText(page, '该订单不支持申请售后')).toBeVisible()
    expect(await topRoute(page)).toBe(LIST)
    await controls(page, 168).click()
    await expect.poll(() => topRoute(page)).not.toBe(LIST)
  })
})

test.describe('paying from the list', () => {
  test('launches the WeChat payment; back on the list, the status check refreshes the order', async ({
    page,
    sandbox,
  }) => {
    // Must be set before paying: the sandbox then answers order 160 with a prepay reply and, once
    // it is paid, grants two coupons, which the popup counts at the end.
    await sandbox.post('/payment', {
      platform: 'p1',
      order_id: 160,
      reply: 'prepay',
      grants: [{ template_id: 101, total: 2 }],
    })
    await openSignedIn(page, sandbox, { shell: { installedApps: ['wechat'] } })
    const list = await openList(page, 'cate_id=20&index=1')
    await card(page, 160).getByTestId('order-card-pay').click()
    const sheet = page.getByTestId('agent-payment')
    await expect(sheet.locator('.agent-payment__amount')).toHaveText('¥69.00')
    await expect(sheet.locator('.agent-payment__title')).toHaveText(['微信支付', '支付宝支付'])
    await sheet.getByRole('button', { name: '确认' }).click()
    await confirmDialog(page, '是否立即支付该商品?')
    // The fake records the launch in place of a real WeChat. The number P1PAY160N1 in the path
    // returns below as coupon_order_id.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__TESMIRA_FAKE__!.callsOf('wechat', 'launchMiniProgram').map((c: any) => c.args[0]),
        ),
      )
      .toEqual([{ id: 'gh_sandbox_pay', path: 'pages/pay/index?tn=P1PAY160N1', type: 0, webUrl: '' }])
    // Launching is not paying: until the sandbox is told of the payment, the order stays unpaid.
    await expect(card(page, 160).getByTestId('order-card-status')).toHaveText('待付款')

    // The member pays in the payment app and comes back.
    await sandbox.post('/pay', { platform: 'p1', order_id: 160 })
    // Hiding and showing the app imitates the trip to WeChat; the return to the foreground is what
    // starts the is-pay check.
    await page.evaluate(() => {
      const { screen } = window.__TESMIRA__!
      screen.setAppVisible(false)
      screen.setAppVisible(true)
    })
    // Paid, order 160 leaves the 待付款 tab, which drops from 4 to 3 cards.
    await expect(card(page, 160)).toHaveCount(0)
    expect(await bodies(sandbox, '/v1/order-pay/is-pay')).toEqual([
      expect.objectContaining({ order_id: 160 }),
    ])
    const popup = page.getByTestId('coupon-popup')
    await expect(popup.locator('.coupon-popup__title')).toHaveText('恭喜您获得 2张福利券')
    const asked = await bodies(sandbox, '/v1/mine-order/order-coupon-list')
    expect(asked.map((q) => q.coupon_order_id)).toEqual(['P1PAY160N1'])
    await expect(list.getByTestId('order-card')).toHaveCount(3)
  })

  test('an order of amount 0 skips the sheet; no pay way says so', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox)
    // Set before the list opens, so its first load gets this single order. The amount is the text
    // '0.00', and 60 comes first in app_pay_way.
    await sandbox.script({
      service: 'p1',
      method: 'GET',
      path: '/v1/mine-order/order-list',
      body: {
        code: 200,
        message: '',
        data: {
          data: [{ id: 160, order_sn: 'X', status: 20, help_id: 0, actual_price: '0.00', orderDetails: [] }],
          total: 1,
          app_pay_way: [60, 50],
        },
      },
    })
    await openList(page, 'cate_id=0&index=0')
    await card(page, 160).getByTestId('order-card-pay').click()
    await confirmDialog(page, '是否立即支付该商品?')
    await expect(page.getByTestId('agent-payment')).toBeHidden()
    await expect
      .poll(() => bodies(sandbox, '/v1/order-pay/order-asyn-payment'))
      .toEqual([expect.objectContaining({ order_id: 160, pay_way: '60' })])

    // This answer has no app_pay_way at all and a non-zero amount; the refresh below brings it in,
    // replacing 160 by 161.
    await sandbox.script({
      service: 'p1',
      method: 'GET',
      path: '/v1/mine-order/order-list',
      body: {
        code: 200,
        message: '',
        data: {
          data: [{ id: 161, order_sn: 'Y', status: 20, help_id: 0, actual_price: '5', orderDetails: [] }],
          total: 1,
        },
      },
    })
    await page.evaluate(() => window.__TESMIRA__!.screen.startPullDownRefresh())
    await card(page, 161).getByTestId('order-card-pay').click()
    await expect(toastText(page, '请联系店长配置支付方式')).toBeVisible()
  })
})

test.describe('changing a goods row’s SKU', () => {
  test('refuses a SKU the line may not move to, and moves one that may', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox)
    await openList(page, 'cate_id=20&index=1')
    await card(page, 161).getByRole('button', { name: '修改规格' }).click()
    const popup = page.getByTestId('s-select-sku')
    await expect(popup).toBeVisible()
    await expect(popup.getByText('仅可修改为同等价位有货规格')).toBeVisible()
    // Confirmed with the choice untouched, the SKU is refused in the page: the edit log right
    // after stays empty.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '抱歉，该规格不符合更换要求！')).toBeVisible()
    expect(await bodies(sandbox, '/v1/mine-order/order-sku-edit')).toEqual([])
    await page.locator('.van-popup .van-popup__close-icon').filter({ visible: true }).click()
    await expect(popup).toBeHidden()

    await card(page, 160).getByRole('button', { name: '修改规格' }).click()
    await expect(popup.getByRole('button', { name: '五常' })).toHaveAttribute('aria-pressed', 'true')
    await expect(popup.getByRole('button', { name: '礼盒装' })).toBeDisabled()
    await popup.getByRole('button', { name: '庆安' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    await expect(card(page, 160)).toContainText('袋装,庆安')
    // One lookup per opening, in the order opened: the refused attempt on 161 is here but not in
    // the edit log.
    expect(await bodies(sandbox, '/v1/mine-order/order-goods-sku-list')).toEqual([
      expect.objectContaining({ goods_id: '1002', order_id: '161', orderDetail_id: '1611' }),
      expect.objectContaining({ goods_id: '1003', order_id: '160', orderDetail_id: '1601' }),
    ])
    expect(await bodies(sandbox, '/v1/mine-order/order-sku-edit')).toEqual([
      expect.objectContaining({ goods_id: 1003, order_id: '160', orderDetail_id: '1601', sku_id: 10032 }),
    ])
  })
})
