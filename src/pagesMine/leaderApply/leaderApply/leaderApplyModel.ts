import { isRecord, text, trimmed } from '@/utils/wire'

/** What the page shows: the form, a pending, a rejected or an approved application. */
export type ApplyView = 'form' | 'pending' | 'rejected' | 'approved'

export interface ApplyFields {
  name: string
  phone: string
  wechat_number: string
}

export interface CheckedApplication {
  view: ApplyView
  reason: string
  /** The fields the reply holds, to fill in. */
  fields: Partial<ApplyFields>
}

const VIEW_BY_STATUS: Record<string, ApplyView> = { '0': 'pending', '1': 'approved', '2': 'rejected' }

/** The check reply: an empty one (or an unknown status) leaves the form. */
export function readCheck(data: unknown): CheckedApplication {
  if (!isRecord(data) || !Object.keys(data).length) return { view: 'form', reason: '', fields: {} }
  const view = VIEW_BY_STATUS[trimmed(data.status)] ?? 'form'
  const fields: Partial<ApplyFields> = {}
  for (const key of ['name', 'phone', 'wechat_number'] as const) {
    if (data[key] !== undefined && data[key] !== null) fields[key] = text(data[key])
  }
  return { view, reason: view === 'rejected' ? text(data.message) : '', fields }
}

const PHONE = /^1[3-9]\d{9}$/

/** The first fault of the form, in the order they are checked; '' when it may be sent. */
export function applyFault(fields: ApplyFields): string {
  if (!fields.name.trim()) return '请输入姓名'
  if (!fields.phone.trim()) return '请输入手机号'
  // Tested on the number as typed: a space in it is a fault.
  if (!PHONE.test(fields.phone)) return '请输入正确的手机号'
  if (!fields.wechat_number.trim()) return '请输入微信号'
  return ''
}
