import { isRecord, text } from '@/utils/wire'
/** One pay-way row of the sheet. */
export interface PayWaySheetItem {
  /** The code as text. */
  name: string
  title: string
  icon: string
  /** Drawn when there is no icon, or it did not load. */
  badge: string
}

function badgeOf(title: string): string {
  if (title.includes('微信')) return '微'
  if (title.includes('支付宝')) return '支'
  return Array.from(title)[0] ?? '付'
}

/**
 * The rows for the entries given: the code from `name`, else `value`, else `pay_way`, else the
 * entry's index (an empty code stays empty and drops the row); a missing title becomes
 * "支付方式 n". Anything but a record is no entry.
 */
export function payWaySheetItems(entries: unknown): PayWaySheetItem[] {
  if (!Array.isArray(entries)) return []
  const items: PayWaySheetItem[] = []
  entries.forEach((entry, index) => {
    if (!isRecord(entry)) return
    const name = text(entry.name ?? entry.value ?? entry.pay_way ?? index).trim()
    if (!name || items.some((item) => item.name === name)) return
    const title = text(entry.title).trim() || `支付方式 ${index + 1}`
    items.push({ name, title, icon: text(entry.icon).trim(), badge: badgeOf(title) })
  })
  return items
}
