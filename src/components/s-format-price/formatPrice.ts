import { toAmount, toCents } from '@/utils/money'
export type PriceValue = string | number | null | undefined

export { toAmount, toCents } from '@/utils/money'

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
