/*
 * Runs after-sale requests from application to cancellation, and exposes the same stored requests
 * through two services with different status codes. An application passes through
 * `fileApplication`, which measures each order line with `refundable` and appends a request at
 * status 5; later changes here go through `moveTo`, which keeps status, time and log in step.
 * Refundable units and money are not stored but recomputed from the requests, so refusing or
 * cancelling one gives its share back. The older form's routes use the same orders and
 * `refundable`, but save their applications in a separate list. Amounts are compared and summed in
 * cents, and request times are kept in seconds.
 */
import type { FastifyRequest } from 'fastify'
import {
  STATUS_TIME_FIELD,
  logEntry,
  type AfterSaleLine,
  type AfterSaleRequest,
  type AfterSaleState,
} from '../../fixtures/afterSale.ts'
import { gradeNames } from '../../fixtures/platforms.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { isRecord, num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformContext, PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { cents, timeText, yuan } from '../common/money.ts'
import type { OrderLine, OrderRecord, PlatformState, PlatformUser } from '../../state.ts'
import { findOrder } from './orders.ts'

/** Orders in these states may take an after-sale request (paid and at least being prepared). */
const AFTER_SALE_ORDER_STATES = [27, 30, 35, 40]
/** Requests in these states still hold the units and money they ask for. */
const closedStates = [30, 40]
/**
 * Covers 5 to 15; a finished request (20), a refused one (30) and a cancelled one (40) all fall
 * outside.
 */
const inProgress = (r: AfterSaleRequest) => r.status < 20
const EMPTY_TIME = '1970-01-01 08:00:00'

/**
 * Labels for the quality service's own codes, used by the detail reply; the order service has its
 * own shorter set in `ORDER_STATUS_NAME`.
 */
const STATUS_LABEL: Record<number, string> = {
  5: '待处理',
  10: '处理中',
  11: '已推地址-待寄回',
  12: '已寄回-待处理',
  13: '转财务-待审核',
  15: '财务退款中',
  20: '退款完成',
  30: '售后拒绝',
  40: '用户撤销售后',
}

/** The order after-sale service's states over the same requests: 10 under review, 20 passed, 30 refused, 40 cancelled. */
function orderServiceStatus(status: number): number {
  // Everything from 11 to 20 collapses to 20, so a request still waiting for its goods at 11
  // already counts as passed in the order service.
  if (status === 5 || status === 10) return 10
  if (status === 30 || status === 40) return status
  return 20
}
const ORDER_STATUS_NAME: Record<number, string> = { 10: '审核中', 20: '已通过', 30: '已驳回', 40: '已取消' }

const secondsNow = () => Math.floor(Date.now() / 1000)
/**
 * An unset or zero time becomes the `EMPTY_TIME` text, so replies carry a time string in either
 * case.
 */
const timeOf = (seconds: number | undefined) => (seconds ? timeText(seconds * 1000) : EMPTY_TIME)

/**
 * Takes either an array or its JSON text, and answers unparsable text, a non-array and a
 * non-record entry with the same 400. An empty array passes, so callers check the length
 * themselves.
 */
function jsonRecords(value: unknown): Data[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      throw new ApiError(400, '售后商品格式错误')
    }
  }
  if (!Array.isArray(list) || !list.every(isRecord)) throw new ApiError(400, '售后商品格式错误')
  return list
}

function state(ctx: PlatformContext): AfterSaleState {
  return ctx.platform.afterSale
}

/**
 * Ownership goes by `r.uid`, the user who filed the request, which can differ from the buyer in
 * `r.order.uid`. An id filed by someone else gives the same error as one that does not exist.
 */
function ownRequest(ctx: PlatformContext, user: PlatformUser, id: string): AfterSaleRequest {
  const found = state(ctx).requests.find((r) => String(r.id) === id && r.uid === user.uid)
  if (!id || !found) throw new ApiError(400, '售后单不存在')
  return found
}

