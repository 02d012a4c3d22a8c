/*
 * Serves the notices, feedback and older messages of a platform from one shared notices state.
 * Order notices and feedback belong to a uid and are filtered by it, while system notices and
 * messages are common to the members; which messages someone has read is kept apart, as a list of
 * ids per uid. The list handlers filter, sort newest first, shape the rows and then cut out a
 * page. Opening a message is what marks it read, and the unread counts and list statuses follow
 * from that.
 */
import type { FeedbackRecord, NoticeState } from '../../fixtures/notices.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { isRecord, num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformContext, PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { phonePattern } from '../common/members.ts'
import { timeText } from '../common/money.ts'

/** The notice lists choose their own page size; the app sends only `page`. */
const NOTICE_PAGE = 10
/**
 * Serves as both the set of accepted feedback types and the wording used in the service notice.
 */
const FEEDBACK_TYPES: Record<string, string> = {
  '10': '售后投诉',
  '20': '直播建议',
  '30': 'APP异常',
  '40': '其他',
}

const notices = (ctx: PlatformContext): NoticeState => ctx.platform.notices

function pageOf<T>(rows: T[], data: Data, size = NOTICE_PAGE) {
  // A page below 1 is treated as 1, so page 2 with size 10 starts at index 10. The count is taken
  // before slicing and covers all rows.
  const start = (Math.max(1, num(data, 'page', 1)) - 1) * size
  return { list: rows.slice(start, start + size), count: rows.length }
}

function feedbackRow(record: FeedbackRecord) {
  const { uid: _uid, ...rest } = record
  // Stored times are in seconds and the formatter is given milliseconds, hence the factor. The
  // owner's uid is left out of the row.
  return { ...structuredClone(rest), created_at_format: timeText(record.created_at * 1000) }
}

/** The `extend` of a feedback: a JSON list of {src, type} (a list is taken as it is). */
function attachments(value: unknown): FeedbackRecord['extend'] {
  let list: unknown = value
  if (typeof value === 'string') {
    // Blank text means no attachments, whereas text that is not JSON, or JSON that is not a list,
    // is an error.
    if (!value.trim()) return []
    try {
      list = JSON.parse(value)
    } catch {
      throw new ApiError(400, '附件格式错误')
    }
  }
  if (!Array.isArray(list)) throw new ApiError(400, '附件格式错误')
  // Entries that are not records are dropped silently, and the rest are cut down to src and type.
  return list.filter(isRecord).map((entry) => ({ src: text(entry, 'src'), type: text(entry, 'type') }))
}

