import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const page = vi.hoisted(() => ({ scrollEl: null as HTMLElement | null }))
vi.mock('@/platform/screen', async (original) => ({
  ...(await original<typeof import('@/platform/screen')>()),
  usePage: () => page,
}))

import { useChatScroll } from './useChatScroll'

/** A page 390 wide and 844 high whose root `.chat` is `height` pixels high. */
function layout(height: number) {
  const view = document.createElement('div')
  Object.defineProperty(view, 'clientHeight', { value: 844 })
  Object.defineProperty(view, 'clientWidth', { value: 390 })
  view.scrollTo = vi.fn() as unknown as HTMLElement['scrollTo']
  const root = document.createElement('div')
  root.className = 'chat'
  root.getBoundingClientRect = () => ({ height }) as DOMRect
  view.append(root)
  page.scrollEl = view
  return view
}

describe('useChatScroll', () => {
  // 200 of 750 units on a 390 px screen is 104 px.
  it.each([
    ['150 units left below the window', 78, false],
    ['250 units left below the window', 130, true],
  ])('%s: "回到最新消息" %s', async (_case, leftPx, shown) => {
    layout(844 + 1000 + leftPx)
    const scroll = useChatScroll('chat')
    scroll.checkScrollPosition(1000)
    await nextTick()
    expect(scroll.showScrollToBottom.value).toBe(shown)
  })

  it('scrolls to the root height, at once for 0 and smoothly otherwise', async () => {
    const view = layout(2000.6)
    const scroll = useChatScroll('chat')
    scroll.scrollToBottom(0)
    scroll.scrollToBottom()
    await nextTick()
    expect(vi.mocked(view.scrollTo).mock.calls).toEqual([
      [{ top: 2001, behavior: 'auto' }],
      [{ top: 2001, behavior: 'smooth' }],
    ])
  })

  it('keeps its flag when the page has no root to measure', async () => {
    page.scrollEl = null
    const scroll = useChatScroll('chat')
    scroll.showScrollToBottom.value = true
    scroll.checkScrollPosition(0)
    await nextTick()
    expect(scroll.showScrollToBottom.value).toBe(true)
  })
})
