/*
 * Keeps the records of one welfare category for a tabbed page. The category comes from the query
 * passed to load, and both requests read the shared category and tab refs at the moment they run.
 * Rows and paging state live in the paged list, whose members are returned next to these. Opening
 * through load asks for rows only, so the counts need their own loadCounts call, while a tab
 * change refreshes both.
 */
import { ref, shallowRef } from 'vue'
import { request } from '@/api/client/request'
import { usePagedList } from '@/composables/usePagedList'
import { parseCategoryItem, readWelfareCategory, type WelfareCategory } from '@/models/welfare'
import { record, records } from '@/utils/wire'
import {
  RECORD_PAGE_SIZE,
  WELFARE_TABS,
  noCounts,
  readCounts,
  readCursor,
  readWelfareRecord,
  type TabCounts,
  type WelfareRecord,
} from './welfareRecords'

/** One category's records in five tabs with their counts, paged by the reply's cursor. */
export function useWelfareRecords() {
  const category = shallowRef<WelfareCategory>(readWelfareCategory({}))
  const tab = ref(0)
  const counts = ref<TabCounts>(noCounts())

  const pages = usePagedList<WelfareRecord>({
    size: Number(RECORD_PAGE_SIZE),
    endsBy: 'cursor',
    // The tab's fields are spread into the body: 核销 and 兑换 both send type 1 and differ only in
    // is_type.
    fetch: async (page, { cursor }) => {
      const reply = await request({
        url: '/v1/welfare/record',
        method: 'POST',
        data: {
          cate_id: category.value.id,
          page,
          size: RECORD_PAGE_SIZE,
          nextCursor: cursor ?? '',
          ...WELFARE_TABS[tab.value].fields,
        },
      })
      const data = record(reply?.data)
      return { rows: records(data.list).map(readWelfareRecord), cursor: readCursor(data.nextCursor) }
    },
  })

  async function loadCounts(): Promise<void> {
    try {
      const reply = await request({
        url: '/v1/welfare/record-total',
        method: 'POST',
        data: { cate_id: category.value.id },
      })
      counts.value = readCounts(reply?.data)
    } catch {
      // the request client has told the member; the counts stay
    }
  }

  function load(query: Record<string, string | undefined>): void {
    category.value = parseCategoryItem(query.item)
    void pages.loadNext()
  }

  function chooseTab(index: number): void {
    if (index === tab.value) return
    // The tab has to change before the reset and the load, because fetch reads tab.value when it
    // builds its request.
    tab.value = index
    pages.reset()
    void loadCounts()
    void pages.loadNext()
  }

  return {
    ...pages,
    category,
    tab,
    counts,
    load,
    loadCounts,
    chooseTab,
    loadMore: () => void pages.loadNext(),
  }
}