/** What of a line is still refundable: units and money, less what open or finished requests hold. */
export function refundable(platform: PlatformState, order: OrderRecord, line: OrderLine) {
  // A rule's `refund_money` replaces the money of the whole line, not the price of one unit.
  // Without it, the line starts from unit price times quantity.
  const rule = platform.afterSale.lineRules[String(line.id)] ?? {}
  let units = line.total
  let money =
    rule.refund_money !== undefined ? cents(rule.refund_money) : cents(line.goods_price) * line.total
  for (const r of platform.afterSale.requests) {
    // Requests at 30 or 40 are skipped, which is what returns their units and money to the line.
    // All others count, including finished ones at 20. For example, 3 units at 50.00 start as
    // 15000 cents; one live request for 1 unit at 50.00 leaves 2 units and 10000 cents.
    if (r.order.id !== order.id || closedStates.includes(r.status)) continue
    for (const l of r.lines.filter((held) => held.order_line_id === line.id)) {
      units -= l.nums
      money -= cents(l.money)
    }
  }
  return {
    units: Math.max(0, units),
    cents: Math.max(0, money),
    after_type: rule.after_type ?? '10,20',
  }
}

/** The most a count of units may get back: the line's money shared by unit, rounded to the cent. */
const maxCentsFor = (left: { units: number; cents: number }, nums: number) =>
  left.units ? Math.round((left.cents * nums) / left.units) : 0

/**
 * The first order line decides the type for the whole order; an order without lines, or goods
 * absent from the catalogue, gives 0.
 */
const goodsTypeOf = (platform: PlatformState, order: OrderRecord) =>
  platform.catalogue.goods.find((g) => g.id === order.orderDetails[0]?.goods_id)?.type ?? 0

function buyerOf(platform: PlatformState, order: OrderRecord): PlatformUser | undefined {
  return platform.users.find((u) => u.uid === order.uid)
}

function page<T>(rows: T[], data: Data, defaultSize = 10): T[] {
  // Size and page are both raised to at least 1, so the slice cannot start before the first row.
  // Page 3 of size 10 covers indexes 20 to 29, and a page past the end is empty.
  const size = Math.max(1, num(data, 'size', defaultSize))
  const start = (Math.max(1, num(data, 'page', 1)) - 1) * size
  return rows.slice(start, start + size)
}

/**
 * An empty keyword matches everything. Numbers are compared as text, so part of a uid is enough to
 * match.
 */
const matches = (keyword: string, ...texts: (string | number)[]) =>
  !keyword || texts.some((t) => String(t).includes(keyword))

/** A request as the quality service's list shows it. */
function listRow(r: AfterSaleRequest) {
  return {
    id: r.id,
    order_sn: r.order_sn,
    type: r.type,
    status: r.status,
    apply_time: r.times.apply_time ?? 0,
    user_name: r.order.user_name,
    grade_name: r.order.grade_name,
    uid: r.order.uid,
    thumb: r.lines[0]?.goods_thumb ?? '',
    goods_title: r.lines[0]?.goods_title ?? '',
    money: r.money,
    order: {
      receiver_name: r.order.receiver_name,
      receiver_mobile: r.order.receiver_mobile,
      receiver_detailed_address: r.order.receiver_detailed_address,
    },
    qualityAfterSaleDetail: r.lines.map((l) => ({
      id: l.id,
      thumb: l.goods_thumb,
      goods_properties_name: l.goods_properties_name,
      nums: l.nums,
      money: l.money,
    })),
  }
}

