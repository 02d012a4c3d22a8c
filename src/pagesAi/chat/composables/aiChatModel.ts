import { isRecord, list, num, records, text } from '@/utils/wire'

/** `role`: who wrote a message. */
export const AiMessageRole = { ai: 1, member: 2 } as const
/** `type`: what a message holds. */
export const AiMessageType = { text: 1, voice: 3 } as const
/** The usage-log codes the conversation pages send. */
export const AiLogType = { chatOpened: 70, soakOpened: 90 } as const

export type SendState = '' | 'loading' | 'err'

/** One message of a conversation: the service's record and what the pages add to it. */
export interface AiChatMessage {
  id: string
  user_id: number
  persona_id: number | string
  role: number
  type: number
  content: string
  file_url: string
  duration: number
  created_at: number | string
  updated_at: number | string
  sendState: SendState
  isDel?: boolean
  toText?: string
  isPlaying?: boolean
}

/** The persona of the live chat: its id, its current session (0: none yet) and suggestions. */
export interface AiPersona {
  id: number | string
  session_id: number | string
  topic: string[]
}

/** A row of the immersive topics. */
export interface AiTopic {
  id: number | string
  topic: string
  session_id?: number | string
  [field: string]: unknown
}

export const MESSAGE_PAGE_SIZE = 10

/** Ids keep what the service sent, as text; numbers beyond the safe range are not expected. */
const idText = (value: unknown): string => (typeof value === 'number' ? String(value) : text(value))

/** A row of the message list as the pages keep it. */
export function readMessage(raw: unknown): AiChatMessage {
  const row = isRecord(raw) ? raw : {}
  return {
    ...row,
    id: idText(row.id),
    user_id: num(row.user_id),
    persona_id: (row.persona_id as number | string) ?? 0,
    role: num(row.role),
    type: num(row.type, AiMessageType.text),
    content: text(row.content),
    file_url: text(row.file_url),
    duration: num(row.duration),
    created_at: (row.created_at as number | string) ?? 0,
    updated_at: (row.updated_at as number | string) ?? 0,
    sendState: '',
  }
}

/** The message list reply: the member's record and the rows oldest first (they arrive newest first). */
export function readMessagePage(data: unknown): { user: Record<string, unknown>; rows: AiChatMessage[] } {
  const body = isRecord(data) ? data : {}
  return {
    user: isRecord(body.user) ? body.user : {},
    rows: list(body.list).map(readMessage).reverse(),
  }
}

export function readPersona(data: unknown): AiPersona | null {
  if (!isRecord(data)) return null
  return {
    ...data,
    id: (data.id as number | string) ?? '',
    session_id: (data.session_id as number | string) ?? 0,
    topic: list(data.topic).map((t) => text(t)),
  }
}

export const readTopics = (data: unknown): AiTopic[] =>
  records<AiTopic>(isRecord(data) ? data.list : undefined).map((row) => ({ ...row, topic: text(row.topic) }))

/** The address text sent with topic and send requests: province, city, area and street, unseparated. */
export function chatAddress(record: Record<string, unknown> | null | undefined): string {
  const r = record ?? {}
  return [r.province_name, r.city_name, r.area_name, r.address].map((part) => text(part)).join('')
}

/** An id for a message made on the phone: "init-", the seconds, then three random digits. */
export function localMessageId(seconds: number, random: () => number = Math.random): string {
  return `init-${seconds}${100 + Math.floor(random() * 900)}`
}

/** The greeting of the immersive tab by the phone's hour; none in the late morning. */
export function greetingAt(hour: number): string {
  if (hour >= 6 && hour < 10) return '早上好'
  if (hour >= 10 && hour < 12) return ''
  if (hour >= 12 && hour < 14) return '中午好'
  if (hour >= 14 && hour < 18) return '下午好'
  return '晚上好'
}

/** The text a failed call carries for the member ("请先登录" for one stopped for want of sign-in). */
export function failureText(error: unknown, fallback = ''): string {
  if (isRecord(error) && typeof error.message === 'string' && error.message) return error.message
  if (error instanceof Error && error.message) return error.message
  return fallback
}
