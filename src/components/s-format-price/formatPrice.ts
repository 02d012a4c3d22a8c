export type PriceValue = string | number | null | undefined

/** A value as a number: anything that does not convert to a finite number is 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'bigint') return Number(value)
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** The amount in whole cents, rounded half away from zero on its decimal writing (1.005 gives 101). */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0
  const size = Math.abs(amount)
  const text = String(size)
  // Shifting the decimal point in the text avoids the binary error of size * 100.
  const cents = text.includes('e') ? Math.round(size * 100) : Math.round(Number(`${text}e2`))
  return amount < 0 ? -cents : cents
}

export interface AmountParts {
  /** The whole part, with a leading "-" for a negative amount. */
  whole: string
  /** The two decimals. */
  decimals: string
}

/** Writes the amount with two decimals, split at the point. */
export function splitAmount(amount: number): AmountParts {
  const cents = toCents(amount)
  const size = Math.abs(cents)
  const whole = String(Math.floor(size / 100))
  return { whole: cents < 0 ? `-${whole}` : whole, decimals: String(size % 100).padStart(2, '0') }
}

/** The decimals as shown after the point, or '' when none are shown. */
export function shownDecimals(parts: AmountParts, fillDecimalZero: boolean): string {
  return parts.decimals !== '00' || fillDecimalZero ? parts.decimals : ''
}

/** The lowest and highest of a list of amounts, or the single amount twice. */
export function priceRange(price: PriceValue | PriceValue[]): { low: number; high: number } {
  if (Array.isArray(price)) {
    if (!price.length) return { low: 0, high: 0 }
    const amounts = price.map(toAmount)
    return { low: Math.min(...amounts), high: Math.max(...amounts) }
  }
  const amount = toAmount(price)
  return { low: amount, high: amount }
}

/** "single" when both ends are equal, else the requested form. */
export function priceForm(low: number, high: number, type: string): string {
  return low === high ? 'single' : type
}
