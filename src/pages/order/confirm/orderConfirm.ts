import wechatPayIcon from '@/static/pay/wechat-pay.svg'
import alipayIcon from '@/static/pay/alipay.svg'
import { payWayItems, type PayWayEntry, type PayWayItem } from '@/flows/payment'
import { decodeOnce, given, isRecord, money, num, text } from '@/utils/wire'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'

/** `send_type` of orders: 1 collected at the store, 2 sent by express. */
export const DeliveryMode = { pickup: 1, express: 2 } as const

/** The keys every preview and submit carries, empty unless the query gives them. */
export const REQUEST_KEYS = [
  'shopping_cart_ids',
  'goods_id',
  'sku_data',
  'address_id',
  'paytype',
  'coupon_ids',
  'help_id',
  'marketing_id',
  'send_type',
  'live_id',
  'is_live',
] as const

export type RequestParams = Record<string, string>

/** The page's own pay-way table: here Alipay reads "支付宝". */
export const confirmPayWayTable: Readonly<Record<string, PayWayEntry>> = Object.freeze({
  '50': { title: '微信支付', icon: wechatPayIcon },
  '60': { title: '支付宝', icon: alipayIcon },
})

export const confirmPayWayItems = (codes: unknown): PayWayItem[] => payWayItems(codes, confirmPayWayTable)

export const NO_ADDRESS = '请先选择收货地址'
export const NO_ADDRESS_FOR_COUPONS = '请先确定地址,才能选择福利券!'
export const NO_PAYMENT_ID = '提交订单成功，但未拿到支付标识'

/**
 * The body of the preview and submit requests from the page query (values as written in the
 * address, decoded here once): the fixed keys, every key of the query, and the goods id from
 * `goods_id` or its alias `id`.
 */
export function buildRequestParams(query: Record<string, string | undefined>): RequestParams {
  const params: RequestParams = Object.fromEntries(REQUEST_KEYS.map((key) => [key, '']))
  for (const [key, value] of Object.entries(query)) {
    if (key === '__proto__' || value === undefined) continue
    params[key] = decodeOnce(value)
  }
  params.goods_id = params.goods_id || text(params.id)
  return params
}

/** A preview reply's `data`; absent or malformed counts as an empty preview. */
export type OrderPreview = Record<string, any>

export const readPreview = (data: unknown): OrderPreview => (isRecord(data) ? data : {})

/** The points an order costs: `integral_price`, else `exchange_integral_price`, else 0. */
export const pointsOf = (preview: OrderPreview) =>
  num(preview.integral_price) || num(preview.exchange_integral_price) || 0

/** "¥" and the value with two decimals; absent counts as 0. */
export const yuan = (value: unknown) => `¥${money(value)}`

export function freightText(preview: OrderPreview): string {
  if (!num(preview.is_freight)) return '该地区不发货'
  return num(preview.total_freight_price) ? `¥${text(preview.total_freight_price)}` : '0'
}

export function couponDiscountText(preview: OrderPreview): string {
  return num(preview.goods_coupon_discount) ? `- ¥${text(preview.goods_coupon_discount)}` : '未使用'
}

/** What the total adds: points and welfare coupons spent on an exchange. */
export function totalSuffix(preview: OrderPreview): string {
  const points = pointsOf(preview)
  let suffix = points ? `+${points}积分` : ''
  if (given(preview.exchange_mame)) suffix += `+${text(preview.exchange) || 0}张福利券`
  return suffix
}

export function submitLabel(preview: OrderPreview): string {
  const free = given(preview.actual_total_price) && num(preview.actual_total_price) === 0
  return free && (given(preview.exchange_mame) || pointsOf(preview) !== 0) ? '立即兑换' : '立即购买'
}

/** The ids the payment is asked with, and what the result page is told. */
export interface SubmitRecord {
  queue_id?: string
  order_id?: string
  pay_way?: string
  help_id?: unknown
  reason?: unknown
  [field: string]: unknown
}

/** A submit reply's `data`: a bare queue id, or a record with `queue_id` or `order_id`. */
export function submitRecordOf(data: unknown): SubmitRecord {
  if (typeof data === 'string' || typeof data === 'number') return { queue_id: String(data), order_id: '' }
  return isRecord(data) ? { ...data } : {}
}

export const hasPaymentId = (record: SubmitRecord) =>
  text(record.queue_id) !== '' || text(record.order_id) !== ''

/** The payment request of a submitted order: by its queue id, else by its order id. */
export function paymentBody(record: SubmitRecord, payWay: string): Record<string, string> {
  const queueId = text(record.queue_id)
  return queueId
    ? { pay_way: payWay, queue_id: queueId }
    : { pay_way: payWay, order_id: text(record.order_id) }
}

/** The payment number of a payment reply (`result.orderId`), '' when it has none. */
export function requestNoOf(reply: unknown): string {
  const data = isRecord(reply) ? reply.data : undefined
  const result = isRecord(data) ? data.result : undefined
  return isRecord(result) ? text(result.orderId) : ''
}

/** What is kept of a payment handed to a payment app, for the result page. */
export function pendingRecordOf(record: SubmitRecord): SubmitRecord {
  const pending: SubmitRecord = {
    queue_id: text(record.queue_id),
    order_id: text(record.order_id),
    pay_way: text(record.pay_way),
  }
  if (given(record.help_id)) pending.help_id = record.help_id
  if (given(record.reason)) pending.reason = record.reason
  return pending
}

/**
 * The result page's address. `request_no` is encoded like the rest: a service's number is the same
 * either way, and no reply can add keys of its own to the query.
 */
export function resultPageUrl(status: string, record: SubmitRecord, requestNo: string): PageUrl {
  return pageUrl(PAGE.orderResult, {
    status,
    queue_id: text(record.queue_id),
    order_id: text(record.order_id),
    pay_way: text(record.pay_way),
    help_id: text(record.help_id),
    reason: text(record.reason),
    request_no: requestNo,
  })
}

/** A refusal by the service (a reply whose `code` is not 200), as opposed to a transport failure. */
export function isServiceRefusal(error: unknown): boolean {
  return (
    isRecord(error) &&
    typeof error.code === 'number' &&
    error.code !== 200 &&
    !('config' in error) &&
    !error._authInterrupted
  )
}
