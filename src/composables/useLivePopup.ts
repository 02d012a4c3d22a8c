import { nextTick, ref } from 'vue'
import { onShow } from '@/platform/screen'

/**
 * The live popup placeholder of a page: its template ref, and on every show of the page, after
 * the next redraw, a refresh (`upLive`) where the widget offers one.
 */
export function useLivePopup() {
  const livePopup = ref<unknown>(null)
  onShow(() => {
    void nextTick(() => {
      const widget = livePopup.value as { upLive?: () => void } | null
      if (typeof widget?.upLive === 'function') widget.upLive()
    })
  })
  return livePopup
}
