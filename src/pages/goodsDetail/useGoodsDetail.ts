/*
 * Loads a goods item together with its SKU data, keeps the page's copy of the SKU choice, and
 * turns an order line into a cart request or a confirmation query. `useGoodsDetail` holds one
 * reactive state per call; loading clears and refills it, the popup's reports replace the choice
 * in it, and the computed values are derived from both. The exported functions above it are pure,
 * so they can be used without a store. Cart and buying work from the order line passed in, and
 * write nothing but its count back to the state.
 */
import { computed, reactive } from 'vue'
import { $api } from '@/api'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/helpers'
import { given, isRecord } from '@/utils/wire'
import { go } from '@/utils/router'
import {
  asList,
  limitOf,
  valueId,
  type SkuOrderData,
  type SkuSelectionResult,
  type SkuValue,
} from '@/components/s-select-sku/useSkuSelection'
import type { GoodsDetail, GoodsService, SkuData, SwiperEntry } from './types'
import { PAGE } from '@/app/routes'

/** The page's copy of the SKU choice: the last selection result reported, with its count. */
export type SelectedSkuPrice = Partial<SkuSelectionResult> & { goods_sku_text: string[]; goods_num: number }

/**
 * `skeletonLoading` false with `goodsInfo` null is the not-found view; the same pair results from
 * a missing id, a reply without an id and a failed load.
 */
export interface GoodsDetailState {
  skeletonLoading: boolean
  goodsInfo: GoodsDetail | null
  skuData: SkuData | null
  goodsSwiper: SwiperEntry[]
  selectedSkuPrice: SelectedSkuPrice
}

/** The body of the cart-add request, keys in the service's order. */
export interface CartAddBody {
  goods_id: unknown
  nums: number
  sku_id: unknown
  sku_properties: string
  sku_properties_name: string
  auth: true
}

/**
 * A function, so that each reset gets its own object and array instead of sharing one that a
 * reactive state may change.
 */
const startSelection = (): SelectedSkuPrice => ({ goods_sku_text: [], goods_num: 1 })

/** A carousel entry for each non-empty picture address, in order. */
export function swiperOf(images: unknown): SwiperEntry[] {
  if (!Array.isArray(images)) return []
  return images
    .filter((src) => typeof src === 'string' && src.trim() !== '')
    .map((src) => ({ type: 'image', src: src as string, url: '' }))
}

/** The page's limit line (its least-count text differs from the popup's). */
export function detailLimitText(skuData: SkuData | null | undefined): string {
  const data = skuData ?? {}
  const parts: string[] = []
  const least = limitOf(data.limit_num)
  const perOrder = limitOf(data.order_num)
  const perPerson = limitOf(data.purchase_limit)
  if (least) parts.push(`至少${least}件起购`)
  if (perOrder) parts.push(`每单限购${perOrder}件`)
  if (perPerson) parts.push(`每人限购${perPerson}件`)
  return parts.join('，')
}

/** Loosely equal to 0 (0, "0", "" ...); an absent field is not. */
export function isBuyingBarred(flag: unknown): boolean {
  // Ruled out first because `Number(null)` and `Number([])` are 0 and would bar buying. An empty
  // string does go on, and as 0 it bars.
  if (flag === null || flag === undefined || typeof flag === 'object') return false
  return Number(flag) === 0
}

/** The page's own points test: the goods' points, else its points price, above 0. */
export function isPointsGoodsRecord(goods: GoodsDetail | null | undefined): boolean {
  // Finds the first value that is neither missing nor a plain 0: points 0 with a points price of
  // '500' gives '500', so true. '0.00' passes this filter, which is why the result is still
  // compared with 0.
  const first = [goods?.integral, goods?.integral_price].find(
    (value) => given(value) && value !== 0 && value !== '0',
  )
  return first !== undefined && Number(first) > 0
}

/** The cart-add body of an order line from the SKU popup. */
export function buildCartBody(order: SkuOrderData): CartAddBody {
  const sku = (isRecord(order.goods_sku_price) ? order.goods_sku_price : {}) as Partial<SkuSelectionResult>
  const values = asList<SkuValue>(sku.attribute_list)

  // The SKU's own text wins. Otherwise the value ids are joined in list order, without those
  // `valueId` turns into 0: ids 23, 0, 'x' and '11' give '23,11'.
  let properties = ''
  if (typeof sku.properties === 'string' && sku.properties !== '') properties = sku.properties
  else
    properties = values
      .map((value) => valueId(value.id))
      .filter((id) => id !== 0)
      .join(',')

  // Three sources in turn: the SKU's own names, the chosen texts, then the value texts, where a
  // missing one becomes '--' so that the positions still match the values.
  let propertiesName = ''
  const texts = Array.isArray(sku.goods_sku_text) ? sku.goods_sku_text : []
  if (typeof sku.properties_name === 'string' && sku.properties_name !== '')
    propertiesName = sku.properties_name
  else if (texts.length) propertiesName = texts.join(',')
  else propertiesName = values.map((value) => (given(value.value) ? String(value.value) : '--')).join(',')

  const count = Number(order.goods_num)
  return {
    goods_id: order.goods_id,
    nums: Number.isFinite(count) && count !== 0 ? count : 1,
    sku_id: order.goods_sku_price_id,
    sku_properties: properties,
    sku_properties_name: propertiesName,
    auth: true,
  }
}

/** The confirmation page's query for buying one goods line at once. */
export function buyNowQuery(order: SkuOrderData): { id: unknown; sku_data: string; paytype: '3' } {
  // The confirmation page gets a list of one line, such as [{"goods_id":7,"sku_id":71,"nums":2}],
  // as JSON text.
  const line = { goods_id: order.goods_id, sku_id: order.goods_sku_price_id, nums: order.goods_num }
  return { id: order.goods_id, sku_data: JSON.stringify([line]), paytype: '3' }
}

