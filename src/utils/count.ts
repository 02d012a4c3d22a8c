/**
 * A count as the like buttons show it: below 10000 as it is, else in units of ten thousand with
 * one decimal, rounded, and "万" (12345 reads 1.2万, 10000 reads 1.0万).
 */
export function formatWan(count: number): string {
  if (!Number.isFinite(count)) return '0'
  if (count < 10000) return String(count)
  return `${(Math.round(count / 1000) / 10).toFixed(1)}万`
}
