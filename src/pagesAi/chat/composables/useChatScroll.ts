import { nextTick, ref } from 'vue'
import { usePage } from '@/platform/screen'

/** Rows carry their message id under this attribute, so a row can be found and measured. */
export const MESSAGE_MARKER = 'data-message-id'

/** What a conversation page needs of its scrolling; the message composable takes it as given. */
export interface ChatScroller {
  scrollToBottom(duration?: number): void
  /** The page's scroll offset now. */
  scrollOffset(): number
  /** The top of the row of a message, in the viewport; null when it is not drawn. */
  rowTop(id: string): number | null
  /** Scrolls at once to an offset. */
  jumpTo(offset: number): void
}

/**
 * Scrolling of a conversation page that scrolls as a whole: the newest message at the bottom, and
 * whether "回到最新消息" is offered (more than 200 of 750 screen units left below the window).
 */
export function useChatScroll(selector: string) {
  const page = usePage()
  const showScrollToBottom = ref(false)

  const scroller = () => page?.scrollEl ?? null
  const root = (): HTMLElement | null => scroller()?.querySelector<HTMLElement>(`.${selector}`) ?? null

  function checkScrollPosition(scrollTop: number): void {
    void nextTick(() => {
      const el = root()
      const view = scroller()
      if (!el || !view) return
      const height = el.getBoundingClientRect().height
      const remaining = height - scrollTop - view.clientHeight
      const threshold = (view.clientWidth * 200) / 750
      showScrollToBottom.value = remaining > threshold
    })
  }

  function scrollToBottom(duration = 300): void {
    void nextTick(() => {
      const el = root()
      const view = scroller()
      if (!el || !view) return
      const top = Math.round(el.getBoundingClientRect().height)
      view.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
    })
  }

  const scrollOffset = () => scroller()?.scrollTop ?? 0

  function rowTop(id: string): number | null {
    const row = root()?.querySelector(`[${MESSAGE_MARKER}="${CSS.escape(id)}"]`)
    return row ? row.getBoundingClientRect().top : null
  }

  function jumpTo(offset: number): void {
    scroller()?.scrollTo({ top: Math.max(0, offset), behavior: 'auto' })
  }

  const chatScroller: ChatScroller = { scrollToBottom, scrollOffset, rowTop, jumpTo }
  return { showScrollToBottom, checkScrollPosition, scrollToBottom, scroller: chatScroller }
}
