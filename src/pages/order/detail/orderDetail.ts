/*
 * Pure functions turn one order reply and the page's query into what the order detail page shows:
 * titles, countdown texts, rows, buttons and links. Nothing here calls the server or keeps state;
 * the composable in useOrderDetail.ts holds the order and the context and passes them in. A reply
 * has to go through normaliseOrder first, because the row and action builders read orderDetails,
 * user and userWelfareRecord without checking them. Status and flag codes are read through num
 * before they are compared, while the context is compared as text.
 */
import {
  AFTER_SALE_STATUSES,
  DeliveryMode,
  OrderRefundStatus,
  OrderStatus,
  OrderType,
  plainAddress,
  type OrderRecord,
} from '@/models/order'
import { decodeOnce, isRecord, money, num, trimmed } from '@/utils/wire'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { MemberGrade } from '@/store/types'

/** Where the page was opened from: all held as texts, as the openers pass them. */
export interface OrderContext {
  /**
   * Sent as order_id in requests and handed back to the opener as oid. With an empty id the page
   * loads nothing.
   */
  id: string
  /** 1 the member's own orders, 2 shop orders. */
  type: string
  /** 1 own orders, other values related orders. */
  ordertype: string
  /**
   * cate_id and index play no part in loading or drawing the order. They travel along so that the
   * opener can be told which entry to refresh.
   */
  cate_id: string
  index: string
}

/**
 * Also decides which keys a context has: CONTEXT_KEYS is taken from this object, so a key without
 * an entry here would be read neither from the query nor from a payload.
 */
const CONTEXT_DEFAULTS: OrderContext = { id: '', type: '1', ordertype: '1', cate_id: '', index: '0' }
const CONTEXT_KEYS = Object.keys(CONTEXT_DEFAULTS) as (keyof OrderContext)[]

/** The context from a record of values (an `opt` payload, an event payload): each key as text, else its default. */
export function contextFrom(
  source: Record<string, unknown>,
  fallback: Partial<OrderContext> = {},
): OrderContext {
  // A copy, since the loop writes into it and the defaults are shared by later calls.
  const context = { ...CONTEXT_DEFAULTS }
  for (const key of CONTEXT_KEYS) {
    const value = source[key]
    // Numbers become text because the context is compared with texts such as '1'; a payload id of
    // 163 gives '163'. An empty text counts as given and wins over the fallback, while null,
    // booleans and objects do not.
    const given = typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
    context[key] = given ?? fallback[key] ?? CONTEXT_DEFAULTS[key]
  }
  return context
}

/**
 * The context from the page query (values as written in the address). An `opt` key holds JSON
 * text with the same keys, which win over the query's own; an `opt` that is not JSON is ignored.
 */
export function readOrderContext(query: Record<string, string | undefined>): OrderContext {
  const plain: Record<string, unknown> = {}
  for (const key of CONTEXT_KEYS) {
    const value = decodeOnce(query[key])
    if (value !== undefined) plain[key] = value
  }
  let opt: Record<string, unknown> = {}
  const optText = decodeOnce(query.opt)
  if (optText) {
    try {
      const parsed: unknown = JSON.parse(optText)
      // Valid JSON need not be an object; a parsed value that isRecord refuses leaves opt empty,
      // so the query's own keys stand.
      if (isRecord(parsed)) opt = parsed
    } catch {
      opt = {}
    }
  }
  // The inner call fills in every key, and its result is the fallback for opt. A query with id=5
  // and an opt of {"id":7} gives id '7', while a type found in neither stays '1'.
  return contextFrom(opt, contextFrom(plain))
}

/** The reply's record completed: lists and records where the page reads them, the address as text. */
export function normaliseOrder(data: unknown): OrderRecord {
  const record = isRecord(data) ? data : {}
  // The spread comes first so that the completed fields replace the raw ones. Lines that are not
  // records are dropped, so orderDetails[0] is the first usable line, or undefined when there is
  // none.
  return {
    ...record,
    orderDetails: Array.isArray(record.orderDetails) ? record.orderDetails.filter(isRecord) : [],
    user: isRecord(record.user) ? record.user : {},
    userWelfareRecord: isRecord(record.userWelfareRecord) ? record.userWelfareRecord : {},
    receiver_detailed_address: plainAddress(record.receiver_detailed_address),
  }
}

/**
 * What the page holds until the first reply arrives; each call builds a new object.
 */
export const emptyOrder = (): OrderRecord => normaliseOrder({})

/* ------------------------------------------------------------------ header */

