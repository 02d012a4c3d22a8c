import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { isRecord } from '@/utils/wire'

/** One value of a spec group ("红色" in "颜色"). */
export interface SkuValue {
  id?: unknown
  value?: unknown
  [key: string]: unknown
}

/** A spec group: its label and its values, in display order. */
export interface SkuGroup {
  id?: unknown
  name?: string
  values?: unknown
  [key: string]: unknown
}

export interface SkuRecord {
  id?: unknown
  stock?: unknown
  /** The values that make this SKU; only their ids are read for matching. */
  attribute_list?: unknown
  show_price?: unknown
  thumb?: string
  integral?: unknown
  integral_price?: unknown
  /** Edit mode: the order line may be changed to this SKU. */
  isEdit?: boolean
  properties?: unknown
  properties_name?: unknown
  [key: string]: unknown
}

export interface SkuData {
  attributes_list?: unknown
  sku_list?: unknown
  /** The least count to start with. */
  limit_num?: unknown
  /** The most per order; 0 or absent: no limit. */
  order_num?: unknown
  /** The most per person; 0 or absent: no limit. */
  purchase_limit?: unknown
  [key: string]: unknown
}

export interface SkuGoods {
  id?: unknown
  title?: string
  show_price?: unknown
  thumb?: string
  stock?: unknown
  integral?: unknown
  integral_price?: unknown
  is_show_sales?: unknown
  stock_show_type?: unknown
  [key: string]: unknown
}

/** The chosen SKU with the texts of the chosen values and the count. */
export type SkuSelectionResult = SkuRecord & { goods_sku_text: string[]; goods_num: number }

/** One goods line as the cart and the order confirmation take it. */
export interface SkuOrderData {
  goods_id: unknown
  goods_sku_price: SkuSelectionResult
  goods_sku_price_id: unknown
  goods_num: number
}

export type SkuMode = 'buyNow' | 'edit'

export interface SkuSelectionOptions {
  getGoods?: () => SkuGoods | null | undefined
  getSkuData?: () => SkuData | null | undefined
  getUserIntegral?: () => number | string | null | undefined
  onChange?: (result: SkuSelectionResult | undefined) => void
  getMode?: () => string | null | undefined
  getEditNum?: () => number | string | null | undefined
}

/** Refusal of `buildOrderData`; the message is the text shown to the member. */
export class SkuOrderError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SkuOrderError'
  }
}

export const NO_SKU_TEXT = '请选择商品规格'
export const MISSING_VALUE_TEXT = '--'

/** A list, or an empty one for anything else. */
export function asList<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A value id as a number; 0 (no value) for 0 and anything that is not a number. */
export function valueId(id: unknown): number {
  if (typeof id !== 'number' && typeof id !== 'string') return 0
  if (typeof id === 'string' && !id.trim()) return 0
  const n = Number(id)
  return Number.isFinite(n) ? n : 0
}

/** The ids of the values that make a SKU, as numbers, 0 left out. */
export function skuValueIds(sku: SkuRecord): number[] {
  return asList<SkuValue>(sku.attribute_list)
    .map((value) => valueId(value.id))
    .filter((id) => id !== 0)
}

/** The non-zero ids sorted ascending and joined with ",": equal keys name the same SKU. */
export function skuKey(ids: unknown[]): string {
  return ids
    .map(valueId)
    .filter((id) => id !== 0)
    .sort((a, b) => a - b)
    .join(',')
}

export function stockOf(record: { stock?: unknown } | null | undefined): number {
  const n = Number(record?.stock)
  return Number.isFinite(n) ? n : 0
}

/** A limit field as a positive number, or 0 when it sets no limit. */
export function limitOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The popup's limit line: least count, per order, per person, as set. */
export function skuLimitText(skuData: SkuData | null | undefined): string {
  const data = skuData ?? {}
  const parts: string[] = []
  const least = limitOf(data.limit_num)
  const perOrder = limitOf(data.order_num)
  const perPerson = limitOf(data.purchase_limit)
  if (least) parts.push(`${least}件起购`)
  if (perOrder) parts.push(`每单限购${perOrder}件`)
  if (perPerson) parts.push(`每人限购${perPerson}件`)
  return parts.join('，')
}

