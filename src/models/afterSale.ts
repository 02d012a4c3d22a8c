/** Codes of the platform's after-sale requests, read by the after-sale pages and the order popup. */

/** The state of a request of the quality after-sale service. */
export const AfterSaleStatus = {
  Pending: 5,
  Handling: 10,
  AddressSent: 11,
  SentBack: 12,
  Finance: 13,
  Refunding: 15,
  Done: 20,
  Refused: 30,
  Cancelled: 40,
} as const
export type AfterSaleStatus = (typeof AfterSaleStatus)[keyof typeof AfterSaleStatus]

/** Each state's label and the reply field that holds when the request reached it. */
export const AFTER_SALE_STATUS: Record<number, { label: string; timeField: string }> = {
  5: { label: '待处理', timeField: 'apply_time' },
  10: { label: '处理中', timeField: 'handle_time' },
  11: { label: '已推地址-待寄回', timeField: 'push_time' },
  12: { label: '已寄回-待处理', timeField: 'send_time' },
  13: { label: '转财务-待审核', timeField: 'transfer_time' },
  15: { label: '财务退款中', timeField: 'financial_time' },
  20: { label: '退款完成', timeField: 'complete_time' },
  30: { label: '售后拒绝', timeField: 'handle_time' },
  40: { label: '用户撤销售后', timeField: 'cancel_time' },
}

export const afterSaleStatusLabel = (status: number): string => AFTER_SALE_STATUS[status]?.label ?? ''

/** While a request is below "退款完成" the member may still withdraw it. */
export const isOpenRequest = (status: number): boolean => status < AfterSaleStatus.Done

/** The kind of a request: 10 refund only, 20 return and refund. */
export const AfterSaleType = { RefundOnly: 10, ReturnAndRefund: 20 } as const
export type AfterSaleType = (typeof AfterSaleType)[keyof typeof AfterSaleType]

/** The kinds as the application popups and the after-sale list name them. */
export const AFTER_SALE_TYPES = [
  { label: '仅退款', id: AfterSaleType.RefundOnly },
  { label: '退货退款', id: AfterSaleType.ReturnAndRefund },
] as const

export const afterSaleTypeLabel = (type: number): string =>
  AFTER_SALE_TYPES.find((t) => t.id === type)?.label ?? ''

/** Whether the goods arrived, as the application popups offer it. */
export const RECEIPT_CHOICES = [
  { label: '未收货', id: 10 },
  { label: '收货', id: 20 },
] as const

/** The types an order's lines allow ("10,20" per line); none named allows both. */
export function offeredTypes(afterTypes: unknown[]): { label: string; id: number }[] {
  const named = new Set(
    afterTypes.flatMap((value) =>
      String(value ?? '')
        .split(',')
        .map((part) => Number(part.trim()))
        .filter((code) => code === 10 || code === 20),
    ),
  )
  return AFTER_SALE_TYPES.filter((t) => !named.size || named.has(t.id)).map((t) => ({ ...t }))
}

/** The request states of the order after-sale service. */
export const OrderAfterSaleStatus = { Review: 10, Passed: 20, Refused: 30, Cancelled: 40 } as const

/** A time the service wrote as text counts only when it is not empty and not the epoch. */
export function isTimeSet(time: unknown): boolean {
  const text = typeof time === 'string' || typeof time === 'number' ? String(time).trim() : ''
  return text !== '' && !text.includes('1970-01-01')
}

/** The first tab of the after-sale list labels an order by its goods type. */
export const GOODS_TYPE_LABEL: Record<number, string> = {
  1: '热卖商品',
  0: '精选商品',
  10: '兑换商品',
  2: '积分商品',
  20: '福利商品',
}

/**
 * The order after-sale pages offer "取消售后" on a request under review to a member who opened
 * them with `type` 1, or to one of grade 1000.
 */
export function mayCancelOrderAfterSale(status: unknown, queryType: unknown, grade: unknown): boolean {
  return (
    Number(status) === OrderAfterSaleStatus.Review &&
    (String(queryType ?? '').trim() === '1' || Number(grade) === 1000)
  )
}

/** Points refunded beside the money, as "+5积分"; none when there are none. */
export const pointsSuffix = (integral: unknown): string =>
  Number(integral) > 0 ? `+${Number(integral)}积分` : ''
