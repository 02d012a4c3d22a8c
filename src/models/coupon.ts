import { given } from '@/utils/wire'
/** `threshold` of a coupon: 22 applies from a spend of `condition`, 11 has no threshold. */
export const CouponThreshold = { fromSpend: 22, none: 11 } as const

/** `type` of a coupon: 1 all goods, 2 named goods, any other value named categories. */
export const CouponScope = { allGoods: 1, namedGoods: 2 } as const

/** The `type` of the my-coupons request, one tab each. */
export const UserCouponState = { unused: 10, used: 20, expired: 30 } as const
export type UserCouponState = (typeof UserCouponState)[keyof typeof UserCouponState]

/** The `group` of the my-coupons request: 2 study cards, any other value welfare coupons. */
export const CouponGroup = { welfare: 1, studyCard: 2 } as const

/** One row of the coupon lists, fields as the service sends them. */
export interface CouponRecord {
  id: number | string
  coupon_id?: number | string
  name?: string
  discount_price?: string | number
  threshold?: number | string
  condition?: string | number
  type?: number | string
  is_superposition?: number | string
  /** Claims allowed per member; 0 is no limit. */
  purchase_limit?: number | string | null
  /** Claims this member has made. */
  nums?: number | string
  /** Left to hand out; the text "0" when none. */
  num?: number | string
  isuse?: number | string
  time_start?: string
  time_end?: string
  order_sn?: string
  [field: string]: unknown
}

/** The threshold line of the coupon centre. */
export function centreThresholdText(coupon: CouponRecord): string {
  const threshold = Number(coupon.threshold)
  if (threshold === CouponThreshold.fromSpend)
    return `满${coupon.condition ?? ''}立减${coupon.discount_price ?? ''}`
  if (threshold === CouponThreshold.none) return '无门槛使用'
  return ''
}

/** The threshold line of my coupons. */
export function myThresholdText(coupon: CouponRecord): string {
  const threshold = Number(coupon.threshold)
  if (threshold === CouponThreshold.fromSpend) return `满${coupon.condition ?? ''}元可用`
  if (threshold === CouponThreshold.none) return '无门槛使用'
  return ''
}

export function scopeText(type: unknown): string {
  const scope = Number(type)
  if (scope === CouponScope.allGoods) return '全部商品可用'
  if (scope === CouponScope.namedGoods) return '指定商品可用'
  return '指定品类可用'
}

export function superpositionText(value: unknown): string {
  const code = Number(value)
  if (code === 1) return '可叠加使用'
  if (code === 2) return '不可叠加使用'
  return ''
}

/** "无限制" for no limit, "限领{n}张" for a limit, nothing when the coupon names none. */
export function limitTag(limit: unknown): string {
  if (!given(limit)) return ''
  return Number(limit) === 0 ? '无限制' : `限领${limit}张`
}

/** The member has claimed the coupon as often as its limit allows (a coupon without a limit never). */
export function hasReachedLimit(coupon: CouponRecord): boolean {
  const limit = Number(coupon.purchase_limit ?? 0)
  return limit !== 0 && Number(coupon.nums ?? 0) >= limit
}

export type ClaimButton = { label: '已领光'; usedUp: true } | { label: '已领取' | '领取'; usedUp: false }

/** The claim button: used up by the member's limit or by the stock, else claimed, else open. */
export function claimButton(coupon: CouponRecord): ClaimButton {
  if (hasReachedLimit(coupon) || String(coupon.num) === '0') return { label: '已领光', usedUp: true }
  return { label: Number(coupon.isuse) === 1 ? '已领取' : '领取', usedUp: false }
}

/** The row after one more successful claim: a claim that reaches the limit marks it claimed. */
export function afterClaim(coupon: CouponRecord): CouponRecord {
  const nums = Number(coupon.nums ?? 0) + 1
  const reached = nums === Number(coupon.purchase_limit)
  return { ...coupon, nums, ...(reached ? { isuse: 1 } : {}) }
}

/** The validity line of my coupons: the dates of both ends. */
export function validityText(coupon: CouponRecord): string {
  return `${String(coupon.time_start ?? '').slice(0, 10)} - ${String(coupon.time_end ?? '').slice(0, 10)}`
}

/** The group of a page query: a value taken as a number, 1 when there is none. */
export function groupOfQuery(value: unknown): number {
  if (!given(value)) return CouponGroup.welfare
  const group = Number(value)
  return Number.isFinite(group) ? group : CouponGroup.welfare
}

export const isStudyCards = (group: number) => group === CouponGroup.studyCard

export const CLAIM_LOCK_MS = 3000

export type ClaimOutcome = 'skipped' | 'locked' | 'claimed' | 'refused' | 'failed'

/**
 * Claims coupons one at a time for a whole page: from the start of a claim until 3 s after it
 * ended no other claim, for any coupon, is sent.
 */
export function createCouponClaimer(deps: {
  send: (id: CouponRecord['id']) => Promise<{ data?: unknown }>
  toast: (text: string) => void
  /** Puts the updated row in place of the claimed one. */
  apply: (claimed: CouponRecord, updated: CouponRecord) => void
  holdMs?: number
}) {
  let held = false
  let timer: ReturnType<typeof setTimeout> | undefined

  async function claim(coupon: CouponRecord): Promise<ClaimOutcome> {
    if (hasReachedLimit(coupon)) return 'skipped'
    if (held) {
      deps.toast('领取失败，操作太频繁了！')
      return 'locked'
    }
    held = true
    try {
      const reply = await deps.send(coupon.id)
      if (reply?.data === 0 || reply?.data === '0') {
        deps.toast('领取失败，请重新尝试！')
        return 'refused'
      }
      deps.apply(coupon, afterClaim(coupon))
      deps.toast('领取成功！')
      return 'claimed'
    } catch {
      deps.toast('网络错误，请重试')
      return 'failed'
    } finally {
      timer = setTimeout(() => {
        held = false
        timer = undefined
      }, deps.holdMs ?? CLAIM_LOCK_MS)
    }
  }

  /** Ends the lock's timer with the page. */
  function dispose(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  return { claim, dispose, isLocked: () => held }
}
