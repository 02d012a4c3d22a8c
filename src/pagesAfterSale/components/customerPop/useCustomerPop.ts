import { reactive, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { afterSaleApi } from '@/api/afterSale'
import { toast } from '@/platform/screen'
import { record, text } from '@/utils/wire'
import {
  chioseSku,
  listFields,
  openSkuSheet,
  readCategories,
  rowsOf,
  totalOf,
  type PickerSearch,
  type SkuSheet,
} from './customerPopModel'

export type PickerKind = '1' | '2' | '3'
export type PickerEvent =
  | { type: 'goods' | 'order' | 'afterSalesOrder'; data: Record<string, unknown> }
  | { type: 'close'; data?: undefined }

interface Category {
  id: number | string
  name: string
  image: string
  goods?: Record<string, unknown>[]
}

/**
 * The card picker: goods by category with their SKU sheet, the member's or the store's orders,
 * and the member's after-sale requests, searched and paged. Each send hands a copy of the record
 * to the chat page, and the picker stays open for another.
 */
export function useCustomerPop(emit: (event: PickerEvent) => void) {
  const kind = ref<PickerKind>('1')
  const orderTab = [
    { name: '我的订单', value: 0 },
    { name: '门店订单', value: 1 },
  ]
  const state = reactive({
    curOrderIndex: 0,
    list: [] as Record<string, unknown>[],
    page: 1,
    total: 0,
    search: { keyword: '', start_time: '', end_time: '' } as PickerSearch,
    cat: [] as Category[],
    index: 0,
    default: '',
    defaultImg: '',
    loadingText: '',
    /** The goods row whose SKU sheet is open. */
    info: null as Record<string, unknown> | null,
  })
  const sheet = shallowRef<SkuSheet | null>(null)
  // A redraw of the sheet after a tap changes its marks in place.
  const sheetTurn = ref(0)

  /* --------------------------------------------------------------- goods */

  async function showCategory(index: number): Promise<void> {
    const category = state.cat[index]
    if (!category) return
    state.index = index
    if (category.goods) {
      state.list = category.goods
      return
    }
    try {
      const reply = await $api.getGoodsList({ cate_id: category.id })
      category.goods = rowsOf(reply.data)
      if (state.index === index) state.list = category.goods
    } catch {
      // Shown by the request; the list stays as it was.
    }
  }

  function tapCategory(index: number): void {
    const category = state.cat[index]
    if (!category) return
    state.defaultImg = category.image || state.default
    void showCategory(index)
  }

  async function loadCategories(): Promise<void> {
    try {
      const reply = await $api.getGoodsCate({})
      state.cat = readCategories(reply.data)
      state.defaultImg = text(record(reply.data).defaultImg)
      state.default = state.defaultImg
    } catch {
      // Shown by the request; "全部商品" stays.
    }
  }

  async function openSku(goods: Record<string, unknown>): Promise<void> {
    try {
      const reply = await $api.getSkuList({ goods_id: goods.id })
      state.info = goods
      sheet.value = openSkuSheet(reply.data)
    } catch {
      // Shown by the request.
    }
  }

  function tapValue(level: number, valueId: number | string): void {
    if (!sheet.value) return
    const said = chioseSku(sheet.value, level, valueId)
    sheetTurn.value++
    if (said) toast({ title: said, icon: 'none' })
  }

  function closeSku(): void {
    sheet.value = null
    state.info = null
  }

  function sendSku(): void {
    const chosen = sheet.value?.chioseItem
    const goods = state.info
    if (!chosen || !goods) return
    if (chosen.id === undefined || chosen.id === null || chosen.id === '') {
      toast({ title: '请选择规格', icon: 'none' })
      return
    }
    closeSku()
    emit({ type: 'goods', data: { ...chosen, goodsId: goods.id, title: goods.title } })
  }

  /* ------------------------------------------------- orders and after-sales */

  async function loadPage(): Promise<void> {
    const fields = listFields(
      kind.value as '2' | '3',
      state.page,
      state.search,
      orderTab[state.curOrderIndex].value,
    )
    let data: unknown
    try {
      // The after-sale group's own list, as the after-sale pages call it.
      const reply =
        kind.value === '2' ? await $api.getOrderList(fields) : await afterSaleApi.getAfterSaleList(fields)
      data = reply.data
    } catch {
      return
    }
    const rows = rowsOf(data)
    state.list = state.page === 1 ? rows : [...state.list, ...rows]
    state.total = totalOf(data)
  }

  function firstPage(): Promise<void> {
    state.page = 1
    return loadPage()
  }

  function clearSearch(): void {
    state.search = { keyword: '', start_time: '', end_time: '' }
  }

  function switchTab(index: number): void {
    if (index === state.curOrderIndex) return
    state.curOrderIndex = index
    state.list = []
    state.total = 0
    void firstPage()
  }

  function reset(): void {
    clearSearch()
    void firstPage()
  }

  function query(): void {
    state.loadingText = ''
    void firstPage()
  }

  function reachFoot(): void {
    if (state.total > state.list.length) {
      state.loadingText = '加载中'
      state.page += 1
      void loadPage()
    } else {
      state.loadingText = '-没有更多了-'
    }
  }

  function sendRow(row: Record<string, unknown>): void {
    emit({ type: kind.value === '2' ? 'order' : 'afterSalesOrder', data: JSON.parse(JSON.stringify(row)) })
  }

  /* ---------------------------------------------------------------- open */

  async function open(type: PickerKind): Promise<void> {
    kind.value = type
    state.list = []
    state.loadingText = ''
    // The chat page lowers its flag, so the next tap opens the picker anew.
    emit({ type: 'close' })
    if (type === '1') {
      state.cat = readCategories({})
      state.index = 0
      state.defaultImg = ''
      await loadCategories()
      await showCategory(0)
      return
    }
    state.curOrderIndex = 0
    clearSearch()
    await firstPage()
  }

  return {
    kind,
    orderTab,
    state,
    sheet,
    sheetTurn,
    open,
    tapCategory,
    openSku,
    tapValue,
    closeSku,
    sendSku,
    switchTab,
    reset,
    query,
    reachFoot,
    sendRow,
  }
}
