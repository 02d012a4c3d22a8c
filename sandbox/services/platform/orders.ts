/*
 * Turns goods or cart entries into orders and carries those orders through listing, cancellation,
 * receipt and later changes. Preview and submit share one calculation, so a submitted order is
 * priced from the current catalogue and coupon records and not from totals the client sends.
 * Submitting then updates the shared platform state together: the order, the stock, the coupons
 * used and the cart. Actions on an existing order first resolve it among the orders the member may
 * reach, then check its status. No timer cancels unpaid orders; the shared list and lookup paths
 * do so before they read.
 */
import type { FastifyRequest } from 'fastify'
import { defaultPayWays, expressSteps } from '../../fixtures/shop.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { isRecord, num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformContext, PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { cents, timeText, yuan } from '../common/money.ts'
import type {
  AddressRecord,
  GoodsRecord,
  OrderLine,
  OrderRecord,
  PlatformState,
  PlatformUser,
  Sku,
} from '../../state.ts'
import { heldCoupons } from './coupons.ts'
import { exchangePreview } from './welfare.ts'

/**
 * One requested item resolved against the catalogue. goods and sku are the catalogue's own
 * records, not copies, which is what lets submitting an order lower the stock through them.
 */
interface Line {
  goods: GoodsRecord
  sku: Sku
  nums: number
}

/** A JSON list sent as text (the order confirmation writes its query values so), or as a list. */
function jsonList(value: unknown): unknown[] {
  // A missing or blank value and JSON that is not a list all give an empty list; only text that
  // fails to parse is an error.
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || !value.trim()) return []
  try {
    const parsed = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    throw new ApiError(400, '参数错误')
  }
}

/** The goods an order preview or submit is about: `sku_data`, else the cart entries it names. */
function orderLines(platform: PlatformState, user: PlatformUser, data: Data): Line[] {
  let wanted = jsonList(data.sku_data).filter(isRecord)
  if (!wanted.length) {
    // Ids may arrive as numbers or texts, so both sides are compared as text, and only the
    // member's own cart entries can match.
    const ids = jsonList(data.shopping_cart_ids).map(String)
    wanted = platform.carts.filter(
      (e) => e.uid === user.uid && ids.includes(String(e.id)),
    ) as unknown as Data[]
  }
  if (!wanted.length) throw new ApiError(400, '请选择商品')
  return wanted.map((entry) => {
    const goods = platform.catalogue.goods.find((g) => String(g.id) === text(entry, 'goods_id'))
    const sku = goods?.sku_data.sku_list.find((s) => String(s.id) === text(entry, 'sku_id'))
    // Quantities become whole numbers of at least 1: 2.9 gives 2, and 0 gives 1.
    const nums = Math.max(1, Math.floor(num(entry, 'nums', 1)))
    // Either lookup can fail, and a SKU is searched only within its own goods, so an id belonging
    // to another product ends here as well.
    if (!goods || !sku) throw new ApiError(400, '商品不存在或已下架')
    if (goods.status === 20) throw new ApiError(400, '该商品未正式上架')
    if (nums > sku.stock) throw new ApiError(400, `${goods.title}库存不足`)
    return { goods, sku, nums }
  })
}

function chosenAddress(platform: PlatformState, user: PlatformUser, data: Data): AddressRecord | undefined {
  const mine = platform.addresses.filter((a) => a.uid === user.uid)
  const id = text(data, 'address_id')
  // Tries the address named in the request, then the member's default, then the first one. An id
  // that is not the member's falls through to the default, and undefined remains only when no
  // address exists.
  return (id && mine.find((a) => String(a.id) === id)) || mine.find((a) => a.is_default === 2) || mine[0]
}

/**
 * A coupon that does not stack goes alone; the discounts stay within the maximum, or, where the
 * order allows crossing it, cross it with one coupon only.
 */
