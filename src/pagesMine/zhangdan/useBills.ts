import { ref } from 'vue'
import { $api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { copyText } from '@/utils/helper/copyText'
import {
  BILL_PAGE_SIZE,
  rangeOf,
  rangeText,
  readBillPage,
  type BillEntry,
  type RebateState,
} from './billModel'

/** The bills by settlement state, with a keyword and a date range, ten at a time. */
export function useBills() {
  const tab = ref<RebateState>(10)
  const keyword = ref('')
  /** The picker's two dates ("yyyy-MM-dd", '' for none). */
  const dates = ref<[string, string]>(['', ''])
  const total = ref(0)
  const pages = usePagedList<BillEntry>({
    size: BILL_PAGE_SIZE,
    fetch: async (page, { size }) => {
      const reply = await $api.rebateList({
        page,
        size,
        type: tab.value,
        created_at: rangeText(rangeOf(dates.value)),
        keyword: keyword.value,
      })
      return readBillPage(reply?.data)
    },
    onPage: (result, page) => {
      if (page === 1) total.value = typeof result.total === 'number' ? result.total : 0
    },
  })

  /** Page 1 of the list as the tab, range and keyword stand. */
  function reload(): void {
    pages.reset()
    void pages.loadNext()
  }

  /** A tab clears the date range; the keyword stays. */
  function chooseTab(next: RebateState): void {
    tab.value = next
    dates.value = ['', '']
    reload()
  }

  /** A range of fewer than two dates counts as none. */
  function setDate(end: 0 | 1, value: string): void {
    const next: [string, string] = [...dates.value]
    next[end] = value
    dates.value = next
    reload()
  }

  function clearRange(): void {
    dates.value = ['', '']
    reload()
  }

  return {
    ...pages,
    tab,
    keyword,
    dates,
    total,
    reload,
    chooseTab,
    setDate,
    clearRange,
    loadMore: () => void pages.loadNext(),
    copy: (orderSn: string) => void copyText(orderSn),
  }
}
