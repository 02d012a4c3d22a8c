/*
 * Runs the study lists against a fake service that serves slices of a known row set, then compares
 * the requests made with the rows that end up in the list. Requests are written as
 * `type:keyword:page`, so an expected array shows both which pages were asked for and in what
 * order. Replies can be held back and released out of order, which is how overlapping loads are
 * staged. The API mock and the recorded toasts are shared, so they are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so the object their factories use must be hoisted
 * too.
 */
const { api } = vi.hoisted(() => ({ api: { myStudy: vi.fn() } }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { columns, tabOfQuery } from './studyModel'
import { useMyStudy } from './useMyStudy'

const records = (total: number) =>
  Array.from({ length: total }, (_, i) => ({
    id: i + 1,
    video_id: i % 2,
    title: `r${i + 1}`,
    created_at: 1_700_000_000,
  }))

/** A service of `total` records paged by `size`; `hold` keeps the next answers until released. */
function service(total: number) {
  const all = records(total)
  // Released entries stay in the array, so an index counts the held requests of the whole case
  // from 0.
  const held: Array<() => void> = []
  let holding = false
  api.myStudy.mockImplementation(({ page, size }: { page: number; size: number }) => {
    const answer = {
      code: 200,
      message: '',
      data: { data: all.slice((page - 1) * size, page * size), total },
    }
    if (!holding) return Promise.resolve(answer)
    return new Promise((resolve) => held.push(() => resolve(answer)))
  })
  return { held, hold: (on: boolean) => (holding = on) }
}
const asked = () => api.myStudy.mock.calls.map(([d]) => `${d.type}:${d.keyword}:${d.page}`)

beforeEach(() => {
  vi.clearAllMocks()
  resetPageRuntime()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the study lists', () => {
  it('a total of 25 loads pages of 10, 10 and 5, then asks nothing more', async () => {
    service(25)
    const study = useMyStudy()
    await study.start(0)
    await study.reachBottom()
    await study.reachBottom()
    // The list is finished by now, so this reach returns without a request.
    await study.reachBottom()
    expect(asked()).toEqual(['30::1', '30::2', '30::3'])
    expect(study.list.rows.value).toHaveLength(25)
    expect(study.list.finished.value).toBe(true)
    const [left, right] = columns(study.list.rows.value)
    // Positions 0 to 24 hold 13 even and 12 odd ones; r25 sits at position 24 and so closes the
    // left column.
    expect([left.length, right.length, left.at(-1)!.title]).toEqual([13, 12, 'r25'])
    expect(study.list.rows.value[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a bottom reach during a load asks nothing', async () => {
    const svc = service(25)
    const study = useMyStudy()
    await study.start(0)
    svc.hold(true)
    const first = study.reachBottom()
    // Awaited while the first reply is still held: it has to resolve without waiting for that
    // reply.
    await study.reachBottom()
    svc.held.forEach((release) => release())
    await first
    expect(asked()).toEqual(['30::1', '30::2'])
  })

  it('a reply from before a tab change or a search is dropped', async () => {
    const svc = service(25)
    const study = useMyStudy()
    await study.start(0)
    svc.hold(true)
    const late = study.reachBottom()
    const tab = study.start(1)
    // The new tab's first page is released before the old tab's page 2 in `held[0]`, so the stale
    // reply arrives last. Appending it would leave 20 rows instead of 10.
    svc.held[1]()
    await tab
    svc.held[0]()
    await late
    expect(study.list.rows.value.map((r) => r.title)).toEqual(records(10).map((r) => r.title))
    study.keyword.value = '茶'
    const search = study.search()
    svc.held[2]()
    await search
    expect(asked()).toEqual(['30::1', '30::2', '20::1', '20:茶:1'])
  })

  it('a failed later page is asked again at the next bottom reach', async () => {
    service(25)
    const study = useMyStudy()
    await study.start(2)
    // Rejects one call only; the next falls back to the service, and page 2 is asked again because
    // the failure did not advance the list.
    api.myStudy.mockRejectedValueOnce({ code: 500, message: 'x' })
    await study.reachBottom()
    expect(pageRuntime.toasts).toEqual(['获取数据失败'])
    await study.reachBottom()
    expect(asked()).toEqual(['10::1', '10::2', '10::2'])
    expect(study.list.rows.value).toHaveLength(20)
  })

  it.each([
    [{ code: 200, message: '暂无记录' }, '暂无记录'],
    [{ code: 200, message: '' }, '获取数据失败'],
  ])('a reply %o without data shows "%s" once', async (reply, shown) => {
    // The fetch shows the toast itself and throws `EmptyReply`, which `report` skips; otherwise a
    // second toast would follow.
    api.myStudy.mockResolvedValue(reply)
    const study = useMyStudy()
    await study.start(0)
    expect(pageRuntime.toasts).toEqual([shown])
    expect(study.list.rows.value).toEqual([])
  })

  // '7' passes the digits check but lies beyond the three tabs, while 'x' and '1.5' fail the check
  // itself.
  it.each([
    ['1', 1],
    ['2', 2],
    ['7', 0],
    ['x', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('the query tab %s selects tab %d', (tab, index) => expect(tabOfQuery(tab)).toBe(index))
})
