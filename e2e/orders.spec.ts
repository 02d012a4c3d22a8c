/*
 * Checks how seeded orders in different states read on the two order pages. A table holds one case
 * per order, and a single test body walks each case through the detail first and then the list, so
 * a new state is added as data. The remaining tests cover the detail's texts and behaviour:
 * clipboard, hidden times, the shop view and after-sale.
 */
import { test, expect } from './fixtures'
import {
  DETAIL,
  LIST,
  active,
  card,
  controls,
  openDetail,
  openList,
  openSignedIn,
  toastText,
} from './ordersHelpers'

/**
 * The expected look of one order on both pages. The fields from `title` to `actions`, with `texts`
 * and `paid`, belong to the detail; `label` and `listControls` belong to its list card.
 */
interface StatusCase {
  name: string
  id: number
  title: string
  /** The status sub-text, or null for none. */
  sub: string | null
  /** The countdown line, or null for none. */
  countdown: RegExp | null
  /**
   * Button texts in their order on the bar; an empty array demands that there be no button. The
   * detail and the list may differ: order 176 lacks 确认收货 here and still has it in `listControls`.
   */
  actions: string[]
  /**
   * Kept apart from `title` because the pages word a state differently: 166 is 配送中 in the detail
   * and 待配送 on the card. Order 177 expects an empty label.
   */
  label: string
  /**
   * A pattern is used where a clock runs. With 25 hours left, 161 may show 25:00:00 or, a second
   * later, 24:59:59, so both are accepted.
   */
  listControls: (string | RegExp)[]
  /** Further texts of the detail. */
  texts?: string[]
  /**
   * Leaving it out demands that the paid line be absent, not that it go unchecked.
   */
  paid?: string
}

