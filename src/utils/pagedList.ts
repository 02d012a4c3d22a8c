import { ref, shallowRef } from 'vue'

/**
 * What one `loadNext` came to: `loaded` (rows appended), `failed` (the page is asked again next
 * time), `stale` (the list was reset meanwhile and the reply dropped), `ended` (nothing more to
 * ask), `busy` (a page of this list is already on its way).
 */
export type PageOutcome = 'loaded' | 'failed' | 'stale' | 'ended' | 'busy'

export interface PagedListOptions<T> {
  /** Rows per page; a shorter page ends the list. */
  size: number
  /** Asks for one page (from 1) of the list as it stands since the last `reset`. */
  fetch: (page: number) => Promise<T[]>
}

/**
 * A list loaded page by page. The page number moves on only once a page has arrived, so a failed
 * page is asked again at the next load instead of being skipped; `reset` starts a new list, and
 * replies to the old one are dropped so they never land in the new one.
 */
export function createPagedList<T>(options: PagedListOptions<T>) {
  const rows = shallowRef<T[]>([])
  /** The last page that arrived (0: none yet). */
  const page = ref(0)
  const ended = ref(false)
  const busy = ref(false)
  let generation = 0

  function reset(): void {
    generation += 1
    rows.value = []
    page.value = 0
    ended.value = false
    busy.value = false
  }

  async function loadNext(): Promise<PageOutcome> {
    if (ended.value) return 'ended'
    if (busy.value) return 'busy'
    const asked = generation
    const next = page.value + 1
    busy.value = true
    let got: T[]
    try {
      got = await options.fetch(next)
    } catch {
      if (asked !== generation) return 'stale'
      busy.value = false
      return 'failed'
    }
    if (asked !== generation) return 'stale'
    busy.value = false
    const list = Array.isArray(got) ? got : []
    rows.value = [...rows.value, ...list]
    page.value = next
    if (list.length < options.size) ended.value = true
    return 'loaded'
  }

  return { rows, page, ended, busy, reset, loadNext }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
