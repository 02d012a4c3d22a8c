import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { back } from '@/utils/router'

/** Goes back one page a while after a success; the wait ends with the component. */
export function useBackLater(ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  function backLater(): void {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      back()
    }, ms)
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)

  return { backLater, cancel }
}
