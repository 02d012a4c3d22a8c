import { reactive } from 'vue'
import { $api } from '@/api'
import { toast } from '@/platform/screen'
import { decodeOnce } from '@/utils/wire'
import { readLiveDuration, type DayRow, type WatchTotals } from './liveRecordModel'

export const PAGE_SIZE = 20
export const END_TEXT = '-无更多数据了-'

/**
 * One member's live-watch records. Only an empty page ends the list; the page number moves on
 * once a page has arrived, so a failed page is asked again at the next bottom reach.
 */
export function useLiveRecord() {
  const state = reactive({
    uid: '',
    page: 0,
    totals: { total: '0', week: '0', month: '0' } as WatchTotals,
    rows: [] as DayRow[],
    finished: false,
    loading: false,
  })

  async function loadPage(mode: 'init' | 'more'): Promise<void> {
    if (state.loading) return
    const page = mode === 'init' ? 1 : state.page + 1
    state.loading = true
    let reply
    try {
      reply = await $api.liveDuration({ page, size: PAGE_SIZE, user_id: state.uid })
    } catch {
      toast({ title: '获取数据失败', icon: 'none' })
      return
    } finally {
      state.loading = false
    }
    const { totals, rows } = readLiveDuration(reply?.data)
    state.page = page
    if (mode === 'init') {
      state.totals = totals
      state.rows = rows
    } else if (!rows.length) state.finished = true
    else state.rows = [...state.rows, ...rows]
  }

  function load(query: Record<string, string | undefined>): void {
    state.uid = decodeOnce(query.uid ?? '')
    void loadPage('init')
  }

  function reachBottom(): void {
    if (!state.finished) void loadPage('more')
  }

  return { state, load, reachBottom }
}