/** The detail reply: the quality pages' fields and the order after-sale detail's, of one request. */
function detailReply(r: AfterSaleRequest) {
  // The Set drops time fields shared by several statuses. Walking the field table rather than
  // `r.times` puts each field in the reply, with the placeholder for stages not reached.
  const times = Object.fromEntries(
    [...new Set(Object.values(STATUS_TIME_FIELD))].map((field) => [field, timeOf(r.times[field])]),
  )
  return {
    id: r.id,
    type: r.type,
    status: r.status,
    status_name: STATUS_LABEL[r.status] ?? '',
    ...times,
    audit_time: timeOf(r.times.handle_time),
    logistics_name: r.logistics_name,
    logistics_sn: r.logistics_sn,
    money: r.money,
    coupon: r.coupon,
    welfare: r.welfare,
    integral: r.integral,
    order_sn: r.order_sn,
    order_sns: r.order.order_sn,
    order: { user_name: r.order.user_name, grade_name: r.order.grade_name, uid: r.order.uid },
    thumb: r.lines[0]?.goods_thumb ?? '',
    goods_title: r.lines[0]?.goods_title ?? '',
    goods_id: r.lines[0]?.goods_id ?? 0,
    qualityAfterSaleDetail: r.lines.map((l) => ({
      id: l.id,
      thumb: l.goods_thumb,
      nums: l.nums,
      money: l.money,
    })),
    orderAfterOrderDetail: orderLines(r.lines),
    is_take: r.is_take,
    reason: r.reason,
    description: r.description,
    certificate_image: r.certificate_image.join(','),
    certificate_video: r.certificate_video,
    help_uid: r.help_uid || '',
    help_user_name: r.help_user_name,
    cancel_uid: r.cancel_uid || '',
    cancel_user_name: r.cancel_user_name,
  }
}

/**
 * `total` repeats the requested count `nums`, not the quantity bought on the order line.
 */
function orderLines(lines: AfterSaleLine[]) {
  return lines.map((l) => ({
    goods_thumb: l.goods_thumb,
    goods_title: l.goods_title,
    goods_properties_name: l.goods_properties_name,
    nums: l.nums,
    total: l.nums,
    money: l.money,
    integral: l.integral,
  }))
}

/**
 * Does not check whether the move is allowed, so callers must test the current status first. One
 * clock reading serves both the time field and the log entry, and entering a status again
 * overwrites its earlier time.
 */
function moveTo(r: AfterSaleRequest, status: number, actor: string): void {
  const now = secondsNow()
  r.status = status
  r.times[STATUS_TIME_FIELD[status]] = now
  r.logs.push(logEntry(status, now, actor))
}

