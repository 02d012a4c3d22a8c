/*
 * Holds the keyword, the sort and the counters in one reactive state beside a paged list, and
 * fills both from the same request. A fetch reads the keyword and the sort when it runs, so a
 * change to either takes a restart from page one to show properly: `sortBy` schedules that itself,
 * while a new keyword waits for the caller to run `reload`.
 */
import { nextTick, reactive } from 'vue'
import { $api } from '@/api'
import { pageScrollTo } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { usePagedList } from '@/composables/usePagedList'
import { isRecord } from '@/utils/wire'
import {
  nextSort,
  readCounters,
  readMembers,
  subordinateQuery,
  type MemberCounters,
  type MemberListSort,
  type MemberRow,
  type SortColumn,
} from './clientManageModel'

export const PAGE_SIZE = 10

/** Member management: the counters, the search, the sort cycle and the paged list. */
export function useClientManage() {
  const state = reactive({
    keyword: '',
    sort: '' as MemberListSort,
    counters: { today: 0, yesterday: 0, month: 0, all: 0 } as MemberCounters,
    scrolled: false,
  })

  const list = usePagedList<MemberRow>({
    size: PAGE_SIZE,
    fetch: async (page) => {
      const reply = await $api.getSubordinateList(subordinateQuery(page, state.keyword, state.sort))
      // A reply without a record in `data` goes on as an empty one, so both readers still get
      // something to read.
      const data = isRecord(reply?.data) ? reply.data : {}
      // The counters come with the rows, so a later page replaces them just as the first one does.
      state.counters = readCounters(data.user_data)
      return readMembers(data.list)
    },
  })

  async function reload(): Promise<void> {
    list.reset()
    pageScrollTo({ scrollTop: 0 })
    await list.loadNext()
  }

  function reachBottom(): void {
    void list.loadNext()
  }

  function sortBy(column: SortColumn): void {
    state.sort = nextSort(state.sort, column)
    // The new sort shows first, then the list starts again under it.
    void nextTick(reload)
  }

  function copyId(id: string): void {
    shell.clipboard.setText(id).catch(() => undefined)
  }

  function scrolledTo(top: number): void {
    state.scrolled = top > 0
  }

  return { state, list, reload, reachBottom, sortBy, copyId, scrolledTo }
}
