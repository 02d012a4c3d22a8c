/** One coupon of a share-gift reward. */
export interface RewardCoupon {
  id?: number | string
  name?: string
  /** The amount in yuan. */
  discount_price?: number | string
  /** 11 no threshold, 22 from a spend of `condition`. */
  threshold?: number | string
  condition?: number | string
  /** 1 all goods, 2 named goods, other named categories. */
  type?: number | string
  time_start?: string
  time_end?: string
}

export interface RewardCouponEntry {
  num?: number | string
  coupon?: RewardCoupon
}

/** The reward a share-gift bind grants: 1 points, 2 coupons. */
export interface ShareGiftRewardData {
  reward_type?: number | string
  integral?: number | string
  coupons?: RewardCouponEntry[]
  [key: string]: unknown
}

export const REWARD_POINTS = 1
export const REWARD_COUPONS = 2

export function rewardKind(data: ShareGiftRewardData | null | undefined): 'points' | 'coupons' | 'other' {
  const type = Number(data?.reward_type)
  if (type === REWARD_POINTS) return 'points'
  if (type === REWARD_COUPONS) return 'coupons'
  return 'other'
}

/** The coupon's condition line; none for a threshold the app does not know. */
export function conditionText(coupon: RewardCoupon): string {
  const threshold = Number(coupon.threshold)
  if (threshold === 11) return '无门槛使用'
  if (threshold === 22) return `满${coupon.condition ?? ''}立减${coupon.discount_price ?? ''}`
  return ''
}

export function scopeText(coupon: RewardCoupon): string {
  const type = Number(coupon.type)
  if (type === 1) return '全部商品可用'
  if (type === 2) return '指定商品可用'
  return '指定品类可用'
}

/** A reply's reward, or null when nothing was granted (an empty or missing record). */
export function grantedReward(data: unknown): ShareGiftRewardData | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  return Object.keys(data).length ? (data as ShareGiftRewardData) : null
}
