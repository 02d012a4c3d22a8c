import { reactive } from 'vue'
import { $api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { decodeOnce } from '@/utils/wire'
import { readStatistics, statisticsQuery, type StatRow } from './orderStatisticsModel'

/** Order statistics: the search by goods title and the table, paged to the reply's `total`. */
export function useOrderStatistics() {
  const state = reactive({ uid: '', title: '', total: 0, endShown: false })

  const list = usePagedList<StatRow>({
    size: 10,
    endsBy: 'total',
    fetch: async (page) => {
      const reply = await $api.getOrderStatistics(statisticsQuery(page, state.title, state.uid))
      const { rows, total } = readStatistics(reply?.data)
      state.total = total
      return { rows, total }
    },
  })

  function load(query: Record<string, string | undefined>): void {
    state.uid = decodeOnce(query.uid ?? '')
    void list.loadNext()
  }

  function search(): void {
    state.endShown = false
    list.reset()
    void list.loadNext()
  }

  /** At the bottom: the end once every row is shown, else the next page. */
  function reachBottom(): void {
    if (list.finished.value) state.endShown = true
    else void list.loadNext()
  }

  return { state, list, load, search, reachBottom }
}
