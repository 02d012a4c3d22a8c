/*
 * Turns the untyped bind reply into a BindInfo with its fields filled, so callers reach the nested
 * inviter without null checks; id 0 is what hasInviter takes for no inviter.
 */
import { cdn } from '@/utils/helpers'
import { num, record, text } from '@/utils/wire'

export const INVITE_CODE_LIMIT = 32

export interface Inviter {
  /** 0 while the member has no inviter. */
  id: number
  userName: string
  userPhoto: string
}

export interface BindInfo {
  /** The member's own code. */
  inviteCode: string
  inviter: Inviter
}

/**
 * A function, so no two callers share the nested inviter object.
 */
export const noBindInfo = (): BindInfo => ({
  inviteCode: '',
  inviter: { id: 0, userName: '', userPhoto: '' },
})

export function readBindInfo(data: unknown): BindInfo {
  const info = record(data)
  const inviter = record(info.inviter)
  return {
    inviteCode: text(info.invite_code),
    inviter: {
      id: num(inviter.id),
      userName: text(inviter.user_name),
      userPhoto: cdn(text(inviter.user_photo)),
    },
  }
}

export const hasInviter = (info: BindInfo): boolean => info.inviter.id !== 0
