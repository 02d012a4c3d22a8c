import type { StorageService } from '@/platform/shell/types'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'

/** The `type` of the search request: 10 default, 30/20 price, 50/40 sales (first/second state). */
export type GoodsSearchSort = 10 | 20 | 30 | 40 | 50
export type SortItem = 'default' | 'price' | 'sales'
export type SortIcon = 'neutral' | 'down' | 'up'

export const PAGE_SIZE = 10
export const HISTORY_KEY = 'searchlist'

/** The code after a tap on a sort item: price and sales toggle between their two states. */
export function nextSort(current: GoodsSearchSort, item: SortItem): GoodsSearchSort {
  if (item === 'price') return current === 30 ? 20 : 30
  if (item === 'sales') return current === 50 ? 40 : 50
  return 10
}

export function isSortActive(current: GoodsSearchSort, item: SortItem): boolean {
  if (item === 'price') return current === 30 || current === 20
  if (item === 'sales') return current === 50 || current === 40
  return current === 10
}

/** Descending at the first state, ascending at the second, neutral while another item sorts. */
export function sortIcon(current: GoodsSearchSort, item: 'price' | 'sales'): SortIcon {
  const [first, second] = item === 'price' ? [30, 20] : [50, 40]
  if (current === first) return 'down'
  if (current === second) return 'up'
  return 'neutral'
}

/** The stored keywords, newest first; anything unreadable counts as none. */
export function readHistory(storage: StorageService): string[] {
  const text = storage.getItem(HISTORY_KEY)
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

export function writeHistory(storage: StorageService, list: string[]): void {
  try {
    storage.setItem(HISTORY_KEY, JSON.stringify(list))
  } catch (error) {
    console.warn('[goodsSearch] history not saved', (error as Error)?.message ?? error)
  }
}

/** A keyword not yet in the list goes first; one already there leaves the list as it is. */
export function withKeyword(list: string[], keyword: string): string[] {
  return list.includes(keyword) ? list : [keyword, ...list]
}

export function withoutKeyword(list: string[], keyword: string): string[] {
  return list.filter((item) => item !== keyword)
}

/** A goods row of the search reply, as far as the page reads it. */
export interface SearchGoods {
  id: number | string
  type?: number | string
  thumb?: string
  title?: string
  is_haitao?: number | string
  price?: string | number
  is_integral?: number | string
  integral_price?: string | number
  market_price?: string | number
  status?: number | string
  stock?: number | string
  [field: string]: unknown
}

/** The market price after "￥": "??" for goods not yet on sale. */
export function marketPriceText(goods: SearchGoods): string {
  return Number(goods.status) === 20 ? '??' : String(goods.market_price ?? '')
}

/** The points shown with the price: only for goods that also cost points. */
export function pointsOf(goods: SearchGoods): string | number {
  return Number(goods.is_integral) === 1 ? (goods.integral_price ?? 0) : 0
}

export const isOutOfStock = (goods: SearchGoods) => goods.stock !== undefined && Number(goods.stock) === 0

export function searchDetailUrl(goods: SearchGoods): PageUrl {
  return pageUrl(PAGE.goodsDetail, {
    tp: String(goods.type ?? ''),
    id: String(goods.id ?? ''),
    page: 'index',
  })
}

export function searchRows(data: unknown): SearchGoods[] {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is SearchGoods => typeof row === 'object' && row !== null)
}