export function statusTitle(order: OrderRecord): string {
  const status = num(order.status)
  switch (status) {
    case OrderStatus.UNPAID:
      return '待付款'
    case OrderStatus.PAID:
      return '待发货'
    case OrderStatus.PREPARING:
      return '备货中'
    case OrderStatus.DELIVERING:
      return '配送中'
    case OrderStatus.AWAITING_RECEIPT:
      // The same status is worded by how the goods reach the member. The raw send_type is compared
      // here, without the pickup default that sendTypeOf adds.
      return num(order.send_type) === DeliveryMode.PICKUP ? '待提货' : '待收货'
    case OrderStatus.COMPLETED:
      return '已完成'
    // Every other code, unknown ones included, reads as a closed order.
    default:
      return '交易关闭'
  }
}

export type StatusIcon = 'closed' | 'unpaid' | 'paid' | 'receipt' | 'completed' | ''

export function statusIcon(order: OrderRecord): StatusIcon {
  const status = num(order.status)
  // Several codes share the closed icon. A status found neither here nor in the map below has no
  // icon and gives ''.
  if ([5, 10, 15].includes(status)) return 'closed'
  const icons: Record<number, StatusIcon> = { 20: 'unpaid', 25: 'paid', 35: 'receipt', 40: 'completed' }
  return icons[status] ?? ''
}

export function statusSubText(order: OrderRecord): string {
  // The refund state is looked at first and wins over the order status, so an order under refund
  // review says so whatever its status.
  const refund = num(order.is_refund)
  if (refund === OrderRefundStatus.REVIEW || refund === OrderRefundStatus.REVIEW_PAID) return '退款审核中'
  if (refund === OrderRefundStatus.DONE) return '退款已完成'
  const status = num(order.status)
  if (status === 1) return '超时或自动取消订单'
  if (status === 2) return '用户手动取消订单'
  if (status === 0) return '平台取消订单'
  if (status === 6 || status === 7) return '感谢您的购买!'
  if (status === 4) return '努力打包中~'
  return ''
}

/** The unpaid countdown line shows while the order is unpaid and no refund of code 20 is under review. */
export function showsCountdown(order: OrderRecord): boolean {
  return num(order.status) === OrderStatus.UNPAID && num(order.is_refund) !== OrderRefundStatus.REVIEW
}

export interface CountdownParts {
  days: string
  hours: string
  minutes: string
  seconds: string
}

/**
 * Frozen because it is shared: the composable copies it into its reactive countdown at the start
 * and at each reset. The values equal countdownParts(0).
 */
export const INITIAL_COUNTDOWN: Readonly<CountdownParts> = Object.freeze({
  days: '0',
  hours: '00',
  minutes: '00',
  seconds: '00',
})

const two = (n: number) => String(n).padStart(2, '0')

export function countdownParts(totalSeconds: number): CountdownParts {
  // Negative and non-finite input counts as 0, and fractions are cut off. Example: 90061 leaves
  // 3661 after one day, 61 after one hour and 1 after one minute, which gives '1', '01', '01' and
  // '01'.
  const s = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0))
  return {
    days: String(Math.floor(s / 86400)),
    hours: two(Math.floor((s % 86400) / 3600)),
    minutes: two(Math.floor((s % 3600) / 60)),
    seconds: two(s % 60),
  }
}

export function countdownText(parts: CountdownParts): string {
  // Zero hours are left out, but zero days are not: 309 seconds reads '0天 05分 09秒后自动取消', and 90061
  // seconds reads '1天01时 01分 01秒后自动取消'.
  const hours = parts.hours === '00' ? '' : `${parts.hours}时`
  return `${parts.days}天${hours} ${parts.minutes}分 ${parts.seconds}秒后自动取消`
}

/* ------------------------------------------------------------------- goods */

/** The delivery mode the contact card and the summary go by: missing or 0 counts as pickup. */
export const sendTypeOf = (order: OrderRecord): number => num(order.send_type) || DeliveryMode.PICKUP

/** The special-goods tip: at most one, from what the goods cannot be (cancelled, exchanged, returned). */
export function goodsTips(order: OrderRecord): string[] {
  // The value 2 marks what the goods do not allow; with any other value the word is left out of
  // the tip.
  const noCancel = num(order.is_cancels) === 2
  const noExchange = num(order.is_exchange) === 2
  const noReturn = num(order.is_return) === 2
  const parts: string[] = []
  // All three together have a fixed wording. Otherwise the words that apply are joined below: no
  // exchange and no return gives '此商品为特殊品，不支持换货与退货'.
  if (noExchange && noCancel && noReturn) return ['此商品为特殊品，不支持换货、取消与退货']
  if (noCancel) parts.push('取消')
  if (noExchange) parts.push('换货')
  if (noReturn) parts.push('退货')
  if (!parts.length) return []
  // Goods that cannot only be cancelled say so until the order is under way.
  if (parts.length === 1 && noCancel && num(order.status) >= 5) return []
  return [`此商品为特殊品，不支持${parts.join('与')}`]
}

