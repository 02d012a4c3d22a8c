import { centsText, toCents } from '@/utils/money'

/**
 * Refund amounts of the after-sale forms. A line's refundable money is shared by unit in whole
 * cents: n units may take `refund_money` × n / `refund_nums`, rounded to the cent, so all units
 * together take exactly `refund_money`.
 */

/** The most `units` of a line may take back, in cents; a line with no count shares nothing. */
export function shareCents(refundMoney: unknown, refundNums: number, units: number): number {
  if (!(refundNums > 0) || !(units > 0)) return 0
  return Math.round((toCents(refundMoney) * units) / refundNums)
}

/** An amount typed as digits and at most one "." with two decimals after it, in cents ("" and "." give 0). */
export function typedCents(clean: string): number {
  const [whole = '', fraction = ''] = clean.split('.')
  return (Number(whole) || 0) * 100 + (Number(fraction.padEnd(2, '0').slice(0, 2)) || 0)
}

/** 12.50 as "12.5", 20.00 as "20": the maximum as the refusal names it. */
export function plainAmount(cents: number): string {
  return String(Number(centsText(cents)))
}

/**
 * The first cleaning of a typed amount: only digits and "."; of several dots the first stays; at
 * most two digits after it; a lone "." becomes "0.".
 */
export function cleanTypedAmount(typed: unknown): string {
  let text = String(typed ?? '').replace(/[^\d.]/g, '')
  const dot = text.indexOf('.')
  if (dot >= 0) {
    text = `${text.slice(0, dot)}.${text.slice(dot + 1).replace(/\./g, '')}`
    text = text.slice(0, dot + 3)
  }
  return text === '.' ? '0.' : text
}

export type AmountCheck =
  | { ok: true; value: string }
  /** `value`: what the field holds afterwards. */
  | { ok: false; value: string; message: string }

const overMessage = (maxCents: number) => `退款金额不能大于${plainAmount(maxCents)}`

/**
 * The order pages' popup: an empty amount counts as "0"; one above the maximum is refused and
 * the field is set back to the maximum.
 */
export function checkOrderPopupAmount(typed: unknown, max: unknown): AmountCheck {
  const clean = cleanTypedAmount(typed) || '0'
  const maxCents = toCents(max)
  if (typedCents(clean) > maxCents) {
    return { ok: false, value: centsText(maxCents), message: overMessage(maxCents) }
  }
  return { ok: true, value: clean }
}

/**
 * The after-sale list's popup: leading zeros of a whole amount go ("007" gives "7"), an empty
 * amount stays empty and passes; one above the maximum is refused and left as typed.
 */
export function checkListPopupAmount(typed: unknown, max: unknown): AmountCheck {
  let clean = cleanTypedAmount(typed)
  if (!clean.includes('.') && clean.length > 1 && clean.startsWith('0')) {
    clean = clean.replace(/^0+/, '') || '0'
  }
  const maxCents = toCents(max)
  if (typedCents(clean) > maxCents) {
    return { ok: false, value: String(typed ?? ''), message: overMessage(maxCents) }
  }
  return { ok: true, value: clean }
}
