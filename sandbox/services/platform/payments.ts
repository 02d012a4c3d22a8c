/*
 * Plays the payment side of platform orders, from asking for a payment to listing the coupons it
 * granted. A payment request either pays the order at once or hands out a payment number, after
 * which polling can turn the order paid once enough queries have been counted. The control routes
 * pay an order directly or change the settings that decide between these paths. Each way of paying
 * ends in `markPaid`, and all handlers share the platform's state: its orders, payment settings,
 * numbers, query counts and granted coupons.
 */
import type { FastifyInstance } from 'fastify'
import { requirePlatformUser } from '../../lib/auth.ts'
import { isRecord, num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformModule, Sandbox } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { timeText } from '../common/money.ts'
import {
  platformKeys,
  type OrderRecord,
  type PaymentReplyKind,
  type PaymentSetting,
  type PlatformKey,
  type PlatformState,
} from '../../state.ts'
import { findOrder } from './orders.ts'

const REPLY_KINDS: PaymentReplyKind[] = ['paid', 'prepay', 'none']
/** The WeChat payment mini program the sandbox hands payments to. */
export const SANDBOX_PAY_MINI_PROGRAM = 'gh_sandbox_pay'

/** The setting that applies to an order: its own fields over the platform's default. */
export function paymentSetting(platform: PlatformState, orderId: number): PaymentSetting {
  // The merge is shallow: a `grants` list set for the order replaces the default list as a whole.
  // An order without an entry of its own spreads `undefined`, which adds nothing, so the default
  // stands.
  return { ...platform.payments.default, ...platform.payments.orders[String(orderId)] }
}

/**
 * Status 20 is awaiting payment and 10 is cancelled; whatever else an order may carry counts as
 * paid, not just the 25 that `markPaid` sets.
 */
const isPaid = (order: OrderRecord) => order.status !== 20 && order.status !== 10

/** Pays an unpaid order as the payment app would, granting the order's coupons to its member. */
export function markPaid(platform: PlatformState, order: OrderRecord, payWay?: number): void {
  // This guard makes repeated calls harmless: a second call finds the status moved on from 20, so
  // coupons are not granted twice.
  if (order.status !== 20) return
  Object.assign(order, { status: 25, pay_time: timeText() })
  if (payWay) order.pay_way = payWay
  // Grants with a zero total or an unknown template are dropped before anything is recorded, so
  // the record matches the coupons handed out below.
  const grants = paymentSetting(platform, order.id).grants.filter(
    (grant) => grant.total > 0 && platform.couponTemplates.some((t) => t.id === grant.template_id),
  )
  // Kept as a copy, so later changes to the setting don't alter what the coupon list reports for
  // this order.
  platform.payments.granted[String(order.id)] = structuredClone(grants)
  for (const grant of grants) {
    // One coupon per unit, each with its own id: a total of 2 with `lastId` at 40 adds coupons 41
    // and 42.
    for (let i = 0; i < grant.total; i++) {
      platform.userCoupons.push({
        id: ++platform.lastId,
        uid: order.uid,
        template_id: grant.template_id,
        state: 10,
        order_sn: '',
      })
    }
  }
}

/** Order payment, its status and the coupons granted with it. */
export const platformPaymentModule: PlatformModule = (app, ctx) => {
  app.post('/v1/order-pay/order-asyn-payment', async (request) => {
    const { order, data } = findOrder(ctx, request)
    const { platform } = ctx
    if (order.status === 10) throw new ApiError(400, '订单已取消')
    // An order already paid gets the same answer as one paid on the spot, and no new payment
    // number.
    if (isPaid(order)) return ok(true)
    const way = num(data, 'pay_way', 0)
    const setting = paymentSetting(platform, order.id)
    if (setting.reply === 'paid') {
      markPaid(platform, order, way || undefined)
      return ok(true)
    }
    const { payments } = platform
    // The suffix counts the numbers handed out so far, so a retry for the same order gets a new
    // one while the earlier still resolves. For key `p1`, order 7 and no numbers yet, this gives
    // `P1PAY7N1`.
    const number = `${platform.key.toUpperCase()}PAY${order.id}N${Object.keys(payments.numbers).length + 1}`
    payments.numbers[number] = order.id
    // Each new attempt restarts the count that `is-pay` compares with `paid_after`.
    payments.queries[String(order.id)] = 0
    if (setting.reply === 'prepay' && way === 50) {
      return ok({
        result: {
          prePayTn: `pages/pay/index?tn=${number}`,
          miniProgramOrgId: SANDBOX_PAY_MINI_PROGRAM,
          orderId: number,
        },
      })
    }
    if (setting.reply === 'prepay' && way === 60) {
      return ok({
        result: { prePayTn: `https://openapi.alipay.example/gateway.do?tn=${number}`, orderId: number },
      })
    }
    // Reached for the reply `none`, and also for `prepay` when the pay way is neither 50 nor 60.
    return ok({ result: { orderId: number } })
  })

  app.post('/v1/order-pay/is-pay', async (request) => {
    const { order } = findOrder(ctx, request)
    const { platform } = ctx
    if (order.status === 20) {
      const key = String(order.id)
      const count = (platform.payments.queries[key] ?? 0) + 1
      platform.payments.queries[key] = count
      const { paid_after } = paymentSetting(platform, order.id)
      // With `paid_after` 3, two queries answer 0 and the third pays the order and answers 1,
      // since `markPaid` changes the same object read below. A value of 0 turns this off.
      if (paid_after > 0 && count >= paid_after) markPaid(platform, order)
    }
    return ok({ is_pay: isPaid(order) ? 1 : 0 })
  })

  // Asked by the payment number handed out with a payment, or by the order's id or number.
  app.get('/v1/mine-order/order-coupon-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { platform } = ctx
    const asked = text(readData(request), 'coupon_order_id')
    const orderId = platform.payments.numbers[asked]
    const order = platform.orders.find(
      (o) =>
        o.uid === user.uid &&
        asked !== '' &&
        (o.id === orderId || String(o.id) === asked || o.order_sn === asked),
    )
    // An unknown, unpaid or cancelled order, or another member's, yields an empty list rather than
    // an error.
    const grants = order && isPaid(order) ? (platform.payments.granted[String(order.id)] ?? []) : []
    const list = grants.flatMap((grant) => {
      const template = platform.couponTemplates.find((t) => t.id === grant.template_id)
      return template
        ? [
            {
              name: template.name,
              total: grant.total,
              coupon_time_range: `${template.time_start.slice(0, 10)}至${template.time_end.slice(0, 10)}`,
            },
          ]
        : []
    })
    return ok({ num: list.reduce((sum, row) => sum + row.total, 0), list })
  })
}

