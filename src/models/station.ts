import { formatDate } from '@/utils/helpers'

/* The station pages: the management totals of a head of station masters or of one station master. */
import { isRecord, num, records, text } from '@/utils/wire'

/** The seven totals in their grid order, with the field each page shows. */
export const STATION_TOTALS: readonly { label: string; manage: string; detail: string }[] = [
  { label: '订单量', manage: 'order_total', detail: 'order_total' },
  { label: '销售额', manage: 'sell_order_price', detail: 'order_total_price' },
  { label: '商品件数', manage: 'order_goods_total', detail: 'order_goods_total' },
  { label: '付款人数', manage: 'pay_user_total', detail: 'pay_user_total' },
  { label: '会员人数', manage: 'user_total', detail: 'user_total' },
  { label: '新增会员数', manage: 'new_member_count', detail: 'new_member_count' },
  { label: '福利券优惠', manage: 'sell_coupon_price', detail: 'sell_coupon_price' },
]

/** Station management: each value as the service gives it, "-" before the reply. */
export function manageTotals(data: Record<string, unknown> | null): string[] {
  return STATION_TOTALS.map((t) => (data ? text(data[t.manage]) : '-'))
}

/** Station detail: "0" before the reply and for a missing, empty or 0 value. */
export function detailTotals(data: Record<string, unknown> | null): string[] {
  return STATION_TOTALS.map((t) => {
    const value = text(data?.[t.detail])
    return value === '' || Number(value) === 0 ? '0' : value
  })
}

export interface StationMaster {
  id: string
  user_id: string
  name: string
  user_photo: string
  upgraded: string
  user_total: string
  order_total: string
  order_total_price: string
}

export function readStationMasters(data: unknown): StationMaster[] {
  return records<Record<string, unknown>>(isRecord(data) ? data.list : undefined).map((row) => ({
    id: text(row.id),
    user_id: text(row.user_id),
    name: text(row.name),
    user_photo: text(row.user_photo),
    upgraded: row.created_at ? formatDate(num(row.created_at), 'yyyy-MM-dd hh:mm:ss') : '',
    user_total: text(row.user_total),
    order_total: text(row.order_total),
    order_total_price: text(row.order_total_price),
  }))
}
