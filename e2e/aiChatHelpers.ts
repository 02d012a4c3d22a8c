import type { Page } from '@playwright/test'
import { expect, openApp, type Sandbox, type SignedIn, type SignInOptions } from './fixtures'
import { active, navigate } from './ordersHelpers'

export const CHAT = 'pagesAi/chat/chat'
export const SOAK = 'pagesAi/chat/chatSoak'
export const HISTORY = 'pagesAi/chatHistory/chatHistory'

export { active, navigate }

/** The assistant's calls the app service received, by path without "/v1/", oldest first. */
export async function aiCalls(
  sandbox: Sandbox,
  paths: string[] = [],
): Promise<{ path: string; body: any }[]> {
  const all = [
    ...(await sandbox.requests({ service: 'app' })),
    ...(await sandbox.requests({ service: 'p1' })),
  ]
  return all
    .sort((a, b) => a.id - b.id)
    .map((r) => ({ path: String(r.path).replace(/^\/v1\//, ''), body: { ...r.query, ...r.body } }))
    .filter((r) => !paths.length || paths.includes(r.path))
}

export const START_PATHS = [
  'user-address/address-list',
  'ai-chat/topic',
  'ai-chat/session',
  'ai-chat/message-list',
  'ai-specific-template/log',
  'ai-chat/send-message',
  'member/get-shop-info',
  'ai-chat/history',
]

/** Opens the app signed in to p1 (林晓 unless said), then the AI chat page, once its first page is asked. */
export async function openChat(
  page: Page,
  sandbox: Sandbox,
  signedIn: (options: SignInOptions) => Promise<SignedIn>,
  options: { who?: SignInOptions['who']; shell?: Record<string, unknown>; before?: () => Promise<void> } = {},
) {
  await openApp(page, { shell: options.shell })
  const session = await signedIn({ who: options.who ?? 'lin' })
  await options.before?.()
  const view = await navigate(page, `/${CHAT}`, CHAT)
  await expect.poll(async () => (await aiCalls(sandbox, ['ai-chat/message-list'])).length).toBe(1)
  return { view, session }
}

/** Scrolls the page on top to an offset and lets it hear the scroll. */
export async function scrollTo(page: Page, top: number) {
  await page.evaluate((offset) => {
    const pages = window.__TESMIRA__!.screen.getCurrentPages()
    const el: HTMLElement | null = pages[pages.length - 1]?.scrollEl ?? null
    if (!el) return
    // One scroll event per call: the browser's own when the offset changes, else a made one.
    if (Math.round(el.scrollTop) === offset) el.dispatchEvent(new Event('scroll'))
    else el.scrollTop = offset
  }, top)
}

export const scrollTop = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__TESMIRA__!.screen.getCurrentPages()
    return pages[pages.length - 1]?.scrollEl?.scrollTop ?? 0
  })

/** Sets the live chat persona's current session of a member (app member id). */
export const setPersonaSession = (sandbox: Sandbox, memberId: number, sessionId: number) =>
  sandbox.state({ aiChat: { members: { [memberId]: { persona: { session_id: sessionId } } } } })

/** The router takes one page change per 500 ms: a test faster than a member waits it out. */
export const routerGate = (page: Page) => page.waitForTimeout(550)

export { expect }

/** Real touches on the page (the hold button reads touch events), by the DevTools protocol. */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  return {
    /** Puts a finger on the middle of an element; resolves with where it is. */
    async press(target: import('@playwright/test').Locator) {
      const box = (await target.boundingBox())!
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      await send('touchStart', [at])
      return at
    },
    move: (at: { x: number; y: number }) => send('touchMove', [at]),
    release: () => send('touchEnd', []),
  }
}
