import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { identityOf, readInt, type ChatIdentity, type ChatMessage } from '@/api/chat/frames'
import { formatDate } from '@/utils/helpers'
import { isRecord, list, num, records, text } from '@/utils/wire'

/** A sticker of the chat service: the tag typed between "<" and ">", the panel's and the message's pictures. */
export interface Sticker {
  name: string
  static: string
  dynamic: string
}

export interface QuickQuestion {
  id: number | string
  title: string
}

/** The paging of a quick-question list. */
export interface ReplyListPage {
  page: number
  size: number
  count: number
}

/** The chat state the service gives when the page opens. */
export interface ChatInitData {
  online_time: unknown
  top_notice: { message?: unknown; time?: unknown }
  master_id?: unknown
  is_queue?: boolean
  im_keyword_len?: unknown
  [field: string]: unknown
}

/** The order status labels of the order card. */
export const orderStatusKey: Record<number, string> = {
  20: '待付款',
  25: '待发货',
  27: '备货中',
  30: '配送中',
  35: '待提货',
  40: '已完成',
  5: '已取消',
  6: '已取消',
  7: '已取消',
  10: '已取消',
  15: '已取消',
  16: '已关闭',
}

export const orderStatusLabel = (status: unknown): string => orderStatusKey[readInt(status)] ?? ''

/* ------------------------------------------------------------------ text */