/** Files an application on an order after checking its lines, counts, amounts, type and reason. */
function fileApplication(ctx: PlatformContext, request: FastifyRequest): AfterSaleRequest {
  const { order, user, data } = findOrder(ctx, request)
  const { platform } = ctx
  if (!AFTER_SALE_ORDER_STATES.includes(order.status) || order.is_after === 2)
    throw new ApiError(400, '该订单不支持售后')
  const type = num(data, 'type', 0)
  if (type !== 10 && type !== 20) throw new ApiError(400, '请选择售后类型')
  // Entries with a count of 0 are dropped, so a form may send all the order's lines and mark the
  // unselected ones with 0.
  const wanted = jsonRecords(data.data).filter((entry) => num(entry, 'nums', 0) !== 0)
  if (!wanted.length) throw new ApiError(400, '请选择售后商品')

  const lines: AfterSaleLine[] = []
  for (const entry of wanted) {
    const line = order.orderDetails.find((l) => String(l.sku_id) === text(entry, 'sku_id'))
    if (!line) throw new ApiError(400, '售后商品不属于该订单')
    // `refundable` sees stored requests but not the lines gathered in this loop. Without this
    // check, two entries for one line would each be measured against the full remainder and could
    // together exceed it.
    if (lines.some((l) => l.order_line_id === line.id)) throw new ApiError(400, '售后商品重复')
    const nums = num(entry, 'nums', NaN)
    const left = refundable(platform, order, line)
    if (!Number.isInteger(nums) || nums < 1 || nums > left.units)
      throw new ApiError(400, `${line.goods_title}超过可售后数量`)
    // "10,20" becomes [10, 20]. A rule that yields no numbers places no restriction on the type.
    const allowed = left.after_type.split(',').map(Number).filter(Boolean)
    if (allowed.length && !allowed.includes(type))
      throw new ApiError(400, `${line.goods_title}不支持该售后类型`)
    const moneyText = text(entry, 'money')
    // A blank amount is accepted as a request for 0, while text that is not a number is refused
    // below.
    const asked = moneyText === '' ? 0 : Number(moneyText)
    if (!Number.isFinite(asked) || asked < 0) throw new ApiError(400, '退款金额格式错误')
    // The cap is the line's remaining money in proportion to the units. With 1000 cents left on 3
    // units, 1 unit may ask for 333, 2 for 667 and all 3 for the full 1000. Asking for less is
    // allowed.
    if (cents(asked) > maxCentsFor(left, nums))
      throw new ApiError(400, `${line.goods_title}退款金额超出可退金额`)
    lines.push({
      id: 0,
      order_line_id: line.id,
      goods_id: line.goods_id,
      sku_id: line.sku_id,
      goods_thumb: line.goods_thumb,
      goods_title: line.goods_title,
      goods_properties_name: line.goods_properties_name,
      nums,
      money: yuan(cents(asked)),
      integral: 0,
    })
  }
  // Reasons are grouped by type, so a reason id from the other type's list is refused.
  const reason = state(ctx).reasons[String(type)]?.find((r) => String(r.id) === text(data, 'reason_id'))
  if (!reason) throw new ApiError(400, '请选择售后原因')
  const isTake = num(data, 'is_take', 0)
  // Type 10 must say whether the goods were received, as 10 or 20; for type 20 the answer is
  // ignored and stored as 0.
  if (type === 10 && isTake !== 10 && isTake !== 20) throw new ApiError(400, '请选择是否收到货')
  const images = text(data, 'certificate_image').split(',').filter(Boolean)
  if (!images.length) throw new ApiError(400, '请上传售后凭证')
  const description = text(data, 'description')
  if (!description) throw new ApiError(400, '请填写问题描述')

  const s = state(ctx)
  // The id is taken after all the checks, so a rejected application uses up no number and leaves
  // the state untouched. It also forms the request's own number: id 12 is padded to 00000012
  // behind SH and the platform key in capitals.
  const id = ++s.lastId
  // The buyer and the person filing can be different people. The request belongs to the filer
  // through `uid`, the buyer's details are copied under `order`, and the `help_` fields are filled
  // when the two are not the same object.
  const buyer = buyerOf(platform, order) ?? user
  const now = secondsNow()
  // Order and buyer details are copied in, so the request keeps the values from the time of
  // filing. Line ids, 0 until now, are built from the request id: request 7 gets 71, 72 and so on.
  const filed: AfterSaleRequest = {
    id,
    uid: user.uid,
    order: {
      id: order.id,
      order_sn: order.order_sn,
      uid: buyer.uid,
      user_name: buyer.user_name,
      grade_name: gradeNames[buyer.grade] ?? '',
      goods_type: goodsTypeOf(platform, order),
      receiver_name: order.receiver_name,
      receiver_mobile: order.receiver_mobile,
      receiver_detailed_address: order.receiver_detailed_address,
    },
    order_sn: `SH${platform.key.toUpperCase()}${String(id).padStart(8, '0')}`,
    type,
    status: 5,
    reason_id: reason.id,
    reason: reason.reason,
    description,
    is_take: type === 10 ? isTake : 0,
    certificate_image: images,
    certificate_video: text(data, 'certificate_video'),
    money: yuan(lines.reduce((sum, l) => sum + cents(l.money), 0)),
    coupon: 0,
    welfare: '0.00',
    integral: 0,
    times: { apply_time: now },
    logistics_id: 0,
    logistics_name: '',
    logistics_sn: '',
    lines: lines.map((l, i) => ({ ...l, id: id * 10 + i + 1 })),
    logs: [logEntry(5, now, user.user_name)],
    help_uid: buyer === user ? 0 : user.uid,
    help_user_name: buyer === user ? '' : user.user_name,
    cancel_uid: 0,
    cancel_user_name: '',
  }
  s.requests.push(filed)
  order.after_status = 10
  return filed
}

