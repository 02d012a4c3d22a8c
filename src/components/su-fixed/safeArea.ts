/**
 * Pixels of the bottom safe-area spacer: the inset, or the smaller of the inset and `cap` when one
 * is given (negative or non-numeric caps count as 0); null when the phone has no bottom inset.
 */
export function safeAreaSpacer(inset: number, cap: number | string | undefined | null): number | null {
  if (!(inset > 0)) return null
  if (cap === undefined || cap === null || cap === '') return inset
  const limit = Number(cap)
  return Math.min(inset, Number.isFinite(limit) && limit > 0 ? limit : 0)
}
