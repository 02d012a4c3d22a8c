/*
 * Hands out coupons and shows them to members, joining two lists of the platform state: templates,
 * which describe a coupon and its remaining stock, and holdings, which tie a member to a template
 * and carry a state. Claiming adds a holding in state 10 and takes one from the template's stock.
 * The member's lists and the check against an order both start from the joined pairs and flatten
 * them into rows at the end, and ordering reuses the same join.
 */
import { requirePlatformUser } from '../../lib/auth.ts'
import { knownPlatformUser } from '../common/members.ts'
import { isRecord, num, readData, text } from '../../lib/body.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { cents } from '../common/money.ts'
import type { CouponTemplate, PlatformState, PlatformUser, UserCoupon } from '../../state.ts'

/** The member's coupons with the coupon each one is. */
export function heldCoupons(platform: PlatformState, user: PlatformUser) {
  return platform.userCoupons
    .filter((held) => held.uid === user.uid)
    .flatMap((held) => {
      // A holding whose template no longer exists yields an empty list, so flatMap drops it and
      // callers can rely on both halves being present.
      const template = platform.couponTemplates.find((t) => t.id === held.template_id)
      return template ? [{ held, template }] : []
    })
}

/** A held coupon as the coupon lists show it: the coupon's fields under the holding's own `id`. */
export function couponRow({ held, template }: { held: UserCoupon; template: CouponTemplate }) {
  const { group: _group, ...fields } = template
  // The holding's id must come after the spread, or the template's own id would replace it and two
  // holdings of one template could not be told apart.
  return { ...fields, id: held.id, order_sn: held.order_sn }
}

/** The spend a preview's opaque `couponData` stands for. */
function orderTotal(couponData: unknown): number {
  let value = couponData
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      // Unreadable text counts as a spend of 0, so the lists still load, with coupons that need a
      // positive spend shown as unusable.
      value = {}
    }
  }
  return isRecord(value) ? cents(value.total) : 0
}

/** The coupon centre, claiming, the member's coupons and the coupons usable on an order. */
export const platformCouponModule: PlatformModule = (app, ctx) => {
  app.post('/v1/coupon/coupon-list', async (request) => {
    // The member may be absent here, unlike in the other handlers; the centre is then still
    // listed, with nums and isuse at 0.
    const user = knownPlatformUser(ctx, request)
    const { platform } = ctx
    const data = readData(request)
    const size = num(data, 'size', 100)
    // Pages count from 1 and lower values are raised to 1: page 3 with size 100 starts at index
    // 200.
    const start = (Math.max(1, num(data, 'page', 1)) - 1) * size
    return ok(
      platform.couponTemplates.slice(start, start + size).map(({ group: _group, ...template }) => {
        const nums = user
          ? platform.userCoupons.filter((h) => h.uid === user.uid && h.template_id === template.id).length
          : 0
        return { ...template, nums, isuse: nums > 0 ? 1 : 0 }
      }),
    )
  })

  // `data` 0 tells the centre that nothing was handed out.
  app.post('/v1/coupon/receive-coupon-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { platform } = ctx
    const template = platform.couponTemplates.find(
      (t) => String(t.id) === text(readData(request), 'coupon_ids'),
    )
    if (!template) throw new ApiError(400, '福利券不存在')
    const nums = platform.userCoupons.filter(
      (h) => h.uid === user.uid && h.template_id === template.id,
    ).length
    // The remaining stock is held as text, hence the num call. A purchase_limit of 0 means no
    // limit; with a limit of 2, a member holding 2 gets the 0 reply.
    if (num({ n: template.num }, 'n') <= 0 || (template.purchase_limit && nums >= template.purchase_limit))
      return ok(0)
    platform.userCoupons.push({
      id: ++platform.lastId,
      uid: user.uid,
      template_id: template.id,
      state: 10,
      order_sn: '',
    })
    // Written back as text, the form in which the template keeps its stock.
    template.num = String(num({ n: template.num }, 'n') - 1)
    return ok(1, '领取成功')
  })

  app.get('/v1/coupon/user-coupon-list-new', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    // Every value other than 2 falls into group 1, and templates are sorted by the same rule
    // below, so each coupon belongs to exactly one group.
    const group = num(data, 'group', 1) === 2 ? 2 : 1
    const state = num(data, 'type', 10)
    const ofGroup = heldCoupons(ctx.platform, user).filter(
      ({ template }) => (template.group === 2 ? 2 : 1) === group,
    )
    const rows = ofGroup.filter(({ held }) => held.state === state)
    const size = num(data, 'size', 20)
    const start = (Math.max(1, num(data, 'page', 1)) - 1) * size
    // The list follows the requested state, while num counts the whole group's holdings in state
    // 10, whatever state or page was asked for.
    return ok({
      list: rows.slice(start, start + size).map(couponRow),
      num: ofGroup.filter(({ held }) => held.state === 10).length,
    })
  })

  app.post('/v1/coupon/apply-coupon-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const total = orderTotal(readData(request).couponData)
    const unused = heldCoupons(ctx.platform, user).filter(
      ({ held, template }) => held.state === 10 && template.group !== 2,
    )
    // Only threshold 22 sets a minimum spend, and reaching it exactly is enough: a condition of
    // 100 accepts a total of 100.
    const usable = (t: CouponTemplate) => t.threshold !== 22 || cents(t.condition) <= total
    return ok({
      can_data: unused.filter(({ template }) => usable(template)).map(couponRow),
      no_can_data: unused
        .filter(({ template }) => !usable(template))
        .map((c) => ({ ...couponRow(c), remark: `订单满${c.template.condition}元可用` })),
    })
  })
}
