/*
 * Exercises the chat page through its start, sending, paging, new session, tab switch and
 * signed-out state. Tests act on the visible chat and then compare the recorded requests, whose
 * order and bodies show which persona, session and page were asked for. Failures and delays are
 * scripted right before the action they should hit. Several tests begin from a stored session with
 * a history, while others let the page ask for a new one.
 */
import { test, expect, inApp, openApp, toast, topRoute } from './fixtures'
import {
  CHAT,
  START_PATHS,
  aiCalls,
  navigate,
  openChat,
  scrollTo,
  scrollTop,
  setPersonaSession,
} from './aiChatHelpers'

test.describe('AI chat page', () => {
  test('starts in order: address, persona, session, newest page, log; the suggestion bubble changes', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const { view } = await openChat(page, sandbox, signedIn)
    const bubble = view.getByTestId('chat-suggestion')
    await expect(bubble).toContainText('今天有什么好吃的推荐？')
    await bubble.getByRole('button', { name: '换个话题' }).click()
    await expect(bubble).toContainText('帮我想一个周末的安排')
    // Waits until all five requests have arrived, since their order could not be judged from a
    // shorter list.
    await expect.poll(async () => (await aiCalls(sandbox, START_PATHS)).length).toBe(5)
    const calls = await aiCalls(sandbox, START_PATHS)
    expect(calls.map((c) => c.path)).toEqual(START_PATHS.slice(0, 5))
    // The leading gap skips the address request; the other four bodies follow in the order just
    // checked.
    const [, topic, session, list, log] = calls.map((c) => c.body)
    expect(topic).toMatchObject({
      type: 10,
      page: 1,
      size: 10,
      address: '浙江省杭州市西湖区文三路 100 号 2 幢 301',
    })
    // Session id 0 stands for having none yet. The reply supplies one, and the message list right
    // after it must already carry that id, hence greater than 0.
    expect(session).toMatchObject({ persona_id: 1, session_id: 0 })
    expect(list).toMatchObject({ persona_id: 1, page: 1, size: 10, type: 10 })
    expect(list.session_id).toBeGreaterThan(0)
    expect(log).toMatchObject({ type: 70, id: 0 })
    // The area of the member's address is also kept in the phone's storage under `shopInfo`.
    expect(
      await inApp(page, (app) => JSON.parse(app.shell.storage.getItem('shopInfo') ?? '{}')),
    ).toMatchObject({
      area_name: '西湖区',
    })
  })

  test('without an address: the modal, empty addresses sent, and "知道了" goes back', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'zhou' })
    await navigate(page, `/${CHAT}`, CHAT)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('请前往个人中心页---地址管理新增地址')
    // The modal does not halt the start: the messages are still requested while it is open.
    await expect.poll(async () => (await aiCalls(sandbox, ['ai-chat/message-list'])).length).toBe(1)
    const topic = (await aiCalls(sandbox, ['ai-chat/topic']))[0].body
    expect(topic.address).toBe('')
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('a failed text keeps its error mark and is sent again from voice mode with its own text', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const { view } = await openChat(page, sandbox, signedIn)
    await view.getByTestId('chat-mode').click()
    const send = view.getByTestId('chat-send')
    await expect(send).toHaveClass(/chat-input__send--off/)
    // Blanks alone must not be sent; the list of sends at the end would otherwise have a third
    // entry.
    await view.getByTestId('chat-text').fill('   ')
    await send.click()
    // Fails the next send only; the resend further down gets a normal answer.
    await sandbox.script({
      service: 'app',
      path: '/v1/ai-chat/send-message',
      body: { code: 500, message: '助手开小差了', data: null },
    })
    await view.getByTestId('chat-text').fill('你好呀')
    await send.click()
    await expect(toast(page, '助手开小差了')).toBeVisible()
    const mine = view.getByTestId('chat-mine')
    await expect(mine).toHaveCount(1)
    await expect(mine.getByTestId('chat-resend')).toBeVisible()
    // The input is emptied although the send failed, so the message row is now the only place that
    // holds the text.
    await expect(view.getByTestId('chat-text')).toHaveValue('')

    // In voice mode there is no typed text to fall back on, so the resend must take its text from
    // the failed message.
    await view.getByTestId('chat-mode').click()
    await expect(view.getByTestId('chat-hold')).toHaveText('按住 说话')
    await mine.getByTestId('chat-resend').click()
    await expect(view.getByTestId('chat-ai').last()).toContainText('收到：你好呀')
    // The resent message takes the place of the failed one on screen instead of appearing as a
    // second row.
    await expect(mine.filter({ visible: true })).toHaveCount(1)
    await expect(mine.filter({ visible: true }).getByTestId('chat-resend')).toHaveCount(0)
    const sends = (await aiCalls(sandbox, ['ai-chat/send-message'])).map((c) => c.body)
    // Both sends carry the same type, text and persona: the resend repeats the first request.
    expect(sends.map((b) => [b.type, b.query, b.persona_id])).toEqual([
      [1, '你好呀', 1],
      [1, '你好呀', 1],
    ])
    expect(sends[1].address).toBe('浙江省杭州市西湖区文三路 100 号 2 幢 301')
  })

  test('an older page keeps the message in view where it was; a failed one is asked again', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const { view } = await openChat(page, sandbox, signedIn, {
      // Gives persona 1 an existing session before the page opens, so it starts with that
      // session's history, 25 messages in pages of ten.
      before: () => setPersonaSession(sandbox, 1, 7001),
    })
    const rows = view.getByTestId('chat-row')
    await expect(rows).toHaveCount(10)
    // The page opens at its newest message, hence scrolled down and without the button that leads
    // there.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100)
    await expect(view.getByTestId('chat-latest')).toHaveCount(0)

    // Makes the next request for an older page fail; the rows already shown have to stay.
    await sandbox.script({
      service: 'app',
      path: '/v1/ai-chat/message-list',
      body: { code: 500, message: '忙', data: null },
    })
    await scrollTo(page, 0)
    await expect(toast(page, '忙')).toBeVisible()
    await expect(rows).toHaveCount(10)

    // Remembers the top message by its id, because `rows.first()` points to a different one as
    // soon as older rows are put in above it.
    const anchor = await rows.first().getAttribute('data-message-id')
    const oldest = view.locator(`[data-message-id="${anchor}"]`)
    const before = (await oldest.boundingBox())!.y
    await scrollTo(page, 0)
    await expect(rows).toHaveCount(20)
    // The ten new rows add height above the message, so the scroll position must be corrected for
    // it to stay within 4 pixels of its old place.
    await expect.poll(async () => Math.abs((await oldest.boundingBox())!.y - before)).toBeLessThan(4)
    await expect(view.getByTestId('chat-latest')).toBeVisible()
    const pages = (await aiCalls(sandbox, ['ai-chat/message-list'])).map((c) => c.body.page)
    // Page 2 appears twice: the failed request did not advance the page number, so no messages are
    // skipped.
    expect(pages).toEqual([1, 2, 2])
    await scrollTo(page, 0)
    await expect(rows).toHaveCount(25)
    // The third page brought 5 rows instead of 10 and ended the history. Another scroll to the top
    // asks for nothing, leaving four requests: pages 1, 2, 2 and 3.
    await scrollTo(page, 0)
    await page.waitForTimeout(300)
    expect((await aiCalls(sandbox, ['ai-chat/message-list'])).length).toBe(4)
  })

  test('"新会话" asks for a session and lists it', async ({ page, sandbox, signedIn }) => {
    const { view } = await openChat(page, sandbox, signedIn, {
      before: () => setPersonaSession(sandbox, 1, 7001),
    })
    await expect(view.getByTestId('chat-row')).toHaveCount(10)
    await view.getByTestId('chat-new-session').click()
    await expect(view.getByTestId('chat-row')).toHaveCount(0)
    await expect(view.getByTestId('chat-suggestion')).toBeVisible()
    const sessions = await aiCalls(sandbox, ['ai-chat/session', 'ai-chat/message-list'])
    // The stored session is used directly at the start, so the only session request is the one
    // made by the button.
    expect(sessions.map((c) => c.path)).toEqual([
      'ai-chat/message-list',
      'ai-chat/session',
      'ai-chat/message-list',
    ])
    // The request names the session being left, and the list that follows must already use the
    // new, higher id.
    expect(sessions[1].body).toMatchObject({ persona_id: 1, session_id: 7001 })
    expect(sessions[2].body.session_id).toBeGreaterThan(7001)
  })

  test('the switch gate: a second tab tap is ignored while a switch runs', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const { view } = await openChat(page, sandbox, signedIn)
    // Holds the topic reply back for 800 ms, so the switch is still running when the second tab is
    // tapped.
    await sandbox.script({ service: 'app', path: '/v1/ai-chat/topic', delay: 800 })
    await view.getByRole('tab', { name: '沉浸聊天' }).click()
    // The loading mask covers the tabs meanwhile: the tap reaches the tab itself.
    await view.getByRole('tab', { name: '实时聊天' }).dispatchEvent('click')
    await expect(view.getByTestId('chat-topic')).toHaveCount(10)
    await expect(view.getByRole('tab', { name: '沉浸聊天' })).toHaveAttribute('aria-selected', 'true')
    // Still the single request from the start: had the second tap been accepted, the live tab
    // would have loaded its messages again.
    expect((await aiCalls(sandbox, ['ai-chat/message-list'])).length).toBe(1)
    await expect(view.getByTestId('chat-topic-footer')).toHaveText('上拉显示更多')
    // Once open again, the live tab reloads its newest page.
    await view.getByRole('tab', { name: '实时聊天' }).click()
    // This count of 2 shows that the gate opens again once the switch is done.
    await expect.poll(async () => (await aiCalls(sandbox, ['ai-chat/message-list'])).length).toBe(2)
  })

  test('signed out, the page raises its own prompt and asks nothing', async ({ page, sandbox }) => {
    await openApp(page)
    await navigate(page, `/${CHAT}`, CHAT)
    await expect(page.getByTestId('s-auth-modal')).toBeVisible()
    await expect(page.getByTestId('s-auth-modal')).toContainText('请前往登录，解锁更多福利~')
    // Leaves time for a late request, since an empty list checked at once would prove little.
    await page.waitForTimeout(300)
    expect(await aiCalls(sandbox, START_PATHS)).toEqual([])
  })
})
