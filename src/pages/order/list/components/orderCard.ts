import { AFTER_SALE_STATUSES, CANCELLED_STATUSES, DeliveryMode, OrderStatus, OrderType } from '@/models/order'
import { num, trimmed } from '@/utils/wire'

/** What the card rules read of an order; statuses and flags may come as numbers or numeric texts. */
export interface CardOrder {
  status?: unknown
  type?: unknown
  send_type?: unknown
  is_cancel?: unknown
  help_id?: unknown
  order_is_edit_sku?: unknown
  [field: string]: unknown
}

/** Where the card is drawn: the list's page type, relation type and the member's id. */
export interface CardPlace {
  orderListType: number | string
  orderRelationType: number | string
  userId?: number | string | null
}

const is = (value: unknown, code: number) => num(value) === code

export function statusLabel(status: unknown): string {
  const code = num(status)
  const labels: Record<number, string> = {
    40: '已完成',
    20: '待付款',
    35: '待收货',
    25: '待发货',
    27: '备货中',
    30: '待配送',
    16: '已关闭',
  }
  if (CANCELLED_STATUSES.includes(code)) return '已取消'
  return labels[code] ?? ''
}

export function isAfterSaleEligible(order: CardOrder, place: CardPlace): boolean {
  return (
    is(place.orderRelationType, 1) &&
    is(place.orderListType, 1) &&
    AFTER_SALE_STATUSES.includes(num(order.status)) &&
    !is(order.type, OrderType.NO_AFTER_SALE)
  )
}

export function isPayable(order: CardOrder, place: CardPlace): boolean {
  if (!is(place.orderRelationType, 1) || !is(order.status, OrderStatus.UNPAID)) return false
  if (is(place.orderListType, 1)) return is(order.help_id, 0)
  const userId = trimmed(place.userId)
  return is(place.orderListType, 2) && userId !== '' && trimmed(order.help_id) === userId
}

export function isCancellable(order: CardOrder, place: CardPlace): boolean {
  const cancel = is(order.is_cancel, 1)
  const own = is(place.orderRelationType, 1) && is(place.orderListType, 1)
  if (own && cancel && is(order.status, OrderStatus.UNPAID)) return true
  return is(order.status, OrderStatus.PAID) && cancel && !is(order.type, OrderType.NO_AFTER_SALE)
}

export function canChangeAddress(order: CardOrder, place: CardPlace): boolean {
  return (
    is(place.orderRelationType, 1) &&
    is(place.orderListType, 1) &&
    is(order.status, OrderStatus.PAID) &&
    is(order.send_type, DeliveryMode.EXPRESS)
  )
}

export function canConfirmReceipt(order: CardOrder, place: CardPlace): boolean {
  return (
    is(place.orderRelationType, 1) &&
    is(place.orderListType, 1) &&
    [OrderStatus.DELIVERING, OrderStatus.AWAITING_RECEIPT].includes(num(order.status) as 30 | 35)
  )
}

export const showsLogistics = (order: CardOrder): boolean => num(order.status) >= OrderStatus.DELIVERING

/** A goods row's SKU may be changed while the order is unpaid or awaits shipment. */
export function canEditSku(order: CardOrder): boolean {
  return is(order.order_is_edit_sku, 10) && [20, 25].includes(num(order.status))
}

/** The price a goods row shows: its shown price, or its price when that is empty or 0. */
export function linePrice(line: { goods_show_price?: unknown; goods_price?: unknown }): string {
  return num(line.goods_show_price) !== 0 ? trimmed(line.goods_show_price) : trimmed(line.goods_price)
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * The pay control's text: "待付款", then the time left until `endAt` as hours (whole days counted
 * in, left out when 0), minutes and seconds.
 */
export function payCountdownText(endAt: unknown, now: number): string {
  const remaining = Math.max(0, Math.floor((num(endAt) - now) / 1000))
  if (remaining === 0) return '待付款'
  const hours = Math.floor(remaining / 3600)
  const minutes = Math.floor((remaining % 3600) / 60)
  const seconds = remaining % 60
  const hourPart = hours === 0 ? '' : `${two(hours)}:`
  return `待付款 (${hourPart}${two(minutes)}:${two(seconds)})`
}
