/*
 * Pages through the member's chat sessions and hands a chosen one to the immersive chat. Rows
 * gather in the paged list, and the day groups and footer state are computed from it, so both
 * follow a load without being set by hand. The footer is also the gate for scrolling: reaching the
 * bottom asks for a page only while it reads 'more'.
 */
import { computed } from 'vue'
import { $api } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { usePagedList } from '@/composables/usePagedList'
import { saveChatSoakData } from '@/models/aiChat'
import { getCurrentPages } from '@/platform/screen'
import { back, go } from '@/utils/router'
import { HISTORY_PAGE_SIZE, dayGroups, readHistoryRows, type AiChatHistoryRow } from './chatHistoryModel'

const TAG = '[chatHistory]'

export type HistoryFooter = 'more' | 'loading' | 'no-more'

/** The member's past AI conversations by day; a row continues in the immersive chat. */
export function useChatHistory() {
  const list = usePagedList<AiChatHistoryRow>({
    size: HISTORY_PAGE_SIZE,
    fetch: async (page) => {
      const reply = await $api.aiChatHistory({ page, size: HISTORY_PAGE_SIZE })
      return readHistoryRows(reply.data)
    },
  })
  const groups = computed(() => dayGroups(list.rows.value))
  // Loading is tested first, so a list that is both loading and finished reads 'loading'.
  const footer = computed<HistoryFooter>(() =>
    list.loading.value ? 'loading' : list.finished.value ? 'no-more' : 'more',
  )

  /** The next page; a failed one is asked again at the next reach of the bottom. */
  async function load(): Promise<void> {
    const outcome = await list.loadNext()
    if (outcome === 'failed') console.warn(TAG, '聊天历史请求失败:', list.error.value)
  }

  function reachBottom(): void {
    if (footer.value === 'more') void load()
  }

  function openRow(row: AiChatHistoryRow): void {
    // Stored before navigating, because the URL carries neither the persona nor the session.
    saveChatSoakData({ id: row.persona_id, session_id: row.session_id })
    go(pageUrl(PAGE.aiChatSoak, { pageUrl: 'chatHistory' }))
  }

  function goBack(): void {
    // With a single page on the stack there is nothing to go back to, so the chat page replaces
    // this one.
    if (getCurrentPages().length <= 1) go(PAGE.aiChat, undefined, { redirect: true })
    else back()
  }

  return { list, groups, footer, load, reachBottom, openRow, goBack }
}
