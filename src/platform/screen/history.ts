import { onNavigate, requestBack, stack } from './runtime'

/**
 * Ties the browser's back button to the page stack. The history holds the entry the app was opened
 * at and one guard entry on top of it; a back step pops the guard, which we put back at once and
 * treat as the phone's back button. The address bar shows the top page after the hash.
 */
export function bindBrowserHistory(win: Window = window): () => void {
  const url = () => `${win.location.pathname}${win.location.search}`
  const hashOf = () => {
    const top = stack[stack.length - 1]
    // The route alone: queries can carry tokens (a live room's address), and the address bar
    // ends up in the browser's history.
    return top ? `#/${top.route}` : ''
  }
  win.history.replaceState({ tesmira: 'base' }, '', url() + win.location.hash)
  win.history.pushState({ tesmira: 'guard' }, '', url() + win.location.hash)

  const onPop = () => {
    win.history.pushState({ tesmira: 'guard' }, '', url() + hashOf())
    void requestBack()
  }
  win.addEventListener('popstate', onPop)
  const offNavigate = onNavigate(() => {
    win.history.replaceState({ tesmira: 'guard' }, '', url() + hashOf())
  })
  return () => {
    win.removeEventListener('popstate', onPop)
    offNavigate()
  }
}

/** The page named after the hash of the address the app was opened at, if any. */
export function initialHashPath(win: Window = window): string {
  const hash = win.location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : ''
}
