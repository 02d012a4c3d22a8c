import { markRaw, shallowReactive, shallowRef, type Component } from 'vue'
import { EventChannel } from './events'

export type HookName =
  'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'

export interface PageDefinition {
  /** Page path without the leading "/". */
  route: string
  isTab: boolean
  /** Meta record of the page table, handed to layouts and bars as it is. */
  meta: Record<string, any>
  load: () => Promise<Component>
}

export interface PageRegistry {
  resolve(path: string): PageDefinition | undefined
}

export type PageQuery = Record<string, string>

export interface PageInstance {
  id: number
  route: string
  /** "/route?query" as navigated to. */
  fullPath: string
  /** The query as written in the address (values are not decoded). */
  options: PageQuery
  meta: Record<string, any>
  isTab: boolean
  component: Component
  channel: EventChannel
  /** Title of the system bar; a page may change it at run time. */
  title: ReturnType<typeof shallowRef<string>>
  refreshing: ReturnType<typeof shallowRef<boolean>>
  hooks: Map<HookName, Set<(...args: any[]) => any>>
  scrollEl: HTMLElement | null
  savedScrollTop: number
  loaded: boolean
  unloaded: boolean
  /** Slipped in under the top page (`openBeneath`): shows and hides once drawn. */
  openedBeneath: boolean
}

/**
 * The app declares its page addresses here (`checked`), so navigation takes only those; without
 * a declaration any text goes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageAddresses {}
export type PageAddress = PageAddresses extends { checked: infer Url } ? Url : string

export interface NavigateOptions {
  url: PageAddress
  events?: Record<string, (...args: any[]) => void>
}

let registry: PageRegistry | null = null
let nextId = 1

/** Pages in the stack, bottom first. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages opened so far; they stay alive until a relaunch. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())

const navigationListeners = new Set<(top: PageInstance | undefined) => void>()

export function onNavigate(fn: (top: PageInstance | undefined) => void): () => void {
  navigationListeners.add(fn)
  return () => navigationListeners.delete(fn)
}

export function setPageRegistry(value: PageRegistry): void {
  registry = value
}

export function parseUrl(url: string): { route: string; query: PageQuery } {
  const [pathPart, queryPart = ''] = url.split('?', 2)
  const route = pathPart.replace(/^\/+/, '')
  const query: PageQuery = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (key) query[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return { route, query }
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function callHook(page: PageInstance | undefined, name: HookName, ...args: any[]): any[] {
  if (!page) return []
  const results: any[] = []
  for (const fn of [...(page.hooks.get(name) ?? [])]) {
    try {
      results.push(fn(...args))
    } catch (error) {
      console.error(`[page] ${name} of ${page.route} failed`, error)
    }
  }
  return results
}

function hidePage(page: PageInstance | undefined) {
  if (!page || page.unloaded) return
  if (page.scrollEl) page.savedScrollTop = page.scrollEl.scrollTop
  callHook(page, 'hide')
}

function showPage(page: PageInstance | undefined) {
  if (!page || !page.loaded) return
  callHook(page, 'show')
}

function unloadPage(page: PageInstance) {
  if (page.unloaded) return
  page.unloaded = true
  callHook(page, 'unload')
  if (page.isTab) tabPages.delete(page.route)
}

/** Called by the page container once the page has mounted: load, then show when on top. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || page.unloaded) return
  page.loaded = true
  callHook(page, 'load', { ...page.options })
  if (topPage() === page) callHook(page, 'show')
  else if (page.openedBeneath) {
    callHook(page, 'show')
    hidePage(page)
  }
}

/** The page container hands over the element that scrolls the page. */
export function attachScrollElement(page: PageInstance, el: HTMLElement | null): void {
  page.scrollEl = el
}

export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.refreshing.value = refreshing
}

/** Called by the page container when a page is shown again: brings back its scroll position. */
export function restoreScroll(page: PageInstance): void {
  if (page.scrollEl) page.scrollEl.scrollTop = page.savedScrollTop
}

async function createPage(url: string, events?: NavigateOptions['events']): Promise<PageInstance> {
  if (!registry) throw new Error('page registry not set')
  const { route, query } = parseUrl(url)
  const definition = registry.resolve(route)
  if (!definition) throw new Error(`page "${route}" is not found`)
  const component = await definition.load()
  const queryText = url.includes('?') ? url.slice(url.indexOf('?')) : ''
  return markRaw({
    id: nextId++,
    route: definition.route,
    fullPath: `/${definition.route}${queryText}`,
    options: query,
    meta: definition.meta,
    isTab: definition.isTab,
    component: markRaw(component),
    channel: new EventChannel(events),
    title: shallowRef(String(definition.meta.title ?? '')),
    refreshing: shallowRef(false),
    hooks: new Map(),
    scrollEl: null,
    savedScrollTop: 0,
    loaded: false,
    unloaded: false,
    openedBeneath: false,
  })
}

function isTab(url: string): boolean {
  return registry?.resolve(parseUrl(url).route)?.isTab === true
}

// Navigations run one after another: each waits for the page it opens to load.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

function notify() {
  const top = topPage()
  for (const fn of [...navigationListeners]) fn(top)
}

