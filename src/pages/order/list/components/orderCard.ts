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

export type CardActionKey =
  'select' | 'afterSale' | 'detail' | 'cancel' | 'logistics' | 'pay' | 'changeAddress' | 'receipt'

/** One control of a card: what it raises, its text, and how it is drawn. */
export interface CardAction {
  key: CardActionKey
  label: string
  kind: 'primary' | 'secondary'
  /** Drawn faint: the control only says why it does nothing. */
  dim?: boolean
}

/**
 * The controls a card shows for its order, in display order: in select mode only "选择" (faint
 * for an order that admits no after-sale); else by the order's state and where the card is drawn.
 */
export function cardActions(
  order: CardOrder,
  place: CardPlace,
  view: { selectMode: boolean; now: number },
): CardAction[] {
  const eligible = isAfterSaleEligible(order, place)
  if (view.selectMode) return [{ key: 'select', label: '选择', kind: 'primary', dim: !eligible }]
  const rows: [boolean, CardAction][] = [
    [eligible, { key: 'afterSale', label: '申请售后', kind: 'secondary' }],
    [true, { key: 'detail', label: '查看订单', kind: 'secondary' }],
    [isCancellable(order, place), { key: 'cancel', label: '取消订单', kind: 'secondary' }],
    [showsLogistics(order), { key: 'logistics', label: '查看物流', kind: 'secondary' }],
    [
      isPayable(order, place),
      { key: 'pay', label: payCountdownText(order.cancelCountdownEndAt, view.now), kind: 'primary' },
    ],
    [canChangeAddress(order, place), { key: 'changeAddress', label: '修改地址', kind: 'secondary' }],
    [canConfirmReceipt(order, place), { key: 'receipt', label: '确认收货', kind: 'primary' }],
  ]
  return rows.filter(([shown]) => shown).map(([, action]) => action)
}
