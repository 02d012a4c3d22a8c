import type { UserInfo } from '@/store/user'
import { maskPhone } from '@/utils/phone'
import { isRecord, text } from '@/utils/wire'

export const NOT_SET = '未设置'

/** What the account page shows, read from the session store. */
export interface AccountView {
  nickname: string
  phone: string
  unionId: string
  /** Empty for the default picture. */
  avatar: string
}

export function accountView(record: UserInfo | null | undefined, unionId: unknown): AccountView {
  return {
    nickname: text(record?.user_name) || NOT_SET,
    phone: text(record?.user_phone),
    unionId: text(unionId),
    avatar: text(record?.user_photo),
  }
}

export const wechatBound = (unionId: string) => unionId.trim() !== ''

/** The phone row: the masked number, or "未设置". */
export const phoneText = (phone: string) => (phone ? maskPhone(phone) : NOT_SET)

/** The upload credential as the page keeps it: every field a text, the token as `token` names it. */
export interface AvatarCredential {
  domain: string
  token: string
  upHost: string
}

export function readCredential(data: unknown): AvatarCredential {
  const record = isRecord(data) ? data : {}
  return { domain: text(record.domain), token: text(record.token), upHost: text(record.up_host) }
}

/** The stored name of an avatar: the time in ms times 1000 plus a random whole number below 10000. */
export function avatarKey(now: number = Date.now(), random: number = Math.random()): string {
  return String(now * 1000 + Math.floor(random * 10000))
}

/** The union id of the WeChat binding's reply, under any of the names the service uses. */
export function unionIdOf(data: unknown): string {
  if (!isRecord(data)) return ''
  return text(data.unionid) || text(data.wechat_unionid) || text(data.wx_unionid)
}