function checkCouponRules(stacking: number[], discounts: number[], max: number, mayCross: boolean): void {
  // A value of 2 marks a coupon that does not stack. One such coupon alone passes; next to any
  // other it is refused.
  if (discounts.length > 1 && stacking.includes(2)) throw new ApiError(400, '不可叠加券只能单独使用')
  const sum = discounts.reduce((total, d) => total + d, 0)
  if (sum <= max) return
  // Without the largest coupon the rest must stay below the maximum, so a single coupon does the
  // crossing. With a maximum of 100, coupons of 60 and 50 pass, since 110 - 60 is 50; two of 100
  // fail, since 200 - 100 is not below 100.
  if (mayCross && sum - Math.max(...discounts) < max) return
  throw new ApiError(400, '优惠金额超出订单最大优惠金额')
}

/** The preview of the confirmation page; submitting an order works it out the same way. */
function preview(platform: PlatformState, user: PlatformUser, data: Data) {
  // Works only by reading: it throws on the first problem and changes nothing, which makes it
  // usable for both the page and the submission.
  const lines = orderLines(platform, user, data)
  const address = chosenAddress(platform, user, data)
  // Money is added up as integer cents and turned back into text only in the result, which avoids
  // the rounding errors of decimal fractions.
  const total = lines.reduce((sum, l) => sum + cents(l.sku.show_price) * l.nums, 0)
  const integral = lines.reduce((sum, l) => sum + l.sku.integral_price * l.nums, 0)

  // Removing repeated ids keeps one holding from being discounted twice.
  const couponIds = [...new Set(text(data, 'coupon_ids').split(',').filter(Boolean))]
  const held = heldCoupons(platform, user).filter((c) => c.held.state === 10)
  const coupons = couponIds.map((id) => held.find((c) => String(c.held.id) === id))
  // An id that is unknown, used up or held by someone else has no match in held and is refused
  // together with one whose minimum spend is not met. Past this check each entry exists, which the
  // non-null marks below rely on.
  if (coupons.some((c) => !c || (c.template.threshold === 22 && cents(c.template.condition) > total)))
    throw new ApiError(400, '所选福利券不可用')
  const { checkout } = platform
  // Without a configured maximum, the order total itself is the limit.
  const maxDiscount = checkout.max_coupon_price ? cents(checkout.max_coupon_price) : total
  const discounts = coupons.map((c) => cents(c!.template.discount_price))
  checkCouponRules(
    coupons.map((c) => c!.template.is_superposition),
    discounts,
    maxDiscount,
    checkout.coupon_range_status === 1,
  )
  // A crossing coupon can exceed the order's worth, so the discount is capped at the total: a
  // coupon of 50 on an order of 30 takes off 30 and leaves 0, not a negative price.
  const discount = Math.min(
    total,
    discounts.reduce((sum, d) => sum + d, 0),
  )

  // Two SKUs of one product share a single entry with two sku rows. The map keeps insertion order,
  // so products appear in the order they were requested.
  const byGoods = new Map<number, { goods_id: number; sku: Data[] }>()
  for (const { goods, sku, nums } of lines) {
    const group = byGoods.get(goods.id) ?? { goods_id: goods.id, sku: [] }
    group.sku.push({
      id: sku.id,
      thumb: sku.thumb,
      title: goods.title,
      properties_name: sku.properties_name,
      nums,
      price: sku.show_price,
    })
    byGoods.set(goods.id, group)
  }
  // Besides the reply data, the resolved lines, address and holdings are returned so that
  // submitting can act on the stored records themselves.
  return {
    lines,
    address,
    coupons: coupons.map((c) => c!.held),
    data: {
      ...(address
        ? {
            address: {
              id: address.id,
              name: address.name,
              cellphone: address.cellphone,
              is_default: address.is_default,
              detailed_address: address.detailed_address,
            },
          }
        : {}),
      goods: [...byGoods.values()],
      nums: lines.reduce((sum, l) => sum + l.nums, 0),
      total_price: yuan(total),
      is_freight: 1,
      total_freight_price: '0.00',
      integral_price: integral,
      is_coupon: 1,
      goods_coupon_discount: yuan(discount),
      coupon: { coupon_ids: couponIds.join(',') },
      coupon_range_status: checkout.coupon_range_status === 1 ? 1 : 0,
      couponData: { total: yuan(total), goods_ids: lines.map((l) => l.goods.id) },
      max_coupon_price: yuan(maxDiscount),
      actual_total_price: yuan(total - discount),
      app_pay_way: defaultPayWays,
      ...exchangePreview(lines, data),
    },
  }
}

