/*
 * Runs `usePlatformPage` inside pages of the page runtime and checks which hooks run with and
 * without a platform session. Small pages write to `log` as their hooks fire, `asked` collects the
 * sign-in events, and `pageRuntime.modals` holds the dialogs shown. A test sets the session in the
 * user store, moves between pages and lets them settle before it reads these three. The last group
 * calls `requirePlatformSession` directly, with the plain page on top.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest moves this call above the imports, so the runtime imported below already gets the
// recorder's ui.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

import { PageHost, appEvents, onLoad, setPageRegistry } from '@/platform/screen'
import * as runtime from '@/platform/screen/runtime'
import { SHOW_AUTH_MODAL, requirePlatformSession } from '@/api/client/authPrompt'
import SAuthModal from '@/components/s-auth-modal/s-auth-modal.vue'
import { useUserStore } from '@/store/user'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { registerBareLayout, settle } from '@/test/pageHost'
import { usePlatformPage } from './usePlatformPage'

// Fixture pages of their own, which are no addresses of the app's route table.
const navigateTo = runtime.navigateTo as (url: string) => Promise<unknown>
const navigateBack = runtime.navigateBack
const reLaunch = runtime.reLaunch as (url: string) => Promise<void>

const log: string[] = []

/** A page whose hooks need a platform session; `prompt` places the page's own sign-in prompt. */
function platformPage(route: string, prompt = false) {
  return defineComponent({
    setup() {
      const hooks = usePlatformPage()
      // Registered after `usePlatformPage` has registered its own load hook, so with a session
      // `load` is logged before `raw load`. It runs without a session too, which shows that the
      // page itself was opened.
      onLoad(() => log.push(`${route}:raw load`))
      hooks.onLoad((query) => log.push(`${route}:load ${JSON.stringify(query)}`))
      hooks.onShow(() => log.push(`${route}:show`))
      hooks.onReachBottom(() => log.push(`${route}:more`))
      hooks.onPullDownRefresh(() => log.push(`${route}:refresh`))
      return () => h('div', { class: `page-${route}` }, prompt ? [h(SAuthModal)] : [])
    },
  })
}

const plainPage = defineComponent({ setup: () => () => h('div', { class: 'page-plain' }) })