/**
 * A string result is the error text, so callers must check `typeof` before using the platform.
 */
function platformOf(sandbox: Sandbox, body: Data): PlatformState | string {
  const key = text(body, 'platform')
  if (!platformKeys.includes(key as PlatformKey)) return 'platform: p1 or p2'
  return sandbox.state.platforms[key as PlatformKey]
}

function orderOf(platform: PlatformState, body: Data): OrderRecord | undefined {
  const id = text(body, 'order_id')
  return platform.orders.find((o) => String(o.id) === id)
}

/** Reads the fields of a payment setting; a text for the first field that is wrong. */
function settingPatch(body: Data): Partial<PaymentSetting> | string {
  const patch: Partial<PaymentSetting> = {}
  if ('reply' in body) {
    if (!REPLY_KINDS.includes(body.reply as PaymentReplyKind)) return `reply: ${REPLY_KINDS.join(', ')}`
    patch.reply = body.reply as PaymentReplyKind
  }
  if ('paid_after' in body) {
    // The fallback of -1 fails the check below, so it ends in the error text instead of a silent
    // default.
    const count = num(body, 'paid_after', -1)
    if (!Number.isInteger(count) || count < 0) return 'paid_after: a whole number, 0 or more'
    patch.paid_after = count
  }
  if ('grants' in body) {
    const grants = body.grants
    if (!Array.isArray(grants) || !grants.every(isRecord)) return 'grants: a list of { template_id, total }'
    // Totals are rounded down and kept from going negative: 2.7 becomes 2 and -1 becomes 0, which
    // `markPaid` then skips.
    patch.grants = grants.map((grant) => ({
      template_id: num(grant, 'template_id'),
      total: Math.max(0, Math.floor(num(grant, 'total', 1))),
    }))
  }
  return patch
}

/**
 * Control routes of payments: `POST /pay` pays an order as the payment app would; `POST /payment`
 * sets how a platform's payments answer, for one order or as its default.
 */
export function paymentControlRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  app.post('/pay', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const platform = platformOf(sandbox, body)
    if (typeof platform === 'string') return reply.code(400).send({ error: platform })
    const order = orderOf(platform, body)
    if (!order) return reply.code(404).send({ error: 'no such order' })
    if (order.status === 10) return reply.code(409).send({ error: 'the order is cancelled' })
    // For an order already paid this changes nothing, and the reply carries its current status.
    markPaid(platform, order, num(body, 'pay_way', 0) || undefined)
    return { ok: true, status: order.status }
  })

  app.post('/payment', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const platform = platformOf(sandbox, body)
    if (typeof platform === 'string') return reply.code(400).send({ error: platform })
    const patch = settingPatch(body)
    if (typeof patch === 'string') return reply.code(400).send({ error: patch })
    const { payments } = platform
    if (!('order_id' in body)) {
      // Reaches every order on the platform, except for fields an order has set itself.
      Object.assign(payments.default, patch)
      return { ok: true, setting: payments.default }
    }
    const order = orderOf(platform, body)
    if (!order) return reply.code(404).send({ error: 'no such order' })
    const key = String(order.id)
    // Merged over the order's earlier fields, so sending `paid_after` alone keeps a `reply` set
    // before.
    payments.orders[key] = { ...payments.orders[key], ...patch }
    payments.queries[key] = 0
    return { ok: true, setting: paymentSetting(platform, order.id) }
  })
}
