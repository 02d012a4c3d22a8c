/*
 * Drives the page stack through a mounted `PageHost`, using small fixture pages instead of the
 * app's own. Each case navigates, waits with `settle`, then compares the routes on the stack with
 * the hooks the pages wrote to a shared log, and sometimes with the drawn elements. The stack
 * lives in the runtime module and not in the host, so it is reset before each case. The last group
 * checks the event channel between an opener and the page it opened.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PageHost,
  getCurrentPages,
  navigateBack,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  requestBack,
  setPageRegistry,
  useOpenerEventChannel,
} from './index'
import * as runtime from './runtime'
import { resetRuntime } from './runtime'
import { registerBareLayout, settle } from '@/test/pageHost'

// The stack is tried on pages of its own, which are no addresses of the app's route table.
type Loose<F> = F extends (options: any) => infer R
  ? (options: string | { url: string; events?: Record<string, (...args: any[]) => void> }) => R
  : never
/**
 * These casts loosen the argument types only; the functions called are the runtime's own.
 */
const navigateTo = runtime.navigateTo as Loose<typeof runtime.navigateTo>
const redirectTo = runtime.redirectTo as Loose<typeof runtime.redirectTo>
const switchTab = runtime.switchTab as Loose<typeof runtime.switchTab>
const reLaunch = runtime.reLaunch as Loose<typeof runtime.reLaunch>
const openBeneath = runtime.openBeneath as Loose<typeof runtime.openBeneath>

// Each fixture page records its hooks in one shared log, tagged with its route.
const log: string[] = []
/**
 * Read by page b at each back press, so a case can change the answer while the page is open.
 */
let keepOnBack = false

