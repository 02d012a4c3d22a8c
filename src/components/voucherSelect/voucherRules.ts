import { centsText, toCents } from '@/utils/money'
import type { CouponRecord } from '@/models/coupon'

/** A usable coupon of the sheet with its choice mark. */
export interface VoucherCoupon extends CouponRecord {
  isselect?: boolean
}

/** `is_superposition`: 1 stacks with others, 2 goes alone. */
export const NOT_STACKABLE = 2

export const MAX_REFUSED = '优惠金额必须小于订单最大优惠金额'
export const NOT_STACKABLE_ALONE = '不可叠加券只能单独使用'
export const NOT_STACKABLE_QUESTION = '该福利券为不可叠加类型，选中后之前的选择可能会失效'

/** A money value in whole cents; absent or unreadable counts as 0. */
export { toCents, centsText }

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export const isRangeMaxOn = (value: unknown) => value === true || value === 1 || value === '1'

/** Copies of the usable coupons, marked when their id is among the comma-separated ids. */
export function preselect(list: unknown, couponIds: unknown): VoucherCoupon[] {
  const records = Array.isArray(list)
    ? list.filter((row): row is CouponRecord => typeof row === 'object' && row !== null)
    : []
  const ids = typeof couponIds === 'string' || typeof couponIds === 'number' ? String(couponIds) : ''
  const wanted = ids ? ids.split(',') : []
  return records.map((row) => ({ ...row, isselect: wanted.some((id) => sameId(row.id, id)) }))
}

export interface Selection {
  selectList: VoucherCoupon[]
  unselectList: VoucherCoupon[]
  totalDiscountMoney: string
}

/** The chosen and the other coupons, in list order, and the discount of the chosen ones. */
export function countSelection(list: VoucherCoupon[]): Selection {
  const selectList = list.filter((row) => row.isselect)
  const unselectList = list.filter((row) => !row.isselect)
  const total = selectList.reduce((sum, row) => sum + toCents(row.discount_price), 0)
  return { selectList, unselectList, totalDiscountMoney: centsText(total) }
}

export interface ToggleLimits {
  totalDiscountMoney: string
  maxAmount: unknown
  isRangeMax: unknown
}

export type ToggleVerdict =
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  /** A coupon that does not stack: the member is asked before the others are dropped. */
  | { kind: 'ask'; list: VoucherCoupon[] }
  | { kind: 'apply'; list: VoucherCoupon[] }

/**
 * A tap on a usable coupon. Unmarking always passes; choosing is checked in order: the maximum
 * discount (which, with `isRangeMax`, one coupon may cross), a chosen coupon that goes alone, and
 * a coupon that goes alone itself, which needs the member's consent.
 */
export function toggleCoupon(list: VoucherCoupon[], id: unknown, limits: ToggleLimits): ToggleVerdict {
  const index = list.findIndex((row) => sameId(row.id, id))
  if (index < 0) return { kind: 'none' }
  const copy: VoucherCoupon = { ...list[index], isselect: !list[index].isselect }
  const placed = list.map((row, i) => (i === index ? copy : row))
  if (!copy.isselect) return { kind: 'apply', list: placed }

  const total = toCents(limits.totalDiscountMoney)
  const next = total + toCents(copy.discount_price)
  const max = toCents(limits.maxAmount)
  if (next > max && !(isRangeMaxOn(limits.isRangeMax) && total < max)) {
    const shown = limits.maxAmount === undefined || limits.maxAmount === null || limits.maxAmount === ''
    return { kind: 'refused', message: `${MAX_REFUSED}${shown ? 0 : String(limits.maxAmount)}` }
  }
  if (list.some((row, i) => i !== index && row.isselect && Number(row.is_superposition) === NOT_STACKABLE))
    return { kind: 'refused', message: NOT_STACKABLE_ALONE }
  if (Number(copy.is_superposition) === NOT_STACKABLE)
    return {
      kind: 'ask',
      list: list.map((row, i) => (i === index ? copy : { ...row, isselect: false })),
    }
  return { kind: 'apply', list: placed }
}

/** The report of the sheet: the chosen ids joined by ",". */
export const chosenIds = (list: VoucherCoupon[]) =>
  list
    .filter((row) => row.isselect)
    .map((row) => String(row.id))
    .join(',')
