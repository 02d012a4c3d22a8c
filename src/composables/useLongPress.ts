import { getCurrentInstance, onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 600
const MOVE_TOLERANCE_PX = 10

/**
 * A long press on a row: `onLong(item)` once the pointer has stayed down `ms` without moving away.
 * The click that ends a long press is not a tap: `tapped()` says so and forgets it. The timer ends
 * with the component.
 */
export function useLongPress<T>(onLong: (item: T) => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start = { x: 0, y: 0 }
  let pressedLong = false

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  function down(event: PointerEvent, item: T): void {
    cancel()
    pressedLong = false
    start = { x: event.clientX, y: event.clientY }
    timer = setTimeout(() => {
      timer = undefined
      pressedLong = true
      onLong(item)
    }, ms)
  }

  function move(event: PointerEvent): void {
    if (!timer) return
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
  }

  /** Whether a click is a tap (and not the end of a long press). */
  function tapped(): boolean {
    if (!pressedLong) return true
    pressedLong = false
    return false
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)

  return { down, move, cancel, tapped }
}
