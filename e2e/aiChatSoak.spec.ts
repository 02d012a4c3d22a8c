/*
 * Follows what is handed to the immersive chat and what the chat then asks of the service. The
 * hand-over is a JSON entry in shell storage, "chatSoakData", holding a persona id and possibly a
 * session id; the tests fill it by tapping a topic, by writing it directly or by leaving it out,
 * and one arrives from a history row instead. Every test opens the ordinary chat page first, so
 * the recorded requests include that page's own calls, and the assertions have to slice, index or
 * count past them.
 */
import { test, expect, inApp, toast, topRoute } from './fixtures'
import { reachBottom } from './catalogueHelpers'
import { CHAT, HISTORY, SOAK, active, aiCalls, navigate, openChat, routerGate } from './aiChatHelpers'

/**
 * Two different addresses show which source a send used: this one goes with a successful shop
 * request, the next one with the stored "shopInfo".
 */
const SHOP_ADDRESS = '上海市上海市浦东新区世纪大道 88 号'
const LIST_ADDRESS = '浙江省杭州市西湖区文三路 100 号 2 幢 301'

test.describe('immersive chat', () => {
  test('a topic opens it on type 20 with the shop address; no session is made, a topic without one sends ""', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const { view } = await openChat(page, sandbox, signedIn)
    await view.getByRole('tab', { name: '沉浸聊天' }).click()
    const topics = view.getByTestId('chat-topic')
    await expect(topics).toHaveCount(10)
    await expect(view.getByTestId('chat-topic-footer')).toHaveText('上拉显示更多')
    await reachBottom(page)
    await expect(topics).toHaveCount(12)
    await expect(view.getByTestId('chat-topic-footer')).toHaveText('没有更多数据了')
    // The type 10 request precedes the tab's own two. On type 20, page 1 brings 10 topics and page
    // 2 the last 2, which makes the 12 rows and the closing footer above.
    const topicPages = (await aiCalls(sandbox, ['ai-chat/topic'])).map((c) => [c.body.type, c.body.page])
    expect(topicPages).toEqual([
      [10, 1],
      [20, 1],
      [20, 2],
    ])

    await topics.first().getByRole('button', { name: '聊这个' }).click()
    const soak = active(page, SOAK)
    await expect(soak.getByTestId('chat-history-link')).toBeVisible()
    // One log call comes before the shop request and one after it. Waiting for the second here
    // fixes its place ahead of the send in the order checked below.
    await expect.poll(async () => (await aiCalls(sandbox, ['ai-specific-template/log'])).length).toBe(2)
    // An exact comparison: the entry holds these three fields and no others. A missing entry is
    // read as {} and fails as a plain mismatch.
    expect(await inApp(page, (app) => JSON.parse(app.shell.storage.getItem('chatSoakData') ?? '{}'))).toEqual(
      {
        id: 601,
        topic: '聊聊最近的心情',
        session_id: 7200,
      },
    )
    // The text box is filled only after this button is tapped; the other tests here do the same
    // before typing.
    await soak.getByTestId('chat-mode').click()
    await soak.getByTestId('chat-text').fill('聊聊吧')
    await soak.getByTestId('chat-send').click()
    await expect(soak.getByTestId('chat-ai')).toContainText('收到：聊聊吧')

    const calls = await aiCalls(sandbox, [
      'member/get-shop-info',
      'ai-chat/message-list',
      'ai-chat/send-message',
      'ai-chat/session',
      'ai-specific-template/log',
    ])
    // Drops the calls made by the first chat page, whose message list would otherwise be mixed in;
    // only the immersive page asks for the shop. Were that call absent, findIndex would give -1
    // and the slice would keep just the last call, so the path check would still fail.
    const after = calls.slice(calls.findIndex((c) => c.path === 'member/get-shop-info'))
    expect(after.map((c) => c.path)).toEqual([
      'member/get-shop-info',
      'ai-chat/message-list',
      'ai-specific-template/log',
      'ai-chat/send-message',
    ])
    expect(after[1].body).toMatchObject({ persona_id: 601, session_id: 7200, type: 20, page: 1, size: 10 })
    expect(after[2].body).toMatchObject({ type: 90, id: 0 })
    expect(after[3].body).toMatchObject({
      type: 1,
      query: '聊聊吧',
      persona_id: 601,
      session_id: 7200,
      address: SHOP_ADDRESS,
    })

    // The second topic has no session: both requests carry "".
    await inApp(page, (app) => app.screen.navigateBack())
    // The topic list belongs to the first chat page, so it must be on top again before the next
    // tap. The back step also counts as a page change, hence the gate.
    await expect.poll(() => topRoute(page)).toBe(CHAT)
    await routerGate(page)
    await topics.nth(1).getByRole('button', { name: '聊这个' }).click()
    // Polling on the persona makes sure the session read next comes from the second topic's
    // request and not from the earlier ones.
    await expect
      .poll(async () => (await aiCalls(sandbox, ['ai-chat/message-list'])).at(-1)?.body.persona_id)
      .toBe(602)
    expect((await aiCalls(sandbox, ['ai-chat/message-list'])).at(-1)?.body.session_id).toBe('')
  })

  test('a failed shop request falls back to the stored "shopInfo"', async ({ page, sandbox, signedIn }) => {
    await openChat(page, sandbox, signedIn)
    // Written without a session_id, which is why the send below is expected to carry an empty one.
    await inApp(page, (app) => app.shell.storage.setItem('chatSoakData', JSON.stringify({ id: 603 })))
    // Must be set before the page opens, because the shop is requested on opening.
    await sandbox.script({
      service: 'p1',
      path: '/v1/member/get-shop-info',
      body: { code: 500, message: '店铺信息失败' },
    })
    const soak = await navigate(page, `/${SOAK}`, SOAK)
    await expect(toast(page, '店铺信息失败')).toBeVisible()
    await soak.getByTestId('chat-mode').click()
    await soak.getByTestId('chat-text').fill('在吗')
    await soak.getByTestId('chat-send').click()
    await expect(soak.getByTestId('chat-ai')).toContainText('收到：在吗')
    const send = (await aiCalls(sandbox, ['ai-chat/send-message']))[0].body
    expect(send).toMatchObject({ persona_id: 603, session_id: '', address: LIST_ADDRESS })
  })

  test('with nothing handed over, no page is asked and a send ends with its error mark', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openChat(page, sandbox, signedIn)
    const soak = await navigate(page, `/${SOAK}`, SOAK)
    // The shop request shows that the page has run its opening calls, so the message list count
    // below is not taken too early.
    await expect.poll(async () => (await aiCalls(sandbox, ['member/get-shop-info'])).length).toBe(1)
    await soak.getByTestId('chat-mode').click()
    await soak.getByTestId('chat-text').fill('有人吗')
    await soak.getByTestId('chat-send').click()
    await expect(toast(page, '缺少聊天角色')).toBeVisible()
    await expect(soak.getByTestId('chat-resend')).toBeVisible()
    // The single request is the one openChat waited for; the immersive page added none.
    expect((await aiCalls(sandbox, ['ai-chat/message-list'])).length).toBe(1)
    // The send still reaches the service, but its body has no persona_id.
    expect((await aiCalls(sandbox, ['ai-chat/send-message']))[0].body.persona_id).toBeUndefined()
  })
})