// A failure record may carry the request configuration, and with it the bearer token.
const failureSummary = (error: unknown) => {
  const record = isRecord(error) ? error : {}
  return {
    code: record.code,
    message: record.message ?? (error instanceof Error ? error.message : String(error)),
  }
}

/** The goods detail page's state, loading and buying. */
export function useGoodsDetail() {
  const user = useUserStore()
  const state = reactive<GoodsDetailState>({
    skeletonLoading: true,
    goodsInfo: null,
    skuData: null,
    goodsSwiper: [],
    selectedSkuPrice: startSelection(),
  })

  // Price and stock fall back separately, from the choice to the goods, so a choice lacking one of
  // them still shows the other. With neither, the price reads '0.00' and the stock, NaN by then,
  // becomes 0.
  const currentGoodsInfo = computed(() => {
    const selection = state.selectedSkuPrice
    const goods = state.goodsInfo ?? {}
    const price = [selection.show_price, goods.show_price].find(given)
    const stockValue = [selection.stock, goods.stock].find(given)
    const stock = Number(stockValue)
    return {
      show_price: price === undefined ? '0.00' : (price as string | number),
      stock: Number.isFinite(stock) ? stock : 0,
    }
  })

  const hasLimitInfo = computed(() => {
    const data = state.skuData ?? {}
    return [data.limit_num, data.order_num, data.purchase_limit].some((value) => limitOf(value) > 0)
  })
  const hasService = computed(() => asList<GoodsService>(state.goodsInfo?.service).length > 0)
  const canBuy = computed(() => currentGoodsInfo.value.stock > 0)
  const limitText = computed(() => detailLimitText(state.skuData))
  const isPointsGoods = computed(() => isPointsGoodsRecord(state.goodsInfo))
  const buyDisabled = computed(() => isBuyingBarred(state.goodsInfo?.is_vip_grade_buy))
  const userIntegral = computed(() => Number(user.user_info?.integral) || 0)
  const specGroups = computed(() => asList<{ id?: unknown; name?: string }>(state.skuData?.attributes_list))

  function clear() {
    state.goodsInfo = null
    state.skuData = null
    state.goodsSwiper = []
    state.selectedSkuPrice = startSelection()
  }

  async function loadGoodsDetail(id: string | number | null | undefined): Promise<void> {
    clear()
    if (!given(id)) {
      state.skeletonLoading = false
      return
    }
    state.skeletonLoading = true
    try {
      // Both requests start together, and one rejection is enough to fail the load. The state is
      // written after both replies are in, so the goods do not show while the SKU data is pending.
      const [detail, skus] = await Promise.all([
        $api.getGoodsDetail({ goods_id: id }),
        $api.getSkuList({ goods_id: id }),
      ])
      const goods = detail?.data
      // Leaves the cleared state as it is, without a toast; `finally` still ends the skeleton.
      if (!isRecord(goods) || !given(goods.id)) return
      state.goodsInfo = goods as GoodsDetail
      state.skuData = isRecord(skus?.data) ? (skus.data as SkuData) : {}
      state.goodsSwiper = swiperOf(goods.images)
    } catch (error) {
      console.error('[goodsDetail] load failed', failureSummary(error))
      clear()
      toast('商品详情加载失败')
    } finally {
      state.skeletonLoading = false
    }
  }

  function onChangeSelectedSkuPrice(result?: SkuSelectionResult | null): void {
    if (!result) {
      state.selectedSkuPrice = startSelection()
      return
    }
    // A report without a count keeps the count the page has, and falls back to 1.
    const count = [result.goods_num, state.selectedSkuPrice.goods_num].find(given)
    state.selectedSkuPrice = {
      ...result,
      goods_sku_text: Array.isArray(result.goods_sku_text) ? result.goods_sku_text : [],
      goods_num: count === undefined ? 1 : Number(count),
    }
  }

  function syncSelectedGoodsNum(count: number = 1): void {
    state.selectedSkuPrice = { ...state.selectedSkuPrice, goods_num: given(count) ? count : 1 }
  }

  // From the tap until the reply: quick taps add the pieces once, not once per tap.
  let adding = false
  async function addToCart(order: SkuOrderData): Promise<boolean> {
    if (adding) return false
    // Set before the first `await`, so a second tap in the meantime finds it true. The `finally`
    // below frees it after success and failure alike; otherwise one failed request would block
    // adding to the cart for good.
    adding = true
    syncSelectedGoodsNum(order.goods_num)
    try {
      await $api.addShoppingCart(buildCartBody(order) as unknown as Record<string, unknown>)
      toast('购物车成功')
      return true
    } catch (error) {
      // The request client has told the member, or raised the sign-in prompt.
      console.warn('[goodsDetail] add to cart failed', failureSummary(error))
      return false
    } finally {
      adding = false
    }
  }

  function buyNow(order: SkuOrderData): void {
    syncSelectedGoodsNum(order.goods_num)
    go(PAGE.orderConfirm, buyNowQuery(order) as Record<string, string>)
  }

  return {
    state,
    currentGoodsInfo,
    hasLimitInfo,
    hasService,
    canBuy,
    limitText,
    isPointsGoods,
    buyDisabled,
    userIntegral,
    specGroups,
    loadGoodsDetail,
    onChangeSelectedSkuPrice,
    syncSelectedGoodsNum,
    addToCart,
    buyNow,
  }
}
