import { list, num, record, text, trimmed } from '@/utils/wire'

/** A kind of balance movement, with the sign shown before its amount. */
export interface BalanceType {
  type: number
  name: string
  sign: '+' | '-'
}

/** The tabs after "全部", in this order. */
export const BALANCE_TYPES: BalanceType[] = [
  { type: 10, name: '发放余额', sign: '+' },
  { type: 20, name: '扣除余额', sign: '-' },
  { type: 40, name: '提现成功', sign: '-' },
  { type: 30, name: '提现拒绝', sign: '+' },
  { type: 80, name: '平台加', sign: '+' },
  { type: 85, name: '平台减', sign: '-' },
]

const ORDER_TYPES = new Set([10, 20])
const REMARK_TYPES = new Set([50, 60, 90, 100])

export interface BalanceRow {
  type: number | null
  name: string
  sign: '+' | '-'
  money: string
  order_sn: string
  goods_title: string
  remark: string
  /** Unix seconds. */
  created_at: number
  /** Types 10 and 20 name the order and the goods. */
  showsOrder: boolean
  /** Types 50, 60, 90 and 100 show their remark. */
  showsRemark: boolean
}

/** A row of the reply, named by its type whether it comes as number or text; an unknown type has no name and "+". */
export function readBalanceRow(raw: unknown): BalanceRow {
  const row = record(raw)
  const code = num(trimmed(row.type), NaN)
  const type = Number.isNaN(code) ? null : code
  const known = BALANCE_TYPES.find((t) => t.type === type)
  return {
    type,
    name: known?.name ?? '',
    sign: known?.sign ?? '+',
    money: text(row.money),
    order_sn: text(row.order_sn),
    goods_title: text(row.goods_title),
    remark: text(row.remark),
    created_at: num(row.created_at),
    showsOrder: type !== null && ORDER_TYPES.has(type),
    showsRemark: type !== null && REMARK_TYPES.has(type),
  }
}

/** The tab: '' for "全部", else a type. */
export type BalanceTab = '' | number

/** The strip's scroll offset for a tab: 120 px per step of ten from type 10 ("全部" at 0). */
export const stripOffset = (tab: BalanceTab): number => (tab === '' ? 0 : (120 * (tab - 10)) / 10)

/** The search row shows only on "全部", 10 and 20. */
export const searchShown = (tab: BalanceTab): boolean => tab === '' || tab === 10 || tab === 20

/** The page reply: its rows and `total` (null when the reply gives none). */
export function readBalancePage(data: unknown): { rows: BalanceRow[]; total: number | null } {
  const reply = record(data)
  const total = num(reply.total, NaN)
  return { rows: list(reply.data).map(readBalanceRow), total: Number.isNaN(total) ? null : total }
}
