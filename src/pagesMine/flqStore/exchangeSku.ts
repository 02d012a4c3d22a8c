import { PAGE } from '@/app/routes'
import { formatDate } from '@/utils/helpers'
import { int, isRecord, list, num, record, records, text } from '@/utils/wire'

/** -1 plain, 1 chosen, 2 greyed (still tappable); absent until the sheet is first tapped. */
export type ValueMark = -1 | 1 | 2

export interface SkuValue {
  id: number | string
  value: string
  unlink?: ValueMark
  /** A value of a one-level goods whose SKU is sold out. */
  stock?: 'empty'
}

export interface SkuLevel {
  name: string
  values: SkuValue[]
}

export interface SkuRow {
  id: number | string
  /** The value ids of every level in level order, joined by ",". */
  properties: string
  /** The value texts in the same order, joined by ",". */
  properties_name: string
  stock: number
  thumb: string
  attribute_list: { id: number | string; name: string; value: string }[]
  [field: string]: unknown
}

export interface LevelChoice {
  name: string
  val: number | string
}

/** The current choice: a SKU row, or the placeholder while none is chosen. */
export interface ChosenSku {
  id: number | string
  stock: number
  thumb: string | false
  properties_name: string
  show_price?: string
  [field: string]: unknown
}

/** The sheet's levels, SKUs, per-level choices and the chosen SKU. */
export interface SkuSheet {
  levels: SkuLevel[]
  skus: SkuRow[]
  choices: LevelChoice[]
  chosen: ChosenSku
}

export const NOT_CHOSEN = '暂未选择'

export const placeholderSku = (): ChosenSku => ({
  stock: 0,
  thumb: false,
  show_price: '',
  id: '',
  properties_name: '',
})

/** Whether the sheet holds a complete choice. */
export const isComplete = (chosen: ChosenSku): boolean =>
  chosen.properties_name !== '' && chosen.properties_name !== NOT_CHOSEN

const same = (a: unknown, b: unknown) => String(a) === String(b)
const lastPart = (joined: string) => joined.split(',').at(-1) ?? ''

/** The goods fields the sheet reads, with the limits and holdings the SKU reply adds. */
export interface ExchangeGoods {
  id: string
  thumb: string
  title: string
  market_price: string
  exchange_name: string
  exchange: number
  exchange_integral_gain_pay: number
  exchange_integral_price: number
  exchange_start_time: string
  exchange_end_time: string
  goods_group_status: number
  limit_num: number
  order_num: number
  purchase_limit: number
  exchange_num: number
  user_integral: number
}

/** A row of the goods list, its times written as "Y-MM-dd hh:mm:ss" text as it arrives. */
export function readExchangeGoods(raw: Record<string, unknown>): ExchangeGoods {
  return {
    id: text(raw.id),
    thumb: text(raw.thumb),
    title: text(raw.title),
    market_price: text(raw.market_price),
    exchange_name: text(raw.exchange_name),
    exchange: num(raw.exchange),
    exchange_integral_gain_pay: num(raw.exchange_integral_gain_pay),
    exchange_integral_price: num(raw.exchange_integral_price),
    exchange_start_time: formatDate(num(raw.exchange_start_time), 'Y-MM-dd hh:mm:ss'),
    exchange_end_time: formatDate(num(raw.exchange_end_time), 'Y-MM-dd hh:mm:ss'),
    goods_group_status: num(raw.goods_group_status),
    limit_num: 0,
    order_num: 0,
    purchase_limit: 0,
    exchange_num: 0,
    user_integral: 0,
  }
}

function readSkuRow(raw: Record<string, unknown>): SkuRow {
  return {
    ...raw,
    id: raw.id as number | string,
    properties: text(raw.properties),
    properties_name: text(raw.properties_name),
    stock: num(raw.stock),
    thumb: text(raw.thumb),
    attribute_list: records(raw.attribute_list).map((a) => ({
      id: a.id as number | string,
      name: text(a.name),
      value: text(a.value),
    })),
  }
}

/**
 * The sheet as a SKU reply opens it: every level's choice empty, the placeholder chosen, and on a
 * one-level goods the values of sold-out SKUs greyed and marked from the start.
 */
