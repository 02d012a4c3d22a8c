import { centsText, toCents } from '@/utils/money'
import { id, int, isRecord, list, num, text } from '@/utils/wire'
/** The cart's records as the service sends them, read defensively, and the cart's own rules. */

export type CartKind = 'ordinary' | 'arrondi'
type Id = number | string

export interface CartItem {
  id: Id
  goods_id: Id
  sku_id: Id
  nums: number
  stock: number
  limit_num: number
  order_num: number
  purchase_limit: number
  /** 1 marks an entry that can be bought; any other value an invalid one. */
  is_invalid: number
  /** 2: the sale has not started yet. */
  is_buy: number
  /** 20: not yet on sale (prices masked). */
  status: number
  countdown: number
  goods_thumb: string
  goods_title: string
  sku_properties_name: string
  integral: number
  show_price: string
  price: string
  lord_price: string
  grade: number
  type: Id
  discount: { name: string }[]
}

export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

/** A valid entry on screen: the record, its kind, its mark and its countdown parts. */
export interface CartEntry extends CartItem {
  kind: CartKind
  selected: boolean
  clock: CountdownParts | null
}

export interface CartGroupRecord {
  name: string
  start_sale_type: number
  start_sale_value: number | string
  freight_type: number
  freight_value: number | string
  goods_data: CartItem[]
}

export interface CartGroup extends Omit<CartGroupRecord, 'goods_data'> {
  goods_data: CartEntry[]
}

export interface CartReply {
  data: CartItem[]
  special_data: CartGroupRecord[]
}

export function readCartItem(raw: unknown): CartItem {
  const r = isRecord(raw) ? raw : {}
  return {
    id: id(r.id),
    goods_id: id(r.goods_id),
    sku_id: id(r.sku_id),
    nums: int(r.nums),
    stock: num(r.stock),
    limit_num: num(r.limit_num),
    order_num: num(r.order_num),
    purchase_limit: num(r.purchase_limit),
    is_invalid: num(r.is_invalid),
    is_buy: num(r.is_buy),
    status: num(r.status),
    countdown: num(r.countdown),
    goods_thumb: text(r.goods_thumb),
    goods_title: text(r.goods_title),
    sku_properties_name: text(r.sku_properties_name),
    integral: num(r.integral),
    show_price: text(r.show_price),
    price: text(r.price),
    lord_price: text(r.lord_price),
    grade: num(r.grade),
    type: id(r.type),
    discount: Array.isArray(r.discount)
      ? r.discount.filter(isRecord).map((d) => ({ name: text(d.name) }))
      : [],
  }
}

/** The cart reply's `data`; lists that are missing or malformed count as empty. */
export function readCartReply(data: unknown): CartReply {
  const d = isRecord(data) ? data : {}
  return {
    data: list(d.data).map(readCartItem),
    special_data: list(d.special_data)
      .filter(isRecord)
      .map((g) => ({
        name: text(g.name),
        start_sale_type: num(g.start_sale_type),
        start_sale_value:
          typeof g.start_sale_value === 'string' ? g.start_sale_value : num(g.start_sale_value),
        freight_type: num(g.freight_type),
        freight_value: typeof g.freight_value === 'string' ? g.freight_value : num(g.freight_value),
        goods_data: list(g.goods_data).map(readCartItem),
      })),
  }
}

export const isValidItem = (item: CartItem) => item.is_invalid === 1

/** Money texts as whole cents, so sums never pick up floating-point dust. */
export { toCents, centsText }

const pad2 = (n: number) => String(n).padStart(2, '0')

export function countdownParts(remaining: number): CountdownParts {
  const r = Math.max(0, Math.floor(remaining))
  return {
    days: Math.floor(r / 86_400),
    hours: pad2(Math.floor((r % 86_400) / 3600)),
    minutes: pad2(Math.floor((r % 3600) / 60)),
    seconds: pad2(r % 60),
  }
}

/** "距开始还有", then the parts once the first tick has come. */
export function countdownText(clock: CountdownParts | null): string {
  if (!clock) return '距开始还有'
  const days = clock.days > 0 ? `${clock.days}天` : ''
  return `距开始还有${days}${clock.hours}时${clock.minutes}分${clock.seconds}秒`
}

export function limitsText(item: CartItem): string {
  const parts: string[] = []
  if (item.limit_num) parts.push(`${item.limit_num}件起购`)
  if (item.order_num) parts.push(`每单限购${item.order_num}件`)
  if (item.purchase_limit) parts.push(`每人限购${item.purchase_limit}件`)
  return parts.join(' ')
}