export interface SummaryRow {
  key: string
  label: string
  /** The value as text; for `price` rows the amount handed to the price widget. */
  value: string
  price?: boolean
  /** A discount: drawn after "-" in the main colour. */
  discount?: boolean
}

/**
 * Builds the rows in display order. The mode is an argument because the caller has already
 * resolved it with sendTypeOf, where a missing mode counts as pickup and so brings no freight row.
 */
export function summaryRows(order: OrderRecord, sendType: number): SummaryRow[] {
  const rows: SummaryRow[] = [
    { key: 'total', label: '数量合计', value: String(num(order.total)) },
    { key: 'goodsTotal', label: '商品合计', value: money(order.total_show_price), price: true },
  ]
  if (sendType === DeliveryMode.EXPRESS)
    rows.push({ key: 'freight', label: '运费合计', value: money(order.freight_price), price: true })
  const welfare = order.userWelfareRecord
  // The voucher row depends on the name alone, so a named voucher is listed even when its count is
  // 0. The record itself is there because normaliseOrder puts in an empty one.
  if (trimmed(welfare.name))
    rows.push({
      key: 'welfare',
      label: `福利兑换券(${trimmed(welfare.name)})`,
      value: `${num(welfare.num)}张`,
    })
  // Points, reduction and coupon have a row only when their amount is not 0, unlike the count and
  // the goods total, which are listed even at 0.
  if (num(order.integral_price) !== 0)
    rows.push({ key: 'integral', label: '积分', value: String(num(order.integral_price)) })
  if (num(order.reduction_price) !== 0)
    rows.push({
      key: 'reduction',
      label: '店长立减',
      value: money(order.reduction_price),
      price: true,
      discount: true,
    })
  if (num(order.coupon_price) !== 0)
    rows.push({
      key: 'coupon',
      label: '福利券',
      value: money(order.coupon_price),
      price: true,
      discount: true,
    })
  return rows
}

/* -------------------------------------------------------------------- info */

export interface InfoRow {
  key: string
  label: string
  value: string
  /**
   * Set when the row can be copied. It holds the bare text, whereas value may be a placeholder
   * such as '--'; copyText is the message for a finished copy.
   */
  copyValue?: string
  copyText?: string
}

/**
 * The two dated texts are Unix time 0 written in UTC+8, which is what a time stored as 0 looks
 * like once formatted. They count as no time at all, just like an empty text.
 */
const EMPTY_TIMES = new Set(['', '1970年01月01日 08:00:00', '1970-01-01 08:00:00'])

export const isRealTime = (value: unknown): boolean => !EMPTY_TIMES.has(trimmed(value))

/**
 * Remark, order number and phone have a row in any case, with a placeholder if need be. Times,
 * staff names and the refund text appear only when the order has them.
 */
export function infoRows(order: OrderRecord): InfoRow[] {
  const rows: InfoRow[] = [
    { key: 'remark', label: '订单备注', value: trimmed(order.remark) || '--' },
    {
      key: 'orderSn',
      label: '订单编号',
      value: trimmed(order.order_sn) || '--',
      copyValue: trimmed(order.order_sn),
      copyText: '订单编号复制成功',
    },
  ]
  // Each entry holds the row key, the label and the order field to read; the order of entries is
  // the display order.
  const times: [string, string, string][] = [
    ['createdAt', '下单时间', 'created_at'],
    ['payTime', '付款时间', 'pay_time'],
    ['sendTime', '发货时间', 'send_time'],
    ['dealTime', '成交时间', 'deal_time'],
    ['cancelTime', '关闭时间', 'cancel_time'],
  ]
  for (const [key, label, field] of times)
    if (isRealTime(order[field])) rows.push({ key, label, value: trimmed(order[field]) })
  if (trimmed(order.verified_name))
    rows.push({
      key: 'verifiedName',
      label: '核销人员',
      value: `${trimmed(order.verified_name)}(ID:${trimmed(order.verified_uid)})`,
    })
  if (trimmed(order.close_name))
    rows.push({
      key: 'closeName',
      label: '取消人员',
      value: `${trimmed(order.close_name)}(ID:${trimmed(order.close_uid)})`,
    })
  // Without a phone number the row stays but carries no copyValue, so the placeholder is not
  // offered for copying.
  const phone = trimmed(order.user.receipt_phone)
  rows.push(
    phone
      ? {
          key: 'receiptPhone',
          label: '联系电话',
          value: phone,
          copyValue: phone,
          copyText: '电话号码复制成功',
        }
      : { key: 'receiptPhone', label: '联系电话', value: '用户未授权' },
  )
  if (trimmed(order.refund_info_text))
    rows.push({ key: 'refundInfo', label: '退款信息', value: trimmed(order.refund_info_text) })
  return rows
}

