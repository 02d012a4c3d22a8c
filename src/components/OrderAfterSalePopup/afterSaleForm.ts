import { checkOrderPopupAmount } from '@/models/afterSaleMoney'
import { shareCents } from '@/models/afterSaleMoney'
import { offeredTypes } from '@/models/afterSale'
import { centsText, toCents } from '@/utils/money'
import { num, record, records, text, trimmed } from '@/utils/wire'

/** One entry of the reply's `order_detail`, with the count and amounts the popup keeps for it. */
export interface GoodsRow {
  entry: Record<string, unknown>
  sku_id: unknown
  goods_thumb: string
  goods_title: string
  goods_properties_name: string
  /** Chosen for after-sale, 0 up to `refund_nums`; rows at 0 take no part. */
  num: number
  /** The refund typed or worked out for the row, a decimal text. */
  refund_money_now: string
  /** The most the chosen count may take back, two decimals. */
  refund_money_max: string
}

export interface Choice {
  label: string
  id: number
}

export interface OrderAfterSale {
  rows: GoodsRow[]
  types: Choice[]
  order: Record<string, unknown>
}

function toRow(entry: Record<string, unknown>): GoodsRow {
  const count = num(entry.refund_nums) || num(entry.total) || 0
  const amount = num(entry.refund_money) || num(entry.goods_show_price) || num(entry.goods_price) || 0
  const unit = centsText(shareCents(amount, count, 1))
  return {
    entry,
    sku_id: entry.sku_id,
    goods_thumb: text(entry.goods_thumb),
    goods_title: text(entry.goods_title),
    goods_properties_name: text(entry.goods_properties_name),
    num: count > 0 ? 1 : 0,
    refund_money_now: unit,
    refund_money_max: unit,
  }
}

const givenId = (...values: unknown[]) => values.find((v) => trimmed(v) !== '')

/** What `readAfterSale` answers for an order, read defensively: its rows, the types offered and the order. */
export function readOrderAfterSale(data: unknown, given: Record<string, unknown>): OrderAfterSale {
  const reply = record(data)
  const entries = records(reply.order_detail)
  const replyOrder = record(reply.order)
  return {
    rows: entries.map(toRow),
    types: offeredTypes(entries.map((e) => e.after_type)),
    order: { ...given, ...replyOrder, id: givenId(replyOrder.id, reply.order_id, given.id) },
  }
}

export const selectedRows = (rows: GoodsRow[]): GoodsRow[] => rows.filter((row) => row.num > 0)

/** The refund total of the selected rows, two decimals. */
export const refundTotal = (rows: GoodsRow[]): string =>
  centsText(selectedRows(rows).reduce((sum, row) => sum + toCents(row.refund_money_now), 0))

/**
 * A tap on a row's stepper: its new count and amounts (an amount typed before is replaced), a
 * refusal to show, or nothing at all. Only `refund_nums` and `refund_money` count here.
 */
export function stepRow(
  row: GoodsRow,
  direction: 'plus' | 'minus',
): { num: number; amount: string } | { refusal: string } | null {
  const max = num(row.entry.refund_nums)
  let next = row.num
  if (direction === 'plus') {
    if (row.num >= max) return { refusal: '不能超过可售后数量' }
    next = row.num + 1
  } else {
    if (row.num <= 0) return null
    next = row.num - 1
  }
  return { num: next, amount: centsText(shareCents(row.entry.refund_money, max > 0 ? max : 1, next)) }
}

export interface PopupForm {
  rows: GoodsRow[]
  type: Choice | null
  receipt: Choice | null
  reason: Choice | null
  pictures: string[]
  video: string
  videoUploading: boolean
  description: string
}

/** The first check a submission fails, in the order the member is told. */
export function formRefusal(form: PopupForm): string | null {
  if (!selectedRows(form.rows).length) return '请选择售后商品'
  if (!form.type) return '请选择售后类型'
  if (form.type.id === 10 && !form.receipt) return '请选择是否收到货'
  if (!form.reason) return '请选择售后原因'
  if (!form.pictures.length) return '请上传售后凭证'
  if (form.videoUploading) return '视频上传中，请稍候'
  if (!form.description.trim()) return '请填写问题描述'
  return null
}

/**
 * Runs the amount check on the selected rows in order, fixing each row's amount as it goes; the
 * first refusal stops it, leaving the rows after it unchecked.
 */
export function checkAmounts(rows: GoodsRow[]): string | null {
  for (const row of selectedRows(rows)) {
    const check = checkOrderPopupAmount(row.refund_money_now, row.refund_money_max)
    row.refund_money_now = check.value
    if (!check.ok) return check.message
  }
  return null
}

/** The application the quality after-sale service receives. */
export function applicationBody(order: Record<string, unknown>, form: PopupForm): Record<string, unknown> {
  const type = form.type?.id ?? 0
  return {
    order_id: order.id,
    type,
    data: JSON.stringify(
      selectedRows(form.rows).map((row) => ({
        sku_id: row.sku_id,
        nums: row.num,
        money: row.refund_money_now,
      })),
    ),
    reason_id: form.reason?.id,
    certificate_image: form.pictures.join(','),
    description: form.description.trim(),
    compensate_platform_money: '',
    ...(type === 20 ? { freight_platform_money: '' } : {}),
    ...(type === 10 ? { is_take: form.receipt?.id } : {}),
    ...(form.video ? { certificate_video: form.video } : {}),
  }
}
