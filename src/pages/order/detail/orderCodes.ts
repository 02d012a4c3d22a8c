import { PAGE, pageUrl, type PageUrl } from '@/app/routes'

/** The order codes the order detail and the order list share, and the lenient readers of a record. */

/** `status` of an order; the order list's tab ids use the same codes. */
export const OrderStatus = {
  UNPAID: 20,
  PAID: 25,
  PREPARING: 27,
  DELIVERING: 30,
  AWAITING_RECEIPT: 35,
  COMPLETED: 40,
  /** The code the order list gives a row it has just cancelled. */
  CANCELLED: 10,
  CLOSED: 16,
} as const

/** `is_refund`: 20 and 25 under review (20 also hides the unpaid countdown), 30 completed. */
export const OrderRefundStatus = { REVIEW: 20, REVIEW_PAID: 25, DONE: 30 } as const

/** `type`: 44 a points order; 66 no after-sale, and no cancelling once it awaits shipment. */
export const OrderType = { POINTS: 44, NO_AFTER_SALE: 66 } as const

/** `send_type`: 1 pickup at the store manager's, 2 express delivery. */
export const DeliveryMode = { PICKUP: 1, EXPRESS: 2 } as const

/** One goods row of an order. */
export interface OrderLine {
  id?: unknown
  order_id?: unknown
  goods_id?: unknown
  goods_thumb?: string
  goods_title?: string
  goods_properties_name?: string
  total?: unknown
  goods_price?: unknown
  goods_show_price?: unknown
  [field: string]: unknown
}

/** An order as the platform service sends it; every field may be missing. */
export interface OrderRecord {
  id?: unknown
  order_sn?: unknown
  status?: unknown
  type?: unknown
  send_type?: unknown
  is_refund?: unknown
  orderDetails: OrderLine[]
  user: Record<string, unknown>
  userWelfareRecord: Record<string, unknown>
  receiver_detailed_address?: unknown
  [field: string]: unknown
}

/** A number of the record: missing or non-numeric values count as 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** A field as trimmed text; anything but a string or a number is empty. */
export function str(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Money with two decimals. */
export const money = (value: unknown): string => num(value).toFixed(2)

/** The service writes "<" and ">" of an address as entities; the page shows the address as text. */
export function plainAddress(value: unknown): string {
  return str(value).replace(/&gt;/g, '>').replace(/&lt;/g, '<')
}

/** The logistics page for an order record, handed over whole. */
export const logisticsUrl = (record: unknown): PageUrl =>
  pageUrl(PAGE.logistics, { packageData: JSON.stringify(record ?? {}) })

export { isRecord, decodeOnce } from '@/utils/helpers'