/** Pushes a page. A tab page is switched to instead. */
export function navigateTo(options: NavigateOptions | PageAddress): Promise<{ eventChannel: EventChannel }> {
  const { url, events } = typeof options === 'string' ? { url: options, events: undefined } : options
  if (isTab(url)) return switchTab(url).then(() => ({ eventChannel: new EventChannel() }))
  return serial(async () => {
    const page = await createPage(url, events)
    hidePage(topPage())
    stack.push(page)
    notify()
    return { eventChannel: page.channel }
  })
}

/** Replaces the top page. */
export function redirectTo(options: NavigateOptions | PageAddress): Promise<void> {
  const { url } = typeof options === 'string' ? { url: options } : options
  if (isTab(url)) return switchTab(url)
  return serial(async () => {
    const page = await createPage(url)
    const old = stack.pop()
    if (old) {
      if (old.isTab) hidePage(old)
      else unloadPage(old)
    }
    stack.push(page)
    notify()
  })
}

/** Closes every non-tab page and shows the tab page. */
export function switchTab(options: NavigateOptions | PageAddress): Promise<void> {
  const { url } = typeof options === 'string' ? { url: options } : options
  return serial(async () => {
    const { route } = parseUrl(url)
    const existing = tabPages.get(route)
    const page = existing ?? (await createPage(url))
    if (!page.isTab) throw new Error(`page "${route}" is not a tab page`)
    const top = topPage()
    if (top === page && stack.length === 1) return
    while (stack.length) {
      const old = stack.pop()!
      if (!old.isTab) unloadPage(old)
      else if (old === top) hidePage(old)
    }
    tabPages.set(route, page)
    stack.push(page)
    notify()
    if (existing) showPage(page)
  })
}

/** Closes every page, tab pages included, and opens one. */
let relaunches = 0

/** How many restarts of the stack have run so far (see `openBeneath`). */
export function relaunchCount(): number {
  return relaunches
}

export function reLaunch(options: NavigateOptions | PageAddress): Promise<void> {
  const { url } = typeof options === 'string' ? { url: options } : options
  return serial(async () => {
    relaunches += 1
    const page = await createPage(url)
    const closing = new Set([...stack.slice().reverse(), ...tabPages.values()])
    stack.splice(0, stack.length)
    for (const old of closing) unloadPage(old)
    tabPages.clear()
    if (page.isTab) tabPages.set(page.route, page)
    stack.push(page)
    notify()
  })
}

/**
 * Opens a page under the bottom one, as if it had been opened first and the others pushed on it:
 * once drawn it loads, shows and hides. The start opens the page of the address first and slips
 * the entry page in beneath it, so that the page asked for waits for none of the other's loads.
 * With `afterRelaunch`, nothing is slipped in once the stack has been restarted again since that
 * restart (the page of the address sent the member elsewhere, the sign-in page say).
 */
export function openBeneath(options: NavigateOptions | PageAddress, afterRelaunch?: number): Promise<void> {
  const { url } = typeof options === 'string' ? { url: options } : options
  return serial(async () => {
    if (afterRelaunch !== undefined && relaunches !== afterRelaunch) return
    const page = await createPage(url)
    page.openedBeneath = stack.length > 0
    stack.unshift(page)
    if (page.isTab) tabPages.set(page.route, page)
    notify()
  })
}

/** Closes `delta` pages (at least one page stays). */
export function navigateBack(options: { delta?: number } | number = {}): Promise<void> {
  const delta = Math.max(1, Math.floor(typeof options === 'number' ? options : (options.delta ?? 1)))
  return serial(async () => {
    if (stack.length <= 1) return
    const count = Math.min(delta, stack.length - 1)
    for (let i = 0; i < count; i++) {
      const old = stack.pop()!
      if (old.isTab) hidePage(old)
      else unloadPage(old)
    }
    notify()
    showPage(topPage())
  })
}

/** The back gesture or button: the top page may keep itself by answering true. */
export function requestBack(): Promise<void> {
  const top = topPage()
  const kept = callHook(top, 'backPress', { from: 'backbutton' }).some((result) => result === true)
  if (kept) return Promise.resolve()
  return navigateBack(1)
}

/** The app went to the background or came back: the top page hides or shows. */
export function setAppVisible(visible: boolean): void {
  const top = topPage()
  if (visible) showPage(top)
  else hidePage(top)
}

/** Ends a running pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}

/** Starts the pull-down refresh of the top page as if the member had pulled. */
export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top || !top.meta.enablePullDownRefresh) return
  top.refreshing.value = true
  callHook(top, 'pullDownRefresh')
}

export function pageScrollTo(options: { scrollTop?: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  el.scrollTo({ top: options.scrollTop ?? 0, behavior: options.duration ? 'smooth' : 'auto' })
}

export function setNavigationBarTitle(options: { title: string } | string): void {
  const top = topPage()
  if (top) top.title.value = typeof options === 'string' ? options : options.title
}

/** Forgets every page (tests). */
export function resetRuntime(): void {
  stack.splice(0, stack.length)
  tabPages.clear()
  queue = Promise.resolve()
}
