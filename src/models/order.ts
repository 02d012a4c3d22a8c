import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { trimmed, unescapeAngles } from '@/utils/wire'

/** Orders as the platform service sends them: their codes, records and the events between the order pages. */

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
  /** A cancelled order that offers to buy its goods again. */
  CANCELLED_REPURCHASABLE: 5,
  CLOSED: 16,
} as const

/** Every code of a cancelled order. */
export const CANCELLED_STATUSES: readonly number[] = [5, 6, 7, 10, 15]

/** The states in which the member's own order admits an after-sale application (unless its type bars it). */
export const AFTER_SALE_STATUSES: readonly number[] = [
  OrderStatus.COMPLETED,
  OrderStatus.PREPARING,
  OrderStatus.DELIVERING,
  OrderStatus.AWAITING_RECEIPT,
]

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

/** The service writes "<" and ">" of an address as entities; the pages show the address as text. */
export const plainAddress = (value: unknown): string => unescapeAngles(trimmed(value))

/** A cancel (or a like action) counts as done when the reply's `data` is true or 1. */
export const isDone = (data: unknown): boolean => data === true || data === 1

/** Sent by the order detail to its opener as it closes, so the list refreshes that order. */
export const REFRESH_ORDER_EVENT = 'refreshOrder'
/** Sent by the address list to the order page that opened it, once the order's address changed. */
export const ADDRESS_UPDATE_EVENT = 'addressUpdate'
/** Sent by the order list, opened to choose an order for an after-sale, with the chosen order. */
export const SELECT_ORDER_EVENT = 'selectOrder'

/** The logistics page for an order record, handed over whole. */
export const logisticsUrl = (record: unknown): PageUrl =>
  pageUrl(PAGE.logistics, { packageData: JSON.stringify(record ?? {}) })
