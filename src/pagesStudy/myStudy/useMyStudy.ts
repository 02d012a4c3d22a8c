import { ref } from 'vue'
import { $api } from '@/api'
import { usePagedList, type PageOutcome } from '@/composables/usePagedList'
import { toast } from '@/platform/screen'
import { isRecord, num, text } from '@/utils/wire'
import { STUDY_TABS, readStudyRows, type StudyRow } from './studyModel'

const TAG = '[myStudy]'
const PAGE_SIZE = 10

/** A reply that came without `data`: its message has been shown already. */
class EmptyReply extends Error {}

/**
 * The member's collected, liked and viewed culture items by tab, with a keyword. One page is on
 * its way at a time, and a reply from before a tab change or a search is dropped.
 */
export function useMyStudy() {
  const tab = ref(0)
  const keyword = ref('')

  const list = usePagedList<StudyRow>({
    size: PAGE_SIZE,
    endsBy: 'total',
    fetch: async (page) => {
      const reply = await $api.myStudy({
        type: STUDY_TABS[tab.value].type,
        keyword: keyword.value,
        page,
        size: PAGE_SIZE,
      })
      const data = reply?.data
      if (!isRecord(data)) {
        toast({ title: text(reply?.message) || '获取数据失败', icon: 'none' })
        throw new EmptyReply()
      }
      return { rows: readStudyRows(data.data), total: num(data.total) }
    },
  })

  function report(outcome: PageOutcome): void {
    const failure = list.error.value
    if (outcome !== 'failed' || failure instanceof EmptyReply) return
    console.error(TAG, 'the study records failed', text(isRecord(failure) ? failure.message : ''))
    toast({ title: '获取数据失败', icon: 'none' })
  }

  const load = async () => report(await list.loadNext())

  function start(tabIndex: number): Promise<void> {
    tab.value = tabIndex
    list.reset()
    return load()
  }

  /** A search asks for the first page of the keyword; the rows shown stay until it arrives. */
  const search = async () => report(await list.refresh())

  function reachBottom(): Promise<void> {
    if (list.finished.value) return Promise.resolve()
    return load()
  }

  return { tab, keyword, list, start, search, reachBottom }
}
