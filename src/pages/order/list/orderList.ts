import { payWayTable, type PayWayEntry } from '@/flows/payment'
import { plainAddress, type OrderLine } from '@/models/order'
import { decodeOnce, isRecord, num, text, trimmed } from '@/utils/wire'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'

export const PAGE_SIZE = 10

/** One status tab: `id` an order status code or the all-orders tab's id. */
export interface OrderCategory {
  id?: unknown
  name?: string
  num?: unknown
  [field: string]: unknown
}

/** A listed order, prepared by the page: the address as text and the end of its countdown. */
export interface ListedOrder {
  id?: unknown
  order_sn?: unknown
  status?: unknown
  orderDetails: OrderLine[]
  /** When the unpaid countdown ends, in ms. */
  cancelCountdownEndAt: number
  [field: string]: unknown
}

/** The page's view of what it lists. */
export interface ListPlace {
  /** 1 the member's orders, 2 shop orders. */
  listType: string
  /** 1 own orders, any other value related orders. */
  relationType: string
  categoryId: string
  tabIndex: number
  selectMode: boolean
  refreshId: string
}

export const initialPlace = (): ListPlace => ({
  listType: '1',
  relationType: '1',
  categoryId: '0',
  tabIndex: 0,
  selectMode: false,
  refreshId: '',
})

/**
 * Lays a query (or an event payload of the same keys) over the place; each key counts only when
 * present and not empty. `decode` is for page queries, whose values arrive as written.
 */
export function applyQuery(place: ListPlace, source: Record<string, unknown>, decode = false): ListPlace {
  const read = (key: string): string | undefined => {
    const raw = text(source[key])
    if (!raw) return undefined
    const value = decode ? decodeOnce(raw) : raw
    return value === '' ? undefined : value
  }
  const next = { ...place }
  const type = read('type')
  if (type !== undefined) next.listType = type
  const ordertype = read('ordertype')
  if (ordertype !== undefined) next.relationType = ordertype
  const cate = read('cate_id')
  if (cate !== undefined) next.categoryId = cate
  const index = read('index')
  if (index !== undefined) {
    const n = Math.floor(Number(index))
    next.tabIndex = Number.isFinite(n) ? n : 0
  }
  const select = read('selectMode')
  if (select !== undefined) next.selectMode = select === '1'
  const oid = read('oid')
  if (oid !== undefined) next.refreshId = oid
  return next
}

export function listTitle(place: ListPlace): string {
  if (place.selectMode) return '选择售后订单'
  return place.listType !== '1' ? '店铺订单' : '我的订单'
}

const isOwnList = (place: ListPlace) => place.listType === '1' && place.relationType === '1'
export const usesRelatedList = (place: ListPlace): boolean =>
  place.listType === '1' && place.relationType !== '1'

/** The tabs request: the member's own (0), related (1), or a shop's orders (the page type, `is_shop`). */
export function tabsRequest(place: ListPlace): Record<string, unknown> {
  if (isOwnList(place)) return { type: 0 }
  if (usesRelatedList(place)) return { type: 1 }
  return { type: num(place.listType), is_shop: 1 }
}

/**
 * The tabs asked again after a cancel or a pay on the list: by the page type alone, so the
 * member's own orders send 1 here, not the 0 of the first load.
 */
export function tabsAfterUpdateRequest(place: ListPlace): Record<string, unknown> {
  const type = num(place.listType)
  return type === 1 ? { type } : { type, is_shop: 1 }
}

/** A tab id names the category: a numeric text equals its number, and an empty id equals 0. */
export function sameCategory(tabId: unknown, categoryId: string): boolean {
  const a = trimmed(tabId)
  const b = trimmed(categoryId)
  const norm = (v: string) => (v === '' ? '0' : v)
  if (norm(a) === norm(b)) return true
  const na = Number(norm(a))
  const nb = Number(norm(b))
  return Number.isFinite(na) && Number.isFinite(nb) && na === nb
}

