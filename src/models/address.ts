import { decodeOnce, isRecord, text, trimmed } from '@/utils/wire'
import { endsList } from '@/composables/usePagedList'
/** An address as the service lists it. */
export interface AddressRecord {
  id: string
  name: string
  cellphone: string
  consignee?: string
  mobile?: string
  province_id?: number | string
  city_id?: number | string
  region_id?: number | string
  province_name?: string
  city_name?: string
  region_name?: string
  district_name?: string
  address: string
  detailed_address: string
  /** 2 the default address, 1 not. */
  is_default?: number | string
  real_name?: string
  real_card?: string
  [field: string]: unknown
}

/** Storage keys of the address chosen for the next new order. */
export const SELECTED_ADDRESS_KEY = 'selectedAddress'
export const SELECTED_ADDRESS_ID_KEY = 'selectedAddressId'
/** Event on the opener's channel when an order's address changed. */
export const ADDRESS_UPDATE_EVENT = 'addressUpdate'
/** `from` of the order confirmation, the only opener that takes the address by storage. */
export const FROM_ORDER_CONFIRM = 'order-confirm'

export const ADDRESS_PAGE_SIZE = 10

const unescape = (value: string) => value.replace(/&gt;/g, '>').replace(/&lt;/g, '<')

export const isDefaultAddress = (record: { is_default?: unknown }) => Number(record.is_default) === 2

/** An address row with its fallbacks filled and the service's escapes undone. */
export function normaliseAddress(raw: unknown): AddressRecord {
  const record = isRecord(raw) ? raw : {}
  const street = unescape(text(record.address))
  const detailed =
    text(record.detailed_address) ||
    [record.province_name, record.city_name, text(record.region_name) || record.district_name, street]
      .map((value) => text(value))
      .filter(Boolean)
      .join(' ')
  return {
    ...record,
    address: street,
    detailed_address: unescape(detailed),
    id: text(record.id),
    name: text(record.name) || text(record.consignee),
    cellphone: text(record.cellphone) || text(record.mobile),
  }
}

/**
 * The rows of a list reply and the count it gives: a plain list counts itself; an object gives its
 * `data` or `list` and counts by `total` when that is a finite number of 0 or more.
 */
export function readAddressPage(data: unknown): { rows: AddressRecord[]; count: number | null } {
  if (Array.isArray(data)) return { rows: data.map(normaliseAddress), count: data.length }
  const record = isRecord(data) ? data : {}
  const list = Array.isArray(record.data) ? record.data : Array.isArray(record.list) ? record.list : []
  const total =
    record.total === null || record.total === undefined || record.total === '' ? NaN : Number(record.total)
  return {
    rows: list.map(normaliseAddress),
    count: Number.isFinite(total) && total >= 0 ? total : null,
  }
}

/** Whether another page may follow: by the count when there is one, else by a full page. */
export function addressHasMore(held: number, pageRows: number, count: number | null): boolean {
  return !endsList('total', { length: pageRows, total: count }, held, ADDRESS_PAGE_SIZE)
}

/** The context of an order that the list was opened for: what "addressUpdate" carries. */
export type OrderContext = Record<string, unknown>

export interface AddressListQuery {
  orderId: string
  from: string
  currentAddressId: string
  opt: OrderContext | null
  selection: OrderContext | null
}

/** The page query (values as written in the address, decoded here once). */
export function readAddressListQuery(raw: Record<string, string | undefined>): AddressListQuery {
  const query = Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, decodeOnce(value)]))
  const orderId = trimmed(query.order_id)
  let opt: OrderContext | null = null
  if (query.opt) {
    try {
      const parsed: unknown = JSON.parse(query.opt)
      opt = isRecord(parsed) ? parsed : null
    } catch {
      opt = null
    }
  }
  const from = trimmed(query.from)
  const selection = orderId
    ? {
        order_id: query.order_id,
        cate_id: query.cate_id,
        index: query.index,
        type: query.type,
        ordertype: query.ordertype,
        from: query.from,
      }
    : null
  return { orderId, from, currentAddressId: trimmed(query.address_id), opt, selection }
}

export const isSelectMode = (query: AddressListQuery) =>
  query.from === FROM_ORDER_CONFIRM || query.orderId !== '' || query.opt !== null

/** The address chosen for the next new order, as the confirmation reads it back. */
export function readStoredAddress(text: string | null): AddressRecord | null {
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? normaliseAddress(parsed) : null
  } catch {
    return null
  }
}
