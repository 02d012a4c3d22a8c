import { decodeOnce, isRecord, text } from '@/utils/wire'

/** A welfare coupon category as the coupon page lists it and hands it to the records page. */
export interface WelfareCategory {
  id: string
  name: string
  /** Coupons held in the category. */
  num: string
  created_at: string
}

export function readWelfareCategory(raw: unknown): WelfareCategory {
  const row = isRecord(raw) ? raw : {}
  return { id: text(row.id), name: text(row.name), num: text(row.num), created_at: text(row.created_at) }
}

/**
 * The records page's `item`: the category row as JSON text, decoded once here (the router encodes
 * it). Malformed text gives the empty category, so a name holding "%", "&" or "#" reads back whole.
 */
export function parseCategoryItem(item: string | undefined): WelfareCategory {
  if (item === undefined) return readWelfareCategory({})
  try {
    return readWelfareCategory(JSON.parse(decodeOnce(item)))
  } catch {
    return readWelfareCategory({})
  }
}
