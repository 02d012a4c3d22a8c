import { ref } from 'vue'
import { request } from '@/api/client/request'
import { usePagedList } from '@/composables/usePagedList'
import { stopPullDownRefresh } from '@/platform/screen'
import { list, num, record, text } from '@/utils/wire'
import { NOTICE_LISTS, noticeListKind, type NoticeListKind } from './noticeModel'

/** One notice channel, paged by the service (the app sends `page` only) until `count` is reached. */
export function useNoticeList() {
  const kind = ref<NoticeListKind>('order')
  const rows = usePagedList<Record<string, unknown>>({
    // The service pages by ten; the list ends on its count, not on a page's length.
    size: 10,
    endsBy: 'total',
    fetch: async (page) => {
      const reply = await request({ url: NOTICE_LISTS[kind.value].url, method: 'GET', data: { page } })
      const data = record(reply.data)
      return { rows: list(data.list).map(record), total: num(data.count) }
    },
  })

  const refresh = () =>
    rows.refresh().then((outcome) => {
      if (outcome === 'failed')
        console.error('[orderNotice] the notices failed', text(record(rows.error.value).message))
    })

  return {
    kind,
    rows,
    load: (query: Record<string, string | undefined>) => (kind.value = noticeListKind(query.type)),
    refresh,
    reachBottom: () => void rows.loadNext(),
    pullDown: () => void refresh().finally(() => stopPullDownRefresh()),
  }
}
