import { shallowRef } from 'vue'
import { $api } from '@/api'
import { pageUrl } from '@/app/routes'
import { usePagedList } from '@/composables/usePagedList'
import { readStationMasters, type StationMaster } from '@/models/station'
import { go } from '@/utils/router'
import { isRecord } from '@/utils/wire'

export const PAGE_SIZE = 10

/**
 * Station management: the totals and the station masters. The list stops asking once a page has
 * come back empty, until "搜索" starts it again; a failed page is asked again at the next reach.
 */
export function useStationManage() {
  const totals = shallowRef<Record<string, unknown> | null>(null)

  const list = usePagedList<StationMaster>({
    size: PAGE_SIZE,
    endsBy: 'empty',
    fetch: async (page) =>
      readStationMasters((await $api.managementShopData({ type: 1, uid: '', page, size: PAGE_SIZE }))?.data),
  })

  async function loadTotals(): Promise<void> {
    try {
      const reply = await $api.managementData({ time_type: 0, type: 1, uid: '' })
      if (isRecord(reply?.data)) totals.value = reply.data
    } catch {
      // told by the request client; the totals stay
    }
  }

  function load(): void {
    void loadTotals()
    void list.loadNext()
  }

  function search(): void {
    void list.refresh()
  }

  function reachBottom(): void {
    void list.loadNext()
  }

  function openStation(row: StationMaster): void {
    go(pageUrl('pagesStation/stationDetail/stationDetail'), { uid: row.user_id, name: row.name })
  }

  return { totals, list, load, search, reachBottom, openStation }
}
