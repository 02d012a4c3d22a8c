/** Sums of money are added in whole cents, never as floating-point amounts. */

/** A value as a number: anything that does not convert to a finite number is 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'bigint') return Number(value)
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** The amount in whole cents, rounded half away from zero on its decimal writing (1.005 gives 101). */
export function toCents(value: unknown): number {
  const amount = toAmount(value)
  const size = Math.abs(amount)
  const text = String(size)
  // Shifting the decimal point in the text avoids the binary error of size * 100.
  const cents = text.includes('e') ? Math.round(size * 100) : Math.round(Number(`${text}e2`))
  return amount < 0 ? -cents : cents
}

/** Cents as an amount with two decimals ("-1.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
