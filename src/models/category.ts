import { isRecord } from '@/utils/wire'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'

/** A goods row of the category lists, as far as the pages read it. */
export interface CategoryGoods {
  id: number | string
  thumb?: string
  title?: string
  price?: string | number
  market_price?: string | number
  type?: number | string
  exchange_integral_price?: string | number
  /** Remaining stock; 0 is sold out. */
  remain?: number | string
  [field: string]: unknown
}

export interface RailEntry {
  id: number
  name: string
  /** The goods of this entry, once they arrived; dropped with the rail. */
  list?: CategoryGoods[]
}

export const ALL_ENTRY_ID = 0
export const POINTS_ENTRY_ID = -1
export const ALL_ENTRY_NAME = '全部商品'
export const POINTS_ENTRY_NAME = '积分商品'

/** The categories of a reply that are shown: readable ones whose `is_show` is not the text "2". */
export function visibleCategories(list: unknown): { id: number; name: string }[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((record) => {
    if (!isRecord(record) || record.is_show === '2') return []
    const id = Number(record.id)
    if (!Number.isFinite(id)) return []
    return [{ id, name: String(record.name ?? '') }]
  })
}

/** "全部商品", the categories in reply order and, on the category page, "积分商品" last. */
export function buildRail(categories: { id: number; name: string }[], withPoints: boolean): RailEntry[] {
  const rail: RailEntry[] = [{ id: ALL_ENTRY_ID, name: ALL_ENTRY_NAME }, ...categories]
  if (withPoints) rail.push({ id: POINTS_ENTRY_ID, name: POINTS_ENTRY_NAME })
  return rail
}

/** The goods request of an entry: points goods by type, the others by category. */
export function goodsQuery(id: number): { type: 2 } | { cate_id: number } {
  return id === POINTS_ENTRY_ID ? { type: 2 } : { cate_id: id }
}

/** The rows of a goods-list reply's `data`, or none when it holds no list. */
export function goodsRows(data: unknown): CategoryGoods[] {
  return Array.isArray(data) ? data.filter(isRecord).map((row) => row as CategoryGoods) : []
}

/** Sold out: the remaining stock is 0. */
export const isSoldOut = (goods: CategoryGoods) => goods.remain !== undefined && Number(goods.remain) === 0

/** The detail page of a goods, or '' when the goods has no id. */
export function goodsDetailUrl(goods: CategoryGoods): PageUrl | '' {
  const id = goods.id
  return id === undefined || id === null || id === '' ? '' : pageUrl(PAGE.goodsDetail, { id: String(id) })
}