export function openSheet(data: unknown): { sheet: SkuSheet; limits: Partial<ExchangeGoods> } {
  const body = record(data)
  const levels: SkuLevel[] = records(body.attributes_list).map((level) => ({
    name: text(level.name),
    values: records(level.values).map((v) => ({ id: v.id as number | string, value: text(v.value) })),
  }))
  const skus = records(body.sku_list).map(readSkuRow)
  if (levels.length === 1) {
    for (const sku of skus) {
      if (sku.stock !== 0) continue
      for (const value of levels[0].values) {
        if (value.value === sku.properties_name) {
          value.unlink = 2
          value.stock = 'empty'
        }
      }
    }
  }
  return {
    sheet: {
      levels,
      skus,
      choices: levels.map((_, k) => ({ name: `leve${k}`, val: '' })),
      chosen: placeholderSku(),
    },
    limits: {
      limit_num: num(body.limit_num),
      order_num: num(body.order_num),
      purchase_limit: num(body.purchase_limit),
      exchange_num: num(body.exchange_num),
      user_integral: num(body.user_integral),
    },
  }
}

/** What a tap on a value came to: a toast to show, and whether the count returns to 1. */
export interface ChoiceOutcome {
  toast?: string
  resetCount: boolean
}

/** A tap on value `v` of level `level` (disabled values included); changes the sheet in place. */
export function chooseSkuValue(sheet: SkuSheet, v: number | string, level: number): ChoiceOutcome {
  const { levels, skus, choices } = sheet
  if (!levels[level] || !choices[level]) return { resetCount: false }
  choices[level].val = v
  for (const value of levels[level].values) value.unlink = -1
  for (const value of levels[level].values) if (same(value.id, v)) value.unlink = 1
  for (const value of levels[level].values) if (value.stock === 'empty') value.unlink = 2
  for (let k = level + 1; k < levels.length; k++) {
    for (const value of levels[k].values) value.unlink = -1
    choices[k].val = ''
  }

  const incomplete = choices.some((c) => c.val === '')
  const last = levels.length - 1
  if (levels.length >= 2 && choices[last - 1].val !== '') {
    const head = choices
      .slice(0, -1)
      .map((c) => `${c.val},`)
      .join('')
    for (const x of levels[last].values) {
      const sku = skus.find((s) => s.properties === `${head}${x.id}`)
      if (sku && sku.stock === 0 && x.value === lastPart(sku.properties_name)) x.unlink = 2
    }
  }

  if (level === 0) {
    for (const sku of skus) {
      if (same(sku.properties.split(',')[0], choices[0].val)) sheet.chosen.thumb = sku.thumb
    }
  }

  if (incomplete) {
    sheet.chosen.properties_name = NOT_CHOSEN
    return { resetCount: false }
  }
  const key = choices.map((c) => `${c.val},`).join('')
  const sku = skus.find((s) => `${s.properties},` === key)
  if (!sku) return { resetCount: false }
  if (sku.stock === 0) {
    const value = levels[last].values.find((x) => same(x.id, choices[last].val))
    if (value) value.unlink = 2
    sheet.chosen.properties_name = NOT_CHOSEN
    return { toast: '所选规格库存不足！', resetCount: false }
  }
  sheet.chosen = { ...sku }
  return { resetCount: true }
}

/** The count as the sheet holds it: the typed text, a control's text, or 1 after a choice. */
export type Count = string | number

export interface CountStep {
  count: Count
  toast?: string
}

export const MAX_COUNT = 999

export function minusCount(count: Count, chosen: ChosenSku): CountStep {
  if (!isComplete(chosen)) return { count, toast: '请先选择完整规格!' }
  const n = int(count)
  return { count: n <= 1 ? 1 : String(n - 1) }
}

/** `order_num` and `purchase_limit` stop the plus control; the count never passes 999. */
export function plusCount(count: Count, chosen: ChosenSku, goods: ExchangeGoods): CountStep {
  if (!isComplete(chosen)) return { count, toast: '请先选择完整规格!' }
  const n = int(count)
  if (n >= chosen.stock) return { count, toast: '商品库存不足!' }
  if (goods.order_num > 0 && n >= goods.order_num) return { count, toast: '已达每单限购数量!' }
  if (goods.purchase_limit > 0 && n >= goods.purchase_limit) return { count, toast: '已达到限购数量!' }
  if (n > MAX_COUNT - 1) return { count, toast: '已达到限购数量!' }
  return { count: String(n + 1) }
}

