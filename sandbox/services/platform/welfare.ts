import type { FastifyRequest } from 'fastify'
import { requirePlatformUser } from '../../lib/auth.ts'
import { num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformContext, PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import {
  VERIFIER_GRADE,
  type ExchangeFields,
  type WelfareKind,
  type WelfareRecord,
} from '../../fixtures/welfare.ts'
import type { GoodsRecord, PlatformUser } from '../../state.ts'

const isExchange = (goods: GoodsRecord): goods is GoodsRecord & ExchangeFields =>
  goods.type === 10 && 'exchange_cate_id' in goods

/** The member's coupons of one category. */
function heldOf(ctx: PlatformContext, uid: number, cateId: number): number {
  return ctx.platform.welfare.categories.find((c) => c.uid === uid && c.id === cateId)?.num ?? 0
}

/**
 * What the SKU list adds for exchange goods: the member's coupons of the goods' kind and points.
 * Other goods get nothing.
 */
export function exchangeSkuExtra(ctx: PlatformContext, user: PlatformUser | undefined, goods: GoodsRecord) {
  if (!isExchange(goods)) return {}
  return {
    exchange_num: user ? heldOf(ctx, user.uid, goods.exchange_cate_id) : 0,
    user_integral: user?.integral ?? 0,
  }
}

/**
 * What an exchange (`paytype` 3) adds to the order preview: the coupons it takes (`exchange_mame`
 * names their kind) and the points, per unit times the count.
 */
export function exchangePreview(lines: { goods: GoodsRecord; nums: number }[], data: Data) {
  if (text(data, 'paytype') !== '3') return {}
  const exchange = lines.filter((l) => isExchange(l.goods))
  if (!exchange.length) return {}
  const goods = exchange[0].goods as GoodsRecord & ExchangeFields
  const units = exchange.reduce((sum, l) => sum + l.nums, 0)
  return {
    exchange_mame: goods.exchange_name,
    exchange: units * goods.exchange,
    integral_price: goods.exchange_integral_gain_pay === 1 ? units * goods.exchange_integral_price : 0,
  }
}

/** Which records each tab lists: `type` 0 every coupon received. */
function kindsOf(data: Data): WelfareKind[] {
  const type = text(data, 'type')
  if (type === '3') return ['unused']
  if (type === '1') return text(data, 'is_type') === '2' ? ['exchange'] : ['cancel']
  if (type === '2') return ['invalid']
  return ['unused', 'cancel', 'exchange', 'invalid']
}

const recordRow = ({ id: _id, uid: _uid, kind: _kind, cate_id: _cate, ...row }: WelfareRecord) =>
  structuredClone(row)

/** The uid a welfare request is about: the one named, else the caller's own. */
function subjectOf(data: Data, user: PlatformUser): number {
  const uid = text(data, 'uid')
  return uid ? Number(uid) : user.uid
}

/** A member sees his own coupons; a verifier also those of the member whose code he scanned. */
function subject(ctx: PlatformContext, request: FastifyRequest) {
  const user = requirePlatformUser(ctx, request)
  const data = readData(request)
  const uid = subjectOf(data, user)
  if (uid !== user.uid && user.grade < VERIFIER_GRADE) throw new ApiError(403, '无权查看该会员的福利券')
  return { user, data, uid }
}

/** Welfare coupons: categories, records, redemption, gifting and the verifier's records. */
export const platformWelfareModule: PlatformModule = (app, ctx) => {
  app.post('/v1/welfare/list', async (request) => {
    const { uid } = subject(ctx, request)
    const mine = ctx.platform.welfare.categories.filter((c) => c.uid === uid)
    return ok({
      list: mine.map(({ uid: _uid, ...row }) => ({ ...row })),
      num: mine.reduce((sum, c) => sum + c.num, 0),
      total: mine.length,
    })
  })

  // Only a verifier redeems, a whole number of at least one and no more than the member holds.
  app.post('/v1/welfare/cancel', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    if (user.grade < VERIFIER_GRADE) throw new ApiError(403, '您不是核销员，无法核销')
    const uid = Number(text(data, 'uid'))
    const member = ctx.platform.users.find((u) => u.uid === uid)
    const category = ctx.platform.welfare.categories.find(
      (c) => c.uid === uid && String(c.id) === text(data, 'cate_id'),
    )
    if (!member || !category) throw new ApiError(400, '福利券不存在')
    const size = text(data, 'size')
    if (!/^\d+$/.test(size) || Number(size) < 1) throw new ApiError(400, '请输入正确的核销张数')
    const count = Number(size)
    if (count > category.num) throw new ApiError(400, `核销张数超过持有数量（${category.num}张）`)
    category.num -= count
    const now = Math.floor(Date.now() / 1000)
    const { welfare } = ctx.platform
    welfare.records.push({
      id: ++welfare.lastId,
      uid,
      cate_id: category.id,
      kind: 'cancel',
      name: category.name,
      num: count,
      created_at: now,
      cancel_name: user.user_name,
      cancel_uid: user.uid,
    })
    welfare.verifications.unshift({
      id: ++welfare.lastId,
      verifier_uid: user.uid,
      user_name: member.user_name,
      uid,
      cate_name: category.name,
      name: category.name,
      created_at: now,
      num: count,
      money: `${count * 5}.00`,
    })
    return ok(null, `成功核销${count}张`)
  })

  app.post('/v1/welfare/record-total', async (request) => {
    const { uid, data } = subject(ctx, request)
    const rows = ctx.platform.welfare.records.filter(
      (r) => r.uid === uid && String(r.cate_id) === text(data, 'cate_id'),
    )
    const count = (kind: WelfareKind) => rows.filter((r) => r.kind === kind).length
    return ok({
      total: rows.length,
      not_used: count('unused'),
      record: count('cancel'),
      exchange: count('exchange'),
      invalid: count('invalid'),
    })
  })

  // Pages by `page` and `size`; `nextCursor` is the next page, 0 once nothing follows.
  app.post('/v1/welfare/record', async (request) => {
    const { uid, data } = subject(ctx, request)
    const kinds = kindsOf(data)
    const rows = ctx.platform.welfare.records
      .filter((r) => r.uid === uid && String(r.cate_id) === text(data, 'cate_id') && kinds.includes(r.kind))
      .sort((a, b) => b.created_at - a.created_at)
    const size = Math.max(1, num(data, 'size', 10))
    const page = Math.max(1, num(data, 'page', 1))
    const slice = rows.slice((page - 1) * size, page * size)
    return ok({ list: slice.map(recordRow), nextCursor: page * size < rows.length ? page + 1 : 0 })
  })

  app.get('/v1/coupon/get-user', async (request) => {
    requirePlatformUser(ctx, request)
    const uid = text(readData(request), 'uid')
    const found = ctx.platform.users.find((u) => String(u.uid) === uid)
    if (!found) throw new ApiError(400, '用户不存在')
    return ok({ id: found.uid, user_name: found.user_name, user_photo: found.user_photo })
  })

  // Only an unused coupon of the caller's own, and only to another member of the platform.
  app.post('/v1/coupon/gifted-user-coupon', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const held = ctx.platform.userCoupons.find(
      (c) => String(c.id) === text(data, 'ucid') && c.uid === user.uid && c.state === 10,
    )
    if (!held) throw new ApiError(400, '该券不可赠送')
    const target = ctx.platform.users.find((u) => String(u.uid) === text(data, 'target_uid'))
    if (!target) throw new ApiError(400, '用户不存在')
    if (target.uid === user.uid) throw new ApiError(400, '不能赠送给自己')
    held.uid = target.uid
    return ok(null, '赠送成功')
  })

  app.post('/v1/order/welfare-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const keyword = text(data, 'keyword')
    const rows = ctx.platform.welfare.verifications.filter(
      (v) =>
        v.verifier_uid === user.uid &&
        (!keyword ||
          String(v.uid) === keyword ||
          v.user_name.includes(keyword) ||
          v.cate_name.includes(keyword)),
    )
    const size = Math.max(1, num(data, 'size', 10))
    const page = Math.max(1, num(data, 'page', 1))
    const slice = rows.slice((page - 1) * size, page * size)
    return ok({
      data: slice.map(({ id: _id, verifier_uid: _v, ...row }) => ({ ...row })),
      total: rows.length,
    })
  })
}
