import { computed, ref } from 'vue'
import { $api } from '@/api'
import { usePagedList, type PageResult, type PagedList } from '@/composables/usePagedList'
import { readHistoryRows, type HistoryRow } from '@/models/learning'
import { num } from '@/utils/wire'

const PAGE_SIZE = 10

/**
 * The member's watch history with a keyword. The list's size is the reply's top-level `total`;
 * without one (or 0) it is the rows held, so no further page is asked. A page that holds no rows
 * ends the list, and so does a failed first page, which leaves it empty.
 */
export function useWatchHistory() {
  const keyword = ref('')

  const list: PagedList<HistoryRow> = usePagedList<HistoryRow>({
    size: PAGE_SIZE,
    endsBy: 'total',
    fetch: async (page): Promise<PageResult<HistoryRow>> => {
      const reply = await $api.getHistoryList({ keyword: keyword.value, page, size: PAGE_SIZE })
      const rows = readHistoryRows(reply?.data)
      const held = (page === 1 ? 0 : list.rows.value.length) + rows.length
      const total = num((reply as { total?: unknown } | undefined)?.total)
      return { rows, total: total > 0 && rows.length > 0 ? total : held }
    },
  })
  const failedFirst = ref(false)

  async function load(): Promise<void> {
    const outcome = await list.loadNext()
    if (outcome === 'failed' && list.page.value === 0) {
      failedFirst.value = true
      list.finished.value = true
    }
  }

  /** A new keyword: the list starts over from its first page. */
  function search(): Promise<void> {
    failedFirst.value = false
    list.reset()
    return load()
  }

  function reachBottom(): Promise<void> {
    if (list.loading.value || list.finished.value) return Promise.resolve()
    return load()
  }

  /** Settled: a first page has come, or it failed; only then is an empty list shown as empty. */
  const settled = computed(() => list.loaded.value || failedFirst.value)

  return { keyword, list, settled, load, search, reachBottom }
}
