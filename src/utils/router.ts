import { navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/screen'
import { ROUTES, queryText, type PageQueryValue, type PageUrl } from '@/app/routes'
import { useUserStore } from '@/store/user'
import { promptSignIn } from '@/api/client/authPrompt'

const GUARDED = new Set<string>(ROUTES.filter((row) => row.meta.auth).map((row) => row.path))
const TABS = new Set<string>(ROUTES.filter((row) => row.meta.isTabBar).map((row) => row.path))

const withSlash = (path: string) => (path.startsWith('/') ? path : `/${path}`)

export const isGuardedPage = (path: string) => GUARDED.has(withSlash(path))
export const isTabPage = (path: string) => TABS.has(withSlash(path))

// One gate for the whole app: callers hand in a new function on every call.
let gateUntil = 0
const DEFAULT_WAIT_MS = 500

/** Of a burst of calls within `wait` ms of the first, runs only the first. */
export function throttle<T extends (...args: any[]) => any>(
  fn: T,
  wait = DEFAULT_WAIT_MS,
): ReturnType<T> | undefined {
  const now = Date.now()
  if (now < gateUntil) return undefined
  gateUntil = now + wait
  return fn()
}

/** Opens the gate again (tests). */
export function resetThrottle(): void {
  gateUntil = 0
}

export type GoParams = Record<string, PageQueryValue>

const queryOf = (params: GoParams | undefined): string => (params ? queryText(params) : '')

/**
 * Opens an app page: tab pages are switched to, the pages that need a platform session are
 * refused with the sign-in prompt while there is none, others are pushed or, with `redirect`,
 * replace the current page.
 */
export function go(
  target: PageUrl | { url: PageUrl; params?: GoParams },
  params?: GoParams,
  options: { redirect?: boolean } = {},
): void {
  throttle(() => {
    let path = ''
    let query = ''
    if (typeof target === 'string') {
      const at = target.indexOf('?')
      path = at < 0 ? target : target.slice(0, at)
      query = at < 0 ? '' : target.slice(at + 1)
      const extra = queryOf(params)
      if (extra) query = query ? `${query}&${extra}` : extra
    } else if (target && typeof target === 'object') {
      path = target.url ?? ''
      query = queryOf(target.params)
    }
    console.info('[router] 跳转路径:', path)
    if (!path) {
      console.warn('[router] empty path')
      return
    }
    const user = useUserStore()
    if (isGuardedPage(path) && !(user.isLogin === 1 && user.hasPlatform)) {
      console.info('[router] needs a platform session:', path)
      promptSignIn()
      return
    }
    const url = (query ? `${path}?${query}` : path) as PageUrl
    const open = isTabPage(path) ? switchTab(url) : options.redirect ? redirectTo(url) : navigateTo(url)
    // A path that names no page changes nothing on screen.
    void open.catch((error) => console.warn('[router] page change failed', error?.message ?? error))
  })
}

/** Returns `delta` pages. */
export function back(delta = 1): void {
  void navigateBack({ delta }).catch(() => undefined)
}

export const router = { go, back }
