/*
 * Checks the burst limiter on a fake clock, which moves both its timer and the `Date.now()` it
 * reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttled } from './throttle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('throttled', () => {
  it('runs the first call at once and the last of the burst after the wait', () => {
    const seen: number[] = []
    const run = throttled((x: number) => seen.push(x), 50)
    run(1)
    run(2)
    run(3)
    expect(seen).toEqual([1])
    vi.advanceTimersByTime(50)
    expect(seen).toEqual([1, 3])
    // The delayed run of 3 began a new 50 ms wait; without this step 4 would be held back.
    vi.advanceTimersByTime(100)
    run(4)
    expect(seen).toEqual([1, 3, 4])
  })

  it('cancel drops the waiting call', () => {
    const seen: number[] = []
    const run = throttled((x: number) => seen.push(x), 50)
    run(1)
    run(2)
    // Only 2 is still waiting; 1 has already run.
    run.cancel()
    vi.advanceTimersByTime(100)
    expect(seen).toEqual([1])
  })
})
