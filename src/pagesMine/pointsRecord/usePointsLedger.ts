import { reactive, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { useUserStore } from '@/store/user'
import { copyText } from '@/utils/helper/copyText'
import {
  BASE_POINTS_TYPES,
  LEDGER_PAGE_SIZE,
  ledgerBody,
  pointsTypeList,
  readLedgerPage,
  type LedgerFilters,
  type PointsRecord,
  type PointsTypeOption,
} from './pointsModel'

/** The points ledger: the member's records by direction, type, dates, order number and goods. */
export function usePointsLedger() {
  const total = ref('0.00')
  const types = shallowRef<PointsTypeOption[]>([...BASE_POINTS_TYPES])
  const typeIndex = ref(0)
  const filters = reactive<LedgerFilters>({
    status: 0,
    type: 0,
    start: '',
    end: '',
    orderSn: '',
    goodsTitle: '',
  })
  const panelOpen = ref(false)

  const pages = usePagedList<PointsRecord>({
    size: LEDGER_PAGE_SIZE,
    fetch: async (page) => {
      const reply = await $api.getIntegralRecord(ledgerBody(filters, page))
      const { rows, total: points } = readLedgerPage(reply?.data)
      total.value = points
      return rows
    },
  })

  /** The grade rows join the type list once, as the page loads. */
  function load(): void {
    types.value = pointsTypeList(useUserStore().grade)
  }

  /** Page 1 again with the filters as they stand; the rows shown stay until it arrives. */
  function reload(): void {
    void pages.refresh()
  }

  /** A date is taken at once; the list reloads only while both ends are set. Dates are not cleared. */
  function setDate(end: 'start' | 'end', value: string): void {
    if (!value) return
    filters[end] = value
    if (filters.start && filters.end) reload()
  }

  function chooseType(index: number): void {
    typeIndex.value = index
    filters.type = types.value[index]?.value ?? 0
    reload()
  }

  function chooseTab(status: number): void {
    filters.status = status
    reload()
  }

  const togglePanel = () => (panelOpen.value = !panelOpen.value)
  /** A tap around the open panel closes it and keeps the list. */
  const dismissPanel = () => (panelOpen.value = false)

  function resetPanel(): void {
    filters.orderSn = ''
    filters.goodsTitle = ''
    panelOpen.value = false
    reload()
  }

  function confirmPanel(): void {
    panelOpen.value = false
    reload()
  }

  return {
    ...pages,
    total,
    types,
    typeIndex,
    filters,
    panelOpen,
    load,
    reload,
    setDate,
    chooseType,
    chooseTab,
    togglePanel,
    dismissPanel,
    resetPanel,
    confirmPanel,
    loadMore: () => void pages.loadNext(),
    copy: (orderSn: string) => void copyText(orderSn, '复制成功', true),
  }
}
