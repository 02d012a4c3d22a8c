import { shallowRef } from 'vue'
import { $api } from '@/api'
import { pageUrl } from '@/app/routes'
import { setNavigationBarTitle, toast } from '@/platform/screen'
import { useBackLater } from '@/composables/useBackLater'
import { go } from '@/utils/router'
import { decodeOnce, isRecord } from '@/utils/wire'

const TAG = '[stationDetail]'
export const MISSING_BACK_MS = 1500

/** One station master's totals and the ways to that master's statistics. */
export function useStationDetail() {
  const uid = shallowRef('')
  const totals = shallowRef<Record<string, unknown> | null>(null)
  const { backLater } = useBackLater(MISSING_BACK_MS)

  /** What the address gives, asking nothing: the master's uid and the name as the bar's title. */
  function open(query: Record<string, string | undefined>): void {
    // The list writes both values encoded once.
    uid.value = decodeOnce(query.uid ?? '').trim()
    const name = decodeOnce(query.name ?? '')
    if (uid.value && name) setNavigationBarTitle(name)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    open(query)
    if (!uid.value) {
      toast({ title: '缺少参数', icon: 'none' })
      backLater()
      return
    }
    try {
      const reply = await $api.managementData({ uid: uid.value })
      if (isRecord(reply?.data)) totals.value = reply.data
    } catch (error) {
      console.warn(TAG, 'the totals did not load', (error as { message?: string })?.message ?? '')
    }
  }

  function openOrderStatistics(): void {
    go(pageUrl('pagesMine/orderStatistics/orderStatistics', { uid: uid.value }))
  }

  function openLiveStatistics(): void {
    go(pageUrl('pagesMine/liveStatistic/liveStatistic', { uid: uid.value }))
  }

  return { uid, totals, open, load, openOrderStatistics, openLiveStatistics }
}
