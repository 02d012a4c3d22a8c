/*
 * Checks with fake timers when `useTicker` ticks and when its interval is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTicker } from './useTicker'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useTicker', () => {
  it('ticks each second until the tick answers false; a start restarts it', () => {
    let left = 3
    const ticker = useTicker(() => --left > 0)
    ticker.start()
    ticker.start()
    // The second start cleared the first interval, so one timer is left and not two.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2500)
    // Ticks at 1000 and 2000 ms bring 3 down to 1; the one at 3000 answers false and stops.
    expect([left, ticker.running]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    expect([left, ticker.running, vi.getTimerCount()]).toEqual([0, false, 0])
  })

  it('ends with the scope that made it', () => {
    const tick = vi.fn()
    const scope = effectScope()
    const ticker = scope.run(() => useTicker(tick))!
    ticker.start()
    scope.stop()
    vi.advanceTimersByTime(3000)
    expect([tick.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0])
  })
})
