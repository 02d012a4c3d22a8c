import { reactive } from 'vue'
import { $api } from '@/api'
import { toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { usePagedList } from '@/composables/usePagedList'
import { decodeOnce } from '@/utils/wire'
import { NO_TOTALS, liveDataQuery, readLiveRows, readLiveTotals, type LiveRow } from './liveStatisticModel'

export const PAGE_SIZE = 20

/**
 * Live statistics: the day's totals and the members' watch time and spending. The reply gives no
 * total, so the list ends on a page shorter than 20.
 */
export function useLiveStatistic() {
  const state = reactive({ keywords: '', day: '', totals: { ...NO_TOTALS }, started: false })

  const list = usePagedList<LiveRow>({
    size: PAGE_SIZE,
    fetch: async (page) =>
      readLiveRows((await $api.getLiveData(liveDataQuery(page, state.keywords, state.day)))?.data),
  })

  function load(query: Record<string, string | undefined>): void {
    if (query.uid !== undefined) state.keywords = decodeOnce(query.uid)
  }

  /** The search field's confirm: the list from page 1, emptied at once. */
  function search(): void {
    state.started = true
    list.reset()
    void list.loadNext()
  }

  async function pickDay(day: string): Promise<void> {
    state.day = day
    state.started = true
    // The rows shown stay until the new first page replaces them.
    void list.refresh()
    try {
      const reply = await $api.liveDataTop({ date_ymd: day })
      state.totals = readLiveTotals(reply?.data)
    } catch {
      // told by the request client; the totals stay
    }
  }

  function reachBottom(): void {
    if (state.started) void list.loadNext()
  }

  async function copyId(id: string): Promise<void> {
    if (!id) return
    try {
      await shell.clipboard.setText(id)
    } catch {
      return
    }
    toast({ title: '复制成功', icon: 'success' })
  }

  return { state, list, load, search, pickDay, reachBottom, copyId }
}