/** The member's orders that may take a request, each with what the list offers for it (`is_after`). */
function orderRows(ctx: PlatformContext, user: PlatformUser, keyword: string) {
  const { platform } = ctx
  return platform.orders
    .filter((o) => o.uid === user.uid && AFTER_SALE_ORDER_STATES.includes(o.status))
    .filter((o) => matches(keyword, o.order_sn, o.uid, ...o.orderDetails.map((l) => l.goods_title)))
    .sort((a, b) => b.id - a.id)
    .map((o) => {
      // `open` asks whether anything is left to claim, `asked` whether any request exists, even a
      // cancelled one. An untouched order gives `is_after` 1, one with a cancelled request and
      // free units gives 2, and one whose units are all held gives 0.
      const open = o.is_after !== 2 && o.orderDetails.some((l) => refundable(platform, o, l).units > 0)
      const asked = state(ctx).requests.some((r) => r.order.id === o.id)
      const buyer = buyerOf(platform, o)
      return {
        id: o.id,
        order_sn: o.order_sn,
        type: goodsTypeOf(platform, o),
        user_name: buyer?.user_name ?? '',
        grade_name: gradeNames[buyer?.grade ?? 0] ?? '',
        uid: o.uid,
        orderDetails: o.orderDetails.map((l) => ({
          id: l.id,
          goods_thumb: l.goods_thumb,
          goods_title: l.goods_title,
          goods_properties_name: l.goods_properties_name,
          total: l.total,
          goods_price: l.goods_price,
        })),
        receiver_name: o.receiver_name,
        receiver_mobile: o.receiver_mobile,
        receiver_detailed_address: o.receiver_detailed_address,
        is_after: open ? (asked ? 2 : 1) : 0,
      }
    })
}

/** "YYYY-MM-DD~YYYY-MM-DD": the application days asked for, both included; anything else asks none. */
function appliedWithin(range: string): (seconds: number) => boolean {
  // Without a zone suffix the days are read in the server's local time. A missing half turns into
  // an unparsable date, which lifts the filter instead of raising an error.
  const [from, to] = range.split('~').map((day) => Date.parse(`${day}T00:00:00`) / 1000)
  if (!Number.isFinite(from) || !Number.isFinite(to)) return () => true
  // The end bound is the start of the last day plus 86400 seconds, exclusive, so the same day on
  // both sides covers that whole day.
  return (seconds) => seconds >= from && seconds < to + 86400
}

function requestRows(ctx: PlatformContext, user: PlatformUser, data: Data) {
  // Category 2 keeps requests in progress and ignores `type`; category 3 keeps all statuses and
  // honours `type`. Category 1 lists orders instead and is handled by the route before this is
  // called.
  const category = num(data, 'after_cate', 3)
  const keyword = text(data, 'keyword')
  const type = text(data, 'type')
  const applied = appliedWithin(text(data, 'created_at'))
  return state(ctx)
    .requests.filter((r) => r.uid === user.uid)
    .filter((r) => applied(r.times.apply_time ?? 0))
    .filter((r) => (category === 2 ? inProgress(r) : true))
    .filter((r) => (category === 3 && type ? String(r.type) === type : true))
    .filter((r) =>
      matches(keyword, r.order_sn, r.order.order_sn, r.order.uid, ...r.lines.map((l) => l.goods_title)),
    )
    .sort((a, b) => (b.times.apply_time ?? 0) - (a.times.apply_time ?? 0) || b.id - a.id)
}

/**
 * The quality after-sale service (applications, lists, details, progress, return shipping and
 * cancellation), the order after-sale service over the same requests, and the older application
 * form's endpoints.
 */