export function showActualPaid(order: OrderRecord): boolean {
  return [4, 20, 6, 7, 44].includes(num(order.status))
}

export function actualPaidText(order: OrderRecord): string {
  const amount = money(order.actual_price)
  // Points orders are tested first: they have no currency sign and take their points from
  // integral. Other orders take them from integral_price, so a value of 50 there ends the text in
  // '+50积分'.
  if (num(order.type) === OrderType.POINTS) return `${amount}+${num(order.integral)}积分`
  if (num(order.integral_price) !== 0) return `￥${amount}+${num(order.integral_price)}积分`
  return `￥${amount}`
}

/* ----------------------------------------------------------------- actions */

export type OrderActionKey =
  'afterSale' | 'changeAddress' | 'cancel' | 'writeOff' | 'receipt' | 'repurchase' | 'contact' | 'pay'

export interface OrderAction {
  key: OrderActionKey
  label: string
  kind: 'primary' | 'secondary'
}

/** The actions the order's state allows, in display order; none outside the member's own orders. */
export function orderActions(order: OrderRecord, context: OrderContext): OrderAction[] {
  // The context holds texts, so the comparison is with '1' and not with the number 1.
  if (context.ordertype !== '1' || context.type !== '1') return []
  const status = num(order.status)
  const type = num(order.type)
  const sendType = num(order.send_type)
  const cancellable = num(order.is_cancel) === 1
  const list: OrderAction[] = []
  if (AFTER_SALE_STATUSES.includes(status) && type !== OrderType.NO_AFTER_SALE)
    list.push({ key: 'afterSale', label: '申请售后', kind: 'secondary' })
  if (status === OrderStatus.PAID && sendType === DeliveryMode.EXPRESS)
    list.push({ key: 'changeAddress', label: '修改地址', kind: 'secondary' })
  // An unpaid order needs just the cancel flag; a paid one must also be of a type that allows
  // after-sale.
  if (
    (cancellable && status === OrderStatus.UNPAID) ||
    (cancellable && status === OrderStatus.PAID && type !== OrderType.NO_AFTER_SALE)
  )
    list.push({ key: 'cancel', label: '取消订单', kind: 'secondary' })
  // This action and the receipt action below carry the same label but never meet: this one needs
  // pickup, the other express. They also end in different requests.
  if (
    status === OrderStatus.AWAITING_RECEIPT &&
    num(order.user_grade) === MemberGrade.MANAGER &&
    sendType === DeliveryMode.PICKUP
  )
    list.push({ key: 'writeOff', label: '确认收货', kind: 'primary' })
  if (
    (status === OrderStatus.DELIVERING || status === OrderStatus.AWAITING_RECEIPT) &&
    sendType === DeliveryMode.EXPRESS
  )
    list.push({ key: 'receipt', label: '确认收货', kind: 'primary' })
  // The action opens the goods of the first line, so without an id there the button would lead
  // nowhere.
  if (status === OrderStatus.CANCELLED_REPURCHASABLE && trimmed(order.orderDetails[0]?.goods_id))
    list.push({ key: 'repurchase', label: '再次购买', kind: 'primary' })
  if (status === OrderStatus.COMPLETED) list.push({ key: 'contact', label: '联系客服', kind: 'primary' })
  return list
}

export function showsSpecialNotice(order: OrderRecord): boolean {
  return num(order.is_special) === 2 && num(order.is_cancal) === 2
}

/* ------------------------------------------------------------------- pages */

export const addressListUrl = (order: OrderRecord, context: OrderContext): PageUrl =>
  pageUrl(PAGE.addressList, {
    order_id: trimmed(order.id),
    opt: JSON.stringify({
      id: context.id,
      type: context.type,
      ordertype: context.ordertype,
      cate_id: context.cate_id,
      index: context.index,
    }),
  })

/**
 * The order's type travels as tp. Goods 1001 from an order of type 1 give id=1001, tp=1,
 * lookonly=true and page=index.
 */
export const goodsDetailUrl = (goodsId: unknown, orderType: unknown): PageUrl =>
  pageUrl(PAGE.goodsDetail, { id: trimmed(goodsId), tp: trimmed(orderType), lookonly: 'true', page: 'index' })

export const chatUrl = (orderId: string): PageUrl => pageUrl(PAGE.chat, { orderId })
