import { isRecord, num, records, text } from '@/utils/wire'

/** A value chip of an attribute level: mark 1 chosen, 2 disabled, -1 or none plain. */
export interface SkuValue {
  id: number | string
  value: string
  mark?: 1 | 2 | -1
  /** A single-level value whose SKU has no stock. */
  empty?: boolean
}

export interface SkuLevel {
  name: string
  values: SkuValue[]
}

export interface SkuRecord {
  id?: number | string
  properties: string
  properties_name: string
  stock: number
  thumb: string
  show_price: string
  [field: string]: unknown
}

/** The SKU sheet of one goods item: its levels, its SKUs, one choice per level and the chosen SKU. */
export interface SkuSheet {
  skulist: SkuLevel[]
  allskulist: SkuRecord[]
  choices: (number | string | '')[]
  chioseItem: Partial<SkuRecord>
}

export const NOT_CHOSEN = '暂未选择'

export function readSkuRecord(row: Record<string, unknown>): SkuRecord {
  return {
    ...row,
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : undefined,
    properties: text(row.properties),
    properties_name: text(row.properties_name),
    stock: num(row.stock),
    thumb: text(row.thumb),
    show_price: text(row.show_price),
  }
}

/** The sheet of a `getSkuList` reply; with one level, each sold-out SKU's value is disabled and flagged. */
export function openSkuSheet(data: unknown): SkuSheet {
  const reply = isRecord(data) ? data : {}
  const skulist: SkuLevel[] = records(reply.attributes_list).map((level) => ({
    name: text(level.name),
    values: records(level.values).map((v) => ({ id: v.id as number | string, value: text(v.value) })),
  }))
  const allskulist = records(reply.sku_list).map(readSkuRecord)
  if (skulist.length === 1) {
    for (const sku of allskulist) {
      if (sku.stock !== 0) continue
      for (const value of skulist[0].values)
        if (value.value === sku.properties_name) Object.assign(value, { mark: 2, empty: true })
    }
  }
  return { skulist, allskulist, choices: skulist.map(() => ''), chioseItem: {} }
}

const lastPart = (name: string) => name.slice(name.lastIndexOf(',') + 1)

/**
 * A tap on a value chip. The level takes the value and the deeper levels start again; once the
 * second-to-last level is chosen, sold-out combinations of the last level are disabled; a full
 * choice picks its SKU, or, sold out, says so. Returns the text to show, '' for none.
 */
export function chioseSku(sheet: SkuSheet, levelIndex: number, valueId: number | string): string {
  const { skulist, allskulist, choices } = sheet
  const level = skulist[levelIndex]
  if (!level) return ''
  choices[levelIndex] = valueId
  for (const value of level.values) value.mark = value.empty ? 2 : value.id === valueId ? 1 : -1
  for (let deeper = levelIndex + 1; deeper < skulist.length; deeper++) {
    choices[deeper] = ''
    for (const value of skulist[deeper].values) delete value.mark
  }
  const last = skulist.length - 1
  if (last >= 1 && choices[last - 1] !== '') {
    const prefix = choices
      .slice(0, last)
      .map((choice) => `${choice},`)
      .join('')
    for (const value of skulist[last].values) {
      const sku = allskulist.find((s) => s.properties === `${prefix}${value.id}`)
      if (sku && sku.stock === 0 && lastPart(sku.properties_name) === value.value) value.mark = 2
    }
  }
  if (levelIndex === 0) {
    const first = String(choices[0])
    const pictured = [...allskulist].reverse().find((s) => s.properties.split(',')[0] === first)
    if (pictured) sheet.chioseItem = { ...sheet.chioseItem, thumb: pictured.thumb }
  }
  if (choices.some((choice) => choice === '')) {
    sheet.chioseItem = { ...sheet.chioseItem, properties_name: NOT_CHOSEN }
    return ''
  }
  const wanted = `${choices.join(',')},`
  const sku = allskulist.find((s) => `${s.properties},` === wanted)
  if (!sku) return ''
  if (sku.stock === 0) {
    const chosen = skulist[last].values.find((v) => v.id === choices[last])
    if (chosen) chosen.mark = 2
    sheet.chioseItem = { ...sheet.chioseItem, properties_name: NOT_CHOSEN }
    return '所选规格库存不足！'
  }
  sheet.chioseItem = { ...sku }
  return ''
}

/** " 发送 " takes taps only once a whole choice stands. */
export const canSendSku = (sheet: SkuSheet | null): boolean => {
  const name = sheet?.chioseItem.properties_name
  return typeof name === 'string' && name !== '' && name !== NOT_CHOSEN
}

/** The after-sale states of the picker's rows. */
export const AFTER_SALE_STATUS: Record<number, string> = {
  5: '待处理',
  10: '处理中',
  11: '待寄回',
  12: '已寄回',
  13: '待审核',
  15: '财务退款中',
  20: '退款完成',
  30: '售后拒绝',
  40: '用户撤销售后',
}

/** The order states of the picker's rows (27, 6 and 7 have none here). */
export const ORDER_STATUS: Record<number, string> = {
  20: '待付款',
  25: '待发货',
  30: '配送中',
  35: '待提货',
  40: '已完成',
  5: '已取消',
  10: '已取消',
  15: '已取消',
  16: '已关闭',
}

export const statusLabel = (table: Record<number, string>, status: unknown): string =>
  table[num(status, NaN)] ?? ''

export interface PickerSearch {
  keyword: string
  start_time: string
  end_time: string
}

/** The fields of a list request: the dates go only when both are set. */
export function listFields(kind: '2' | '3', page: number, search: PickerSearch, shopTab = 0) {
  const both = search.start_time !== '' && search.end_time !== ''
  if (kind === '2')
    return {
      page,
      size: 10,
      keyword: search.keyword,
      is_shop: shopTab,
      ...(both ? { start_time: search.start_time, end_time: search.end_time } : {}),
    }
  return {
    page,
    size: 10,
    keyword: search.keyword,
    after_cate: 3,
    is_shop: 10,
    ...(both ? { created_at: `${search.start_time}~${search.end_time}` } : {}),
  }
}

/** The categories of the goods kind: "全部商品" first, then those the service shows. */
export function readCategories(data: unknown): { id: number | string; name: string; image: string }[] {
  const rows = records(isRecord(data) ? data.data : undefined).filter((row) => row.is_show !== '2')
  return [
    { id: 0, name: '全部商品', image: '' },
    ...rows.map((row) => ({ id: row.id as number | string, name: text(row.name), image: text(row.image) })),
  ]
}

export const rowsOf = (data: unknown): Record<string, unknown>[] => records(isRecord(data) ? data.data : data)
export const totalOf = (data: unknown): number => (isRecord(data) ? num(data.total) : 0)
