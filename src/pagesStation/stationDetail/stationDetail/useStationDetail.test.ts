/*
 * Runs the station detail composable against a recorded screen, a stubbed API and a router whose
 * back calls are collected in an array. Fake timers let a test step to the exact millisecond at
 * which the delayed return happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'

vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
const api = vi.hoisted(() => ({ managementData: vi.fn() }))
/**
 * Mock factories are hoisted above ordinary declarations, so the array that the router stub writes
 * to is created in vi.hoisted as well.
 */
const backs = vi.hoisted(() => [] as number[])
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/utils/router', () => ({ go: vi.fn(), back: (n = 1) => void backs.push(n) }))

const { useStationDetail, MISSING_BACK_MS } = await import('./useStationDetail')

beforeEach(() => {
  vi.useFakeTimers()
  resetPageRuntime()
  backs.length = 0
  api.managementData.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the station detail', () => {
  it('without uid says "缺少参数" and goes back 1500 ms later, asking nothing', async () => {
    const page = useStationDetail()
    await page.load({ name: 'x' })
    expect(pageRuntime.toasts).toEqual(['缺少参数'])
    vi.advanceTimersByTime(MISSING_BACK_MS - 1)
    expect(backs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(backs).toEqual([1])
    expect(api.managementData).not.toHaveBeenCalled()
  })

  it('decodes the uid once and asks its totals; a failure keeps the zeros', async () => {
    api.managementData.mockRejectedValue({ code: 500 })
    const page = useStationDetail()
    // One decoding turns %20 into a space and leaves the 25 alone, so the request must carry "100
    // 25".
    await page.load({ uid: '100%2025' })
    expect(api.managementData).toHaveBeenCalledWith({ uid: '100 25' })
    expect(page.totals.value).toBeNull()
    expect(pageRuntime.toasts).toEqual([])
  })
})