/** Typing: digits only; above the stock gives 1, above 999 gives 999. */
export function typedCount(input: string, chosen: ChosenSku): CountStep {
  const digits = input.replace(/\D/g, '')
  const toast = isComplete(chosen) ? undefined : '请先选择完整的商品!'
  if (digits === '') return { count: '', toast }
  const n = Number(digits)
  if (n > chosen.stock) return { count: '1', toast: '库存不足!' }
  if (n > MAX_COUNT) return { count: String(MAX_COUNT), toast }
  return { count: digits, toast }
}

/** A whole number of at least 1, read from the count; null for anything else. */
export function wholeCount(count: Count): number | null {
  const value = typeof count === 'number' ? count : /^\s*\d+\s*$/.test(count) ? Number(count) : NaN
  return Number.isInteger(value) && value >= 1 ? value : null
}

export type ExchangeStep =
  | { kind: 'refuse'; toast: string; duration?: number }
  /** No complete choice: the toast, and the only SKU's first value to choose on level 0. */
  | { kind: 'choose'; toast: string; value: number | string | null }
  | { kind: 'confirm' }
  | { kind: 'none' }

/** The sheet's "立即兑换": the first check that stops it, or the way on. */
export function exchangeStep(sheet: SkuSheet, goods: ExchangeGoods, count: Count): ExchangeStep {
  if (!isComplete(sheet.chosen)) {
    const only = sheet.skus.length === 1 ? sheet.skus[0].attribute_list[0] : undefined
    return { kind: 'choose', toast: '请先选择完整的商品规格!', value: only ? only.id : null }
  }
  const n = num(count, NaN)
  if (goods.limit_num > 0 && (Number.isNaN(n) ? 0 : n) < goods.limit_num)
    return { kind: 'refuse', toast: '购买数量小于起购数量!' }
  if (goods.purchase_limit > 0 && n > goods.purchase_limit)
    return { kind: 'refuse', toast: '购买数量大于限购数量!' }
  if (wholeCount(count) === null) return { kind: 'refuse', toast: '请输入正确购买数量!', duration: 2000 }
  if (sheet.chosen.id === '' || sheet.chosen.id === undefined) return { kind: 'none' }
  return { kind: 'confirm' }
}

/** The exchange button looks unavailable: no stock, or too few coupons or points for the count. */
export function exchangeDimmed(chosen: ChosenSku, goods: ExchangeGoods, count: Count): boolean {
  const n = num(count)
  if (chosen.stock === 0) return true
  if (goods.exchange_num < n * goods.exchange) return true
  return goods.exchange_integral_gain_pay === 1 && goods.user_integral < n * goods.exchange_integral_price
}

/** The texts of the limits, each only when its number is not 0. */
export function limitTexts(goods: ExchangeGoods): string[] {
  const texts: string[] = []
  if (goods.limit_num) texts.push(`${goods.limit_num}件起购`)
  if (goods.order_num) texts.push(`每单限购${goods.order_num}件`)
  if (goods.purchase_limit) texts.push(`每人限购${goods.purchase_limit}件`)
  return texts
}

/**
 * The order confirmation's query for the choice: the router encodes each value once, and the
 * confirmation decodes `sku_data` once, so any text survives the address.
 */
export function confirmQuery(goods: ExchangeGoods, chosen: ChosenSku, count: Count) {
  const skuData = [{ goods_id: goods.id, sku_id: chosen.id, nums: count }]
  return {
    url: PAGE.orderConfirm,
    params: { id: goods.id, paytype: 3, sku_data: JSON.stringify(skuData), isLive: 0 },
  }
}

/** The banner pictures of `data.coupon_banner`. */
export const readCouponBanner = (data: unknown): { image: string; relation: string }[] =>
  list(record(data).coupon_banner)
    .filter(isRecord)
    .map((b) => ({ image: text(b.image), relation: text(b.relation) }))
    .filter((b) => b.image !== '')
