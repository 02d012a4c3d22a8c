import { formatDate } from '@/utils/helpers'
import { num, record, records, text } from '@/utils/wire'

export const VERIFICATION_PAGE_SIZE = 10
export const END_TEXT = '没有更多数据了-'

/** One redemption in a shop as its card reads it. */
export interface VerificationRecord {
  user_name: string
  uid: string
  cate_name: string
  name: string
  /** "Y-MM-dd hh:mm:ss", or '' without a time. */
  createdText: string
  num: string
  money: string
}

export function readVerification(raw: Record<string, unknown>): VerificationRecord {
  return {
    user_name: text(raw.user_name),
    uid: text(raw.uid),
    cate_name: text(raw.cate_name),
    name: text(raw.name),
    createdText: formatDate(num(raw.created_at), 'Y-MM-dd hh:mm:ss'),
    num: text(raw.num),
    money: text(raw.money),
  }
}

/** A page of the reply: `data.data` the rows, `data.total` the matching records (null when not given). */
export function readVerificationPage(data: unknown): { rows: VerificationRecord[]; total: number | null } {
  const body = record(data)
  const total = num(body.total, NaN)
  return { rows: records(body.data).map(readVerification), total: Number.isFinite(total) ? total : null }
}

/**
 * Whether a page that arrived ends the list: the rows held reach `total`, or the page is empty
 * (a `total` that moves on would otherwise keep the list open for ever).
 */
export const endsAt = (rows: number, held: number, total: number | null): boolean =>
  rows === 0 || (total !== null && held >= total)
