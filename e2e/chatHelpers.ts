import type { Page } from '@playwright/test'
import { expect, openApp, pushPage, signIn, SANDBOX, type Sandbox } from './fixtures'
import { active } from './ordersHelpers'

export const CHAT = 'pagesAfterSale/chat/chat'
/** 吴桐's chat member at the sandbox's chat service. */
export const WU = 'p1:100103'

export const chatPage = (page: Page) => active(page, CHAT)
export const items = (page: Page) => chatPage(page).getByTestId('chat-item')
/** The block of a message by its id. */
export const itemOf = (page: Page, id: number | string) => chatPage(page).locator(`[id="list-item-${id}"]`)
export const bubbles = (page: Page) => chatPage(page).getByTestId('chat-bubble')
/** The quick-question boxes of the list; the last is the newest. */
export const quickBoxes = (page: Page) => chatPage(page).getByTestId('quick-questions')

/** Opens the app signed in as 吴桐 on p1 and then the chat page with `query`. */
export async function openChat(
  page: Page,
  sandbox: Sandbox,
  query = '',
  shell: Record<string, unknown> = {},
): Promise<void> {
  await openApp(page, { shell })
  await signIn(page, sandbox, { who: 'wu' })
  const url = `/${CHAT}${query ? `?${query}` : ''}`
  await pushPage(page, url)
  // The opening is over once the chat state has come and the greeting stands.
  await expect(chatPage(page).getByText('客服机器人为您服务', { exact: false }).last()).toBeVisible()
}

/** Types a text into the input box and sends it with "发送". */
export async function send(page: Page, typed: string): Promise<void> {
  const input = chatPage(page).getByTestId('chat-input')
  await input.fill(typed)
  await chatPage(page).getByTestId('send-button').click()
}

/** The frames the app sent on its chat sockets, parsed. */
export async function frames(route?: string): Promise<any[]> {
  const reply = await fetch(`${SANDBOX}/__control/chat/frames`)
  const all = ((await reply.json()) as { data: any }[]).map((entry) => entry.data)
  return route ? all.filter((frame) => frame?.route === route) : all
}

export async function connections(): Promise<any[]> {
  const reply = await fetch(`${SANDBOX}/__control/chat/connections`)
  return reply.json()
}

/** Sends a frame from the service to the member's sockets. */
export async function pushFrame(sandbox: Sandbox, frame: unknown): Promise<void> {
  await sandbox.post('/chat/push', { frame, to: WU })
}

/** The chat requests the sandbox received on a path under /api/v1/member/. */
export const chatRequests = (sandbox: Sandbox, name: string) =>
  sandbox.requests({ service: 'chat', path: `/api/v1/member/${name}` })

/**
 * Scrolls the chat page to its top once the list is ready for another history page (the page
 * asks for one only while it shows "上拉显示更多"), coming from a little below the top.
 */
export async function scrollToTop(page: Page, whenShowing = '上拉显示更多'): Promise<void> {
  await expect(chatPage(page).getByTestId('load-more')).toHaveText(whenShowing)
  const scroller = chatPage(page).locator('.screen-page__scroll').first()
  await scroller.evaluate((el) => el.scrollTo({ top: 40 }))
  await scroller.evaluate(
    (el) => new Promise<void>((resolve) => requestAnimationFrame(() => (el.scrollTo({ top: 0 }), resolve()))),
  )
}

/** Calls of the fake shell's service method, with their arguments. */
export const fakeCalls = (page: Page, service: string, method: string) =>
  page.evaluate(
    ([s, m]) => window.__TESMIRA_FAKE__!.callsOf(s, m).map((call: { args: unknown[] }) => call.args),
    [service, method] as const,
  )
