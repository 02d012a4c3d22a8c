/*
 * Serves a member's points ledger one page at a time. The route narrows the platform's records to
 * the member's own, passes them through the request's filters, sorts what is left and cuts out the
 * page. Nothing here changes stored state.
 */
import { requirePlatformUser } from '../../lib/auth.ts'
import { num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import type { PointsRecord } from '../../fixtures/points.ts'

/** Local midnight of a "yyyy-MM-dd" text in Unix seconds; NaN for anything else. */
function dayStart(value: string): number {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
  if (!match) return NaN
  // `Date` counts months from 0, hence the minus one.
  return Math.floor(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime() / 1000)
}

/** The records that pass the ledger's filters; `created_at` is "start~end", both days included. */
function filtered(records: PointsRecord[], data: Data): PointsRecord[] {
  // An empty text means the filter is off. Status and type must match exactly, while order number
  // and title match on any part.
  const status = text(data, 'status')
  const type = text(data, 'type')
  const orderSn = text(data, 'order_sn')
  const title = text(data, 'goods_title')
  let from = -Infinity
  let to = Infinity
  const range = text(data, 'created_at')
  if (range) {
    const [start, end] = range.split('~')
    from = dayStart(start ?? '')
    // The upper bound is exclusive, one day past the end day's midnight, so the same day on both
    // sides spans 86400 seconds.
    to = dayStart(end ?? '') + 86_400
    // A missing or malformed side gives NaN, which would otherwise match no record without a word.
    if (!Number.isFinite(from) || !Number.isFinite(to)) throw new ApiError(400, '时间格式有误')
  }
  return records.filter(
    (r) =>
      (!status || String(r.status) === status) &&
      (!type || String(r.type) === type) &&
      (!orderSn || (r.order?.order_sn ?? '').includes(orderSn)) &&
      (!title || (r.order?.goods_title ?? '').includes(title)) &&
      r.created_at >= from &&
      r.created_at < to,
  )
}

/** The member's points ledger, newest first, with the points held. */
export const platformPointsModule: PlatformModule = (app, ctx) => {
  app.get('/v1/user-integral/record', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const mine = ctx.platform.points.records.filter((r) => r.uid === user.uid)
    const rows = filtered(mine, data).sort((a, b) => b.created_at - a.created_at)
    const size = Math.max(1, num(data, 'size', 20))
    // Pages count from 1: page 3 of size 20 starts at index 40. A page past the end gives an empty
    // list.
    const start = (Math.max(1, num(data, 'page', 1)) - 1) * size
    return ok({ list: structuredClone(rows.slice(start, start + size)), integral: user.integral })
  })
}