function fixturePage(route: string) {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${route}:load:${JSON.stringify(query)}`))
      onShow(() => log.push(`${route}:show`))
      onHide(() => log.push(`${route}:hide`))
      onUnload(() => log.push(`${route}:unload`))
      onBackPress(() => (route === 'b' && keepOnBack ? true : undefined))
      const channel = useOpenerEventChannel()
      // Answers on the same channel it listens on, which lets one case observe both directions.
      // The optional call covers a page that has no channel.
      channel?.on('ping', (value: string) => channel.emit('pong', `${route}:${value}`))
      return () => h('div', { class: `page-${route}` }, route)
    },
  })
}

const TABS = new Set(['t1', 't2'])
const registry = {
  // Drops the leading slash and the query before the lookup, so '/a?x=1' resolves to route 'a'. An
  // unknown route gives undefined, which is what makes the navigation reject.
  resolve(path: string) {
    const route = path.replace(/^\//, '').split('?')[0]
    if (!['t1', 't2', 'a', 'b', 'c'].includes(route)) return undefined
    return { route, isTab: TABS.has(route), meta: { title: route }, load: async () => fixturePage(route) }
  },
}
registerBareLayout()

const routes = () => getCurrentPages().map((page) => page.route)

describe('page stack', () => {
  let wrapper: ReturnType<typeof mount>
  beforeEach(async () => {
    resetRuntime()
    setPageRegistry(registry)
    // The first case has no host yet, hence the optional call; later ones take down the host of
    // the case before.
    wrapper?.unmount()
    wrapper = mount(PageHost, { attachTo: document.body })
    keepOnBack = false
    await reLaunch('/t1')
    await settle()
    // Emptied in place, as the fixture pages write to this same array. Doing it after `settle`
    // keeps the hooks of the starting page t1 out of the cases' expectations.
    log.length = 0
  })
  // `beforeEach` only unmounts the previous case's host, so the last one is removed here, before
  // the channel case mounts its own.
  afterAll(() => wrapper.unmount())

  it('pushes with the raw query, hides the page below and shows it again on back', async () => {
    await navigateTo('/a?x=1&json=%7B%22k%22%3A1%7D')
    await settle()
    expect(routes()).toEqual(['t1', 'a'])
    // Query values arrive still percent-encoded: `json` is `%7B%22k%22%3A1%7D` and not `{"k":1}`,
    // so a page has to decode what it needs.
    expect(log).toEqual(['t1:hide', 'a:load:{"x":"1","json":"%7B%22k%22%3A1%7D"}', 'a:show'])
    // The page below remains in the document and is merely hidden, which is why going back needs
    // no new load.
    expect(wrapper.find('[data-route="t1"]').attributes('style')).toContain('display: none')
    log.length = 0
    await navigateBack()
    await settle()
    expect(routes()).toEqual(['t1'])
    expect(log).toEqual(['a:unload', 't1:show'])
  })

  it('slips a page in under the bottom one: it loads, shows and hides, and back shows it again', async () => {
    await reLaunch('/a?x=1')
    await settle()
    log.length = 0
    await openBeneath('/t2')
    await settle()
    expect(routes()).toEqual(['t2', 'a'])
    // As if t2 had been opened first and a pushed on it; a itself is left alone.
    expect(log).toEqual(['t2:load:{}', 't2:show', 't2:hide'])
    expect(wrapper.find('[data-route="t2"]').attributes('style')).toContain('display: none')
    log.length = 0
    await navigateBack()
    await settle()
    expect(routes()).toEqual(['t2'])
    expect(log).toEqual(['a:unload', 't2:show'])
    // A tab page slipped in is one of the tab pages: switching to it shows it without a new load.
    await navigateTo('/b')
    await switchTab('/t2')
    await settle()
    expect(wrapper.findAll('.page-t2')).toHaveLength(1)
  })

  it('slips nothing in once the stack has been restarted since the restart it was meant for', async () => {
    const slip = runtime.openBeneath as (url: string, afterRelaunch?: number) => Promise<void>
    // Read before the relaunch, so adding one gives the number that the coming relaunch will have.
    // The launch of b then moves the count past it, and the late slip must do nothing.
    const launch = runtime.relaunchCount() + 1
    await reLaunch('/a')
    await reLaunch('/b')
    await slip('/t2', launch)
    await settle()
    expect(routes()).toEqual(['b'])
    // The same steps without a second relaunch in between: the number still matches and t2 goes in
    // beneath a.
    const next = runtime.relaunchCount() + 1
    await reLaunch('/a')
    await slip('/t2', next)
    await settle()
    expect(routes()).toEqual(['t2', 'a'])
  })

  it('on an empty stack, a page slipped in is the top page and shows as such', async () => {
    // Empties the stack that `beforeEach` had started with t1.
    resetRuntime()
    await settle()
    log.length = 0
    await openBeneath('/b')
    await settle()
    expect(routes()).toEqual(['b'])
    // There is no `b:hide` here, unlike when a page is slipped in under another one.
    expect(log).toEqual(['b:load:{}', 'b:show'])
  })

  it('redirect replaces the top page', async () => {
    await navigateTo('/a')
    await redirectTo('/b')
    await settle()
    expect(routes()).toEqual(['t1', 'b'])
    expect(log).toContain('a:unload')
  })

  it('switching tabs closes the pushed pages and keeps tab pages alive', async () => {
    await navigateTo('/a')
    await navigateTo('/b')
    await switchTab('/t2')
    await settle()
    expect(routes()).toEqual(['t2'])
    // Sorted so that the case does not depend on which pushed page unloads first. The absence of
    // t1 matters too: a tab page is hidden by the switch, not unloaded.
    expect(log.filter((line) => line.endsWith('unload')).sort()).toEqual(['a:unload', 'b:unload'])
    log.length = 0
    await switchTab('/t1')
    await settle()
    // t1 was alive: it shows again without a second load.
    expect(log).toEqual(['t2:hide', 't1:show'])
    expect(wrapper.findAll('.page-t1')).toHaveLength(1)
    expect(wrapper.findAll('.page-t2')).toHaveLength(1)
  })

  it('navigating to a tab page switches to it', async () => {
    await navigateTo('/a')
    // The registry marks t2 as a tab, so this acts as a tab switch and closes a instead of pushing
    // on top of it.
    await navigateTo('/t2')
    await settle()
    expect(routes()).toEqual(['t2'])
  })

  it('relaunch closes every page, tab pages included', async () => {
    await switchTab('/t2')
    await navigateTo('/a')
    await reLaunch('/c')
    await settle()
    expect(routes()).toEqual(['c'])
    // t1 had left the stack at the tab switch but was still alive, so the relaunch has to unload
    // it as well. The order of the lines is left open.
    expect(log).toEqual(expect.arrayContaining(['a:unload', 't2:unload', 't1:unload', 'c:show']))
    expect(wrapper.find('.page-t1').exists()).toBe(false)
  })

  it('back by delta stops at the bottom page', async () => {
    await navigateTo('/a')
    await navigateTo('/b')
    // Only two pages lie above t1, so a delta of 5 is cut short there; the plain back that follows
    // leaves the single page in place.
    await navigateBack({ delta: 5 })
    await settle()
    expect(routes()).toEqual(['t1'])
    await navigateBack()
    expect(routes()).toEqual(['t1'])
  })

  it('the back button asks the top page, which can keep itself', async () => {
    await navigateTo('/b')
    await settle()
    keepOnBack = true
    // Unlike `navigateBack`, this runs the top page's `backPress` hook first, and a result of true
    // cancels the step.
    await requestBack()
    expect(routes()).toEqual(['t1', 'b'])
    keepOnBack = false
    await requestBack()
    expect(routes()).toEqual(['t1'])
  })

  it('a page below the top keeps its state', async () => {
    // The count lives only in the component instance, so reading 2 after the return shows that the
    // instance was kept and not created again, which would show 0.
    const Counter = defineComponent({
      data: () => ({ n: 0 }),
      render() {
        return h('button', { class: 'count', onClick: () => this.n++ }, String(this.n))
      },
    })
    // Replaces the registry for this case alone; `beforeEach` installs the shared one again.
    setPageRegistry({
      resolve(path) {
        const route = path.replace(/^\//, '').split('?')[0]
        return {
          route,
          isTab: route === 't1',
          meta: {},
          load: async () => (route === 'a' ? Counter : fixturePage(route)),
        }
      },
    })
    await navigateTo('/a')
    await settle()
    await wrapper.find('.count').trigger('click')
    await wrapper.find('.count').trigger('click')
    await navigateTo('/b')
    await settle()
    await navigateBack()
    await settle()
    expect(wrapper.find('.count').text()).toBe('2')
  })

  it('an unknown page fails the navigation and leaves the stack as it was', async () => {
    await expect(navigateTo('/nowhere')).rejects.toThrow('not found')
    // The stack must change only after the path has been resolved, or a failed navigation would
    // leave it altered.
    expect(routes()).toEqual(['t1'])
  })
})

describe('event channel', () => {
  it('carries events both ways, also those sent before the page listens', async () => {
    resetRuntime()
    setPageRegistry(registry)
    mount(PageHost, { attachTo: document.body })
    await reLaunch('/t1')
    const received: string[] = []
    // `events` puts the opener's `pong` listener on the channel as it is created, so it is in
    // place before the page can answer.
    const { eventChannel } = await navigateTo({
      url: '/a',
      events: { pong: (v: string) => received.push(v) },
    })
    // Sent before the opened page has mounted and listened.
    eventChannel.emit('ping', 'early')
    await settle()
    eventChannel.emit('ping', 'late')
    // The early ping waits in the channel until the page starts to listen, the late one is
    // delivered directly, and each is answered exactly once.
    expect(received).toEqual(['a:early', 'a:late'])
  })
})
