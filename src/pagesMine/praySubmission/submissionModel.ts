import { isRecord, list, text } from '@/utils/wire'

export const TITLE_LIMIT = 20
export const CONTENT_LIMIT = 1000
export const IMAGE_LIMIT = 9
/** 5 MB, for each picture. */
export const IMAGE_BYTES_LIMIT = 5242880
/** A finger must move this far (px) from where it went down before a drag counts. */
export const DRAG_THRESHOLD = 8

export const STORAGE_REASON = '需要使用相册权限上传图片，仅在你点击上传时调用。'
export const UPLOADING = '图片上传中，请稍候'

/** The review text under a post's state; other states have none. */
export const REVIEW_TEXTS: Record<number, string> = {
  0: '投稿审核中，请耐心等待~',
  10: '您的投稿已通过，请前往祈福墙查看~',
  20: '很遗憾，您的投稿不通过，下次再投稿吧',
  30: '投稿审核中，请耐心等待~',
}

export const reviewText = (status: number | null): string =>
  status === null ? '' : (REVIEW_TEXTS[status] ?? '')

/** What the form holds, as the draft keeps it. */
export interface SubmissionForm {
  title: string
  content: string
  images: string[]
}

export const draftKey = (activityId: string): string => `pray_submission_draft_${activityId}`

/** A stored draft, or null for none or one that cannot be read. */
export function readDraft(stored: string | null): SubmissionForm | null {
  if (!stored) return null
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  return {
    title: text(value.title),
    content: text(value.content),
    images: list(value.images)
      .filter((entry): entry is string => typeof entry === 'string' && entry !== '')
      .slice(0, IMAGE_LIMIT),
  }
}

/** The form has something the member would lose. */
export const hasContent = (form: SubmissionForm): boolean =>
  form.title.trim() !== '' || form.content.trim() !== '' || form.images.length > 0

/**
 * How the page opens, fixed at load: a post that can no longer change is read-only (`readOnly`);
 * an activity open to a post, or one with no post known, is editable (`editable`); a post known
 * only by the record id of the address is read-only once loaded (`loadPost`).
 */
export function openingMode(activity: {
  canPost: boolean
  hasRecord: boolean
  recordId: string
}): 'readOnly' | 'editable' | 'loadPost' {
  if (!activity.canPost && activity.hasRecord) return 'readOnly'
  if (activity.canPost || !activity.recordId) return 'editable'
  return 'loadPost'
}

/** What the page is doing, as the send, clear and leave rules read it. */
export interface SubmissionStatus extends SubmissionForm {
  activityId: string
  canPost: boolean
  readOnly: boolean
  submitting: boolean
  /** Uploads still running. */
  uploading: number
  /** The page itself is going back. */
  leaving: boolean
}

/** "投稿": nothing, a message, or the question before sending. */
export function sendStep(s: SubmissionStatus): { toast: string } | 'ask' | null {
  if (s.submitting) return null
  if (s.uploading > 0) return { toast: UPLOADING }
  if (!s.activityId || !s.canPost) return { toast: '当前活动不可投稿' }
  if (!s.title.trim()) return { toast: '请输入标题' }
  if (!s.content.trim()) return { toast: '请输入正文内容' }
  return 'ask'
}

/** "清空内容": a message, the question, or nothing to clear. */
export function clearStep(s: SubmissionStatus): { toast: string } | 'ask' | null {
  if (s.uploading > 0) return { toast: UPLOADING }
  return hasContent(s) ? 'ask' : null
}

/** The bar's back: nothing, a message, going at once, or asking whether to keep the form. */
export function leaveStep(s: SubmissionStatus): { toast: string } | 'go' | 'ask' | null {
  if (s.submitting) return null
  if (s.uploading > 0) return { toast: UPLOADING }
  if (s.readOnly || !hasContent(s)) return 'go'
  return 'ask'
}

/**
 * The system back: `go` lets the page go; `stay` keeps it (with a message when one is given);
 * `leave` keeps it and runs the leave steps, which ask.
 */
export function backStep(s: SubmissionStatus): 'go' | 'stay' | { toast: string } | 'leave' {
  if (s.leaving || s.readOnly) return 'go'
  if (s.submitting) return 'stay'
  if (s.uploading > 0) return { toast: UPLOADING }
  if (hasContent(s)) return 'leave'
  return 'go'
}

export interface Point {
  x: number
  y: number
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

/** Inside the rectangle, edges included; nothing is inside an unknown one. */
export const isInside = (point: Point, rect: Rect | null): boolean =>
  !!rect && point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom

export const movedFar = (from: Point, to: Point): boolean =>
  Math.hypot(to.x - from.x, to.y - from.y) >= DRAG_THRESHOLD
