/*
 * Checks when the watch history asks for another page and when it stops, with replies queued on a
 * mocked request. One table counts the requests for different reply shapes, a second test walks
 * through failures and a new keyword, and the last table maps rows read by the model to the page
 * they open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const { api } = vi.hoisted(() => ({ api: { getHistoryList: vi.fn() } }))
vi.mock('@/api', () => ({ $api: api }))

import { historyTarget, readHistoryRows } from '@/models/learning'
import { useWatchHistory } from './useWatchHistory'

/**
 * Rows have consecutive ids counted from `from`: rows(3, 11) gives ids 11, 12 and 13.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, section_name: `h${from + i}` }))

beforeEach(() => vi.clearAllMocks())

describe('the watch history', () => {
  it.each([
    {
      shape: 'a list with total 13',
      replies: [
        { data: rows(10), total: 13 },
        { data: rows(3, 11), total: 13 },
      ],
      pages: 2,
    },
    {
      shape: 'data.list with total 13',
      replies: [
        { data: { list: rows(10) }, total: 13 },
        { data: { list: rows(3, 11) }, total: 13 },
      ],
      pages: 2,
    },
    { shape: 'a list without total', replies: [{ data: rows(10) }], pages: 1 },
    { shape: 'a total of 0', replies: [{ data: rows(10), total: 0 }], pages: 1 },
    {
      shape: 'an empty later page',
      replies: [
        { data: rows(10), total: 30 },
        { data: [], total: 30 },
      ],
      pages: 2,
    },
  ])('$shape: asks $pages page(s)', async ({ replies, pages }) => {
    replies.forEach((reply) => api.getHistoryList.mockResolvedValueOnce({ code: 200, ...reply }))
    const history = useWatchHistory()
    await history.load()
    // Three more reaches are tried whatever the shape; once the list is finished a reach returns
    // without a request, so the count stays at `pages`.
    for (let i = 0; i < 3; i += 1) await history.reachBottom()
    expect(api.getHistoryList).toHaveBeenCalledTimes(pages)
    expect(history.list.finished.value).toBe(true)
  })

  it('a failed first page leaves the list empty and settled; a failed later page is asked again', async () => {
    api.getHistoryList.mockRejectedValueOnce({ code: 500 })
    const history = useWatchHistory()
    await history.load()
    // The failed first load marked the list as finished, so this reach sends nothing and the call
    // count stays 1.
    await history.reachBottom()
    expect([history.settled.value, history.list.rows.value, api.getHistoryList.mock.calls.length]).toEqual([
      true,
      [],
      1,
    ])

    api.getHistoryList.mockResolvedValueOnce({ code: 200, data: rows(10), total: 20 })
    history.keyword.value = '茶'
    await history.search()
    // Page 2 fails here without ending the list, so the next reach asks for page 2 again.
    api.getHistoryList.mockRejectedValueOnce({ code: 500 })
    await history.reachBottom()
    api.getHistoryList.mockResolvedValueOnce({ code: 200, data: rows(10, 11), total: 20 })
    await history.reachBottom()
    // The slice drops the failed first request, which went out with an empty keyword.
    expect(api.getHistoryList.mock.calls.slice(1).map(([d]) => `${d.keyword}:${d.page}`)).toEqual([
      '茶:1',
      '茶:2',
      '茶:2',
    ])
    expect(history.list.rows.value).toHaveLength(20)
  })

  it.each([
    [
      { id: 9, course_id: 1, section_id: 11, video_id: 7 },
      '/pagesStudy/learningDetail/learningDetail?id=1&section_id=11',
    ],
    [{ id: 9, course_id: 1, section_id: '', video_id: 7 }, '/pagesStudy/videoDetail/videoDetail?id=9'],
    [{ id: 9, course_id: 1, video_id: 0 }, '/pagesStudy/learningDetail/learningDetail?id=9'],
  ])('row %o opens %s', (row, target) => expect(historyTarget(readHistoryRows([row])[0])).toBe(target))
})
