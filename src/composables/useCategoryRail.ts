import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { isRecord } from '@/utils/wire'
import {
  ALL_ENTRY_ID,
  POINTS_ENTRY_ID,
  buildRail,
  goodsQuery,
  goodsRows,
  visibleCategories,
  type CategoryGoods,
  type RailEntry,
} from '@/models/category'

/**
 * The rail and the goods column of a category browser. The selected entry is kept by its id, so a
 * rebuilt rail keeps the member's category where it moved; a category that is gone selects
 * "全部商品". Each goods request is tied to the entry it was asked for: a reply that comes after
 * the member moved on is kept on that entry only, never shown for another.
 */
export function useCategoryRail(options: { withPoints: boolean }) {
  const rail = ref<RailEntry[]>(buildRail([], false))
  const selectedId = ref(ALL_ENTRY_ID)
  const goods = shallowRef<CategoryGoods[]>([])
  // On from the start, so the empty state waits for the first reply.
  const loading = ref(true)
  const banner = ref('')

  const selectedIndex = computed(() => {
    const index = rail.value.findIndex((entry) => entry.id === selectedId.value)
    return index < 0 ? 0 : index
  })

  let latest = 0

  async function loadCategoryGoods(): Promise<void> {
    const entry = rail.value[selectedIndex.value]
    if (!entry) return
    const ticket = ++latest
    if (entry.list) {
      goods.value = entry.list
      loading.value = false
      return
    }
    loading.value = true
    try {
      const reply = await $api.getGoodsList(goodsQuery(entry.id))
      const rows = goodsRows(reply?.data)
      entry.list = rows
      if (ticket === latest) goods.value = rows
    } catch {
      // The request client has told the member; the column stays as it is.
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  /** Puts a fresh rail in place; every cached list goes with the old one. */
  function rebuild(categories: { id: number; name: string }[]): void {
    rail.value = buildRail(categories, options.withPoints)
    if (!rail.value.some((entry) => entry.id === selectedId.value)) selectedId.value = ALL_ENTRY_ID
  }

  /**
   * Asks for the categories (with the selected entry's id, 0 for the points entry), rebuilds the
   * rail from a reply that holds a list and shows the selected entry's goods. A failed request
   * leaves everything as it is and answers false.
   */
  async function loadCategories(cateId = selectedId.value): Promise<boolean> {
    let reply: Awaited<ReturnType<typeof $api.getGoodsCate>>
    try {
      reply = await $api.getGoodsCate({ cate_id: cateId === POINTS_ENTRY_ID ? 0 : cateId })
    } catch {
      return false
    }
    const data = isRecord(reply?.data) ? reply.data : {}
    if (Array.isArray(data.data)) rebuild(visibleCategories(data.data))
    banner.value = typeof data.defaultImg === 'string' ? data.defaultImg : ''
    await loadCategoryGoods()
    return true
  }

  /** Selects the rail entry at `index`: its cached goods, or a request for them. */
  function select(index: number): Promise<void> {
    const entry = rail.value[index]
    if (!entry) return Promise.resolve()
    selectedId.value = entry.id
    goods.value = []
    return loadCategoryGoods()
  }

  return {
    rail,
    selectedId,
    selectedIndex,
    goods,
    loading,
    banner,
    loadCategories,
    loadCategoryGoods,
    select,
  }
}
