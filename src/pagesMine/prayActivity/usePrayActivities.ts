import { $api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { go } from '@/utils/router'
import { num, record, records } from '@/utils/wire'
import { activityAction, readBlessingActivity, type BlessingActivity } from './prayActivityModel'

export const ACTIVITY_PAGE_SIZE = 10

/**
 * The blessing activities, ten at a time up to the reply's `total`; the list is asked for anew
 * from page 1 on every show, so it is current after a post was sent.
 */
export function usePrayActivities() {
  const pages = usePagedList<BlessingActivity>({
    size: ACTIVITY_PAGE_SIZE,
    endsBy: 'total',
    fetch: async (page, { size }) => {
      const data = record((await $api.getBlessingActivityList({ page, size })).data)
      return { rows: records(data.list).map(readBlessingActivity), total: num(data.total) }
    },
  })

  function open(activity: BlessingActivity): void {
    const target = activityAction(activity)?.target
    if (target) go(target)
  }

  return {
    ...pages,
    show: () => void pages.refresh(),
    loadMore: () => void pages.loadNext(),
    open,
  }
}
