import { text, trimmed } from '@/utils/wire'

/** The feedback types, their titles and what each is for. */
export const FEEDBACK_TYPES = [
  { type: '10', title: '售后投诉', description: '售后中所遭遇的问题' },
  { type: '20', title: '直播建议', description: '对于直播栏目改善的建议' },
  { type: '30', title: 'APP异常', description: 'APP使用过程中出现的问题' },
  { type: '40', title: '其他', description: '其他需反馈的问题' },
] as const

export const AFTER_SALE_COMPLAINT = '10'
export const CONTENT_LIMIT = 500
export const PICTURE_LIMIT = 3

export const feedbackTitle = (type: string): string =>
  FEEDBACK_TYPES.find((t) => t.type === type)?.title ?? ''

export interface FeedbackForm {
  type: string
  content: string
  pictures: string[]
  phone: string
  /** Unix seconds, or '' when no time was chosen. */
  happenTime: number | ''
  request: Record<string, unknown>
}

/** The first check a submission fails, in the order the member is told. */
export function feedbackRefusal(form: FeedbackForm): string | null {
  if (!form.type) return '请选择反馈类型'
  if (!form.content.trim()) return '请输入反馈内容'
  const phone = form.phone.trim()
  if (!phone) return '请输入手机号'
  if (!/^1\d{10}$/.test(phone)) return '手机号格式不对'
  if (form.type === AFTER_SALE_COMPLAINT && !trimmed(form.request.id)) return '请选择售后订单'
  return null
}

export function feedbackBody(form: FeedbackForm): Record<string, unknown> {
  const withRequest = form.type === AFTER_SALE_COMPLAINT && trimmed(form.request.id) !== ''
  return {
    type: form.type,
    content: form.content.trim(),
    extend: JSON.stringify(form.pictures.map((src) => ({ src, type: 'image' }))),
    phone: form.phone.trim(),
    happen_time: form.happenTime,
    ...(withRequest ? { after_sale_id: form.request.id } : {}),
  }
}

/** The member's number the form starts with: `user_phone`, else `phone`. */
export const memberPhone = (info: Record<string, unknown> | null | undefined): string =>
  text(info?.user_phone) || text(info?.phone)
