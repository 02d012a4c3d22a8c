/*
 * Serves a platform's member centre and store pages from the state under
 * `ctx.platform.userCentre`. Each handler first resolves the caller with `requirePlatformUser`, so
 * a request without a valid user gets no further; those with lists then filter the rows and cut
 * one out with `page`. Rows are cloned on the way out, so a reply shares no objects with the
 * state. `apply-level` is the handler that writes there, and `check-level` reads its entry back
 * under the same key.
 */
import { requirePlatformUser } from '../../lib/auth.ts'
import { num, readData, text } from '../../lib/body.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { phonePattern } from '../common/members.ts'
import { memberRecord } from './member.ts'
import type { SubordinateRow } from '../../fixtures/userCentre.ts'

/**
 * Pages count from 1 and anything lower is read as 1: page 3 with size 10 starts at index 20 and
 * stops before 30. A page past the end gives an empty list.
 */
const page = <T>(rows: T[], data: Record<string, unknown>, size: number): T[] => {
  const start = (Math.max(1, num(data, 'page', 1)) - 1) * size
  return rows.slice(start, start + size)
}

/**
 * Any field but `money` falls to the order count, so the caller checks the field name first. A row
 * without turnover sorts as 0.
 */
const sortValue = (row: SubordinateRow, field: string) =>
  field === 'money' ? (row.turnover?.money ?? 0) : (row.turnover?.total_order_num ?? 0)

/**
 * The user centre and the store managers' pages: the member centre record, the share code and
 * gift entry, the store block's figures, level applications, subordinates, order and live
 * statistics, live-watch records and the station masters.
 */
export const platformUserCentreModule: PlatformModule = (app, ctx) => {
  // Looked up on each call, so a handler works on the object the platform holds at that moment.
  const centre = () => ctx.platform.userCentre

  app.post('/v1/member/member-center', async (request) => {
    const user = requirePlatformUser(ctx, request)
    // The stored record is spread last and wins where both have a field; a member without one gets
    // the plain member fields.
    return ok({ ...memberRecord(user), ...structuredClone(centre().records[user.uid] ?? {}) })
  })

  app.post('/v1/share-gift/show', async (request) => {
    requirePlatformUser(ctx, request)
    return ok({ is_show: centre().shareGiftShown })
  })

  app.post('/v1/member/level-data', async (request) => {
    requirePlatformUser(ctx, request)
    const data = readData(request)
    const type = text(data, 'time_type') || '1'
    // Only type 4 needs both ends of a period. The figures are looked up by type alone, and an
    // unknown type ends in the second error.
    if (type === '4' && (!text(data, 'start_time') || !text(data, 'end_time')))
      throw new ApiError(400, '请选择时间')
    const figures = centre().levelData[type]
    if (!figures) throw new ApiError(400, '时间类型错误')
    return ok(structuredClone(figures))
  })

  app.post('/v1/member/app-code', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const query = text(data, 'page')
    // `page` is appended as it stands and has to bring its own `?`, because the platform id is
    // joined on with `&`.
    const h5 = `${ctx.sandbox.baseUrl}/${ctx.platform.key}/h5/#/pages/register/register${query}`
    return ok({ h5_url: `${h5}&platform_id=${ctx.platform.platform_id}`, code: user.share_code })
  })

  app.get('/v1/member/check-level', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const key = `${user.uid}:${text(readData(request), 'category')}`
    return ok(structuredClone(centre().applications[key] ?? []))
  })

  app.post('/v1/member/apply-level', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const name = text(data, 'name')
    const phone = text(data, 'phone')
    const wechat = text(data, 'wechat_number')
    if (!name || !wechat) throw new ApiError(400, '请填写完整信息')
    if (!phonePattern.test(phone)) throw new ApiError(400, '请输入正确的手机号')
    const key = `${user.uid}:${text(data, 'category')}`
    const before = centre().applications[key]
    // An earlier application for the same category blocks a new one unless its status is '2'; then
    // it is overwritten. The '0' stored below therefore refuses a second submission.
    if (before && before.status !== '2') throw new ApiError(400, '您已提交过申请')
    centre().applications[key] = { status: '0', message: '', name, phone, wechat_number: wechat }
    return ok(true)
  })

  app.get('/v1/member/subordinate-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const all = centre().subordinates[user.uid] ?? []
    const keyword = text(data, 'keyword')
    // `filter` returns a new array, so the in-place sort below leaves the stored order alone.
    const rows = all.filter((r) => !keyword || r.user_name.includes(keyword) || String(r.id) === keyword)
    const field = text(data, 'sort_field')
    if (field === 'money' || field === 'total_order_num') {
      const sign = text(data, 'sort') === 'DESC' ? -1 : 1
      // The sign applies to the value only: rows with equal values stay in ascending id order in
      // both directions.
      rows.sort((a, b) => sign * (sortValue(a, field) - sortValue(b, field)) || a.id - b.id)
    }
    // `all` counts the subordinates before the keyword filter.
    return ok({
      list: structuredClone(page(rows, data, num(data, 'size', 10))),
      user_data: { today: 1, yesterday: 2, month: 9, all: all.length },
    })
  })

  app.post('/v1/order/order-statistics', async (request) => {
    requirePlatformUser(ctx, request)
    const data = readData(request)
    const title = text(data, 'goods_title')
    const rows = centre().orderStatistics.filter((r) => !title || r.goods_title.includes(title))
    // `total` counts the filtered rows before paging, so the client can tell how many pages there
    // are.
    return ok({ data: structuredClone(page(rows, data, num(data, 'size', 10))), total: rows.length })
  })

  app.get('/v1/member-tags-data/live-data', async (request) => {
    requirePlatformUser(ctx, request)
    const data = readData(request)
    const keywords = text(data, 'keywords')
    const rows = centre().liveData.filter(
      (r) => !keywords || String(r.id) === keywords || r.user_name.includes(keywords),
    )
    return ok({ list: structuredClone(page(rows, data, num(data, 'size', 20))) })
  })

  app.get('/v1/member-tags-data/live-data-top', async (request) => {
    requirePlatformUser(ctx, request)
    const day = text(readData(request), 'date_ymd')
    const top = centre().liveTop
    // A day without an entry of its own gets the one stored under the empty key.
    return ok(structuredClone(top[day] ?? top['']))
  })

  app.post('/v1/member/live-duration', async (request) => {
    requirePlatformUser(ctx, request)
    const data = readData(request)
    // Only the list is paged; the remaining fields go out whole on every page.
    const { list, ...totals } = centre().liveDurations
    return ok({ ...totals, list: structuredClone(page(list, data, num(data, 'size', 20))) })
  })

  app.get('/v1/member-tags-data/management-data', async (request) => {
    requirePlatformUser(ctx, request)
    return ok(structuredClone(centre().management))
  })

  app.post('/v1/member-tags-data/management-shop-data', async (request) => {
    requirePlatformUser(ctx, request)
    const data = readData(request)
    return ok({ list: structuredClone(page(centre().stationMasters, data, num(data, 'size', 10))) })
  })
}
