import wechatPayIcon from '@/static/pay/wechat-pay.svg'
import alipayIcon from '@/static/pay/alipay.svg'

/** Pay-way codes (`pay_way`): 50 the WeChat payment mini program, 60 Alipay by a payment link. */
export const PayWay = { WECHAT: 50, ALIPAY: 60 } as const
export type PayWay = (typeof PayWay)[keyof typeof PayWay]

export interface PayWayEntry {
  title: string
  icon: string
}

/** One row of the pay-way sheet: the code as text, its title and icon. */
export interface PayWayItem {
  name: string
  title: string
  icon: string
}

/** Display entries by code; a code without an entry is never offered. */
export const payWayTable: Readonly<Record<string, PayWayEntry>> = Object.freeze({
  [PayWay.WECHAT]: { title: '微信支付', icon: wechatPayIcon },
  [PayWay.ALIPAY]: { title: '支付宝支付', icon: alipayIcon },
})

/** Codes come as numbers or texts; they are compared by their text. */
export function payWayCode(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/**
 * The sheet rows for the offered codes (`app_pay_way`), in their order; codes without an entry in
 * `table` are dropped, and anything but a list offers nothing.
 */
export function payWayItems(
  codes: unknown,
  table: Readonly<Record<string, PayWayEntry>> = payWayTable,
): PayWayItem[] {
  if (!Array.isArray(codes)) return []
  const items: PayWayItem[] = []
  for (const code of codes) {
    const name = payWayCode(code)
    const entry = Object.hasOwn(table, name) ? table[name] : undefined
    // A code listed twice is offered once: the sheet keys its rows by code.
    if (entry && !items.some((item) => item.name === name))
      items.push({ name, title: entry.title, icon: entry.icon })
  }
  return items
}
