/*
 * Walks useLiveRecord through its pages with a mocked API that answers from a queue of one-time
 * replies. load and reachBottom return before their request ends, so each step waits for the state
 * or the toast to change; a bottom reach during loading would be dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'

vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
const api = vi.hoisted(() => ({ liveDuration: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

const { useLiveRecord } = await import('./useLiveRecord')

const reply = (list: unknown[], extra = {}) => ({
  code: 200,
  data: { total: '9小时', week_total: '1小时', ...extra, list },
})
const day = (n: number) => ({ time: `06-${n}`, duration: `${n}分` })

beforeEach(() => {
  resetPageRuntime()
  api.liveDuration.mockReset()
})

describe('live-watch records', () => {
  it('a short first page does not end the list; only an empty page does', async () => {
    api.liveDuration
      .mockResolvedValueOnce(reply([day(1), day(2)]))
      .mockResolvedValueOnce(reply([day(3)], { total: 'ignored' }))
      .mockResolvedValueOnce(reply([]))
    const page = useLiveRecord()
    page.load({ uid: '100102' })
    await vi.waitFor(() => expect(page.state.rows).toHaveLength(2))
    // month_total is missing from the reply, so month becomes '' and does not keep its initial
    // '0'.
    expect(page.state.totals).toEqual({ total: '9小时', week: '1小时', month: '' })
    page.reachBottom()
    await vi.waitFor(() => expect(page.state.rows).toHaveLength(3))
    // The second reply carries the total 'ignored'; totals are taken from the first page alone.
    expect(page.state.totals.total).toBe('9小时')
    page.reachBottom()
    await vi.waitFor(() => expect(page.state.finished).toBe(true))
    // finished is now set, so this reach sends nothing and the calls end at page 3.
    page.reachBottom()
    expect(api.liveDuration.mock.calls.map(([body]) => body)).toEqual([
      { page: 1, size: 20, user_id: '100102' },
      { page: 2, size: 20, user_id: '100102' },
      { page: 3, size: 20, user_id: '100102' },
    ])
  })

  it('a failed page says so and is asked again; without uid the user_id is empty', async () => {
    api.liveDuration
      .mockResolvedValueOnce(reply([day(1)]))
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValueOnce(reply([day(2)]))
    const page = useLiveRecord()
    page.load({})
    await vi.waitFor(() => expect(page.state.rows).toHaveLength(1))
    page.reachBottom()
    // The toast is raised in the same synchronous run that clears loading, so the next reach is
    // accepted.
    await vi.waitFor(() => expect(pageRuntime.toasts).toEqual(['获取数据失败']))
    page.reachBottom()
    await vi.waitFor(() => expect(page.state.rows).toHaveLength(2))
    // Page 2 is asked twice because state.page stays 1 until a page arrives.
    expect(api.liveDuration.mock.calls.map(([body]) => [body.page, body.user_id])).toEqual([
      [1, ''],
      [2, ''],
      [2, ''],
    ])
  })
})