const GRADE_LABELS: Record<number, string> = { 1000: '店长', 2000: '官方', 3000: '销售经理' }

export const isMasked = (item: CartItem) => item.status === 20

/** The price of a valid entry: the points part (empty without points) and the cash amount. */
export function priceParts(item: CartItem): { points: string; cash: string } {
  const masked = isMasked(item)
  return {
    points: item.integral > 0 ? (masked ? '??' : String(item.integral)) : '',
    cash: masked ? '??.?' : item.show_price,
  }
}

/** The grade's own price line, or '' when the entry has none. */
export function gradePriceText(item: CartItem): string {
  if (item.grade < 1000 || toCents(item.lord_price) === toCents(item.price)) return ''
  const masked = isMasked(item)
  const points = item.integral > 0 ? `${masked ? '??' : item.integral}直通币+` : ''
  return `${GRADE_LABELS[item.grade] ?? ''}价:${points}￥ ${masked ? '??.?' : item.price}`
}

/** The price of an invalid entry; it is never masked. */
export function invalidPriceText(item: CartItem): string {
  return item.integral > 0 ? `${item.integral}直通币+￥${item.show_price}` : `￥${item.show_price}`
}

export function groupHeadingText(group: CartGroupRecord | CartGroup): string {
  const from = group.start_sale_type === 0 ? '1' : String(group.start_sale_value)
  const freight = group.freight_type === 0 ? '不包邮' : `满${group.freight_value}件包邮`
  return `${from}件起售，${freight}`
}

/** Why "+" is refused at the current quantity, or '' when it may rise. */
export function plusRefusal(item: CartItem): string {
  const q = item.nums
  if (q >= item.stock) return '该商品库存不足'
  if (item.order_num > 0 && q >= item.order_num) return `最多每单购买${item.order_num}件商品`
  if (item.purchase_limit > 0 && q >= item.purchase_limit) return `最多购买${item.purchase_limit}件商品`
  return ''
}

/** A typed quantity: no number, or below 1, counts as 1. */
export function typedQuantity(text: string): number {
  const n = parseInt(String(text ?? '').trim(), 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** Why a typed quantity is refused, or ''. The per-order limit is left to the order. */
export function typedRefusal(item: CartItem, value: number): string {
  if (value > item.stock) return '该商品库存不足'
  if (item.purchase_limit > 0 && value > item.purchase_limit) return `最多购买${item.purchase_limit}件商品`
  return ''
}

/** The refusal of a tap on an entry's mark, or ''. */
export function markRefusal(item: CartItem, editing: boolean): string {
  if (!editing && item.is_buy === 2) return '该商品未到开售时间!'
  if (item.status === 20) return '该商品未正式上架!'
  return ''
}

/** The toasts of the groups whose selection is below their minimum, in group order. */
export function groupMinimumFailures(groups: CartGroup[]): string[] {
  const failures: string[] = []
  for (const group of groups) {
    const picked = group.goods_data.filter((e) => e.selected).reduce((sum, e) => sum + e.nums, 0)
    if (picked === 0) continue
    if (group.start_sale_type === 1 && picked < num(group.start_sale_value))
      failures.push(`${group.name}共最少购买${group.start_sale_value}件`)
  }
  return failures
}

export interface CartTotals {
  count: number
  selectedCount: number
  totalCents: number
  points: number
}

export function cartTotals(items: CartEntry[], groups: CartGroup[]): CartTotals {
  const all = [...items, ...groups.flatMap((g) => g.goods_data)]
  const picked = all.filter((e) => e.selected)
  return {
    count: all.reduce((sum, e) => sum + e.nums, 0),
    selectedCount: picked.reduce((sum, e) => sum + e.nums, 0),
    totalCents: picked.reduce((sum, e) => sum + toCents(e.show_price) * e.nums, 0),
    points: picked.reduce((sum, e) => sum + e.integral * e.nums, 0),
  }
}

/** The confirmation's query for the selected entries, ordinary ones first, in this key order. */
export function checkoutQuery(selected: CartEntry[]): Record<string, string> {
  return {
    paytype: '3',
    sku_data: JSON.stringify(selected.map((e) => ({ goods_id: e.goods_id, sku_id: e.sku_id, nums: e.nums }))),
    shopping_cart_ids: JSON.stringify(selected.map((e) => e.id)),
    help_id: '',
  }
}
