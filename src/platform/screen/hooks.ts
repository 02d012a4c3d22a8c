/*
 * Lets a component's setup code listen to the life of the page it is drawn in. `usePage` injects
 * the page found under `PAGE_KEY`, and the `on...` functions store their callbacks by hook name in
 * that page's `hooks` map until the component unmounts.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance, PageQuery } from './runtime'
import type { EventChannel } from './events'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component is drawn in. */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (...args: any[]) => any): void {
  const page = usePage()
  // Without a page the callback is dropped silently. This also happens after an `await` in a plain
  // setup function, where the current instance is gone, so register before it.
  if (!page) return
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(fn)
  // The set belongs to the page and can outlive a nested component, whose callback would otherwise
  // still be called.
  onUnmounted(() => set!.delete(fn))
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Returning true keeps the page open. */
export const onBackPress = (fn: (event: { from: string }) => boolean | void) => register('backPress', fn)

/** The channel of the page that opened this one. */
export function useOpenerEventChannel(): EventChannel | undefined {
  return usePage()?.channel
}
