import { offeredTypes } from '@/models/afterSale'
import { checkListPopupAmount, shareCents } from '@/models/afterSaleMoney'
import { centsText } from '@/utils/money'
import { num, record, records, text } from '@/utils/wire'

/** A goods line of the loaded order, with the count and amounts the popup adds to it. */
export interface ApplyLine {
  id: unknown
  sku_id: unknown
  goods_thumb: string
  goods_title: string
  goods_properties_name: string
  refund_money: unknown
  refund_nums: number
  num: number
  refund_money_now: string
  refund_money_max: string
}

export interface PickEntry {
  label: string
  id: number
}

/** A line's share for `count` units; a line without a refundable count has none. */
const lineAmount = (line: Pick<ApplyLine, 'refund_money' | 'refund_nums'>, count: number) =>
  centsText(shareCents(line.refund_money, line.refund_nums, count))

/** The reply of `readAfterSale`: the order, its lines at one unit each, and the types they allow. */
export function readApplyOrder(data: unknown): {
  order: Record<string, unknown>
  lines: ApplyLine[]
  types: PickEntry[]
} {
  const reply = record(data)
  const entries = records(reply.order_detail)
  const lines = entries.map((entry) => {
    const line = {
      id: entry.id,
      sku_id: entry.sku_id,
      goods_thumb: text(entry.goods_thumb),
      goods_title: text(entry.goods_title),
      goods_properties_name: text(entry.goods_properties_name),
      refund_money: entry.refund_money,
      refund_nums: num(entry.refund_nums),
      num: 1,
    }
    const amount = lineAmount(line, 1)
    return { ...line, refund_money_now: amount, refund_money_max: amount }
  })
  return { order: record(reply.order), lines, types: offeredTypes(entries.map((e) => e.after_type)) }
}

/** A stepper tap: the line's new count and amounts, or the refusal shown (the line stays as it was). */
export function changeLineCount(
  line: ApplyLine,
  direction: 'plus' | 'minus',
): { num: number; amount: string } | { refusal: string } {
  if (direction === 'minus' && line.num <= 0) return { refusal: '不能再减小啦' }
  if (direction === 'plus' && line.num >= line.refund_nums) return { refusal: '不能超过可售后数量' }
  const next = line.num + (direction === 'plus' ? 1 : -1)
  return { num: next, amount: lineAmount(line, next) }
}

/** The refund total of a return: every line's share for its count, two decimals. */
export const returnTotal = (lines: ApplyLine[]): string =>
  centsText(lines.reduce((sum, line) => sum + shareCents(line.refund_money, line.refund_nums, line.num), 0))

export interface ApplyForm {
  lines: ApplyLine[]
  type: PickEntry | null
  receive: PickEntry | null
  reason: PickEntry | null
  pictures: string[]
  video: string
  videoUploading: boolean
  description: string
}

/**
 * The checks of a submission in order: the amounts first (a refused amount stays as typed), then
 * the choices. A description of spaces counts as filled.
 */
export function submitRefusal(form: ApplyForm): string | null {
  for (const line of form.lines) {
    const check = checkListPopupAmount(line.refund_money_now, line.refund_money_max)
    if (!check.ok) return check.message
    line.refund_money_now = check.value
  }
  if (!form.lines.some((line) => line.num >= 1)) return '请选择售后商品'
  if (!form.type) return '请选择售后类型'
  if (form.type.id === 10 && !form.receive) return '请选择是否收到货'
  if (!form.reason) return '请选择售后原因'
  if (!form.pictures.length) return '请上传售后凭证'
  if (form.videoUploading) return '视频上传中，请稍候'
  if (!form.description) return '请填写问题描述'
  return null
}

/** The application: every line of the order, those at 0 included. */
export function applyBody(order: Record<string, unknown>, form: ApplyForm): Record<string, unknown> {
  const type = form.type?.id ?? 0
  return {
    order_id: order.id,
    type,
    data: JSON.stringify(
      form.lines.map((line) => ({ sku_id: line.sku_id, nums: line.num, money: line.refund_money_now })),
    ),
    reason_id: form.reason?.id,
    ...(type === 10 ? { is_take: form.receive?.id } : {}),
    certificate_image: form.pictures.join(','),
    ...(form.video ? { certificate_video: form.video } : {}),
    description: form.description,
    ...(type === 20 ? { freight_platform_money: '' } : {}),
    compensate_platform_money: '',
  }
}
