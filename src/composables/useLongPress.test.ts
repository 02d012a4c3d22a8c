/*
 * Drives the press handlers with made-up pointer positions and fake timers, so the 600 ms wait can
 * be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLongPress } from './useLongPress'

/**
 * Carries just the two coordinates that `down` and `move` read.
 */
const at = (x: number, y = 0) => ({ clientX: x, clientY: y }) as PointerEvent

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useLongPress', () => {
  it('fires once the pointer stays down, and the click that follows is no tap', () => {
    const long = vi.fn()
    const press = useLongPress<string>(long, 600)
    press.down(at(0), 'card')
    vi.advanceTimersByTime(599)
    expect(long).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(long).toHaveBeenCalledWith('card')
    expect(press.tapped()).toBe(false)
    // The answer before this one forgot the long press, so the next click counts as a tap again.
    expect(press.tapped()).toBe(true)
  })

  it.each([
    ['lifted early', (p: ReturnType<typeof useLongPress<string>>) => p.cancel()],
    ['moved away', (p: ReturnType<typeof useLongPress<string>>) => p.move(at(11))],
  ])('does not fire when %s', (_, interrupt) => {
    const long = vi.fn()
    const press = useLongPress<string>(long, 600)
    press.down(at(0), 'card')
    // 5 px is within the tolerance of 10 and keeps the press alive. The later 11 px is measured
    // from the start, not from here, and ends it.
    press.move(at(5))
    interrupt(press)
    vi.advanceTimersByTime(1000)
    expect(long).not.toHaveBeenCalled()
    expect(press.tapped()).toBe(true)
  })
})