// 吴桐's showcase orders on p1 (sandbox/fixtures/orders.ts), one per state the pages tell apart.
const CASES: StatusCase[] = [
  {
    name: 'unpaid, points used',
    id: 160,
    title: '待付款',
    sub: null,
    countdown: /^0天 (29|30)分 \d\d秒后自动取消$/,
    actions: ['取消订单'],
    label: '待付款',
    listControls: ['查看订单', '取消订单', /^待付款 \((29|30):\d\d\)$/],
    texts: ['积分', '请周末送达'],
    paid: '￥69.00+50积分',
  },
  {
    name: 'unpaid, type 66, 25 hours left',
    id: 161,
    title: '待付款',
    sub: null,
    countdown: /^1天( 00| 59)分 \d\d秒后自动取消$/,
    actions: ['取消订单'],
    label: '待付款',
    listControls: ['查看订单', '取消订单', /^待付款 \((25:00:00|24:59:\d\d)\)$/],
    paid: '￥11.80',
  },
  {
    name: 'unpaid, refund under review',
    id: 162,
    title: '待付款',
    sub: '退款审核中',
    countdown: null,
    actions: ['取消订单'],
    label: '待付款',
    listControls: ['查看订单', '取消订单', /^待付款 \(\d\d:\d\d\)$/],
    paid: '￥45.00',
  },
  {
    name: 'paid, refund under review',
    id: 163,
    title: '待发货',
    sub: '退款审核中',
    countdown: null,
    actions: ['修改地址', '取消订单'],
    label: '待发货',
    listControls: ['查看订单', '取消订单', '修改地址'],
    texts: ['默认', '用户未授权', '退款审核中，预计1-3个工作日到账'],
  },
  {
    name: 'paid, type 66',
    id: 164,
    title: '待发货',
    sub: null,
    countdown: null,
    actions: ['修改地址'],
    label: '待发货',
    listControls: ['查看订单', '修改地址'],
  },
  {
    name: 'preparing',
    id: 165,
    title: '备货中',
    sub: null,
    countdown: null,
    actions: ['申请售后'],
    label: '备货中',
    listControls: ['申请售后', '查看订单'],
  },
  {
    name: 'in delivery, special goods',
    id: 166,
    title: '配送中',
    sub: null,
    countdown: null,
    actions: ['申请售后', '确认收货'],
    label: '待配送',
    listControls: ['申请售后', '查看订单', '查看物流', '确认收货'],
    texts: ['此商品为特殊品，不支持换货与退货', '此商品为特殊品，不可取消', '点击查看物流信息'],
  },
  {
    name: 'pickup, the store manager may write it off',
    id: 167,
    title: '待提货',
    sub: null,
    countdown: null,
    actions: ['申请售后', '确认收货'],
    label: '待收货',
    listControls: ['申请售后', '查看订单', '查看物流', '确认收货'],
    texts: [
      '售后联系人',
      'wutong-shop',
      '请在通知取货后，凭提货码前往该地址取货，如有售后问题，请联系店长电话或微信',
    ],
  },
  {
    name: 'awaiting receipt, with discounts',
    id: 168,
    title: '待收货',
    sub: null,
    countdown: null,
    actions: ['申请售后', '确认收货'],
    label: '待收货',
    listControls: ['申请售后', '查看订单', '查看物流', '确认收货'],
    texts: ['福利兑换券(粮油兑换券)', '1张', '店长立减', '福利券', '运费合计'],
  },
  {
    name: 'completed',
    id: 169,
    title: '已完成',
    sub: null,
    countdown: null,
    actions: ['申请售后', '联系客服'],
    label: '已完成',
    listControls: ['申请售后', '查看订单', '查看物流'],
    texts: ['核销人员：', '吴桐(ID:100103)', '成交时间：'],
  },
  {
    name: 'a points order',
    id: 170,
    title: '待付款',
    sub: null,
    countdown: /后自动取消$/,
    actions: ['取消订单'],
    label: '待付款',
    listControls: ['查看订单', '取消订单', /^待付款/],
    paid: '12.00+300积分',
  },
  {
    name: 'cancelled (5)',
    id: 171,
    title: '交易关闭',
    sub: null,
    countdown: null,
    actions: ['再次购买'],
    label: '已取消',
    listControls: ['查看订单'],
    texts: ['取消人员：', '吴桐(ID:100103)', '关闭时间：'],
  },
  {
    name: 'cancelled (10)',
    id: 172,
    title: '交易关闭',
    sub: null,
    countdown: null,
    actions: [],
    label: '已取消',
    listControls: ['查看订单'],
  },
  {
    name: 'closed (16)',
    id: 173,
    title: '交易关闭',
    sub: null,
    countdown: null,
    actions: [],
    label: '已关闭',
    listControls: ['查看订单'],
  },
  {
    name: 'cancelled (6)',
    id: 174,
    title: '交易关闭',
    sub: '感谢您的购买!',
    countdown: null,
    actions: [],
    label: '已取消',
    listControls: ['查看订单'],
    paid: '￥36.00',
  },
  {
    name: 'pickup, a member grade that may not write it off',
    id: 176,
    title: '待提货',
    sub: null,
    countdown: null,
    actions: ['申请售后'],
    label: '待收货',
    listControls: ['申请售后', '查看订单', '查看物流', '确认收货'],
  },
  {
    name: 'cancelled by the platform (0)',
    id: 177,
    title: '交易关闭',
    sub: '平台取消订单',
    countdown: null,
    actions: [],
    label: '',
    listControls: ['查看订单'],
  },
]

test.describe('order states in the detail and the list', () => {
  for (const c of CASES) {
    test(`${c.id} ${c.name}`, async ({ page, sandbox }) => {
      await openSignedIn(page, sandbox)
      const detail = await openDetail(page, `id=${c.id}&type=1&ordertype=1&cate_id=0&index=0`)
      await expect(page.locator(`[data-route="${DETAIL}"] .system-nav-bar__title`)).toHaveText('订单详情')
      await expect(detail.getByTestId('order-status-title')).toHaveText(c.title)
      const sub = detail.getByTestId('order-status-sub')
      // Null is a claim too: the element must not exist, rather than be empty. Order 162 combines
      // both kinds, with 退款审核中 as sub-text and no countdown, though its list button still counts
      // down.
      if (c.sub) await expect(sub).toHaveText(c.sub)
      else await expect(sub).toHaveCount(0)
      const countdown = detail.getByTestId('order-countdown')
      if (c.countdown) await expect(countdown).toHaveText(c.countdown)
      else await expect(countdown).toHaveCount(0)
      await expect(detail.locator('[data-testid="order-action-bar"] button')).toHaveText(c.actions)
      // `exact` matches an element's whole text, and `first` is needed because the same words may
      // occur more than once, which a visibility check would reject.
      for (const text of c.texts ?? [])
        await expect(detail.getByText(text, { exact: true }).first()).toBeVisible()
      const paid = detail.getByTestId('actual-paid')
      if (c.paid) await expect(paid).toHaveText(`实付总额: ${c.paid}`)
      else await expect(paid).toHaveCount(0)

      await openList(page, 'cate_id=0&index=0')
      const list = active(page, LIST)
      // Searching by number avoids paging, as an order may lie beyond the first ten. The
      // three-digit ID completes the number: 168 gives WT202406000168.
      await list.getByPlaceholder('订单编号/商品名称').fill(`WT202406000${c.id}`)
      await list.getByRole('button', { name: '搜索' }).click()
      // Waits until the search has narrowed the list to one card before that card is read.
      await expect(list.getByTestId('order-card')).toHaveCount(1)
      await expect(card(page, c.id).getByTestId('order-card-status')).toHaveText(c.label)
      await expect(controls(page, c.id)).toHaveText(c.listControls)
    })
  }
})

