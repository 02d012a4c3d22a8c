import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { usePagedList, type PageOutcome } from '@/composables/usePagedList'
import { navigateTo, stopPullDownRefresh } from '@/platform/screen'
import { toast } from '@/utils/helpers'
import { LiveRoomUrl, liveRoomPageUrl } from '@/utils/helper/shareLink'
import { num, record, records } from '@/utils/wire'
import { mapAwardRecord, type AwardRow } from './luckyRecordModel'

export const AWARD_PAGE_SIZE = 20

/**
 * The member's draws in live rooms, twenty at a time up to the reply's `total`. A page moves on
 * only once it has arrived, so a failed page is asked again at the next reach of the bottom.
 */
export function useLuckyRecords() {
  const pages = usePagedList<AwardRow>({
    size: AWARD_PAGE_SIZE,
    endsBy: 'total',
    fetch: async (page, { size }) => {
      const data = record((await $api.getAwardRecords({ page, size })).data)
      return { rows: records(data.data).map(mapAwardRecord), total: num(data.total) }
    },
  })

  function settled(outcome: PageOutcome): void {
    if (outcome === 'failed') toast('网络异常，请稍后重试')
  }

  async function load(): Promise<void> {
    settled(await pages.loadNext())
  }

  async function refresh(): Promise<void> {
    try {
      settled(await pages.refresh())
    } finally {
      stopPullDownRefresh()
    }
  }

  /** The live room of a won draw, in the embedded web page; the address carries the token. */
  function openRoom(row: AwardRow): void {
    if (!row.roomId || !appConfig.h5_url) return toast('直播间地址暂不可用')
    void navigateTo(liveRoomPageUrl(LiveRoomUrl(row.roomId))).catch(() => undefined)
  }

  return {
    ...pages,
    load,
    refresh,
    loadMore: () => {
      if (!pages.loading.value) void load()
    },
    openRoom,
  }
}