export const platformAfterSaleModule: PlatformModule = (app, ctx) => {
  app.post('/v1/quality-after-sale/read-after', async (request) => {
    const { order } = findOrder(ctx, request)
    // The same test as in `fileApplication`. Here an order that fails it gets an empty line list
    // rather than an error, so the page can still show the order.
    const eligible = AFTER_SALE_ORDER_STATES.includes(order.status) && order.is_after !== 2
    const lines = eligible
      ? order.orderDetails
          .map((l) => ({ line: l, left: refundable(ctx.platform, order, l) }))
          .filter(({ left }) => left.units > 0)
          .map(({ line, left }) => ({
            ...structuredClone(line),
            after_type: left.after_type,
            refund_nums: left.units,
            refund_money: yuan(left.cents),
          }))
      : []
    return ok({
      order_detail: lines,
      order: {
        id: order.id,
        order_sn: order.order_sn,
        status: order.status,
        actual_price: order.actual_price,
      },
      order_id: order.id,
    })
  })

  app.post('/v1/quality-after-sale/reason', async (request) => {
    requirePlatformUser(ctx, request)
    // An unknown type gives an empty list. The clone keeps the reply apart from the shared state.
    return ok(structuredClone(state(ctx).reasons[text(readData(request), 'type')] ?? []))
  })

  app.post('/v1/quality-after-sale/apply-after-sale', async (request) => {
    const filed = fileApplication(ctx, request)
    return ok({ id: filed.id }, '提交成功')
  })

  app.post('/v1/quality-after-sale/order-after-sale-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    // Counted before the keyword, date and type filters, so the figure stays the same whichever
    // list or search is shown.
    const ingTotal = state(ctx).requests.filter((r) => r.uid === user.uid && inProgress(r)).length
    if (num(data, 'after_cate', 3) === 1) {
      const rows = orderRows(ctx, user, text(data, 'keyword'))
      return ok({ data: page(rows, data), total: rows.length, ing_total: ingTotal })
    }
    const rows = requestRows(ctx, user, data)
    // Rows are cut to the page before being mapped, so `listRow` runs just for the rows sent,
    // while `total` counts all the matches.
    return ok({ data: page(rows, data).map(listRow), total: rows.length, ing_total: ingTotal })
  })

  app.post('/v1/quality-after-sale/log', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const found = ownRequest(ctx, user, text(readData(request), 'after_sale_id'))
    // `reverse` works in place, so the log is copied first; otherwise each read would flip the
    // stored order. The newest entry then comes first and is the one marked active.
    const newest = [...found.logs].reverse()
    return ok(newest.map((entry, i) => ({ ...structuredClone(entry), isActive: i === 0, showMore: false })))
  })

  app.post('/v1/quality-after-sale/send-address', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const found = ownRequest(ctx, user, text(readData(request), 'id'))
    if (found.type !== 20) throw new ApiError(400, '该售后单无需寄回商品')
    return ok(structuredClone(state(ctx).returnAddress))
  })

  app.post('/v1/quality-after-sale/express', async (request) => {
    requirePlatformUser(ctx, request)
    return ok(structuredClone(state(ctx).couriers))
  })

  app.post('/v1/quality-after-sale/send-back', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const found = ownRequest(ctx, user, text(data, 'id'))
    // Return shipping applies to type 20 at status 11 alone. Since the move below sets 12, a
    // second submission is refused here.
    if (found.type !== 20 || found.status !== 11) throw new ApiError(400, '当前状态不能填写寄回物流')
    const courier = state(ctx).couriers.find((c) => String(c.id) === text(data, 'logistics_id'))
    if (!courier) throw new ApiError(400, '请选择物流')
    const sn = text(data, 'logistics_sn')
    if (!sn) throw new ApiError(400, '请输入物流单号')
    // Written after courier and tracking number have both passed, so a failed call leaves the
    // request at 11 with its old shipping fields.
    Object.assign(found, { logistics_id: courier.id, logistics_name: courier.name, logistics_sn: sn })
    moveTo(found, 12, user.user_name)
    return ok(null, '提交成功')
  })

  app.post('/v1/quality-after-sale/order-after-sale-details', async (request) => {
    const user = requirePlatformUser(ctx, request)
    return ok(detailReply(ownRequest(ctx, user, text(readData(request), 'after_sale_id'))))
  })

  // Shared by both cancel routes, which differ in how late they allow it; each must check the
  // status before calling. Status 40 is among the closed states, so the request's units and money
  // become refundable again at once.
  const cancel = (found: AfterSaleRequest, user: PlatformUser) => {
    Object.assign(found, { cancel_uid: user.uid, cancel_user_name: user.user_name })
    moveTo(found, 40, user.user_name)
    return ok(null, '取消成功')
  }

  app.post('/v1/quality-after-sale/cancel-after-sale', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const found = ownRequest(ctx, user, text(readData(request), 'after_sale_id'))
    // Allows cancelling at any status below 20, including 11 to 15, where the order service's
    // route already refuses.
    if (!inProgress(found)) throw new ApiError(400, '该售后单已结束，不能取消')
    return cancel(found, user)
  })

  app.post('/v1/order-after-sale/order-after-sale-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const type = text(data, 'type')
    const status = text(data, 'status')
    const keyword = text(data, 'sn_title')
    // The status filter compares the translated code, so asking for 20 finds requests stored as
    // 11, 12, 13, 15 or 20.
    const rows = state(ctx)
      .requests.filter((r) => r.uid === user.uid)
      .filter((r) => !type || String(r.type) === type)
      .filter((r) => !status || String(orderServiceStatus(r.status)) === status)
      .filter((r) => matches(keyword, r.order_sn, r.order.order_sn, ...r.lines.map((l) => l.goods_title)))
      .sort((a, b) => (b.times.apply_time ?? 0) - (a.times.apply_time ?? 0) || b.id - a.id)
    return ok({
      data: page(rows, data).map((r) => {
        const status = orderServiceStatus(r.status)
        return {
          id: r.id,
          order_sn: r.order_sn,
          order_sns: r.order.order_sn,
          type: r.type,
          status,
          status_name: ORDER_STATUS_NAME[status],
          orderAfterOrderDetail: orderLines(r.lines),
        }
      }),
      total: rows.length,
    })
  })

  app.post('/v1/order-after-sale/cancel-after-sale', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const found = ownRequest(ctx, user, text(readData(request), 'after_sale_id'))
    // Translated status 10 means a stored 5 or 10, so cancelling here ends once a request reaches
    // 11.
    if (orderServiceStatus(found.status) !== 10) throw new ApiError(400, '仅审核中的售后单可以取消')
    return cancel(found, user)
  })

  legacyRoutes(app, ctx)
}

