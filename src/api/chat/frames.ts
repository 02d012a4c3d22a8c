/**
 * The chat service's frames and message records: what goes out on the socket, what comes back,
 * and the codes that say what a message holds and who sent it.
 */

/** The chat credential the platform service issues; the bearer of every chat request. */
export interface ChatCredential {
  member_id: string | number
  member_name: string
  member_photo: string
  sign: string
  access_token: string
  platform_name: string
  type: string | number
}

/** Sent with the first text of a chat opened for a goods item (1), an order (2) or an after-sale request (3). */
export interface ChatEntrance {
  join_type?: 1 | 2 | 3
  goods_id?: string
  order_id?: string
}

/** A message as the history and the frames carry it, with the fields the chat page adds. */
export interface ChatMessage {
  id?: number | string
  body_type?: number | string
  event_type?: number | string
  body_content?: Record<string, any>
  /** Seconds; false hides the time label. */
  created_at?: number | false
  master_name?: string
  master_photo?: string
  member_name?: string
  member_photo?: string
  user_photo?: string
  identity?: ChatIdentity
  head?: string
  sendStatus?: string
  [field: string]: unknown
}

/** An outgoing frame. */
export interface ChatFrame {
  route: 'member.login' | 'member.say' | 'member.evaluate' | 'site.heartBeat'
  type: unknown
  platform_name: string
  payload: Record<string, unknown>
}

/** An incoming frame, as far as it could be parsed; every field may be missing. */
export interface IncomingFrame {
  route?: unknown
  code?: unknown
  message?: unknown
  timestamp?: unknown
  payload?: unknown
  [field: string]: unknown
}

/** What a message holds (`body_type`). Notices are 20 to 27. */
export const ChatBodyType = {
  HTML: 0,
  TEXT: 1,
  IMAGE: 3,
  FILE: 5,
  VIDEO: 6,
  GOODS: 7,
  ORDER: 8,
  AFTER_SALE: 9,
  EVALUATION: 10,
  LOGISTICS: 11,
  /** With route "queue.access": the wait is over. */
  QUEUE_ACCESS: 21,
  /** The service's queue notice: the member waits. */
  QUEUE_NOTICE: 24,
} as const

/** Who sent a message (`event_type`); the member's own frames use these. */
export const ChatEventType = {
  HEARTBEAT: '1',
  ROBOT: 2,
  LOGIN: '20',
  MEMBER_SAY: 21,
  MEMBER_EVALUATE: 25,
} as const

export type ChatIdentity = 'robot' | 'agent' | 'user' | ''

/** The event types of each identity; any other event type has none. */
export const identityTable: Record<Exclude<ChatIdentity, ''>, readonly number[]> = {
  robot: [2],
  agent: [10, 11, 12, 13, 14, 15, 16],
  user: [8, 20, 21, 22, 23, 24, 25, 26],
}

/** A code read as an integer ("21" and 21 alike); NaN when it is none. */
export function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'string') return Number.parseInt(value, 10)
  return NaN
}

export function identityOf(eventType: unknown): ChatIdentity {
  const code = readInt(eventType)
  for (const identity of ['robot', 'agent', 'user'] as const) {
    if (identityTable[identity].includes(code)) return identity
  }
  return ''
}

export const isNoticeBody = (bodyType: unknown): boolean => {
  const code = readInt(bodyType)
  return code >= 20 && code <= 27
}

/** The cover picture the store makes of a stored video. */
export const videoCover = (url: string): string => `${url}?vframe/jpg/offset/1`

/** "2.00 KB", "5.00 MB": whole kilobytes (or megabytes above 1024 KB) written with two decimals. */
export function fileSizeText(bytes: number): string {
  const kb = (Number.isFinite(bytes) ? bytes : 0) / 1024
  if (kb > 1024) return `${Math.round(kb / 1024).toFixed(2)} MB`
  return `${Math.round(kb).toFixed(2)} KB`
}

/** The entrance of a chat page's query: the first of `goodsId`, `orderId`, `afterId` given. */
export function entranceOf(query: Record<string, unknown>): ChatEntrance {
  const given = (key: string) => {
    const value = query[key]
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }
  if (given('goodsId')) return { goods_id: given('goodsId'), join_type: 1 }
  if (given('orderId')) return { order_id: given('orderId'), join_type: 2 }
  if (given('afterId')) return { order_id: given('afterId'), join_type: 3 }
  return {}
}

/* ------------------------------------------------------------ outgoing */

/** What every frame of one client carries. */
export interface FrameContext {
  type: unknown
  platformName: string
}

const frame = (
  ctx: FrameContext,
  route: ChatFrame['route'],
  payload: Record<string, unknown>,
): ChatFrame => ({ route, type: ctx.type, platform_name: ctx.platformName, payload })

export function loginFrame(ctx: FrameContext, credential: Partial<ChatCredential>): ChatFrame {
  return frame(ctx, 'member.login', {
    event_type: ChatEventType.LOGIN,
    body_content: {
      member_id: credential.member_id,
      member_name: credential.member_name,
      member_photo: credential.member_photo,
      sign: credential.sign,
      access_token: credential.access_token,
    },
  })
}

export const heartbeatFrame = (ctx: FrameContext): ChatFrame =>
  frame(ctx, 'site.heartBeat', { event_type: ChatEventType.HEARTBEAT })

export interface SayOptions {
  message?: string
  /** The fields of the message kind; a `message` among them replaces the first. */
  extra?: Record<string, unknown>
  /** The entrance fields, when this message carries them. */
  payload?: ChatEntrance | Record<string, unknown>
  body_type?: number
  event_type?: number
}

const ENTRANCE_KEYS = new Set(['join_type', 'goods_id', 'order_id'])

/** A "member.say" frame; without a president (none, empty or 0) the field is left out. */
export function sayFrame(
  ctx: FrameContext,
  options: SayOptions,
  sendId: number,
  presidentId?: string | number | null,
): ChatFrame {
  const { message = '', extra = {}, payload = {}, body_type = 1, event_type = 21 } = options
  const body: Record<string, unknown> = { message, ...extra }
  delete body.sendId
  body.sendId = sendId
  const entrance = Object.fromEntries(Object.entries(payload ?? {}).filter(([key]) => ENTRANCE_KEYS.has(key)))
  // 0 stands for no president, as in the member's record.
  const hasPresident =
    presidentId !== null && presidentId !== undefined && !['', '0', 0].includes(presidentId)
  return frame(ctx, 'member.say', {
    ...(hasPresident ? { president_id: presidentId } : {}),
    body_type,
    event_type,
    ...entrance,
    body_content: body,
  })
}

export interface EvaluateOptions {
  body_content?: Record<string, unknown>
  session_id?: unknown
  event_type?: number
}

export function evaluateFrame(ctx: FrameContext, options: EvaluateOptions): ChatFrame {
  const { body_content = {}, session_id = 0, event_type = 25 } = options
  return frame(ctx, 'member.evaluate', { session_id, event_type, body_content: { ...body_content } })
}
