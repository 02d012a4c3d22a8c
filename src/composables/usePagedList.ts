import { ref, shallowRef } from 'vue'

/**
 * What one `loadNext` came to: `loaded` (rows appended), `failed` (the page is asked again next
 * time), `stale` (the list was refreshed or reset meanwhile and the reply dropped), `ended`
 * (nothing more to ask), `busy` (a page of this list is already on its way).
 */
export type PageOutcome = 'loaded' | 'failed' | 'stale' | 'ended' | 'busy'

/**
 * How a list knows it has ended: `short`, a page shorter than `size` (an empty one included);
 * `total`, the rows held reach the `total` the reply gives (a reply without one ends by `short`);
 * `cursor`, the reply's `cursor` is 0; `empty`, only a page that comes back empty (a short one
 * does not end it).
 */
export type ListEnd = 'short' | 'total' | 'cursor' | 'empty'

/** One page as the caller read it from the reply; fields besides these reach `onPage`. */
export interface PageResult<T> {
  rows: T[]
  /** The number of rows of the whole list (`total`, `count`), when the reply gives one. */
  total?: number | null
  /** Where the next page begins, for lists that page by a cursor. */
  cursor?: number | null
  [field: string]: unknown
}

/** Whether a page that just arrived ends its list by `rule`; `held` counts the rows with that page. */
export function endsList(
  rule: ListEnd,
  page: { length: number; total?: number | null; cursor?: number | null },
  held: number,
  size: number,
): boolean {
  if (rule === 'cursor') return page.cursor === 0
  if (rule === 'empty') return page.length === 0
  if (rule === 'total' && typeof page.total === 'number' && Number.isFinite(page.total))
    return held >= page.total
  return page.length < size
}

export interface PagedListOptions<T> {
  /** Rows per page. */
  size: number
  /**
   * Asks for one page (from 1) of the list as it stands since the last `refresh` or `reset`;
   * `cursor` is the last page's cursor (null before the first).
   */
  fetch: (page: number, at: { size: number; cursor: number | null }) => Promise<T[] | PageResult<T>>
  /** Default `short`. */
  endsBy?: ListEnd
  /** Hears of every page that is taken into the list (never of a dropped one). */
  onPage?: (result: PageResult<T>, page: number) => void
}

/**
 * A list loaded page by page. The page number moves on only once a page has arrived, so a failed
 * page is asked again at the next load instead of being skipped; one page is on its way at a
 * time; `reset` and `refresh` start a new list, and replies to the old one are dropped so they
 * never land in the new one.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const endsBy = options.endsBy ?? 'short'
  const rows = shallowRef<T[]>([])
  /** The last page that arrived (0: none yet). */
  const page = ref(0)
  /** A first page has arrived since the list was last reset. */
  const loaded = ref(false)
  /** Nothing more to ask; the caller may also end the list itself (its last row removed). */
  const finished = ref(false)
  /** A page is on its way. */
  const loading = ref(false)
  /** What the last failed page failed with; null once a page has arrived. */
  const error = shallowRef<unknown>(null)
  /** The list's size as the last reply gave it (null: not given). */
  const total = ref<number | null>(null)
  let cursor: number | null = null
  let generation = 0
  // After a refresh the rows shown stay until the new first page replaces them.
  let replaceOnArrival = false

  function startOver(): void {
    generation += 1
    page.value = 0
    finished.value = false
    loading.value = false
    total.value = null
    error.value = null
    cursor = null
  }

  /** Empties the list at once: a new search, tab or order. */
  function reset(): void {
    startOver()
    replaceOnArrival = false
    rows.value = []
    loaded.value = false
  }

  async function loadNext(): Promise<PageOutcome> {
    if (finished.value) return 'ended'
    if (loading.value) return 'busy'
    const asked = generation
    const next = page.value + 1
    loading.value = true
    let got: T[] | PageResult<T>
    try {
      got = await options.fetch(next, { size: options.size, cursor })
    } catch (failure) {
      if (asked !== generation) return 'stale'
      loading.value = false
      error.value = failure
      return 'failed'
    }
    if (asked !== generation) return 'stale'
    loading.value = false
    error.value = null
    const result: PageResult<T> = Array.isArray(got) ? { rows: got } : { ...got }
    if (!Array.isArray(result.rows)) result.rows = []
    rows.value = replaceOnArrival ? result.rows : [...rows.value, ...result.rows]
    replaceOnArrival = false
    page.value = next
    loaded.value = true
    if (typeof result.total === 'number' && Number.isFinite(result.total)) total.value = result.total
    if (typeof result.cursor === 'number') cursor = result.cursor
    const ended = endsList(endsBy, { ...result, length: result.rows.length }, rows.value.length, options.size)
    if (ended) finished.value = true
    options.onPage?.(result, next)
    return 'loaded'
  }

  /** Asks for the list from its first page again; the rows shown stay until that page arrives. */
  function refresh(): Promise<PageOutcome> {
    startOver()
    replaceOnArrival = true
    return loadNext()
  }

  return { rows, page, size: options.size, loaded, finished, loading, error, total, reset, refresh, loadNext }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
