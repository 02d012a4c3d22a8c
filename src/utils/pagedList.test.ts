/*
 * Drives the paged list with scripted replies and watches its outcomes, page number, end flag and
 * rows. The cases cover the normal run through to the end, a failed page, replies that arrive
 * after a reset, and a second load while one is pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList } from './pagedList'

/**
 * Rows are named by page and index, such as "2.0".
 */
const rowsOf = (page: number, count: number) => Array.from({ length: count }, (_, i) => `${page}.${i}`)

describe('paged list', () => {
  it('moves to the next page only once a page arrived, and asks a failed page again', async () => {
    const fetch = vi
      .fn<(page: number) => Promise<string[]>>()
      .mockResolvedValueOnce(rowsOf(1, 3))
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValueOnce(rowsOf(2, 3))
      .mockResolvedValueOnce(rowsOf(3, 1))
    const list = createPagedList({ size: 3, fetch })
    expect(await list.loadNext()).toBe('loaded')
    expect(await list.loadNext()).toBe('failed')
    expect([list.page.value, list.ended.value, list.rows.value.length]).toEqual([1, false, 3])
    expect(await list.loadNext()).toBe('loaded')
    expect(await list.loadNext()).toBe('loaded')
    // Page 2 appears twice because its failure left the page number at 1. The third page brings
    // one row against a size of 3, which ends the list at 3 + 3 + 1 = 7 rows, and the next load
    // asks nothing.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2, 3])
    expect([list.page.value, list.ended.value, list.rows.value.length]).toEqual([3, true, 7])
    expect(await list.loadNext()).toBe('ended')
    expect(fetch).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['a full page leaves it open', 10, false],
    ['a short page ends it', 9, true],
    ['an empty page ends it', 0, true],
  ])('%s', async (_case, count, ended) => {
    const list = createPagedList({ size: 10, fetch: async (page) => rowsOf(page, count) })
    await list.loadNext()
    expect(list.ended.value).toBe(ended)
  })

  it('drops a reply to a list that was reset meanwhile, failures included', async () => {
    let answer!: (rows: string[]) => void
    let fail!: (error: unknown) => void
    const fetch = vi
      .fn<(page: number) => Promise<string[]>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(['new'])
    const list = createPagedList({ size: 10, fetch })
    // The load is deliberately not awaited: `fetch` runs synchronously inside `loadNext`, so
    // `answer` is already set when the reset comes. The reset also clears `busy`, without which
    // the next load would return 'busy' instead of asking.
    const old = list.loadNext()
    list.reset()
    const older = list.loadNext()
    list.reset()
    expect(await list.loadNext()).toBe('loaded')
    // Both old requests settle only after the new list has its row, one by success and one by
    // failure. Each compares its remembered generation with the current one and gives up as
    // 'stale'.
    answer(['old'])
    fail({ code: 500 })
    expect([await old, await older]).toEqual(['stale', 'stale'])
    expect(list.rows.value).toEqual(['new'])
    expect(list.busy.value).toBe(false)
  })

  it('asks nothing while a page of the same list is on its way', async () => {
    let answer!: (rows: string[]) => void
    const fetch = vi.fn(() => new Promise<string[]>((resolve) => (answer = resolve)))
    const list = createPagedList({ size: 2, fetch })
    const first = list.loadNext()
    expect(await list.loadNext()).toBe('busy')
    answer(['a', 'b'])
    await first
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
