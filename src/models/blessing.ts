import { cdn } from '@/utils/helpers'
import { flag, given, list, num, record, text } from '@/utils/wire'

/** A post of a blessing activity, as the post pages read it. */
export interface BlessingPost {
  id: string
  title: string
  content: string
  /** Addresses of the pictures; the first is the cover. */
  images: string[]
  userName: string
  isLiked: boolean
  likeCount: number
  createdAtText: string
  /** Review state: 0 and 30 under review, 10 accepted, 20 refused; null when not given. */
  status: number | null
  statusText: string
  auditRemark: string
  auditAt: string
  auditAtText: string
}

export const emptyBlessingPost = (): BlessingPost => readBlessingPost({})

export function readBlessingPost(value: unknown): BlessingPost {
  const row = record(value)
  return {
    id: text(row.id),
    title: text(row.title),
    content: text(row.content),
    images: list(row.images)
      .map((entry) => cdn(text(entry)))
      .filter(Boolean),
    userName: text(row.user_name),
    isLiked: flag(row.is_liked),
    likeCount: num(row.like_count),
    createdAtText: text(row.created_at_text),
    status: given(row.status) && Number.isFinite(num(row.status, NaN)) ? num(row.status) : null,
    statusText: text(row.status_text),
    auditRemark: text(row.audit_remark),
    auditAt: text(row.audit_at),
    auditAtText: text(row.audit_at_text),
  }
}
