/*
 * Runs the blessing activity list against a mocked API and router: paging, recovery from a failed
 * page and what a tap opens. `page` makes the replies and `asked` lists the page and size of the
 * requests sent. The loads are not returned as promises, so `settle` has to run before their
 * result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const { go, api } = vi.hoisted(() => ({ go: vi.fn(), api: { getBlessingActivityList: vi.fn() } }))
vi.mock('@/utils/router', () => ({ go }))
vi.mock('@/api', () => ({ $api: api }))

import { usePrayActivities } from './usePrayActivities'

const TOTAL = 23
/**
 * With a total of 23, pages 1 and 2 hold ten rows, page 3 holds ids 21 to 23, and a later page is
 * clamped to none.
 */
const page = (n: number, total = TOTAL) => ({
  code: 200,
  data: {
    list: Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => ({
      id: (n - 1) * 10 + i + 1,
      status_text: '进行中',
      can_join: 1,
    })),
    total,
  },
})

beforeEach(() => {
  vi.clearAllMocks()
  api.getBlessingActivityList.mockImplementation(async ({ page: n }: { page: number }) => page(n))
})

const asked = () => api.getBlessingActivityList.mock.calls.map(([data]) => [data.page, data.size])
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('the blessing activities', () => {
  it('pages by ten up to the total and asks no fourth page', async () => {
    const list = usePrayActivities()
    list.show()
    await settle()
    // Two calls fetch pages 2 and 3; the other two must send nothing because 23 rows have reached
    // the total.
    for (let i = 0; i < 4; i++) {
      list.loadMore()
      await settle()
    }
    expect(list.rows.value).toHaveLength(23)
    expect(asked()).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
  })

  it('keeps the rows and the page after a failure, asks that page again, and starts over on show', async () => {
    const list = usePrayActivities()
    list.show()
    await settle()
    // Just the next request fails; the one after it falls back to the default replies, so page 2
    // then succeeds.
    api.getBlessingActivityList.mockRejectedValueOnce({ code: 500 })
    list.loadMore()
    await settle()
    expect(list.rows.value).toHaveLength(10)
    list.loadMore()
    await settle()
    expect(list.rows.value).toHaveLength(20)

    // A show replaces the rows with page 1 once it arrives.
    api.getBlessingActivityList.mockResolvedValueOnce(page(1, 1))
    list.show()
    expect(list.rows.value).toHaveLength(20)
    await settle()
    expect(list.rows.value.map((r) => r.id)).toEqual(['1'])
    expect(asked().map(([n]) => n)).toEqual([1, 2, 2, 1])
  })

  it('opens what the action leads to and nothing for a closed activity', () => {
    const list = usePrayActivities()
    const base = { id: '4', image: '', name: '', ruleDesc: '', countdown: '1', recordId: '', timeText: '' }
    // The first has a dimmed action without a target and the second no action, so the posted one
    // alone reaches `go`, although it has ended.
    list.open({ ...base, statusText: '进行中', isPosted: false, canJoin: false })
    list.open({ ...base, statusText: '已结束', isPosted: false, canJoin: true })
    list.open({ ...base, statusText: '已结束', isPosted: true, recordId: '9', canJoin: false })
    expect(go.mock.calls).toEqual([['/pagesMine/praySubmission/praySubmission?activity_id=4&id=9']])
  })
})