/** The steps of an order's first parcel are the seeded ones; a later parcel has fewer, naming itself. */
function parcelSteps(parcel: OrderRecord['orderLogistics'][number], index: number) {
  if (index === 0) return structuredClone(expressSteps)
  return [
    {
      time: '2024-05-02 08:30:00',
      context: `【宁波市】${parcel.logistics_name}已揽收，运单号 ${parcel.logistics_sn}`,
    },
    { time: '2024-05-02 07:10:00', context: '商家已分包发货' },
  ]
}

/** An order as the replies carry it: the unpaid countdown counted from now. */
function orderReply(order: OrderRecord) {
  // The absolute deadline is held back and replaced by whole seconds left: 90.5 seconds gives 90,
  // and a passed deadline gives 0. Outside status 20 there is nothing to count down.
  const { cancel_at, ...rest } = order
  const cancel_countdown = order.status === 20 ? Math.max(0, Math.floor((cancel_at - Date.now()) / 1000)) : 0
  return { ...structuredClone(rest), cancel_countdown }
}

/** Unpaid orders past their time are cancelled when they are next looked at. */
function expireUnpaid(platform: PlatformState): void {
  for (const order of platform.orders) {
    // Only unpaid orders with a deadline set can expire; a cancel_at of 0 means none. The fields
    // written match those of a cancellation by the member.
    if (order.status === 20 && order.cancel_at && order.cancel_at <= Date.now()) {
      order.status = 10
      order.is_cancel = 2
      order.cancel_time = timeText()
    }
  }
}

/**
 * The member's own orders, or with `is_shop` the orders of the store manager's shop: those of the
 * members he invited and those placed in his shop (`shop_uid`).
 */
function visibleOrders(platform: PlatformState, user: PlatformUser, data: Data): OrderRecord[] {
  // Runs before any filtering, so the lists, tab counts and lookups built on it show overdue
  // orders as cancelled already.
  expireUnpaid(platform)
  if (text(data, 'is_shop') === '1') {
    const members = platform.users.filter((u) => u.superior_id === user.uid).map((u) => u.uid)
    // The members are those directly below this user; invitations further down the chain are not
    // followed.
    return platform.orders.filter((o) => members.includes(o.uid) || o.shop_uid === user.uid)
  }
  return platform.orders.filter((o) => o.uid === user.uid)
}

/** Orders of other members that concern this one (`related_uid`): the related-order list. */
function relatedOrders(platform: PlatformState, user: PlatformUser): OrderRecord[] {
  expireUnpaid(platform)
  return platform.orders.filter((o) => o.related_uid === user.uid)
}

/**
 * Orders the member may act on beyond those a request's `is_shop` shows: ones he pays in the
 * orderer's place (`help_id`), related ones, and his shop's (the pay request names no shop).
 */
function reachableOrders(platform: PlatformState, user: PlatformUser): OrderRecord[] {
  // Forces the shop view whatever the request said. Filtering the full list afterwards keeps an
  // order that qualifies in several ways from appearing twice.
  const shop = visibleOrders(platform, user, { is_shop: '1' })
  return platform.orders.filter(
    (o) => o.help_id === user.uid || o.related_uid === user.uid || shop.includes(o),
  )
}

/** The order a request names by `order_id` (or `queue_id`) among those the member may see. */
export function findOrder(
  ctx: PlatformContext,
  request: FastifyRequest,
): { order: OrderRecord; user: PlatformUser; data: Data } {
  const user = requirePlatformUser(ctx, request)
  const data = readData(request)
  const id = text(data, 'order_id') || text(data, 'queue_id')
  // The view the request asks for is searched first and the wider set only when that finds
  // nothing. An order outside both gives the same error as one that does not exist.
  const order =
    visibleOrders(ctx.platform, user, data).find((o) => String(o.id) === id) ??
    reachableOrders(ctx.platform, user).find((o) => String(o.id) === id)
  if (!order) throw new ApiError(400, '订单不存在')
  return { order, user, data }
}

