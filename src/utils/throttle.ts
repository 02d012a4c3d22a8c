/**
 * A handler of its own that runs at most once per `wait` ms: the first call of a burst at once,
 * and the last one at the end of the wait, so the final state of a burst (a scroll position) is
 * never dropped. Unlike the router's gate it shares nothing with other handlers.
 */
export function throttled<A extends unknown[]>(fn: (...args: A) => void, wait: number) {
  let last = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: A | null = null

  const run = (...args: A) => {
    const now = Date.now()
    const left = last + wait - now
    if (left <= 0 && timer === null) {
      last = now
      fn(...args)
      return
    }
    pending = args
    if (timer === null) {
      timer = setTimeout(
        () => {
          timer = null
          last = Date.now()
          const next = pending
          pending = null
          if (next) fn(...next)
        },
        Math.max(0, left),
      )
    }
  }
  run.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    pending = null
  }
  return run
}