const PAGES: Record<string, () => ReturnType<typeof defineComponent>> = {
  home: () => platformPage('home', true),
  wallet: () => platformPage('wallet'),
  notices: () => platformPage('notices', true),
  plain: () => plainPage,
}
setPageRegistry({
  resolve(path: string) {
    // `/wallet?from=1` becomes `wallet`; a route not in `PAGES` gives undefined.
    const route = path.replace(/^\//, '').split('?')[0]
    const make = PAGES[route]
    return make && { route, isTab: false, meta: {}, load: async () => make() }
  },
})
registerBareLayout()

const asked: unknown[] = []
// Added once for the whole file; `beforeEach` empties the array in place, since this listener
// keeps hold of it.
appEvents.on(SHOW_AUTH_MODAL, (payload: unknown) => asked.push(payload))

/**
 * Looks the store up at each call, since `beforeEach` puts a new pinia in place.
 */
const session = (patch: { isLogin?: 0 | 1; hasPlatform?: boolean }) => useUserStore().$patch(patch)
const SIGNED_IN = { isLogin: 1 as const, hasPlatform: true }
const top = () => runtime.topPage()!

/**
 * Pages below the top one can stay mounted, so the prompt is looked for inside its own page's
 * element.
 */
const promptOf = (wrapper: ReturnType<typeof mount>, route: string) =>
  wrapper.find(`.page-${route} [data-testid="s-auth-modal"]`)

let wrapper: ReturnType<typeof mount> | undefined
beforeEach(async () => {
  setActivePinia(createPinia())
  resetPageRuntime()
  pageRuntime.answer = 'cancel'
  runtime.resetRuntime()
  wrapper?.unmount()
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch('/plain')
  await settle()
  // Emptied only after the start page has settled, so a test reads just what it caused itself.
  log.length = 0
  asked.length = 0
})
afterAll(() => wrapper?.unmount())

describe('usePlatformPage', () => {
  it('with a platform session the page loads and shows as the runtime would', async () => {
    session(SIGNED_IN)
    await navigateTo('/wallet?from=1')
    await settle()
    runtime.callHook(top(), 'reachBottom')
    runtime.callHook(top(), 'pullDownRefresh')
    expect(log).toEqual([
      'wallet:load {"from":"1"}',
      'wallet:raw load',
      'wallet:show',
      'wallet:more',
      'wallet:refresh',
    ])
    expect([asked, pageRuntime.modals]).toEqual([[], []])
  })

  it('signed out the page asks nothing, raises the stand-in dialog, and loads once the member is back signed in', async () => {
    await navigateTo('/wallet?from=1')
    await settle()
    // Ignored, as nothing has loaded; reaching the bottom does not prompt either, so the one
    // dialog below comes from the show.
    runtime.callHook(top(), 'reachBottom')
    expect(log).toEqual(['wallet:raw load'])
    expect(asked).toEqual([{ route: '/wallet' }])
    expect(pageRuntime.modals).toEqual(['请前往登录，解锁更多福利~'])

    // The member signs in on a page above and comes back: the held load runs with its query, once.
    await navigateTo('/plain')
    session(SIGNED_IN)
    await navigateBack()
    await settle()
    // The second return adds only a `show`: the load ran on the first one and is not repeated.
    await navigateTo('/plain')
    await navigateBack()
    await settle()
    expect(log).toEqual(['wallet:raw load', 'wallet:load {"from":"1"}', 'wallet:show', 'wallet:show'])
    expect(pageRuntime.modals).toHaveLength(1)
  })

  it('asks again on every show without a session, also once the session has ended', async () => {
    session(SIGNED_IN)
    await navigateTo('/wallet')
    await settle()
    useUserStore().clearAuth()
    // Leaving and coming back makes the page show again, now without a session: no second
    // `wallet:show`, but one dialog.
    await navigateTo('/plain')
    await navigateBack()
    await settle()
    expect(log).toEqual(['wallet:load {}', 'wallet:raw load', 'wallet:show'])
    expect(pageRuntime.modals).toEqual(['请前往登录，解锁更多福利~'])
  })

  it('offers the binding to a member signed in without platform accounts', async () => {
    session({ isLogin: 1, hasPlatform: false })
    await navigateTo('/wallet')
    await settle()
    expect(pageRuntime.modals).toEqual(['请绑定平台，解锁更多福利~'])
    expect(log).toEqual(['wallet:raw load'])
  })

  it('a page that holds a prompt opens its own, and only its own, in place of the dialog', async () => {
    await navigateTo('/home')
    await settle()
    expect(promptOf(wrapper!, 'home').isVisible()).toBe(true)
    promptOf(wrapper!, 'home').find('.s-auth-modal__cancel').element.dispatchEvent(new Event('click'))
    await navigateTo('/notices')
    await settle()
    expect(asked).toEqual([{ route: '/home' }, { route: '/notices' }])
    expect(promptOf(wrapper!, 'notices').isVisible()).toBe(true)
    // Home's prompt was cancelled before notices opened, and the prompt raised for `/notices` must
    // leave it closed.
    expect(promptOf(wrapper!, 'home').isVisible()).toBe(false)
    expect(pageRuntime.modals).toEqual([])
    expect(log).toEqual(['home:raw load', 'notices:raw load'])
  })

  it('a pull-down without a session stops at once and asks to sign in', async () => {
    await navigateTo('/wallet')
    await settle()
    top().refreshing.value = true
    runtime.callHook(top(), 'pullDownRefresh')
    expect(top().refreshing.value).toBe(false)
    expect(log).toEqual(['wallet:raw load'])
    // One dialog from the page's show, one from the pull-down.
    expect(pageRuntime.modals).toHaveLength(2)
  })
})

describe('requirePlatformSession', () => {
  // Columns: name, session, route given, answer, events, dialogs.
  it.each([
    ['a platform session', SIGNED_IN, undefined, true, [], []],
    [
      'signed out, the page on top',
      { isLogin: 0 as const },
      undefined,
      false,
      [{}],
      ['请前往登录，解锁更多福利~'],
    ],
    [
      'signed out, aimed at the page on top',
      { isLogin: 0 as const },
      '/plain',
      false,
      [{ route: '/plain' }],
      ['请前往登录，解锁更多福利~'],
    ],
    // Another page's prompt answers for itself: no dialog over the page on top.
    ['signed out, aimed at another page', { isLogin: 0 as const }, '/home', false, [{ route: '/home' }], []],
  ])('%s', async (_, state, route, answer, events, dialogs) => {
    session(state)
    expect(requirePlatformSession(route)).toBe(answer)
    await settle()
    // `toEqual` takes a key holding undefined as absent, so `{}` also matches a payload whose
    // route is undefined.
    expect(asked).toEqual(events)
    expect(pageRuntime.modals).toEqual(dialogs)
  })
})
