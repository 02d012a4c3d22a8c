import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * The one-second tick of a countdown: `start()` runs `tick` every period (restarting a running
 * tick), until `stop()`, until `tick` answers false, or until the component or page that made it
 * ends.
 */
export function useTicker(tick: () => boolean | void, periodMs = 1000) {
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    timer = setInterval(() => {
      if (tick() === false) stop()
    }, periodMs)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    start,
    stop,
    get running() {
      return timer !== null
    },
  }
}