test.describe('order detail texts', () => {
  test('the receiver’s address stays text, and the copy controls fill the clipboard', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox)
    const detail = await openDetail(page, 'id=166')
    const address = detail.getByTestId('receiver-address')
    await expect(address).toHaveText('浙江省 杭州市 滨江区 江南大道 <b>88</b> 号')
    // The address contains a literal b tag; no such element may appear, so the page must show it
    // as text and not as HTML.
    await expect(address.locator('b')).toHaveCount(0)

    await detail.getByRole('button', { name: '复制收货人信息' }).click()
    await expect(toastText(page, '收货人地址已复制')).toBeVisible()
    const info = detail.locator('[data-testid="info-row"][data-key="orderSn"]')
    await info.getByRole('button', { name: '复制' }).click()
    await expect(toastText(page, '订单编号复制成功')).toBeVisible()
    const copied = await page.evaluate(() =>
      window.__TESMIRA_FAKE__!.callsOf('clipboard', 'setText').map((c: any) => c.args[0]),
    )
    // The fake lists clipboard calls in order. The receiver's entry joins name, phone and address
    // with spaces and keeps the tag characters unchanged.
    expect(copied).toEqual(['吴桐 13800000004 浙江省 杭州市 滨江区 江南大道 <b>88</b> 号', 'WT202406000166'])
    await expect(detail.locator('[data-testid="info-row"][data-key="payTime"]')).toHaveCount(1)

    // An unpaid order's pay time is the empty 1970 time: no row.
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
    const unpaid = await openDetail(page, 'id=160')
    // The title and the createdAt row show that the detail has loaded; without them, the missing
    // payTime row would prove nothing.
    await expect(unpaid.getByTestId('order-status-title')).toHaveText('待付款')
    await expect(unpaid.locator('[data-testid="info-row"][data-key="createdAt"]')).toHaveCount(1)
    await expect(unpaid.locator('[data-testid="info-row"][data-key="payTime"]')).toHaveCount(0)
  })

  test('a shop order opened from a chat card shows the orderer and offers nothing', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox)
    const detail = await openDetail(page, 'id=181&type=2&ordertype=1&cate_id=0&index=0')
    await expect(detail.getByTestId('order-status-title')).toHaveText('待付款')
    // Unpaid, yet no bar at all, where the member's own unpaid orders offer 取消订单.
    await expect(detail.getByTestId('order-action-bar')).toHaveCount(0)
    const asked = await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-detail' })
    // type=2 in the address becomes is_shop 1 in the request.
    expect(asked.map((r) => r.query)).toEqual([expect.objectContaining({ order_id: '181', is_shop: '1' })])
    await expect(detail.getByText('浙江省 杭州市 滨江区 江南大道 588 号')).toBeVisible()
  })

  test('after-sale: refused for an order past it, the popup for one within it', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox)
    let detail = await openDetail(page, 'id=175')
    // Both orders show the same button; whether after-sale is still open is decided on the tap,
    // with a toast for 175 and the popup for 169.
    await detail.locator('[data-action="afterSale"]').click()
    await expect(toastText(page, '抱歉,该订单已不支持售后!')).toBeVisible()
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
    detail = await openDetail(page, 'id=169')
    await detail.locator('[data-action="afterSale"]').click()
    const popup = page.getByTestId('order-after-sale-popup')
    await expect(popup).toBeVisible()
    // Ties the popup to the order opened last, not to the refused 175.
    await expect(popup).toHaveAttribute('data-order-id', '169')
  })
})