export function asCategories(data: unknown): OrderCategory[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/** An empty category id counts as the all-orders tab. */
export const isAllCategory = (categoryId: string): boolean => sameCategory(categoryId, '0')

const EMPTY_FILTERS = {
  address: '',
  receiver_mobile: '',
  receiver_name: '',
  goods_title: '',
  goods_id: '',
  order_sn: '',
  start_time: '',
  end_time: '',
}

export function pageQuery(place: ListPlace, page: number, keyword: string): Record<string, unknown> {
  const query: Record<string, unknown> = {
    cate_id: place.categoryId,
    page,
    size: PAGE_SIZE,
    keyword,
    type: 4,
    ...EMPTY_FILTERS,
  }
  if (place.listType === '2') Object.assign(query, { user_name: '', is_help: '' })
  if (place.listType !== '1') query.is_shop = 1
  return query
}

/** The query that finds one listed order again, by its number. */
export function refreshQuery(place: ListPlace, orderSn: string): Record<string, unknown> {
  const query: Record<string, unknown> = {
    cate_id: place.categoryId,
    typeindex: 0,
    keyword: orderSn,
    type: 4,
    start_time: '2000-01-01',
    end_time: '2050-01-01',
    page: 1,
    size: PAGE_SIZE,
  }
  if (place.listType !== '1') query.is_shop = 1
  return query
}

/** The rows of a list reply, prepared against the current time. */
export function prepareRows(data: unknown, now: number): ListedOrder[] {
  const rows = isRecord(data) && Array.isArray(data.data) ? data.data.filter(isRecord) : []
  return rows.map((row) => ({
    ...row,
    orderDetails: Array.isArray(row.orderDetails) ? row.orderDetails.filter(isRecord) : [],
    receiver_detailed_address: plainAddress(row.receiver_detailed_address),
    cancelCountdownEndAt: now + 1000 * num(row.cancel_countdown),
  }))
}

export interface ListPayWay extends PayWayEntry {
  name: number
}

/** The pay ways a list reply offers, in its order; codes without a display entry are dropped. */
export function listPayWays(codes: unknown): ListPayWay[] {
  if (!Array.isArray(codes)) return []
  const ways: ListPayWay[] = []
  for (const code of codes) {
    const key = trimmed(code)
    const entry = Object.hasOwn(payWayTable, key) ? payWayTable[key] : undefined
    if (entry && !ways.some((way) => way.name === Number(key))) ways.push({ ...entry, name: Number(key) })
  }
  return ways
}

export type LocalUpdateKind = 'cancel' | 'pay'

/**
 * The list after a cancel or a payment of one order, without asking the service: the row takes
 * its new status, and leaves a status tab it no longer belongs to.
 */
export function applyLocalUpdate(
  list: ListedOrder[],
  kind: LocalUpdateKind,
  orderId: unknown,
  status: unknown,
  categoryId: string,
): ListedOrder[] {
  const id = trimmed(orderId)
  const was = num(status)
  let next = list.map((row) => {
    if (trimmed(row.id) !== id) return row
    if (kind === 'pay') return { ...row, status: 25 }
    if (was === 20) return { ...row, status: 10 }
    if ([25, 35, 40].includes(was)) return { ...row, status: 10, is_cancel: 2 }
    return row
  })
  const leaves = (kind === 'pay' && was === 20) || (kind === 'cancel' && (was === 20 || was === 25))
  if (!isAllCategory(categoryId) && leaves) next = next.filter((row) => trimmed(row.id) !== id)
  return next
}

export const COUPON_CENTRE = pageUrl(PAGE.couponCentre, { type: 2 })

export const detailUrl = (orderId: unknown, place: ListPlace): PageUrl =>
  pageUrl(PAGE.orderDetail, {
    id: trimmed(orderId),
    cate_id: place.categoryId,
    index: place.tabIndex,
    type: place.listType,
    ordertype: place.relationType,
  })

export const addressListUrl = (orderId: unknown, place: ListPlace): PageUrl =>
  pageUrl(PAGE.addressList, {
    order_id: trimmed(orderId),
    cate_id: place.categoryId,
    index: place.tabIndex,
    type: place.listType,
    ordertype: place.relationType,
  })

/** The goods row the card hands over for a SKU change. */
export interface SkuEditRow {
  goods_id?: unknown
  order_id?: unknown
  id?: unknown
  goods_title?: unknown
  goods_thumb?: unknown
}

/** The SKU popup's input for a change of one goods row, from the SKU list reply. */
export function skuEditInput(data: unknown, row: SkuEditRow) {
  const reply = isRecord(data) ? data : {}
  const defaults = isRecord(reply.defaults) ? reply.defaults : {}
  const skus = Array.isArray(reply.sku) ? reply.sku.filter(isRecord) : []
  return {
    goods: {
      id: defaults.goods_id,
      title: trimmed(row.goods_title) || trimmed(defaults.goods_title) || '',
      show_price: defaults.goods_show_price,
      stock: num(defaults.stock) || 0,
      stock_show_type: 0,
    },
    skuData: {
      attributes_list: Array.isArray(reply.attributes_list) ? reply.attributes_list : [],
      sku_list: skus.map((sku) => ({
        ...sku,
        attribute_list: trimmed(sku.properties)
          ? trimmed(sku.properties)
              .split(',')
              .map((id) => ({ id }))
          : [],
      })),
    },
    coverImage: trimmed(row.goods_thumb) || trimmed(defaults.goods_thumb),
    editNum: defaults.total as number | string | undefined,
  }
}
