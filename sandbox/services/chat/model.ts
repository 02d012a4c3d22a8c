import type { PlatformKey } from '../../state.ts'

/** A message as the chat service keeps and sends it. */
export interface ChatRecord {
  id: number
  body_type: number
  event_type: number
  body_content: Record<string, unknown>
  /** Unix seconds. */
  created_at: number
  master_name?: string
  master_photo?: string
  member_name?: string
  member_photo?: string
  [field: string]: unknown
}

export interface QuickQuestion {
  id: number
  title: string
}

export interface Sticker {
  name: string
  static: string
  dynamic: string
}

export interface ChatInitData {
  /** "HH:MM:SS~HH:MM:SS", or '' for no limit. */
  online_time: string
  top_notice: { message?: string; time?: string }
  master_id: number
  is_queue: boolean
  im_keyword_len: number
}

/** One member's conversation with the service on one platform. */
export interface ChatMemberState {
  initData: ChatInitData
  /** Oldest first. */
  history: ChatRecord[]
  quickQuestions: QuickQuestion[]
  /** The answer of each quick question, as HTML, by its id. */
  answers: Record<string, string>
  stickers: Sticker[]
  /** The place `queueCount` reports while queueing. */
  queue_place: number
  badge: { master_online: number; unread_count: number; last_message_time: number }
  /**
   * How the robot answers a member's text while no agent serves the member: `answer` as HTML,
   * with `reply_data` when the list is not empty; `off` makes it silent.
   */
  robot: { answer: string; reply_data: QuickQuestion[]; off?: boolean }
  /** The agent who takes the member over when the wait ends. */
  agent: { id: number; name: string; photo: string }
  /** The last message id handed out. */
  lastId: number
}

/** A credential the platforms issued: whose it is, and for which platform. */
export interface ChatSign {
  platform: PlatformKey
  uid: number
  member_id: number
  member_name: string
  platform_name: string
  type: string
  access_token: string
}

export interface ChatState {
  /** Issued credentials, by `sign`. */
  signs: Record<string, ChatSign>
  /** Conversations by member: "p1:100103". */
  members: Record<string, ChatMemberState>
}

export const memberKey = (platform: PlatformKey, uid: number): string => `${platform}:${uid}`

/** The chat service's name of a platform (a field of every chat request and frame). */
export const chatPlatformName = (platformId: number): string => `platform-${platformId}`

export const CHAT_TYPE = 'customer'
