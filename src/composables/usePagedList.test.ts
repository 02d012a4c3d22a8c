/*
 * Drives `usePagedList` through scripted fetches and reads its outcomes and refs back. Queued mock
 * replies are used up in call order, whatever page is asked, so the recorded arguments show which
 * page a request was for. Where a reply has to come late, the fetch keeps its promise's `resolve`
 * or `reject` in a variable, and the test settles it after a reset or a further call. The second
 * group runs the rules for ending a list against whole sequences of pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'

/**
 * `rowsOf(2, 3)` gives `2.0`, `2.1`, `2.2`, so a row names the page it came from; a count of 0
 * gives an empty page.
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
    const list = usePagedList({ size: 3, fetch })
    expect(await list.loadNext()).toBe('loaded')
    expect(await list.loadNext()).toBe('failed')
    // The failure left `page` at 1, and the next load asks for `page + 1`, which is 2 again; the
    // three rows stay.
    expect([list.page.value, list.finished.value, list.rows.value.length]).toEqual([1, false, 3])
    expect(await list.loadNext()).toBe('loaded')
    expect(await list.loadNext()).toBe('loaded')
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2, 3])
    // 3 + 3 + 1 rows; the last page is shorter than 3 and so ends the list.
    expect([list.page.value, list.finished.value, list.rows.value.length]).toEqual([3, true, 7])
    expect(await list.loadNext()).toBe('ended')
    expect(fetch).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['a full page leaves it open', 10, false],
    ['a short page ends it', 9, true],
    ['an empty page ends it', 0, true],
  ])('%s', async (_case, count, ended) => {
    const list = usePagedList({ size: 10, fetch: async (page) => rowsOf(page, count) })
    await list.loadNext()
    expect(list.finished.value).toBe(ended)
  })

  it('drops a reply to a list that was reset meanwhile, failures included', async () => {
    // The promise executor runs inside the fetch call, which `loadNext` makes before its first
    // await, so the variable is set once `loadNext` has returned.
    let answer!: (rows: string[]) => void
    let fail!: (error: unknown) => void
    const fetch = vi
      .fn<(page: number) => Promise<string[]>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(['new'])
    const list = usePagedList({ size: 10, fetch })
    const old = list.loadNext()
    // A reset also clears `loading`; without that the next load would answer `busy` while the
    // first reply is still open.
    list.reset()
    const older = list.loadNext()
    list.reset()
    expect(await list.loadNext()).toBe('loaded')
    answer(['old'])
    fail({ code: 500 })
    // The three loads were made under generations 0, 1 and 2. Only the last still matches, so the
    // late rejection too ends as `stale` and not as `failed`.
    expect([await old, await older]).toEqual(['stale', 'stale'])
    expect(list.rows.value).toEqual(['new'])
    expect(list.loading.value).toBe(false)
  })

  it('asks nothing while a page of the same list is on its way', async () => {
    let answer!: (rows: string[]) => void
    const fetch = vi.fn(() => new Promise<string[]>((resolve) => (answer = resolve)))
    const list = usePagedList({ size: 2, fetch })
    const first = list.loadNext()
    expect(await list.loadNext()).toBe('busy')
    answer(['a', 'b'])
    await first
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('paged list endings and refresh', () => {
  // Columns: name, rule, replies by page, requests expected until the list ends. The page size is
  // 2 throughout.
  it.each([
    [
      'total: ends when the rows reach it',
      'total',
      [
        { rows: rowsOf(1, 2), total: 4 },
        { rows: rowsOf(2, 2), total: 4 },
      ],
      2,
    ],
    [
      'total: a reply without one ends by a short page',
      'total',
      [{ rows: rowsOf(1, 2) }, { rows: rowsOf(2, 1) }],
      2,
    ],
    [
      'cursor: ends on a cursor of 0, whatever the page length',
      'cursor',
      [
        { rows: rowsOf(1, 1), cursor: 9 },
        { rows: rowsOf(2, 2), cursor: 0 },
      ],
      2,
    ],
    [
      'empty: a short page leaves it open, an empty one ends it',
      'empty',
      [{ rows: rowsOf(1, 1) }, { rows: rowsOf(2, 2) }, { rows: [] }],
      3,
    ],
    [
      'short: a full page leaves it open',
      'short',
      [{ rows: rowsOf(1, 2) }, { rows: rowsOf(2, 2) }, { rows: [] }],
      3,
    ],
  ] as const)('%s', async (_case, endsBy, pages, asked) => {
    // Pages count from 1, the table from 0. A request beyond the table would throw and come out as
    // `failed`, which stops the loop below with `finished` still false.
    const fetch = vi.fn(async (page: number) => ({ ...pages[page - 1], rows: [...pages[page - 1].rows] }))
    const list = usePagedList<string>({ size: 2, endsBy, fetch })
    while ((await list.loadNext()) === 'loaded');
    expect(fetch).toHaveBeenCalledTimes(asked)
    expect(list.finished.value).toBe(true)
  })

  it('hands the cursor on, and tells onPage of taken pages only', async () => {
    let answer!: (result: { rows: string[]; cursor: number }) => void
    const onPage = vi.fn()
    const fetch = vi
      .fn<
        (
          page: number,
          at: { size: number; cursor: number | null },
        ) => Promise<{ rows: string[]; cursor: number }>
      >()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce({ rows: ['a'], cursor: 7 })
      .mockResolvedValueOnce({ rows: ['b'], cursor: 0 })
    const list = usePagedList<string>({ size: 10, endsBy: 'cursor', fetch, onPage })
    const dropped = list.loadNext()
    list.reset()
    await list.loadNext()
    await list.loadNext()
    answer({ rows: ['old'], cursor: 3 })
    expect(await dropped).toBe('stale')
    // The reset put the page back to 0 and the cursor to null, so page 1 is asked twice without
    // one; page 2 then carries the 7 that page 1 brought.
    expect(fetch.mock.calls.map(([page, at]) => [page, at.cursor])).toEqual([
      [1, null],
      [1, null],
      [2, 7],
    ])
    expect(onPage.mock.calls.map(([result, page]) => [result.rows, page])).toEqual([
      [['a'], 1],
      [['b'], 2],
    ])
  })

  it('refresh keeps the rows shown until the first page replaces them; reset empties at once', async () => {
    let answer!: (rows: string[]) => void
    const fetch = vi
      .fn<(page: number) => Promise<string[]>>()
      .mockResolvedValueOnce(['a', 'b'])
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const list = usePagedList({ size: 2, fetch })
    await list.loadNext()
    const refreshed = list.refresh()
    // `refresh` has already started over, but rows and `loaded` are left alone until the reply.
    expect([list.rows.value, list.loaded.value, list.finished.value]).toEqual([['a', 'b'], true, false])
    answer(['c'])
    expect(await refreshed).toBe('loaded')
    expect([list.rows.value, list.page.value, list.finished.value]).toEqual([['c'], 1, true])
    list.reset()
    expect([list.rows.value, list.loaded.value, list.page.value]).toEqual([[], false, 0])
  })
})
