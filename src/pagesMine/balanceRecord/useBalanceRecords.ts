import { ref } from 'vue'
import { $api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { readBalancePage, type BalanceRow, type BalanceTab } from './balanceModel'

export const BALANCE_PAGE_SIZE = 10

/** The balance records by type, with a keyword that stays in force on every tab. */
export function useBalanceRecords() {
  const tab = ref<BalanceTab>('')
  const search = ref('')
  const keyword = ref('')
  const pages = usePagedList<BalanceRow>({
    size: BALANCE_PAGE_SIZE,
    // The list ends once the rows held reach `total`, or on an empty page (a `total` that moves).
    endsBy: 'total',
    fetch: async (page, { size }) => {
      const reply = await $api.walletList({ page, size, type: tab.value, key_word: keyword.value })
      return readBalancePage(reply?.data)
    },
    onPage: (result) => {
      if (!result.rows.length) pages.finished.value = true
    },
  })

  /** The list from its first page, as it stands now. */
  function reload(): void {
    pages.reset()
    void pages.loadNext()
  }

  function chooseTab(next: BalanceTab): void {
    tab.value = next
    reload()
  }

  function searchRecords(): void {
    keyword.value = search.value.trim()
    reload()
  }

  return {
    ...pages,
    tab,
    search,
    keyword,
    reload,
    chooseTab,
    searchRecords,
    loadMore: () => void pages.loadNext(),
  }
}
