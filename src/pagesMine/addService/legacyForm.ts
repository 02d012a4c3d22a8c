import { centsText, toCents } from '@/utils/money'
import { num, record, records, text } from '@/utils/wire'

/** The ways of the older form, sent as `type`. */
export const WAYS: Record<number, string> = {
  1: ' 退货退款 ',
  2: ' 补发 ',
  3: ' 补偿 ',
  4: ' 换货 ',
  5: ' 仅退款 ',
}

/** The ways offered, in the order shown: return and exchange only where the order allows them. */
export function offeredWays(isReturn: number, isExchange: number): number[] {
  return [...(isReturn === 1 ? [1] : []), ...(isExchange === 1 ? [4] : []), 3, 2, 5]
}

/** Ways that ask whether it is a quality problem, and the label of the amount field of each way. */
export const asksQuality = (way: number): boolean => way === 1 || way === 2 || way === 4
export const amountLabel = (way: number): string =>
  way === 1 || way === 4 ? '补偿运费金额(￥)' : way === 3 ? '预期补偿金额' : ''

export interface LegacyLine {
  id: unknown
  goods_id: unknown
  order_id: unknown
  sku_id: unknown
  goods_thumb: string
  goods_title: string
  goods_properties_name: string
  /** The count that may take after-sale. */
  total: number
  /** The count applied for. */
  num: number
  actual_price: string
  ticked: boolean
  to_sku_id: unknown
}

export function readGoodsReply(data: unknown): { lines: LegacyLine[]; isExchange: number; isReturn: number } {
  const reply = record(data)
  return {
    lines: records(reply.data).map((line) => ({
      id: line.id,
      goods_id: line.goods_id,
      order_id: line.order_id,
      sku_id: line.sku_id,
      goods_thumb: text(line.goods_thumb),
      goods_title: text(line.goods_title),
      goods_properties_name: text(line.goods_properties_name),
      total: num(line.total),
      num: num(line.num, 1),
      actual_price: text(line.actual_price),
      ticked: num(line.status, 1) === 1,
      to_sku_id: '',
    })),
    isExchange: num(reply.is_exchange),
    isReturn: num(reply.is_return),
  }
}

/** A stepper tap: the new count, or the refusal shown. */
export function stepLegacyLine(line: LegacyLine, direction: 'plus' | 'minus'): number | string {
  if (direction === 'minus') return line.num <= 1 ? '请至少售后一件!' : line.num - 1
  return line.num >= line.total ? '售后数量大于可售后总数!' : line.num + 1
}

/** The line's paid price shared by unit, two decimals. */
export const unitPrice = (line: LegacyLine): string =>
  centsText(line.total > 0 ? Math.round(toCents(line.actual_price) / line.total) : 0)

export interface LegacyForm {
  way: number
  lines: LegacyLine[]
  exchanged: number
  reason: string
  quality: boolean
  amount: string
  pictures: string[]
}

export function legacyRefusal(form: LegacyForm): string | null {
  if (form.way === 4 && !form.exchanged) return '换货请选择对应商品规格!'
  if (!form.lines.some((line) => line.ticked)) return '请至少选择一件商品进行售后!'
  if (!form.reason) return '请先选择售后原因!'
  if (form.quality && !form.pictures.length) return '请上传质量凭证!'
  return null
}

export function legacyBody(orderId: unknown, workId: string, form: LegacyForm): Record<string, unknown> {
  const amountKey = form.way === 2 || form.way === 3 ? 'compensate_money' : 'freight_fee'
  return {
    order_id: orderId,
    data: JSON.stringify(
      form.lines
        .filter((line) => line.ticked)
        .map((line) => ({
          sku_id: line.sku_id,
          nums: line.num,
          to_sku_id: line.to_sku_id,
          to_properties_name: line.goods_properties_name,
        })),
    ),
    type: form.way,
    description: form.reason,
    certificate_image: form.pictures.join('|'),
    ...(form.quality ? { is_quality: 1 } : {}),
    [amountKey]: form.amount,
    ...(workId ? { work_id: workId } : {}),
  }
}

/** One SKU of the exchange popup. */
export interface ExchangeSku {
  id: unknown
  thumb: string
  stock: unknown
  integral: number
  show_price: string
  high_price: string
  super_price: string
  elementary_price: string
  properties_name: string
  isEdit: boolean
  /** Its value per attribute key. */
  attrs: Record<string, string>
}

export function readSkuReply(data: unknown): { skus: ExchangeSku[]; defaultId: unknown; grade: number } {
  const reply = record(data)
  const skus = records(reply.sku).map((sku) => ({
    id: sku.id,
    thumb: text(sku.thumb),
    stock: sku.stock,
    integral: num(sku.integral),
    show_price: text(sku.show_price),
    high_price: text(sku.high_price),
    super_price: text(sku.super_price),
    elementary_price: text(sku.elementary_price),
    properties_name: text(sku.properties_name),
    isEdit: sku.isEdit === true,
    attrs: Object.fromEntries(records(sku.attrValueList).map((a) => [text(a.attrKey), text(a.attrValue)])),
  }))
  return { skus, defaultId: record(reply.defaults).sku_id, grade: num(reply.grade) }
}

/** A price as the popup writes it: the amount alone, or points and the amount. */
export const pointsPrice = (integral: number, price: string, joiner = '积分+'): string =>
  integral ? `${integral}${joiner}¥${price}` : `¥${price}`

/** The price lines a member of `grade` sees for a SKU. */
export function gradePrices(sku: ExchangeSku, grade: number): { label: string; value: string }[] {
  if (grade <= 500) return []
  const lines = [
    { label: '销售经理价:', price: sku.high_price, shown: grade > 1000 && sku.high_price !== '' },
    { label: '官方价:', price: sku.super_price, shown: grade > 2000 },
    { label: '店长价:', price: sku.elementary_price, shown: true },
  ]
  return lines
    .filter((l) => l.shown)
    .map((l) => ({ label: l.label, value: pointsPrice(sku.integral, l.price) }))
}
