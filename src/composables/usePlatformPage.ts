import { requirePlatformSession } from '@/api/client/authPrompt'
import {
  onLoad as onPageLoad,
  onPullDownRefresh as onPagePullDownRefresh,
  onReachBottom as onPageReachBottom,
  onShow as onPageShow,
  stopPullDownRefresh,
  usePage,
  type PageQuery,
} from '@/platform/screen'
import { hasPlatformSession } from '@/store/user'

type Hook<A extends unknown[]> = (...args: A) => unknown

function runAll<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const hook of hooks) {
    try {
      hook(...args)
    } catch (error) {
      console.error('[platformPage] a page hook failed', error)
    }
  }
}

/**
 * The page hooks of a page whose requests need a platform session, in place of the runtime's
 * own. Without a session each show raises the sign-in prompt (this page's, or the stand-in
 * dialog) and none of the page's hooks run, so it asks nothing. The first show that finds a
 * session runs the page's load hooks with the query it was opened with, then its show hooks: a
 * member who comes back signed in sees the page load as usual.
 */
export function usePlatformPage() {
  const page = usePage()
  const route = page ? `/${page.route}` : undefined
  const loads: Hook<[PageQuery]>[] = []
  const shows: Hook<[]>[] = []
  let query: PageQuery = {}
  let loaded = false

  function loadOnce() {
    if (loaded) return
    loaded = true
    runAll(loads, { ...query })
  }

  onPageLoad((given) => {
    query = given
    if (hasPlatformSession()) loadOnce()
  })
  onPageShow(() => {
    if (!requirePlatformSession(route)) return
    loadOnce()
    runAll(shows)
  })

  return {
    onLoad(hook: (query: PageQuery) => unknown) {
      loads.push(hook)
    },
    onShow(hook: () => unknown) {
      shows.push(hook)
    },
    onReachBottom(hook: () => unknown) {
      onPageReachBottom(() => {
        if (loaded && hasPlatformSession()) hook()
      })
    },
    onPullDownRefresh(hook: () => unknown) {
      onPagePullDownRefresh(() => {
        if (requirePlatformSession(route)) return hook()
        stopPullDownRefresh()
      })
    },
  }
}
