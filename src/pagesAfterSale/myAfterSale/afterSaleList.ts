import { GOODS_TYPE_LABEL, afterSaleStatusLabel, afterSaleTypeLabel } from '@/models/afterSale'
import { list, num, record, records, text } from '@/utils/wire'

/** The page's tabs; `value` is sent as `after_cate`. Only "处理中" ever shows a count. */
export const TABS = [
  { label: '申请售后', value: 1 },
  { label: '处理中', value: 2 },
  { label: '售后记录', value: 3 },
] as const
export type TabValue = (typeof TABS)[number]['value']

/** The record tab's type sub-tabs; "仅退款" is selected when the page opens. */
export const SUB_TABS = [
  { label: '仅退款', value: 10 },
  { label: '全部', value: '' },
  { label: '退货退款', value: 20 },
] as const
export type SubTabValue = (typeof SUB_TABS)[number]['value']

export const PAGE_SIZE = 10

export const tabText = (label: string, count: number): string => (count > 0 ? `${label} (${count})` : label)

export const searchPlaceholder = (tab: TabValue): string =>
  `${tab === 1 ? '订单编号' : '售后单号'}/商品名称/下单人ID`

/** The list request of a tab: the record tab also sends its sub-tab's type. */
export function listQuery(tab: TabValue, subTab: SubTabValue, keyword: string, page: number) {
  return { after_cate: tab, keyword, page, size: PAGE_SIZE, ...(tab === 3 ? { type: subTab } : {}) }
}

export interface CardGoods {
  key: string
  thumb: string
  title: string
  properties: string
  count: string
  price: string
}

/** One card of the list: an order on the first tab, a request on the others. */
export interface AfterSaleCard {
  id: unknown
  /** "订单编号" or "售后单号" with its number. */
  numberLabel: string
  number: string
  kindLabel: string
  person: string
  goods: CardGoods[]
  /** First tab: the receiver's line and address. */
  receiver?: { line: string; address: string }
  /** Other tabs: the request's type and state. */
  type: number
  status: number
  applyTime: number
  isAfter: number
}

function person(row: Record<string, unknown>): string {
  return `${text(row.user_name)}：${text(row.grade_name)}(${text(row.uid)})`
}

/** A row of the list reply as the card shows it; every field may be missing. */
export function readCard(tab: TabValue, value: unknown, index: number): AfterSaleCard {
  const row = record(value)
  const base = {
    id: row.id,
    number: text(row.order_sn),
    person: person(row),
    type: num(row.type),
    status: num(row.status),
    applyTime: num(row.apply_time),
    isAfter: num(row.is_after),
  }
  if (tab === 1) {
    return {
      ...base,
      numberLabel: '订单编号',
      kindLabel: GOODS_TYPE_LABEL[num(row.type, NaN)] ?? '',
      goods: records(row.orderDetails).map((line, i) => ({
        key: `${text(line.id)}-${i}`,
        thumb: text(line.goods_thumb),
        title: text(line.goods_title),
        properties: text(line.goods_properties_name),
        count: `商品数量：${text(line.total)}`,
        price: text(line.goods_price),
      })),
      receiver: {
        line: `${text(row.receiver_name)} ${text(row.receiver_mobile)}`,
        address: text(row.receiver_detailed_address),
      },
    }
  }
  return {
    ...base,
    numberLabel: '售后单号',
    kindLabel: afterSaleTypeLabel(base.type),
    goods: records(row.qualityAfterSaleDetail).map((line, i) => ({
      key: `${text(line.id)}-${i}-${index}`,
      thumb: text(row.thumb),
      title: text(row.goods_title),
      properties: text(line.goods_properties_name),
      count: `申请数量：${text(line.nums)}`,
      price: text(line.money),
    })),
  }
}

export type CardAction = 'returnAddress' | 'contact' | 'applyAgain' | 'apply' | 'shipBack'

/** The card's action row, in order, each under its own condition. */
export function cardActions(tab: TabValue, card: AfterSaleCard): CardAction[] {
  const actions: CardAction[] = []
  if (tab === 2 && card.type === 20) actions.push('returnAddress')
  actions.push('contact')
  if (tab === 1 && card.isAfter === 2) actions.push('applyAgain')
  if (tab === 1 && card.isAfter === 1) actions.push('apply')
  if (tab === 2 && card.type === 20 && card.status === 11) actions.push('shipBack')
  return actions
}

export const ACTION_TEXT: Record<CardAction, string> = {
  returnAddress: ' 查看寄回地址 >> ',
  contact: '联系客服',
  applyAgain: '再次申请售后',
  apply: '申请售后',
  shipBack: '填写寄回物流',
}

export const statusText = (status: number): string => afterSaleStatusLabel(status)

/** The list reply: its rows, `total` and the in-progress count. */
export function readListReply(data: unknown): { rows: unknown[]; total: number; ingTotal: number } {
  const reply = record(data)
  return { rows: list(reply.data), total: num(reply.total), ingTotal: num(reply.ing_total) }
}

/** What " 一键复制 " puts on the clipboard. */
export const returnAddressText = (name: string, phone: string, address: string): string =>
  `姓名：${name}\n电话：${phone}\n地址：${address}`

/** The couriers of the express reply as wheel entries. */
export const courierEntries = (data: unknown) =>
  records(data).map((courier) => ({ label: text(courier.name), id: num(courier.id) }))