/** Present, not empty and not 0. */
const givenPoints = (value: unknown) =>
  value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0'

/** A points goods: the first given of the goods' and the SKU's points fields is above 0. */
export function isPointsGoods(
  goods: SkuGoods | null | undefined,
  sku: SkuRecord | null | undefined,
): boolean {
  const first = [goods?.integral, sku?.integral, goods?.integral_price, sku?.integral_price].find(givenPoints)
  return first !== undefined && Number(first) > 0
}

const isEditable = (sku: SkuRecord) => sku.isEdit === true

/**
 * The selection model of the SKU popup: which value is chosen in each spec group, which values
 * can still be combined into a SKU in stock, the count, and the order data of the choice.
 * Resets whenever the goods record or the SKU data handed in changes (by identity).
 */
export function useSkuSelection(options: SkuSelectionOptions = {}) {
  const mode = (): SkuMode => (options.getMode?.() === 'edit' ? 'edit' : 'buyNow')

  const goodsInfo: ShallowRef<SkuGoods> = shallowRef({})
  const skuData: ShallowRef<SkuData> = shallowRef({})
  const skuTree = computed(() => asList<SkuGroup>(skuData.value.attributes_list))
  const skuList = computed(() => asList<SkuRecord>(skuData.value.sku_list))
  const selectedSkuMap: Ref<number[]> = ref([])
  const goodsNum = ref(1)

  const groupValues = (group: SkuGroup | undefined) => asList<SkuValue>(group?.values)

  // A SKU may take part in the choice: in stock, and in edit mode one the line may move to.
  const offered = (sku: SkuRecord) => stockOf(sku) > 0 && (mode() !== 'edit' || isEditable(sku))

  const skuByKey = computed(() => {
    const map = new Map<string, SkuRecord>()
    for (const sku of skuList.value) {
      const key = skuKey(skuValueIds(sku))
      if (!map.has(key)) map.set(key, sku)
    }
    return map
  })

  const chosenSku = computed<SkuRecord | undefined>(() => {
    if (!skuTree.value.length) return skuList.value[0]
    const selection = selectedSkuMap.value
    if (!selection.length || selection.some((id) => !id)) return undefined
    return skuByKey.value.get(skuKey(selection))
  })

  const displayGoods = computed<SkuGoods | SkuRecord>(() => chosenSku.value ?? goodsInfo.value)
  const isIntegralGoods = computed(() => isPointsGoods(goodsInfo.value, chosenSku.value))
  const limitText = computed(() => skuLimitText(skuData.value))
  const userIntegral = computed(() => Number(options.getUserIntegral?.() ?? 0) || 0)

  function selectionResult(): SkuSelectionResult | undefined {
    const sku = chosenSku.value
    if (!sku) return undefined
    const texts = skuTree.value.map((group, index) => {
      const chosen = groupValues(group).find((value) => valueId(value.id) === selectedSkuMap.value[index])
      const text = chosen?.value
      return text === null || text === undefined || text === '' ? MISSING_VALUE_TEXT : String(text)
    })
    return { ...sku, goods_sku_text: texts, goods_num: goodsNum.value }
  }

  // A count above the chosen SKU's stock could never be ordered; the order line's count in edit
  // mode is not the member's to change, so it stays.
  function clampToStock() {
    const sku = chosenSku.value
    if (!sku || mode() === 'edit') return
    const most = Math.max(1, stockOf(sku))
    if (goodsNum.value > most) goodsNum.value = most
  }

  function reset() {
    const goods = options.getGoods?.()
    const data = options.getSkuData?.()
    goodsInfo.value = isRecord(goods) ? goods : {}
    skuData.value = isRecord(data) ? data : {}

    if (mode() === 'edit') {
      const n = Number(options.getEditNum?.() ?? 0)
      goodsNum.value = Number.isFinite(n) && n !== 0 ? n : 1
    } else {
      goodsNum.value = limitOf(skuData.value.limit_num) || 1
    }

    const tree = skuTree.value
    if (!tree.length) {
      selectedSkuMap.value = []
      clampToStock()
      return
    }
    const start = skuList.value.find(offered)
    const startIds = start ? skuValueIds(start) : []
    selectedSkuMap.value = tree.map((group) => {
      if (!start) return 0
      const first = groupValues(group).find((value) => {
        const id = valueId(value.id)
        return id !== 0 && startIds.includes(id)
      })
      return first ? valueId(first.id) : 0
    })
    clampToStock()
  }

  // The value ids of each SKU that may take part in the choice, read once per SKU list.
  const offeredIds = computed(() => skuList.value.filter(offered).map((sku) => new Set(skuValueIds(sku))))

  /**
   * For each group, the values that still make a SKU in stock together with what the other
   * groups have chosen: one pass over the SKUs per group, whatever the number of values, so a
   * goods with thousands of SKUs still draws at once.
   */
  const selectable = computed(() => {
    const selection = skuTree.value.map((_, index) => selectedSkuMap.value[index] ?? 0)
    return selection.map((_, groupIndex) => {
      const others = selection.filter((id, index) => index !== groupIndex && id !== 0)
      const ids = new Set<number>()
      let any = false
      for (const skuIds of offeredIds.value) {
        if (!others.every((id) => skuIds.has(id))) continue
        any = true
        for (const id of skuIds) ids.add(id)
      }
      return { others: others.length, any, ids }
    })
  })

  function isSkuOptionSelectable(groupIndex: number, id: unknown): boolean {
    const value = valueId(id)
    const group = selectable.value[groupIndex]
    if (!group) {
      // Outside the groups only the chosen values count.
      const wanted = selectedSkuMap.value.filter((chosen) => chosen !== 0)
      return !wanted.length || offeredIds.value.some((ids) => wanted.every((chosen) => ids.has(chosen)))
    }
    if (value === 0) return group.others === 0 || group.any
    return group.ids.has(value)
  }

  function onSelectSkuOption(groupIndex: number, value: SkuValue | null | undefined): void {
    const id = valueId(value?.id)
    if (groupIndex < 0 || groupIndex >= skuTree.value.length) return
    if (!isSkuOptionSelectable(groupIndex, id)) return
    const next = skuTree.value.map((_, index) => selectedSkuMap.value[index] ?? 0)
    next[groupIndex] = next[groupIndex] === id ? 0 : id
    selectedSkuMap.value = next
  }

  function buildOrderData(): SkuOrderData {
    const sku = chosenSku.value
    const result = selectionResult()
    if (!sku || !result) throw new SkuOrderError(NO_SKU_TEXT)
    const count = goodsNum.value
    const perOrder = limitOf(skuData.value.order_num)
    const perPerson = limitOf(skuData.value.purchase_limit)
    if (perOrder && count > perOrder) throw new SkuOrderError(`每单限购${perOrder}件`)
    if (perPerson && count > perPerson) throw new SkuOrderError(`每人限购${perPerson}件`)
    return {
      goods_id: goodsInfo.value.id,
      goods_sku_price: result,
      goods_sku_price_id: sku.id,
      goods_num: count,
    }
  }

  // The set-up state is settled before the watchers exist, so it is not reported.
  reset()
  watch([() => options.getGoods?.(), () => options.getSkuData?.()], reset)
  watch(chosenSku, clampToStock, { flush: 'sync' })
  watch([chosenSku, goodsNum], () => options.onChange?.(selectionResult()))

  return {
    goodsInfo: goodsInfo as Readonly<ShallowRef<SkuGoods>>,
    skuTree: skuTree as ComputedRef<SkuGroup[]>,
    skuList,
    selectedSkuMap,
    chosenSku,
    displayGoods,
    limitText,
    goodsNum,
    isIntegralGoods,
    userIntegral,
    groupValues,
    isSkuOptionSelectable,
    onSelectSkuOption,
    buildOrderData,
    selectionResult,
  }
}

export type SkuSelection = ReturnType<typeof useSkuSelection>
