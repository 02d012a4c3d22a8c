/*
 * Converts the live statistics replies into rows and totals for display and builds the query for
 * one page of rows. Amounts become text with two decimals, and a reply that is not a record gives
 * no rows or zero totals.
 */
import { isRecord, money, num, records, text } from '@/utils/wire'

export interface LiveRow {
  id: string
  user_name: string
  user_photo: string
  live_time: string
  total_duration: string
  spent: string
}

export interface LiveTotals {
  viewers: number
  payers: number
  sales: string
}

/**
 * One shared object; useLiveStatistic spreads it into its state and so works on a copy.
 */
export const NO_TOTALS: LiveTotals = { viewers: 0, payers: 0, sales: '0.00' }

/** A missing, empty or 0 amount reads "0.00"; any other with two decimals. */
export const moneyText = (value: unknown): string => money(value)

export function readLiveRows(data: unknown): LiveRow[] {
  return records<Record<string, unknown>>(isRecord(data) ? data.list : undefined).map((row) => ({
    id: text(row.id),
    user_name: text(row.user_name),
    user_photo: text(row.user_photo),
    live_time: text(row.live_time),
    total_duration: text(row.total_duration),
    spent: moneyText(row.total_actual_price),
  }))
}

export function readLiveTotals(data: unknown): LiveTotals {
  const top = isRecord(data) ? data : {}
  return {
    viewers: num(top.total_live_nums),
    payers: num(top.total_pay_nums),
    sales: moneyText(top.total_actual_price),
  }
}

/**
 * The size has to equal PAGE_SIZE in useLiveStatistic, where a page shorter than that ends the
 * list.
 */
export const liveDataQuery = (page: number, keywords: string, day: string) => ({
  page,
  size: 20,
  keywords,
  date_ymd: day,
})