const escapeHtml = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const escapeAttribute = (value: string): string => escapeHtml(value).replace(/"/g, '&quot;')

export const stickerImage = (sticker: Sticker): string =>
  `<img style="display:inline-block" width="28" height="28" src="${escapeAttribute(sticker.dynamic)}" alt="[${escapeAttribute(sticker.name)}]">`

export function readStickers(value: unknown): Sticker[] {
  return records(value)
    .map((row) => ({ name: text(row.name), static: text(row.static), dynamic: text(row.dynamic) }))
    .filter((sticker) => sticker.name !== '')
}

/**
 * The HTML a typed text goes out as. The text stays text: "<p>" and "</p>" are dropped, "&", "<"
 * and ">" are written as entities, line breaks become "<br/>", and only the tags of known stickers
 * become their pictures, so no typed tag becomes markup at the service or in the bubble.
 */
export function typedTextHtml(typed: string, stickers: readonly Sticker[] = []): string {
  let html = escapeHtml(typed.replace(/<\/?p>/g, '')).replace(/\r?\n/g, '<br/>')
  for (const sticker of stickers) {
    html = html.split(`&lt;${escapeHtml(sticker.name)}&gt;`).join(stickerImage(sticker))
  }
  return html
}

/** Whether anything is left to send once the paragraph tags are gone. */
export const hasTypedText = (typed: string): boolean => typed.replace(/<\/?p>/g, '') !== ''

/** The input text with a sticker's tag and one blank put in at the cursor, and the cursor after them. */
export function insertSticker(input: string, cursor: number, name: string): { text: string; cursor: number } {
  const at = Math.max(0, Math.min(Number.isFinite(cursor) ? cursor : input.length, input.length))
  const tag = `<${name}> `
  return { text: input.slice(0, at) + tag + input.slice(at), cursor: at + tag.length }
}

/* ------------------------------------------------------------ time labels */

// The service's seconds, false for a hidden label, nothing for an item without a time: in the
// walk false counts as 0 and nothing as no number at all, so an item without a time breaks the chain.
const labelTime = (value: unknown): number =>
  value === false
    ? 0
    : typeof value === 'number'
      ? value
      : value === undefined || value === null
        ? NaN
        : Number(value)

/**
 * Hides the time label of every item less than 61 s after the last label kept. A hidden label
 * stays hidden, and an item without a time lets the next item's label show.
 */
export function filterTimeFun(items: ChatMessage[]): void {
  if (!items.length) return
  let last: unknown = items[0].created_at
  for (let i = 1; i < items.length; i++) {
    const item = items[i]
    if (labelTime(item.created_at) - labelTime(last) < 61) item.created_at = false
    else last = item.created_at
  }
}

/** "MM月dd日 hh:mm:ss" of a label time; '' for none. */
export const timeLabel = (createdAt: unknown): string =>
  typeof createdAt === 'number' || typeof createdAt === 'string'
    ? formatDate(createdAt, 'MM月dd日 hh:mm:ss')
    : ''

/* ------------------------------------------------------- quick questions */

export function readQuickQuestions(value: unknown): QuickQuestion[] {
  return records(value).map((row) => ({
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : '',
    title: text(row.title),
  }))
}

/** The page of a card's next batch: on while questions are left, else back to the first. */
export function nextReplyPage(current: Partial<ReplyListPage> | undefined): ReplyListPage {
  const base = isRecord(current)
    ? { page: num(current.page, 1), size: num(current.size, 5), count: num(current.count) }
    : { page: 1, size: 5, count: 6 }
  return { ...base, page: base.count > base.page * base.size ? base.page + 1 : 1 }
}

/** The quick questions a message offers under it. */
export const replyDataOf = (item: ChatMessage): QuickQuestion[] =>
  readQuickQuestions(item.body_content?.reply_data)

/* ------------------------------------------------------------ chat state */

export function readInitData(value: unknown): ChatInitData {
  const data = isRecord(value) ? value : {}
  return {
    ...data,
    online_time: data.online_time ?? {},
    top_notice: isRecord(data.top_notice) ? data.top_notice : {},
    is_queue: data.is_queue === true,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:MM:SS" of a local time. */
export const clockText = (now: Date): string =>
  `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`

/**
 * Whether an agent can be asked for now: no hours set, or the local time between the two ends,
 * both included, compared as texts (a window across midnight thus never opens).
 */
export function withinServiceHours(onlineTime: unknown, now: Date): boolean {
  if (typeof onlineTime !== 'string' || onlineTime === '') return true
  const [start = '', end = ''] = onlineTime.split('~')
  const clock = clockText(now)
  return clock >= start && clock <= end
}

/** The service hours to show under the transfer box; '' for none. */
export const serviceHoursText = (onlineTime: unknown): string =>
  typeof onlineTime === 'string' ? onlineTime : ''

const LOCAL_DATE_TIME =
  /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** A local date-time "YYYY-MM-DD HH:MM:SS" (the time optional) in ms; NaN when it does not parse. */
export function parseLocalDateTime(value: string): number {
  const match = LOCAL_DATE_TIME.exec(value)
  if (!match) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return date.getMonth() === Number(mo) - 1 ? date.getTime() : NaN
}

/** Whether the top notice shows: a message and a window "start~end" that holds now, strictly. */
export function topNoticeShown(notice: ChatInitData['top_notice'], nowMs: number): boolean {
  const message = text(notice?.message)
  const time = text(notice?.time)
  if (!message || !time) return false
  const [start = '', end = ''] = time.split('~')
  return parseLocalDateTime(start) < nowMs && parseLocalDateTime(end) > nowMs
}

/* ----------------------------------------------------------------- items */

export interface Heads {
  robot: string
  agent: string
}

/** A history record with its identity and avatar (`member_photo` for the member's own). */
export function historyItem(record: Record<string, unknown>, heads: Heads): ChatMessage {
  const item = { ...record } as ChatMessage
  item.identity = identityOf(item.event_type)
  if (item.identity === 'robot') item.head = heads.robot
  else if (item.identity === 'user') item.head = text(item.member_photo)
  else if (item.identity === 'agent') item.head = text(item.master_photo) || heads.agent
  return item
}

/** A message of a frame with its identity, name and avatar (`user_photo` for the member's own). */
export function frameItem(payload: Record<string, unknown>, heads: Heads): ChatMessage {
  const item = payload as ChatMessage
  item.identity = identityOf(item.event_type)
  if (item.identity === 'robot') {
    item.member_name = '智能机器人'
    item.head = heads.robot
  } else if (item.identity === 'agent') {
    item.member_name = text(item.master_name)
    item.head = text(item.master_photo) || heads.agent
  } else if (item.identity === 'user') {
    item.head = text(item.user_photo)
  }
  return item
}

const robot = (head: string): Pick<ChatMessage, 'identity' | 'head'> => ({
  identity: 'robot' as ChatIdentity,
  head,
})

/** The robot's greeting notice and welcome text. */
export function greetingItems(nowMs: number, head: string): ChatMessage[] {
  return [
    {
      ...robot(head),
      id: 0,
      body_type: 20,
      event_type: 2,
      type: 'init',
      created_at: Math.floor(nowMs / 1000),
      body_content: { message: '客服机器人为您服务' },
    },
    {
      ...robot(head),
      id: 1,
      body_type: 1,
      event_type: 2,
      type: 'txt',
      body_content: { message: '您好，我是智能机器人，很高兴为您服务，请问有什么可以帮您的？' },
    },
  ]
}

/** The page's own card of quick questions: the first five, then batches of four. */
export function quickQuestionCard(data: unknown, count: unknown, nowMs: number, head: string): ChatMessage {
  return {
    ...robot(head),
    id: Math.floor(nowMs / 1000),
    body_type: 'likely',
    type: 'likely',
    body_content: { reply_data: list(data) },
    replyListPage: { count: num(count), page: 1, size: 4 },
  }
}

/** The robot's answer to a quick question of the page's own card; it carries no time label. */
export function robotAnswerItem(answer: string, nowMs: number, head: string): ChatMessage {
  const seconds = Math.floor(nowMs / 1000)
  return {
    ...robot(head),
    id: seconds,
    body_type: 1,
    event_type: 2,
    time: seconds,
    body_content: { message: answer },
  }
}

export function queueNoticeItem(place: unknown, nowMs: number, head: string): ChatMessage {
  return {
    ...robot(head),
    id: nowMs,
    body_type: 24,
    event_type: 2,
    type: 'init',
    created_at: Math.floor(nowMs / 1000),
    body_content: { message: `正在为您转入人工客服，排队中当前第${text(place)}位，请稍候` },
  }
}

/* ----------------------------------------------------------------- drawing */

/** Only these senders' messages are bubbles; the code must be the number itself. */
const BUBBLE_EVENTS = new Set<unknown>([2, 11, 15, 21, 25])
export const isBubbleEvent = (eventType: unknown): boolean => BUBBLE_EVENTS.has(eventType)

/** Notices show their pill only from the robot or the member's side. */
export function isShownNotice(eventType: unknown): boolean {
  const code = readInt(eventType)
  return code === 2 || (code >= 20 && code <= 26)
}

/** The side a block stands on. */
export function sideOf(item: ChatMessage): 'left' | 'right' | 'centre' {
  const bodyType = readInt(item.body_type)
  if (bodyType >= 20 && bodyType <= 27) return 'centre'
  if (item.identity === 'robot' || item.identity === 'agent') return 'left'
  if (item.identity === 'user') return 'right'
  return 'centre'
}

export const orderDetailUrl = (order: Record<string, unknown>): PageUrl =>
  pageUrl(PAGE.orderDetail, { id: text(order.id), type: 2, ordertype: 1, cate_id: 0, index: 0 })

export const goodsDetailUrl = (goods: Record<string, unknown>): PageUrl =>
  pageUrl(PAGE.goodsDetail, { id: text(goods.goods_id ?? goods.goodsId), page: 'index' })

export const afterSaleDetailUrl = (order: Record<string, unknown>): PageUrl =>
  pageUrl(PAGE.afterSaleDetail, { id: text(order.id) })

export const videoPreviewUrl = (address: string): PageUrl => pageUrl(PAGE.videoPreview, { url: address })

/** The body of an evaluation frame from the card's "PopEve" data. */
export function evaluationBody(data: Record<string, unknown>) {
  return {
    session_id: data.session_id ?? 0,
    body_content: {
      message_id: data.message_id,
      score: data.score,
      content: data.content,
      images: data.images,
    },
  }
}

/** The item a robot answer follows up: the one whose id comes right before the answer's. */
export function answeredItem(items: readonly ChatMessage[], answerId: unknown): ChatMessage | undefined {
  const previous = num(answerId, NaN) - 1
  if (!Number.isFinite(previous)) return undefined
  return items.find((item) => num(item.id, NaN) === previous)
}

/** Whether an item is the member's own text longer than `limit` characters. */
export function isLongOwnText(item: ChatMessage | undefined, limit: unknown): boolean {
  if (!item || readInt(item.body_type) !== 1 || readInt(item.event_type) !== 21) return false
  return text(item.body_content?.message).length > num(limit)
}

/* ----------------------------------------------------------- attachments */

/** The body type of an uploaded file by the chooser's kind: 3 a picture, 6 a video, 5 any other file. */
export const mediaBodyType = (fileType: unknown): 3 | 5 | 6 =>
  fileType === 'image' ? 3 : fileType === 'video' ? 6 : 5

/** How a picture or video is drawn: its ratio (none without a height) and the side it fits by. */
export function mediaShape(
  width: number,
  height: number,
): { aspectRatio?: number; mode: 'widthFix' | 'heightFix' } {
  return {
    ...(height ? { aspectRatio: width / height } : {}),
    mode: width + 4 > height ? 'widthFix' : 'heightFix',
  }
}

export type CardKind = 'goods' | 'order' | 'afterSalesOrder'

/** The body type, text and field of a card the picker chose. */
export function cardMessage(
  kind: CardKind,
  data: Record<string, unknown>,
): { body_type: 7 | 8 | 9; message: string; field: Record<string, unknown> } {
  if (kind === 'goods')
    return { body_type: 7, message: `【推送了商品】 商品ID: ${text(data.id)}`, field: { goods: data } }
  if (kind === 'order')
    return { body_type: 8, message: `【推送了订单】 订单ID: ${text(data.order_sn)}`, field: { order: data } }
  return {
    body_type: 9,
    message: `【推送了售后订单】 售后单号: ${text(data.order_sn)}`,
    field: { order: data },
  }
}

const AFTER_SALE_TYPE: Record<number, string> = { 10: '仅退款', 20: '退货退款' }

/**
 * The lines of an after-sale card. The service's cards carry `type_name`, `status_name` and
 * `orderAfterOrderDetail`; the member's own carry the after-sale list record, drawn from its
 * `qualityAfterSaleDetail`, its status and its kind.
 */
export function afterSaleCard(order: Record<string, unknown>, statusLabels: Record<number, string>) {
  const own =
    order.orderAfterOrderDetail === undefined &&
    order.type_name === undefined &&
    order.status_name === undefined
  if (!own)
    return {
      typeName: text(order.type_name),
      statusName: text(order.status_name),
      rows: records(order.orderAfterOrderDetail).map((row) => ({
        thumb: text(row.goods_thumb),
        title: text(row.goods_title),
        properties: text(row.goods_properties_name),
        count: text(row.send_num),
        money: text(row.money),
      })),
    }
  return {
    typeName: AFTER_SALE_TYPE[num(order.type, NaN)] ?? '',
    statusName: statusLabels[num(order.status, NaN)] ?? '',
    rows: records(order.qualityAfterSaleDetail).map((row) => ({
      thumb: text(row.thumb),
      title: text(order.goods_title),
      properties: text(row.goods_properties_name),
      count: text(row.nums),
      money: text(row.money),
    })),
  }
}