/** The service notices of the messages tab, the three notice lists, feedback, and the older message pages. */
export const platformNoticeModule: PlatformModule = (app, ctx) => {
  app.get('/v1/message/service-notice', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const s = notices(ctx)
    // filter already returns a new array, so sorting it leaves the stored order alone; the system
    // notices are not filtered and are copied first for the same reason.
    const order = s.orderNotices
      .filter((n) => n.uid === user.uid)
      .sort((a, b) => b.notice_time - a.notice_time)[0]
    const system = [...s.systemNotices].sort((a, b) => b.created_at - a.created_at)[0]
    const feedback = s.feedback
      .filter((f) => f.uid === user.uid)
      .sort((a, b) => b.created_at - a.created_at)[0]
    const points = s.pointsNotices[String(user.uid)]
    // Channels come as texts or as records with `content`; one with nothing new is left out.
    return ok({
      ...(order ? { order: order.content } : {}),
      ...(points ? { integral: { content: points } } : {}),
      ...(system ? { system: { content: system.title } } : {}),
      ...(feedback
        ? {
            feedback: `您反馈的“${FEEDBACK_TYPES[String(feedback.type)] ?? '问题'}”${feedback.status_format}`,
          }
        : {}),
    })
  })

  app.get('/v1/message/order-notice-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const rows = notices(ctx)
      .orderNotices.filter((n) => n.uid === user.uid)
      .sort((a, b) => b.notice_time - a.notice_time)
      .map(({ uid: _uid, ...row }) => row)
    return ok(pageOf(rows, readData(request)))
  })

  app.get('/v1/message/notice-list', async (request) => {
    requirePlatformUser(ctx, request)
    const rows = [...notices(ctx).systemNotices].sort((a, b) => b.created_at - a.created_at)
    return ok(pageOf(structuredClone(rows), readData(request)))
  })

  app.get('/v1/feedback/list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    // Submission times are whole seconds, so two entries can tie; the higher id then counts as the
    // newer.
    const rows = notices(ctx)
      .feedback.filter((f) => f.uid === user.uid)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .map(feedbackRow)
    return ok(pageOf(rows, readData(request)))
  })

  app.post('/v1/feedback/submit', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const type = text(data, 'type')
    if (!FEEDBACK_TYPES[type]) throw new ApiError(400, '请选择反馈类型')
    const content = text(data, 'content')
    if (!content) throw new ApiError(400, '请输入反馈内容')
    // Spreading counts code points, so an emoji outside the basic plane counts as one character,
    // where length would give 2.
    if ([...content].length > 500) throw new ApiError(400, '反馈内容不能超过500字')
    const phone = text(data, 'phone')
    if (!phonePattern.test(phone)) throw new ApiError(400, '手机号格式不对')
    const afterSaleId = text(data, 'after_sale_id')
    // Type 10 must point at an after-sale request of this same member; for the other types the id
    // is ignored and stored as empty text.
    if (type === '10') {
      const own = ctx.platform.afterSale.requests.some(
        (r) => String(r.id) === afterSaleId && r.uid === user.uid,
      )
      if (!own) throw new ApiError(400, '请选择售后订单')
    }
    const happen = text(data, 'happen_time')
    const s = notices(ctx)
    // The record is built before push runs, so malformed attachments throw here with nothing added
    // to the list.
    s.feedback.push({
      id: ++s.lastId,
      uid: user.uid,
      type,
      content,
      extend: attachments(data.extend),
      phone,
      happen_time: happen ? num(data, 'happen_time', 0) : '',
      after_sale_id: type === '10' ? Number(afterSaleId) : '',
      created_at: Math.floor(Date.now() / 1000),
      handle_at: 0,
      status_format: '待处理',
      contact_result: '',
    })
    return ok(null, '提交成功')
  })

  // A member who has opened nothing has no list of read ids yet, so every message of the type
  // counts as unread.
  const unread = (uid: number, type: number) => {
    const read = notices(ctx).readMessages[String(uid)] ?? []
    return notices(ctx).messages.filter((m) => m.type === type && !read.includes(m.id)).length
  }

  app.post('/v1/message/message-new', async (request) => {
    const user = requirePlatformUser(ctx, request)
    return ok({ offer_num: unread(user.uid, 1), notice_num: unread(user.uid, 2) })
  })

  app.get('/v1/message/message-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const read = notices(ctx).readMessages[String(user.uid)] ?? []
    // The short time is cut from the full one: 2024-05-02 08:30:00 becomes 05-02 08:30, without
    // year and seconds. Status 2 marks a message as read and 1 as unread.
    const rows = notices(ctx)
      .messages.filter((m) => String(m.type) === text(data, 'type'))
      .sort((a, b) => b.created_at - a.created_at)
      .map((m) => ({
        id: m.id,
        title: m.title,
        info: m.info,
        images: m.images,
        message: m.message,
        status: read.includes(m.id) ? 2 : 1,
        created_at: timeText(m.created_at * 1000).slice(5, 16),
        created_at_details: timeText(m.created_at * 1000),
      }))
    // This endpoint answers with the bare rows, without the count the notice lists add, and lets
    // the client choose the size, which is at least 1.
    return ok(pageOf(rows, data, Math.max(1, num(data, 'size', 10))).list)
  })

  app.get('/v1/message/message-view', async (request) => {
    const user = requirePlatformUser(ctx, request)
    // NaN equals no id, so a request without a message_id ends in the not-found error below.
    const id = num(readData(request), 'message_id', NaN)
    const message = notices(ctx).messages.find((m) => m.id === id)
    if (!message) throw new ApiError(400, '消息不存在')
    // The list is created on first use and stored at once, so the push reaches the shared state.
    // Opening the same message again adds nothing.
    const reads = (notices(ctx).readMessages[String(user.uid)] ??= [])
    if (!reads.includes(id)) reads.push(id)
    return ok(null)
  })
}