/**
 * Tabs that gather several statuses; a tab not named here matches only the status equal to its own
 * id. Tab 30 therefore shows orders in 30 and 35, tab 20 only those in 20.
 */
const statusesOfTab: Record<number, number[]> = { 30: [30, 35], 10: [5, 6, 7, 10, 15] }

const orderTabs = [
  { id: 0, name: '全部' },
  { id: 20, name: '待付款' },
  { id: 25, name: '待发货' },
  { id: 30, name: '待收货' },
  { id: 40, name: '已完成' },
]

/** Order preview, submit and payment; order lists, detail and the actions on an order. */
export const platformOrderModule: PlatformModule = (app, ctx) => {
  const previewHandler = async (request: FastifyRequest) => {
    const user = requirePlatformUser(ctx, request)
    return ok(preview(ctx.platform, user, readData(request)).data)
  }
  app.post('/v1/order-pay/shopping-cart-confirm-order', previewHandler)
  app.post('/v1/order-pay/confirm-order', previewHandler)

  const submitHandler = async (request: FastifyRequest) => {
    const user = requirePlatformUser(ctx, request)
    const { platform } = ctx
    const data = readData(request)
    // Calculated afresh at submission, so stock, coupon and price checks run against the present
    // state. Nothing has been written yet when one of them throws.
    const { lines, address, coupons, data: summary } = preview(platform, user, data)
    // The preview may lack an address, but an order may not, so the check sits here.
    if (!address) throw new ApiError(400, '请选择收货地址')
    const id = ++platform.lastId
    // Line ids are built from the order id: order 57 gets 571, 572 and so on. Title, picture and
    // price are copied, so later catalogue edits leave the order as it was bought.
    const orderLinesOf: OrderLine[] = lines.map(({ goods, sku, nums }, i) => ({
      id: id * 10 + i + 1,
      order_id: id,
      goods_id: goods.id,
      sku_id: sku.id,
      goods_thumb: sku.thumb || goods.thumb,
      goods_title: goods.title,
      goods_properties_name: sku.properties_name,
      total: nums,
      goods_price: sku.show_price,
      goods_show_price: sku.show_price,
    }))
    // The order starts unpaid in status 20 with 30 minutes until cancel_at. The receiver's details
    // are copied from the address, so editing the address book later does not redirect it.
    const order: OrderRecord = {
      id,
      uid: user.uid,
      order_sn: `${platform.key.toUpperCase()}${Date.now()}${id}`,
      status: 20,
      type: 1,
      send_type: 2,
      is_cancel: 1,
      is_after: 1,
      is_refund: 0,
      help_id: 0,
      after_status: 0,
      order_is_edit_sku: 10,
      actual_price: summary.actual_total_price,
      total_show_price: summary.total_price,
      freight_price: '0.00',
      integral_price: summary.integral_price,
      integral: 0,
      reduction_price: '0.00',
      coupon_price: summary.goods_coupon_discount,
      total: summary.nums,
      cancel_at: Date.now() + 30 * 60 * 1000,
      created_at: timeText(),
      pay_time: '',
      send_time: '',
      deal_time: '',
      cancel_time: '',
      remark: text(data, 'buyer_message'),
      pay_way: num(data, 'pay_way', 50),
      user_grade: user.grade,
      receiver_name: address.name,
      receiver_mobile: address.cellphone,
      receiver_detailed_address: address.detailed_address,
      is_default_address: address.is_default,
      wechat_number: '',
      user: { user_name: user.user_name, user_phone: user.user_phone, receipt_phone: user.receipt_phone },
      user_info: { user_name: user.user_name, uid: user.uid, receipt_phone: user.receipt_phone },
      userWelfareRecord: {},
      goods_id: lines[0].goods.id,
      orderDetails: orderLinesOf,
      orderLogistics: [],
    }
    platform.orders.push(order)
    for (const { sku, nums } of lines) sku.stock -= nums
    // These are the stored holdings, so changing them here takes the coupons out of the unused
    // list and ties them to this order's number.
    for (const held of coupons) Object.assign(held, { state: 20, order_sn: order.order_sn })
    const cartIds = jsonList(data.shopping_cart_ids).map(String)
    // Only this member's entries named in the request go; an order placed straight from sku_data,
    // naming no cart ids, leaves the cart as it is.
    platform.carts = platform.carts.filter((e) => e.uid !== user.uid || !cartIds.includes(String(e.id)))
    // The platform's setting decides the reply's form: a bare id, which can come back as queue_id,
    // or an object with order_id.
    return ok(platform.checkout.submit_reply === 'queue' ? id : { order_id: id })
  }
  app.post('/v1/order-pay/shopping-cart-submit-order', submitHandler)
  app.post('/v1/order-pay/submit-order', submitHandler)

  // Payment, its status and the coupons granted with it: payments.ts.

  app.get('/v1/mine-order/order-cate', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    // Type 1 asks for the related orders, unless the shop view is requested as well, which takes
    // precedence.
    const related = text(data, 'type') === '1' && text(data, 'is_shop') !== '1'
    const orders = related ? relatedOrders(ctx.platform, user) : visibleOrders(ctx.platform, user, data)
    return ok(
      orderTabs.map((tab) => ({
        ...tab,
        num: orders.filter((o) => tab.id === 0 || (statusesOfTab[tab.id] ?? [tab.id]).includes(o.status))
          .length,
      })),
    )
  })

  /** One page of a tab's orders, newest first, with the tab's total and the pay ways. */
  const listPage = (orders: OrderRecord[], data: Data) => {
    const tab = num(data, 'cate_id', 0)
    const keyword = text(data, 'keyword')
    // The first filter creates a new array, so the sort does not reorder the platform's own list.
    // Ids grow with each order, so descending ids put the newest first. A keyword may be part of
    // an order number or a goods title, but a uid has to match in full.
    const rows = orders
      .filter((o) => tab === 0 || (statusesOfTab[tab] ?? [tab]).includes(o.status))
      .filter(
        (o) =>
          !keyword ||
          o.order_sn.includes(keyword) ||
          String(o.uid) === keyword ||
          o.orderDetails.some((l) => l.goods_title.includes(keyword)),
      )
      .sort((a, b) => b.id - a.id)
    const size = num(data, 'size', 10)
    const start = (Math.max(1, num(data, 'page', 1)) - 1) * size
    // The total counts the matches on all pages, and only the rows of this page are turned into
    // replies.
    return ok({
      data: rows.slice(start, start + size).map(orderReply),
      total: rows.length,
      app_pay_way: defaultPayWays,
    })
  }

  app.get('/v1/mine-order/order-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    return listPage(visibleOrders(ctx.platform, user, data), data)
  })

  app.get('/v1/mine-order/related-order-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    return listPage(relatedOrders(ctx.platform, user), readData(request))
  })

  app.get('/v1/mine-order/order-detail', async (request) => ok(orderReply(findOrder(ctx, request).order)))

  app.post('/v1/mine-order/order-cancel', async (request) => {
    const { order } = findOrder(ctx, request)
    // Cancelling is possible while awaiting payment or shipment, and only once, because is_cancel
    // leaves 1 on the first cancellation.
    if (order.is_cancel !== 1 || ![20, 25].includes(order.status)) throw new ApiError(400, '该订单不可取消')
    // Type 66 admits no cancellation once it awaits shipment.
    if (order.type === 66 && order.status !== 20) throw new ApiError(400, '该订单不可取消')
    Object.assign(order, { status: 10, is_cancel: 2, cancel_time: timeText() })
    return ok(true)
  })

  app.post('/v1/mine-order/order-receipt', async (request) => {
    const { order } = findOrder(ctx, request)
    // Receipt can be confirmed from either status of the awaiting-receipt tab; 40 is the completed
    // one.
    if (![30, 35].includes(order.status)) throw new ApiError(400, '该订单不可确认收货')
    Object.assign(order, { status: 40, deal_time: timeText() })
    return ok(true)
  })

  app.post('/v1/mine-order/order-write-off', async (request) => {
    const { order } = findOrder(ctx, request)
    // Narrower than receipt: only status 35 with send_type 1 can be written off, though both end
    // in the same completed state.
    if (order.status !== 35 || order.send_type !== 1) throw new ApiError(400, '该订单不可核销')
    Object.assign(order, { status: 40, deal_time: timeText() })
    return ok(true)
  })

  app.post('/v1/mine-order/order-update-address', async (request) => {
    const { order, user, data } = findOrder(ctx, request)
    // The address must come from the requesting member's own book, even when the order was placed
    // by someone else.
    const address = ctx.platform.addresses.find(
      (a) => a.uid === user.uid && String(a.id) === text(data, 'address_id'),
    )
    if (!address) throw new ApiError(400, '地址不存在')
    // The receiver can change only before shipment, in the unpaid and awaiting-shipment statuses.
    if (![20, 25].includes(order.status)) throw new ApiError(400, '该订单不可修改地址')
    Object.assign(order, {
      receiver_name: address.name,
      receiver_mobile: address.cellphone,
      receiver_detailed_address: address.detailed_address,
      is_default_address: address.is_default,
    })
    return ok(true)
  })

  const lineOf = (order: OrderRecord, data: Data) => {
    // The line is searched within the given order only, so an id from another order is not
    // accepted. The product must still be in the catalogue, since its SKU list is needed next.
    const line = order.orderDetails.find((l) => String(l.id) === text(data, 'orderDetail_id'))
    const goods = line && ctx.platform.catalogue.goods.find((g) => g.id === line.goods_id)
    if (!line || !goods) throw new ApiError(400, '订单商品不存在')
    return { line, goods }
  }

  // A line may move only to a SKU of the same price that is in stock.
  app.get('/v1/mine-order/order-goods-sku-list', async (request) => {
    const { order, data } = findOrder(ctx, request)
    const { line, goods } = lineOf(order, data)
    // The SKU bought may have left the catalogue since; the reply then gives its stock as 0.
    const current = goods.sku_data.sku_list.find((s) => s.id === line.sku_id)
    return ok({
      defaults: {
        goods_id: goods.id,
        goods_title: goods.title,
        goods_thumb: line.goods_thumb,
        goods_show_price: line.goods_price,
        stock: current?.stock ?? 0,
        total: line.total,
      },
      attributes_list: structuredClone(goods.sku_data.attributes_list),
      sku: goods.sku_data.sku_list.map((sku) => ({
        ...structuredClone(sku),
        isEdit: sku.show_price === line.goods_price && sku.stock > 0,
      })),
    })
  })

  app.post('/v1/mine-order/order-sku-edit', async (request) => {
    const { order, data } = findOrder(ctx, request)
    const { line, goods } = lineOf(order, data)
    const sku = goods.sku_data.sku_list.find((s) => String(s.id) === text(data, 'sku_id'))
    // Repeats the conditions shown as isEdit in the list and adds the order status, because the
    // client's choice can be outdated by the time it arrives.
    if (![20, 25].includes(order.status) || !sku || sku.show_price !== line.goods_price || sku.stock <= 0)
      throw new ApiError(400, '该规格不符合更换要求')
    // Price and quantity stay untouched, which the equal-price rule allows, so the order's totals
    // need no new calculation.
    Object.assign(line, { sku_id: sku.id, goods_properties_name: sku.properties_name })
    return ok(true)
  })

  // Only the member's own parcels are tracked; each parcel of an order has its own steps.
  app.get('/v1/public/express', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const sn = text(readData(request), 'sn')
    for (const order of ctx.platform.orders.filter((o) => o.uid === user.uid)) {
      // The position matters as well as the match, since the first parcel and later ones have
      // different steps.
      const index = order.orderLogistics.findIndex((parcel) => parcel.logistics_sn === sn)
      if (sn && index >= 0) return ok({ messages: parcelSteps(order.orderLogistics[index], index) })
    }
    // An unknown, blank or foreign parcel number gives an empty list, not an error.
    return ok({ messages: [] })
  })
}
