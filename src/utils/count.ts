/**
 * A count as the learning pages show it: under 10000 as it is, else in units of ten thousand with
 * one decimal, rounded, followed by "万" (12345 → "1.2万", 10000 → "1.0万").
 */
export function formatWan(count: number): string {
  if (!Number.isFinite(count) || count < 10000) return String(count)
  return `${(count / 10000).toFixed(1)}万`
}
