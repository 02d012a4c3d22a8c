import { isRecord, text } from '@/utils/wire'
/** One step of a parcel's tracking, as the service reports it. */
export interface TrackStep {
  time: string
  context: string
}

export interface LogisticsHeader {
  receiverMobile: string
  orderId: string
  courierName: string
  goodsThumb: string
  goodsTitle: string
  goodsSku: string
}

export interface PackageInfo {
  header: LogisticsHeader
  /** Every parcel's tracking number, in the order's order. */
  numbers: string[]
}

/**
 * The order record of the `packageData` query (URI-encoded JSON, decoded here once). Null when it
 * is missing or unreadable.
 */
export function readPackageData(value: string | undefined): Record<string, unknown> | null {
  if (!value) return null
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The header and tracking numbers of an order record. */
export function packageInfo(order: Record<string, unknown>): PackageInfo {
  const parcels = Array.isArray(order.orderLogistics) ? order.orderLogistics.filter(isRecord) : []
  const details = Array.isArray(order.orderDetails) ? order.orderDetails.filter(isRecord) : []
  const first = details[0] ?? {}
  return {
    header: {
      receiverMobile: text(order.receiver_mobile),
      orderId: text(order.id),
      courierName: text(parcels[0]?.logistics_name),
      goodsThumb: text(order.goods_thumb) || text(first.goods_thumb),
      goodsTitle: text(order.goods_title) || text(first.goods_title),
      goodsSku: text(first.goods_properties_name),
    },
    numbers: parcels.map((parcel) => text(parcel.logistics_sn)),
  }
}

/** The steps of a tracking reply's `data`; malformed entries are left out. */
export function readTrackSteps(data: unknown): TrackStep[] {
  const messages = isRecord(data) && Array.isArray(data.messages) ? data.messages : []
  return messages.filter(isRecord).map((step) => ({ time: text(step.time), context: text(step.context) }))
}