test.describe('chat history', () => {
  test('groups by day, pages by 20, asks a failed page again, and a row continues in the immersive chat', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const { view } = await openChat(page, sandbox, signedIn)
    await view.getByTestId('chat-history-link').click()
    const history = active(page, HISTORY)
    await expect(history.getByText('历史记录', { exact: true })).toBeVisible()
    await expect(history.getByTestId('history-row')).toHaveCount(20)
    // Taken from the clock at run time, so the expected headings move along with the year.
    const lastYear = new Date().getFullYear() - 1
    await expect(history.getByTestId('history-day')).toHaveText([
      '今天',
      '昨天',
      `${lastYear}年6月20日`,
      `${lastYear}年6月19日`,
    ])
    await expect(history.getByTestId('history-footer')).toHaveText('上拉显示更多')

    await sandbox.script({
      service: 'app',
      path: '/v1/ai-chat/history',
      body: { code: 500, message: '历史加载失败' },
    })
    await reachBottom(page)
    await expect(toast(page, '历史加载失败')).toBeVisible()
    // The footer still offers more after the failure, so reaching the bottom again is enough to
    // retry. The scripted error answered one request only: the retry adds 5 rows to the 20.
    await expect(history.getByTestId('history-footer')).toHaveText('上拉显示更多')
    await reachBottom(page)
    await expect(history.getByTestId('history-row')).toHaveCount(25)
    await expect(history.getByTestId('history-footer')).toHaveText('--已加载所有记录--')
    // Page 2 appears twice because the page number does not advance on a failure. The short second
    // page ends the list, so page 3 is not asked.
    expect((await aiCalls(sandbox, ['ai-chat/history'])).map((c) => [c.body.page, c.body.size])).toEqual([
      [1, 20],
      [2, 20],
      [2, 20],
    ])

    await routerGate(page)
    await history.getByTestId('history-row').first().click()
    const soak = active(page, SOAK)
    await expect(soak.getByTestId('chat-row')).toHaveCount(10)
    // The link to the history is absent when the chat was opened from there, whereas a chat opened
    // from a topic shows it.
    await expect(soak.getByTestId('chat-history-link')).toHaveCount(0)
    expect(await topRoute(page)).toBe(SOAK)
    // The last list request is the immersive page's; the first one came from the chat page opened
    // at the start.
    const list = (await aiCalls(sandbox, ['ai-chat/message-list'])).at(-1)!.body
    expect(list).toMatchObject({ persona_id: 1, session_id: 7001, type: 20 })
  })
})