/** The member's own order, or with `subordinate` an order of a member he invited or of his shop. */
function legacyOrder(ctx: PlatformContext, request: FastifyRequest, subordinate: boolean) {
  const user = requirePlatformUser(ctx, request)
  const data = readData(request)
  const id = text(data, 'order_id')
  // Goes one level down: users whose `superior_id` is this user, not the members those have
  // invited in turn. With `subordinate` set, the user's own orders do not qualify unless he is
  // also their shop.
  const members = ctx.platform.users.filter((u) => u.superior_id === user.uid).map((u) => u.uid)
  const order = ctx.platform.orders.find(
    (o) =>
      String(o.id) === id &&
      (subordinate ? members.includes(o.uid) || o.shop_uid === user.uid : o.uid === user.uid),
  )
  if (!order) throw new ApiError(400, subordinate ? '该订单不是您下级的订单' : '订单不存在')
  if (!AFTER_SALE_ORDER_STATES.includes(order.status)) throw new ApiError(400, '该订单暂不支持售后')
  return { user, data, order }
}

const LEGACY_WAYS = [1, 2, 3, 4, 5]

function legacyRoutes(app: Parameters<PlatformModule>[0], ctx: PlatformContext): void {
  // Builds one handler for two routes that differ in whose orders they accept. `total` is what can
  // still be claimed, and lines with 0 left stay in the list, whereas `read-after` drops them.
  // `actual_price` covers the line's full quantity.
  const goods = (subordinate: boolean) => async (request: FastifyRequest) => {
    const { order } = legacyOrder(ctx, request, subordinate)
    return ok({
      data: order.orderDetails.map((l) => ({
        id: l.id,
        goods_id: l.goods_id,
        order_id: order.id,
        sku_id: l.sku_id,
        goods_thumb: l.goods_thumb,
        goods_title: l.goods_title,
        goods_properties_name: l.goods_properties_name,
        total: refundable(ctx.platform, order, l).units,
        num: 1,
        actual_price: yuan(cents(l.goods_price) * l.total),
        status: 1,
      })),
      is_exchange: order.is_exchange === 2 ? 2 : 1,
      is_return: order.is_return === 2 ? 2 : 1,
    })
  }
  app.post('/v1/after-sale/goods', goods(false))
  app.post('/v1/after-sale/subordinate-goods', goods(true))

  app.post('/v1/after-sale/reason', async (request) => {
    requirePlatformUser(ctx, request)
    return ok(structuredClone(state(ctx).legacyReasons[text(readData(request), 'type')] ?? []))
  })

  app.post('/v1/after-sale/goods-sku', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const order = ctx.platform.orders.find((o) => String(o.id) === text(data, 'order_id'))
    const line = order?.orderDetails.find((l) => String(l.id) === text(data, 'orderDetail_id'))
    // A missing order or line leaves the goods id undefined, so this finds nothing and the single
    // check below covers all three lookups.
    const goodsRecord = ctx.platform.catalogue.goods.find((g) => g.id === line?.goods_id)
    if (!order || !line || !goodsRecord) throw new ApiError(400, '订单商品不存在')
    const groups = goodsRecord.sku_data.attributes_list
    // A sku's attribute values carry no group name, so `attrKey` is found by searching for the
    // group that holds the value id. `isEdit` is true when the sku costs exactly what the order
    // line did and is in stock, which limits a swap to equal price.
    return ok({
      sku: goodsRecord.sku_data.sku_list.map((sku) => ({
        id: sku.id,
        thumb: sku.thumb,
        stock: sku.stock,
        integral: sku.integral_price,
        show_price: sku.show_price,
        elementary_price: sku.show_price,
        high_price: sku.show_price,
        super_price: sku.show_price,
        properties_name: sku.properties_name,
        attrValueList: sku.attribute_list.map((value) => ({
          attrKey: groups.find((g) => g.values.some((v) => v.id === value.id))?.name ?? '',
          attrValue: value.value,
        })),
        isEdit: sku.show_price === line.goods_price && sku.stock > 0,
      })),
      defaults: { sku_id: line.sku_id },
      grade: user.grade,
    })
  })

  const apply = (subordinate: boolean) => async (request: FastifyRequest) => {
    const { user, data, order } = legacyOrder(ctx, request, subordinate)
    const way = num(data, 'type', 0)
    if (!LEGACY_WAYS.includes(way)) throw new ApiError(400, '请选择处理方式')
    const entries = jsonRecords(data.data)
    if (!entries.length) throw new ApiError(400, '请至少选择一件商品进行售后!')
    // All entries are checked before anything is stored, so one bad entry rejects the whole
    // application. Unlike `fileApplication`, an entry with a count of 0 is an error here rather
    // than skipped.
    for (const entry of entries) {
      const line = order.orderDetails.find((l) => String(l.sku_id) === text(entry, 'sku_id'))
      const nums = num(entry, 'nums', NaN)
      if (!line) throw new ApiError(400, '售后商品不属于该订单')
      if (!Number.isInteger(nums) || nums < 1 || nums > refundable(ctx.platform, order, line).units)
        throw new ApiError(400, '售后数量大于可售后总数!')
      // Way 4 must also name the sku wanted in exchange; its presence is checked, not whether it
      // exists.
      if (way === 4 && !text(entry, 'to_sku_id')) throw new ApiError(400, '换货请选择对应商品规格!')
    }
    if (!text(data, 'description')) throw new ApiError(400, '请先选择售后原因!')
    // Ways 2 and 3 read `compensate_money`, the others `freight_fee`. Blank counts as 0, and
    // either amount is capped by what was paid for the order as a whole, not per line.
    const amount = text(data, way === 2 || way === 3 ? 'compensate_money' : 'freight_fee')
    const asked = amount === '' ? 0 : Number(amount)
    if (!Number.isFinite(asked) || asked < 0) throw new ApiError(400, '金额格式错误')
    if (cents(asked) > cents(order.actual_price)) throw new ApiError(400, '补偿金额不能超过订单实付金额')
    const s = state(ctx)
    // Draws its id from the same counter as `fileApplication`, but goes into a list that
    // `refundable` does not read. The whole body is kept as sent, and `time` is in milliseconds,
    // unlike the seconds used in requests.
    s.legacyApplications.push({
      id: ++s.lastId,
      uid: user.uid,
      order_id: order.id,
      subordinate,
      fields: structuredClone(data),
      time: Date.now(),
    })
    return ok(1, '提交成功')
  }
  app.post('/v1/after-sale/apply', apply(false))
  app.post('/v1/after-sale/subordinate-apply', apply(true))
}
