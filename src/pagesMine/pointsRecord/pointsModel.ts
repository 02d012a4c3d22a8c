import { formatDate } from '@/utils/helpers'
import { isRecord, list, money, num, record, records, text } from '@/utils/wire'

/** One entry of the ledger's type picker: `value` 0 filters nothing. */
export interface PointsTypeOption {
  label: string
  value: number
}

/** `PointsRecordType` rows every member sees, in the picker's order. */
export const BASE_POINTS_TYPES: readonly PointsTypeOption[] = [
  { label: '全部', value: 0 },
  { label: '购买获得', value: 10 },
  { label: '积分兑换', value: 30 },
  { label: '订单取消（减）', value: 20 },
  { label: '订单取消（加）', value: 40 },
  { label: '平台加', value: 60 },
  { label: '平台减', value: 70 },
  { label: '观看获得', value: 110 },
  { label: '红包获得', value: 158 },
  { label: '抽奖获得', value: 156 },
  { label: '邀请获得', value: 160 },
  { label: '活动获得', value: 161 },
]

/** Rows of members below grade 1000 (or without a grade): what their store manager did. */
const MEMBER_ROWS: readonly PointsTypeOption[] = [
  { label: '店长加', value: 120 },
  { label: '店长扣', value: 130 },
  { label: '核销员加', value: 135 },
  { label: '核销员扣', value: 138 },
]

/** Rows of store managers: what they did to a member. */
const MANAGER_ROWS: readonly PointsTypeOption[] = [
  { label: '用户加', value: 140 },
  { label: '用户扣', value: 150 },
]

export const MANAGER_GRADE = 1000

/** The type list of the picker for a member of `grade`. */
export function pointsTypeList(grade: unknown): PointsTypeOption[] {
  return [...BASE_POINTS_TYPES, ...(num(grade) >= MANAGER_GRADE ? MANAGER_ROWS : MEMBER_ROWS)]
}

/** The types shown as a gain; every other type (80 and unknown ones included) is a loss. */
export const GAIN_TYPES: ReadonlySet<number> = new Set([10, 40, 60, 110, 120, 135, 150, 156, 158, 160, 161])

export const amountSign = (type: number): '+' | '-' => (GAIN_TYPES.has(type) ? '+' : '-')

/** `status` of a record whose points are still in transit. */
export const IN_TRANSIT = 20

/** The direction tabs; `status` 0 filters nothing. */
export const DIRECTION_TABS = [
  { label: '全部', status: 0 },
  { label: '获取', status: 10 },
  { label: '扣除', status: 30 },
] as const

export const LEDGER_PAGE_SIZE = 20

export interface PointsOrder {
  goods_title: string
  order_sn: string
  status: number
}

/** A ledger row as the card reads it. */
export interface PointsRecord {
  id: string
  type: number
  status: number
  integral: number
  kou_integral: number
  /** "yyyy-MM-dd hh:mm:ss", or '' without a time. */
  createdText: string
  order: PointsOrder | null
  operator_id: string
  remark: string
}

export function readPointsRecord(raw: Record<string, unknown>): PointsRecord {
  const order = isRecord(raw.order)
    ? {
        goods_title: text(raw.order.goods_title),
        order_sn: text(raw.order.order_sn),
        status: num(raw.order.status),
      }
    : null
  return {
    id: text(raw.id),
    type: num(raw.type),
    status: num(raw.status),
    integral: num(raw.integral),
    kou_integral: num(raw.kou_integral),
    createdText: formatDate(num(raw.created_at), 'yyyy-MM-dd hh:mm:ss'),
    order,
    operator_id: text(raw.operator_id),
    remark: text(raw.remark),
  }
}

/** The rows of a reply (none counts as empty) and the member's points with two decimals. */
export function readLedgerPage(data: unknown): { rows: PointsRecord[]; total: string } {
  const body = record(data)
  return {
    rows: records(list(body.list)).map(readPointsRecord),
    total: money(body.integral),
  }
}

/** The card's title: the order's goods, else the label of the type in the member's list. */
export function recordTitle(row: PointsRecord, types: readonly PointsTypeOption[]): string {
  if (row.order?.goods_title) return row.order.goods_title
  return types.find((t) => t.value === row.type)?.label ?? ''
}

/** The one tip under the amount: the first of these that applies, or ''. */
export function recordTip(row: PointsRecord): string {
  const takenBack = row.integral !== row.kou_integral
  if (row.status === IN_TRANSIT && row.type !== 20 && row.type !== 40 && takenBack) return ' 在途 '
  if (row.type === 80) return '福利商品兑换'
  if (row.order && row.order.status < 25 && takenBack) return ' 订单取消 '
  return ''
}

/** Types whose card shows the platform's remark. */
export const REMARK_TYPES: ReadonlySet<number> = new Set([60, 70, 161])
/** Types whose card names the member who gave or took the points. */
export const OPERATOR_TYPES: ReadonlySet<number> = new Set([140, 150])

export interface LedgerFilters {
  status: number
  type: number
  /** "yyyy-MM-dd" each, '' while not chosen. */
  start: string
  end: string
  orderSn: string
  goodsTitle: string
}

/** The body of one ledger page: each filter only when it filters. */
export function ledgerBody(filters: LedgerFilters, page: number): Record<string, unknown> {
  const body: Record<string, unknown> = { page, size: LEDGER_PAGE_SIZE }
  if (filters.status) body.status = filters.status
  if (filters.type) body.type = filters.type
  if (filters.start && filters.end) body.created_at = `${filters.start}~${filters.end}`
  if (filters.orderSn !== '') body.order_sn = filters.orderSn
  if (filters.goodsTitle !== '') body.goods_title = filters.goodsTitle
  return body
}

/** A picker's date as the face shows it. */
export const dateFace = (value: string): string => (value ? value.replace(/-/g, '/') : '年/月/日')
