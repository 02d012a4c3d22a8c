/*
 * Drives the customer chat page in a browser against a sandbox service and checks both what the
 * member sees and what the client sends. A text goes from send() over the page's socket to the
 * sandbox, whose echo settles the item and whose robot or agent frames add further items;
 * frames(), connections() and chatRequests() read that traffic back. State and scripts that shape
 * the opening are set before the page is opened, because it reads them while it loads. Ids such as
 * 1001 or 1023 name seeded history, which loads in pages of ten from the newest, so a test scrolls
 * to the top before it touches 1013 or an older item.
 */
import { test, expect, inApp, openApp, recordToasts, signIn, toast, topRoute } from './fixtures'
import { active, back, navigate } from './ordersHelpers'
import {
  CHAT,
  bubbles,
  chatPage,
  chatRequests,
  connections,
  fakeCalls,
  frames,
  itemOf,
  items,
  openChat,
  pushFrame,
  quickBoxes,
  scrollToTop,
  send,
  WU,
} from './chatHelpers'

test.describe('opening and sending', () => {
  test('opened from the order detail: the greeting and quick questions, no socket until the first text, which alone carries the order', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    // The page is reached through the order's contact button, not by its own route, so that the
    // order id has to travel by the app's own navigation. The 169 given here must come out as the
    // string '169' in the first text's payload.
    const detail = await navigate(page, '/pages/order/detail/index?id=169', 'pages/order/detail/index')
    await detail.locator('[data-action="contact"]').click()
    await expect.poll(() => topRoute(page)).toBe(CHAT)
    const chat = chatPage(page)

    await expect(chat.getByTestId('chat-notice').filter({ hasText: '客服机器人为您服务' })).toHaveCount(1)
    await expect(bubbles(page).last()).toHaveText(
      '您好，我是智能机器人，很高兴为您服务，请问有什么可以帮您的？',
    )
    const card = quickBoxes(page).last()
    await expect(card.getByTestId('quick-question')).toHaveText([
      '多久可以发货？',
      '如何申请售后？',
      '退款多久到账？',
      '可以修改收货地址吗？',
      '如何查看物流信息？',
    ])
    // Playwright trims and collapses white space when it compares with a string, so the leading
    // space in the expected text has no effect on the result.
    await expect(card.getByTestId('service-hours')).toHaveText(' 服务时间：08:00:00~22:00:00')
    await expect(chat.getByTestId('top-notice')).toContainText('端午假期客服服务时间调整为 10:00-18:00')
    await expect(chat.getByRole('heading', { name: '在线客服' })).toBeVisible()
    await expect(chat.getByTestId('online-dot')).toHaveCount(0)

    const [sign] = await sandbox.requests({ service: 'p1', path: '/v1/web-socket/sign' })
    expect(sign.method).toBe('POST')
    const [history] = await chatRequests(sandbox, 'messageList')
    expect(history.query).toMatchObject({ page: '1', size: '10', status: '', platform_name: 'platform-101' })
    // The history request carries the credential twice, as the sign in its query and as the bearer
    // token. Comparing one with the other proves they agree without the test knowing the value.
    expect(history.headers.authorization).toBe(`Bearer ${history.query.sign}`)
    expect((await chatRequests(sandbox, 'initData'))[0].query).toMatchObject({ type: 'customer' })
    // This reads the connections once, without polling, so it has to stand before the first send.
    // By now the history and initData requests have been made, which shows that they do not need a
    // socket.
    expect(await connections()).toEqual([])

    await send(page, '你好')
    const own = items(page).filter({ hasText: '你好' }).last()
    await expect(own).toHaveAttribute('data-identity', 'user')
    // The echo clears the sending mark; the robot answers.
    await expect(own.getByTestId('send-status')).toHaveCount(0)
    await expect(bubbles(page).last()).toHaveText('您的问题已收到，我们会尽快为您解答。')
    await expect(chat.getByTestId('online-dot')).toBeVisible()
    await expect(chat.getByTestId('chat-input')).toHaveValue('')

    await send(page, '还在吗')
    await expect(bubbles(page).last()).toHaveText('您的问题已收到，我们会尽快为您解答。')
    await expect(items(page).filter({ hasText: '还在吗' }).getByTestId('send-status')).toHaveCount(0)

    const sent = await frames()
    // Heartbeats depend on timing and are left out of the comparison. What remains must be in this
    // order: one login before the first text, and no second login before the next one.
    expect(sent.map((frame) => frame.route).filter((route) => route !== 'site.heartBeat')).toEqual([
      'member.login',
      'member.say',
      'member.say',
    ])
    const [first, second] = sent.filter((frame) => frame.route === 'member.say')
    expect(first).toMatchObject({
      type: 'customer',
      platform_name: 'platform-101',
      payload: {
        body_type: 1,
        event_type: 21,
        join_type: 2,
        order_id: '169',
        body_content: { message: '你好' },
      },
    })
    // toMatchObject ignores extra fields, so it could not show that the order is gone from the
    // second text. The absence of both keys has to be asserted separately.
    expect(second.payload).not.toHaveProperty('join_type')
    expect(second.payload).not.toHaveProperty('order_id')
    expect(second.payload.body_content.message).toBe('还在吗')
    // Only one socket was ever made.
    expect(await connections()).toHaveLength(1)
  })

  test("a refused message shows the failure mark and the service's reason; stickers go out as pictures", async ({
    page,
    sandbox,
  }) => {
    // Toasts vanish by themselves, so they are collected from before the page opens. Polling the
    // collected list finds a reason that has already left the screen.
    const seen = await recordToasts(page)
    await openChat(page, sandbox)
    await sandbox.post('/chat/script', { echo: { code: 4003, message: '消息含有敏感词' } })
    await send(page, '第一句')
    const own = items(page).filter({ hasText: '第一句' }).last()
    await expect(own.getByTestId('send-status')).toHaveAttribute('data-failed', 'true')
    await expect.poll(seen).toContain('消息含有敏感词')

    // The sticker panel loads the stickers once; a tap puts the tag in at the cursor.
    const chat = chatPage(page)
    const input = chat.getByTestId('chat-input')
    await input.fill('abc')
    // Moving the caret from a script fires no input event, so one is dispatched by hand to let the
    // page take note of the new position. With the caret at 2 in 'abc', the sticker tag and a
    // space after it land between 'ab' and 'c'.
    await input.evaluate((el: HTMLTextAreaElement) => {
      el.setSelectionRange(2, 2)
      el.dispatchEvent(new Event('input'))
    })
    await chat.getByTestId('emoji-button').click()
    await chat.getByRole('button', { name: '微笑' }).click()
    await expect(input).toHaveValue('ab<微笑> c')
    await chat.getByTestId('send-button').click()
    await expect(chat.getByTestId('sticker-panel')).toHaveCount(0)
    const shown = items(page).filter({ hasText: 'ab' }).last().getByTestId('chat-bubble')
    await expect(shown.locator('img[alt="[微笑]"]')).toBeVisible()
    await expect(shown).toContainText('ab')
    await expect(shown).toContainText('c')
    expect(await chatRequests(sandbox, 'sticker')).toHaveLength(1)
    const said = (await frames('member.say')).at(-1)
    // In the outgoing text the tag <微笑> has become an img element, while its trailing space stays
    // as typed. The anchors at both ends rule out extra markup around it, and the host is left
    // open because it depends on the running sandbox.
    expect(said.payload.body_content.message).toMatch(
      /^ab<img style="display:inline-block" width="28" height="28" src="http:\/\/[^"]+\/sticker-smile\.svg" alt="\[微笑\]"> c$/,
    )
  })

  test('typed markup goes out as text and shows as typed; hostile markup from the service is drawn inert', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    await send(page, '<img src=x onerror="window.__chatHacked=1"><b>粗</b>\n第二行')
    const own = items(page).filter({ hasText: '<b>粗</b>' }).last()
    // The expected text runs '</b>' straight into '第二行' because the typed line break is drawn as a
    // br element, which adds nothing to the text content. Finding the tags in the text, and no b
    // element below, shows that the input was escaped and not parsed.
    await expect(own.getByTestId('chat-bubble')).toHaveText(
      '<img src=x onerror="window.__chatHacked=1"><b>粗</b>第二行',
    )
    await expect(own.locator('b')).toHaveCount(0)
    const said = (await frames('member.say')).at(-1)
    // Angle brackets become &lt; and &gt;, quotes stay as they are, and the newline becomes a real
    // <br/>. Escaping therefore has to come before the line break is put in, or the br itself
    // would be sent as text.
    expect(said.payload.body_content.message).toBe(
      '&lt;img src=x onerror="window.__chatHacked=1"&gt;&lt;b&gt;粗&lt;/b&gt;<br/>第二行',
    )

    // This frame plays an agent's message that arrives unasked. The timestamp is in whole seconds,
    // hence the division by 1000, and the id lies far from the seeded ones so that itemOf finds
    // just this item.
    await pushFrame(sandbox, {
      route: 'member.say',
      code: 2000,
      timestamp: Math.floor(Date.now() / 1000),
      payload: {
        id: 99001,
        body_type: 1,
        event_type: 11,
        master_name: '客服小青',
        master_photo: '',
        body_content: {
          id: 99001,
          message:
            '<b>您好</b><img src="x" onerror="window.__chatHacked=1"><script>window.__chatHacked=1</script>',
        },
      },
    })
    const agent = itemOf(page, 99001)
    await expect(agent.getByTestId('chat-name')).toHaveText('客服小青')
    // Markup from the service is treated differently from typed text: harmless formatting such as
    // b is kept as an element, while script elements and onerror attributes must be missing from
    // the page.
    await expect(agent.locator('b')).toHaveText('您好')
    await expect(agent.locator('script, [onerror]')).toHaveCount(0)

    // The third quick question's answer carries markup that must not run.
    await quickBoxes(page).first().getByTestId('quick-question').nth(2).click()
    await expect(bubbles(page).last()).toContainText('审核通过后 1-3 个工作日原路退回。')
    await expect(chatPage(page).locator('script, [onerror]')).toHaveCount(0)
    // The typed text and the pushed frame would both set this same flag if their code ran. It is
    // read last, so it also catches a handler that ran and then removed its element, which the
    // element counts would miss.
    expect(await page.evaluate(() => (window as any).__chatHacked)).toBeUndefined()
  })
})

test.describe('the robot and quick questions', () => {
  test("the own card pages 5, then by 4 round to the start; a question's answer shows without a time label", async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    const card = quickBoxes(page).last()
    const rows = card.getByTestId('quick-question')
    await expect(rows).toHaveCount(5)
    // There are ten questions. The first card shows 1 to 5, but from then on the page size is 4,
    // so page 2 starts at offset 4 and shows 5 to 8, repeating the fifth. Page 3 holds the
    // remaining 9 and 10, and the next change returns to page 1 with 1 to 4.
    for (const titles of [
      ['如何查看物流信息？', '福利券怎么使用？', '积分有什么用？', '如何联系店长？'],
      ['发票怎么开？', '商品有质量问题怎么办？'],
      ['多久可以发货？', '如何申请售后？', '退款多久到账？', '可以修改收货地址吗？'],
    ]) {
      await card.getByTestId('quick-change').click()
      await expect(rows).toHaveText(titles)
    }
    const asked = (await chatRequests(sandbox, 'replyList')).map((r) => [
      r.query.page,
      r.query.size,
      r.query.count,
    ])
    // The first request has no count, since the total is not known until the service has answered.
    // Later requests pass the 10 along, and after page 3, where 3 × 4 passes 10, the page number
    // falls back to 1.
    expect(asked).toEqual([
      ['1', '5', undefined],
      ['2', '4', '10'],
      ['3', '4', '10'],
      ['1', '4', '10'],
    ])

    // This relies on the loop above having ended on the first page: the first row is then question
    // 1, which is the id expected in the reply request.
    await rows.first().click()
    const answer = items(page).last()
    await expect(answer.getByTestId('chat-bubble')).toHaveText('下单后 48 小时内发货，预售商品以详情页为准。')
    await expect(answer.getByTestId('chat-name')).toHaveText('智能机器人')
    await expect(answer.getByTestId('chat-time')).toHaveCount(0)
    expect((await chatRequests(sandbox, 'reply'))[0].query.id).toBe('1')
    // The question itself is not shown, and nothing went over a socket.
    await expect(bubbles(page).filter({ hasText: '多久可以发货？' })).toHaveCount(0)
    expect(await connections()).toEqual([])
  })

  test('a long text the robot answers without suggestions brings a new card; suggestions are sent as texts with their id', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    await expect(quickBoxes(page)).toHaveCount(2)
    // Five characters or fewer: no card.
    await send(page, '在吗在吗')
    await expect(bubbles(page).last()).toHaveText('您的问题已收到，我们会尽快为您解答。')
    await expect(quickBoxes(page)).toHaveCount(2)
    // This text has eight characters, against four in the one before, so it lies above the limit
    // for a new card. The box count goes from 2 to 3, and the card is the last item, below the
    // robot's answer.
    await send(page, '我想问一个问题呀')
    await expect(quickBoxes(page)).toHaveCount(3)
    await expect(items(page).last().getByTestId('quick-question')).toHaveCount(5)

    // A text naming a topic: the robot's answer offers questions under it.
    await send(page, '请问什么时候发货')
    const offered = items(page).last()
    await expect(offered.getByTestId('chat-bubble')).toHaveText('您的问题已收到，我们会尽快为您解答。')
    await expect(offered.getByTestId('quick-question')).toHaveText(['多久可以发货？'])
    // The text is long enough for a card too, but its answer brings a suggestion. The count rises
    // by one for the box inside that answer; a separate card as well would make it 5.
    await expect(quickBoxes(page)).toHaveCount(4)
    // The count is taken after the offered answer has settled, so that one more item can be
    // nothing but the reply to the tapped question.
    const before = await items(page).count()
    await offered.getByTestId('quick-question').click()
    await expect(bubbles(page).last()).toHaveText('下单后 48 小时内发货，预售商品以详情页为准。')
    // The question went as text with its id; no own item for it.
    await expect(items(page)).toHaveCount(before + 1)
    const said = (await frames('member.say')).at(-1)
    // A suggestion under a robot's answer goes over the socket with a numeric reply_id. A question
    // on the own card is asked by an HTTP request instead and opens no socket, as the paging test
    // shows.
    expect(said.payload.body_content).toMatchObject({ message: '多久可以发货？', reply_id: 1 })
  })

  test("a service message's suggestions page by 5", async ({ page, sandbox }) => {
    await openChat(page, sandbox)
    const offered = items(page).filter({ hasText: '您可能想问：' })
    await expect(offered.getByTestId('quick-question')).toHaveCount(3)
    // The message arrives with three suggestions of its own. The first change shows questions 6 to
    // 10, and the second wraps to the start with five rows, not the three that stood there at
    // first.
    await offered.getByTestId('quick-change').click()
    await expect(offered.getByTestId('quick-question')).toHaveText([
      '福利券怎么使用？',
      '积分有什么用？',
      '如何联系店长？',
      '发票怎么开？',
      '商品有质量问题怎么办？',
    ])
    await offered.getByTestId('quick-change').click()
    await expect(offered.getByTestId('quick-question')).toHaveCount(5)
    await expect(offered.getByTestId('quick-question').first()).toHaveText('多久可以发货？')
  })
})

test.describe('the transfer and the queue', () => {
  // Builds a moment on the current day in the local time of the test process. For example,
  // '22:00:01' splits into 22, 0 and 1, which replace the clock part of now. The current day is
  // used so that the test does not depend on a fixed calendar date.
  const today = (clock: string) => {
    const now = new Date()
    const [h, m, s] = clock.split(':').map(Number)
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s)
  }

  test('outside the service hours nothing goes out; inside, the member queues and refreshes until an agent takes over', async ({
    page,
    sandbox,
  }) => {
    const seen = await recordToasts(page)
    // setFixedTime freezes what Date reports but leaves timers running, so the page keeps working
    // while its clock stands still. The service hours end at 22:00:00, and one second later the
    // transfer must be refused without even a login frame.
    await page.clock.setFixedTime(today('22:00:01'))
    await openChat(page, sandbox)
    await quickBoxes(page).last().getByTestId('quick-transfer').click()
    await expect.poll(seen).toContain('当前不在客服时间内')
    expect(await frames()).toEqual([])

    // The closing second itself still counts as inside the hours. The two times together pin the
    // limit: 22:00:00 is accepted and 22:00:01 is not.
    await page.clock.setFixedTime(today('22:00:00'))
    await quickBoxes(page).last().getByTestId('quick-transfer').click()
    await expect(bubbles(page).filter({ hasText: '点击接入人工客服' })).toHaveCount(1)
    const said = (await frames('member.say')).at(-1)
    expect(said.payload.body_content.message).toBe('[点击接入人工客服]')

    // The service's queue notice: the member waits and may refresh the place.
    const notice = items(page).filter({ hasText: '正在为您转接人工客服，当前排队第3位' })
    await expect(notice.getByTestId('queue-refresh')).toBeVisible()
    // The service's notice says 转接 and the refreshed place says 转入, so the two locators cannot
    // match each other's items. A refresh adds a new item and does not rewrite the old one, which
    // is why place counts 1 and then 2.
    await notice.getByTestId('queue-refresh').click()
    const place = items(page).filter({ hasText: '正在为您转入人工客服，排队中当前第3位，请稍候' })
    await expect(place).toHaveCount(1)
    await place.getByTestId('queue-refresh').click()
    await expect(place).toHaveCount(2)
    expect((await chatRequests(sandbox, 'queueCount'))[0].query).toMatchObject({ type: 'customer' })

    // Plays the agent taking the member over. The refresh buttons must then vanish from the
    // notices already drawn, while the two place messages themselves stay in the list.
    await sandbox.post('/chat/access', { member: WU })
    await expect(chatPage(page).getByText('客服小青为您服务')).toBeVisible()
    await expect(chatPage(page).getByTestId('queue-refresh')).toHaveCount(0)
    await expect(place).toHaveCount(2)
  })

  test('a member still queueing connects at once, without a card, and hears the place at each login', async ({
    page,
    sandbox,
  }) => {
    // The queue flag has to be in place before the page opens, because initData decides there
    // whether to connect at once. The member then gets a socket without sending a text.
    await sandbox.state({ chat: { members: { [WU]: { initData: { is_queue: true } } } } })
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    await navigate(page, `/${CHAT}`, CHAT)
    const place = items(page).filter({ hasText: '正在为您转入人工客服，排队中当前第3位，请稍候' })
    await expect(place).toHaveCount(1)
    await expect(bubbles(page).last()).toHaveText(
      '您好，我是智能机器人，很高兴为您服务，请问有什么可以帮您的？',
    )
    // The one box left is the seeded message with suggestions. The own card is neither drawn nor
    // asked for, as the empty replyList shows.
    await expect(quickBoxes(page)).toHaveCount(1)
    expect(await chatRequests(sandbox, 'replyList')).toEqual([])
    expect((await connections())[0]).toMatchObject({ member: WU })

    // The service drops the socket; the client's next login tells the place again.
    await sandbox.post('/chat/close', { to: WU })
    await expect(chatPage(page).getByTestId('network-banner')).toBeVisible()
    // The client waits about 3 s before it logs in again, and the place is told after that login,
    // so this check gets 8 s.
    await expect(place).toHaveCount(2, { timeout: 8000 })
    await expect(chatPage(page).getByTestId('network-banner')).toHaveCount(0)
  })
})

test.describe('the message list', () => {
  test('agent messages by event type, notices, the evaluation card from invitation to read-only', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    // 11: the agent's name and bubble; 12: the avatar alone; 9: no avatar, no name.
    const withName = itemOf(page, 1017)
    await expect(withName.getByTestId('chat-name')).toHaveText('客服小青')
    await expect(withName.getByTestId('chat-bubble')).toHaveText('您可能想问：')
    await expect(itemOf(page, 1015).getByTestId('chat-avatar')).toBeVisible()
    await expect(itemOf(page, 1015).getByTestId('chat-bubble')).toHaveCount(0)
    await expect(itemOf(page, 1016).getByTestId('chat-avatar')).toHaveCount(0)
    await expect(itemOf(page, 1016)).not.toContainText('系统消息')
    await expect(itemOf(page, 1020).getByTestId('chat-notice')).toHaveText('会话已结束')
    await expect(itemOf(page, 1021)).toHaveAttribute('data-identity', 'user')

    // Answered before: its stars, comment and tags, nothing to submit.
    const answered = itemOf(page, 1019).getByTestId('evaluation-card')
    await expect(answered).toHaveAttribute('data-answered', 'true')
    await expect(answered.getByTestId('evaluation-content')).toHaveText('很耐心 #态度好 #响应快')
    await expect(answered.locator('[data-testid="evaluation-tag"][aria-pressed="true"]')).toHaveText([
      '态度好',
      '响应快',
    ])
    await expect(answered.getByTestId('evaluation-submit')).toHaveCount(0)
    // The selector names a class of the star item and one of its icon, both from the component
    // library. Four matches stand for the stored score of four stars.
    await expect(answered.locator('.van-rate__item--full, .van-rate__icon--full')).toHaveCount(4)

    const card = itemOf(page, 1018).getByTestId('evaluation-card')
    await expect(card.getByTestId('evaluation-count')).toHaveText('0/200')
    // A card not yet answered starts with three stars set, so submitting without a tap on the
    // stars would not mean a score of zero.
    await expect(card.locator('.van-rate__icon--full')).toHaveCount(3)
    await card.getByTestId('evaluation-tag').filter({ hasText: '态度好' }).click()
    await card.getByTestId('evaluation-tag').filter({ hasText: '态度好' }).click()
    // A tag tap appends a space, a hash and the tag's name, and a second tap appends it again;
    // tapping does not take a tag out.
    await expect(card.getByTestId('evaluation-input')).toHaveValue(' #态度好 #态度好')
    await card.getByTestId('evaluation-input').fill('回复很快 #响应快')
    // The pressed state follows the text in the field. fill replaced the earlier content, so 态度好
    // is released although it was tapped, and 响应快 is pressed although it was not.
    await expect(card.locator('[data-testid="evaluation-tag"][aria-pressed="true"]')).toHaveText(['响应快'])
    await card.locator('.van-rate__item').nth(4).click()
    await card.getByTestId('evaluation-submit').click()

    await expect(card).toHaveAttribute('data-answered', 'true')
    await expect(card.getByTestId('evaluation-content')).toHaveText('回复很快 #响应快')
    await expect(card.getByTestId('evaluation-submit')).toHaveCount(0)
    await expect(chatPage(page).getByTestId('chat-notice').filter({ hasText: '感谢您的评价' })).toBeVisible()
    const [evaluation] = await frames('member.evaluate')
    // toEqual compares the whole payload, so an extra field would fail here. The score 5 comes
    // from the fifth star, index 4, and message_id is the id of the card that was answered.
    expect(evaluation.payload).toEqual({
      session_id: 88,
      event_type: 25,
      body_content: { message_id: 1018, score: 5, content: '回复很快 #响应快', images: '' },
    })
  })

  test('history pages up with time labels; a refused page is asked again; the end asks nothing more', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    const labels = chatPage(page).getByTestId('chat-time')
    await expect(labels.first()).toHaveText(/^\d\d月\d\d日 \d\d:\d\d:\d\d$/)
    await expect(chatPage(page).getByTestId('load-more')).toHaveText('上拉显示更多')

    // Makes one history request fail with an error code in its body. It is set after the opening,
    // because page 1 uses the same path and would take the failure instead.
    await sandbox.script({
      service: 'chat',
      path: '/api/v1/member/messageList',
      body: { code: 500, message: '服务繁忙' },
    })
    await scrollToTop(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    // The page number must not move on after a refusal. This second scroll asks page 2 again,
    // which reaches back to 1004, and the next one asks page 3, which ends at 1001.
    await scrollToTop(page)
    await expect(itemOf(page, 1004)).toBeAttached()
    await scrollToTop(page)
    await expect(itemOf(page, 1001)).toBeAttached()
    await scrollToTop(page, '没有更多数据了')
    // Nothing on the screen would announce a surplus request, so the test gives one time to appear
    // before the list is read. Four requests in all mean that the scroll at the end asked for
    // nothing.
    await page.waitForTimeout(600)
    const asked = (await chatRequests(sandbox, 'messageList')).map((r) => [r.query.page, r.query.status])
    expect(asked).toEqual([
      ['1', ''],
      ['2', 'loading'],
      ['2', 'loading'],
      ['3', 'loading'],
    ])
    // 1001 and 1002 are 5 s apart: the second shows no label; 1003 comes 115 s later.
    await expect(itemOf(page, 1001).getByTestId('chat-time')).toBeVisible()
    await expect(itemOf(page, 1002).getByTestId('chat-time')).toHaveCount(0)
    await expect(itemOf(page, 1003).getByTestId('chat-time')).toBeVisible()
  })

  test('logistics cards with and without tracking; order, goods and after-sale cards open their pages; a file is handed over', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    await itemOf(page, 1014).getByTestId('look-express').click()
    await expect(toast(page, '暂未查询到物流轨迹！')).toBeVisible()
    const [untracked] = await sandbox.requests({ service: 'p1', path: '/v1/public/express' })
    expect(untracked.query).toMatchObject({ sn: 'ZT000000000', phone: '13800000004' })
    await expect(itemOf(page, 1014).getByTestId('express-list')).toHaveCount(0)

    await scrollToTop(page)
    // Item 1014 is the oldest on the first page and could be used at once; 1013 belongs to page 2
    // and exists after the scroll.
    const tracked = itemOf(page, 1013)
    await expect(tracked).toBeAttached()
    await tracked.getByTestId('look-express').click()
    await expect(tracked.getByTestId('express-row').first()).toBeVisible()
    expect((await sandbox.requests({ service: 'p1', path: '/v1/public/express' }))[1].query.sn).toMatch(
      /^YT88/,
    )

    await expect(itemOf(page, 1011).getByTestId('order-status')).toHaveText('订单状态：待付款')
    await itemOf(page, 1011).getByTestId('card-detail').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/detail/index')
    const orderPath = await inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.fullPath)
    expect(orderPath).toMatch(/^\/pages\/order\/detail\/index\?id=\d+&type=2&ordertype=1&cate_id=0&index=0$/)
    // The next card lies on the chat page, so the test returns before it goes on. No new scroll is
    // needed, because the page kept the history it had loaded.
    await back(page, CHAT)

    await itemOf(page, 1010).getByTestId('card-detail').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
    expect(await inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.fullPath)).toMatch(
      /\?id=\d+&page=index$/,
    )
    await back(page, CHAT)

    await itemOf(page, 1012).getByTestId('card-detail').click()
    await expect.poll(() => topRoute(page)).toBe('pagesAfterSale/myAfterSale/afterDetail')
    await back(page, CHAT)

    await itemOf(page, 1008).getByTestId('chat-file').click()
    await expect.poll(() => fakeCalls(page, 'files', 'handOver')).toHaveLength(1)
    // Each recorded call is a list of its arguments, so the double brackets take the arguments of
    // the first call. The file is downloaded first and handed over as a blob address under the
    // name shown in the chat, not under the name in its URL.
    const [[path, name]] = await fakeCalls(page, 'files', 'handOver')
    expect(name).toBe('售后说明.pdf')
    expect(path).toMatch(/^blob:/)
    const [[downloaded]] = await fakeCalls(page, 'download', 'download')
    expect(downloaded).toMatch(/\/cdn\/seed\/chat-guide\.pdf$/)
  })

  test('a file that cannot be downloaded says so and hands nothing over', async ({ page, sandbox }) => {
    await openApp(page, { shell: {} })
    await signIn(page, sandbox, { who: 'wu' })
    await page.evaluate(() => {
      // The proxy answers 404 for whatever key is looked up, so the script need not know the
      // file's full address. It has to be set before the file is tapped.
      const fake = window.__TESMIRA_FAKE__!
      fake.script.downloads = new Proxy({}, { get: () => ({ status: 404 }) })
    })
    await navigate(page, `/${CHAT}`, CHAT)
    await scrollToTop(page)
    await itemOf(page, 1008).getByTestId('chat-file').click()
    await expect(toast(page, '文件下载失败')).toBeVisible()
    expect(await fakeCalls(page, 'files', 'handOver')).toEqual([])
  })

  test('the video card opens the preview, which plays the whole address and goes back', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    await scrollToTop(page)
    const video = itemOf(page, 1009).getByTestId('chat-video')
    // The poster is the video's address with a frame query added. The preview must play the
    // address without that query, which the pattern ending in .mp4 checks further down.
    await expect(video.locator('img').first()).toHaveAttribute(
      'src',
      /chat-clip\.mp4\?vframe\/jpg\/offset\/1$/,
    )
    await video.click()
    await expect.poll(() => topRoute(page)).toBe('pagesAfterSale/chat/videoPreview')
    const preview = active(page, 'pagesAfterSale/chat/videoPreview')
    await expect(preview.locator('video#chatPreviewVideo')).toHaveAttribute(
      'src',
      /\/cdn\/seed\/chat-clip\.mp4$/,
    )
    await preview.getByTestId('preview-back').click()
    await expect.poll(() => topRoute(page)).toBe(CHAT)

    // A signed address keeps its own query; without one only the back icon shows.
    const signed = 'http://127.0.0.1/cdn/v.mp4?e=1700000000&token=a%2Bb'
    // The address has to be encoded, or its own & would end the url parameter. Its %2B travels as
    // %252B and must be decoded exactly once: a second decoding would turn the token a%2Bb into
    // a+b, and the src would differ.
    await navigate(
      page,
      `/pagesAfterSale/chat/videoPreview?url=${encodeURIComponent(signed)}`,
      'pagesAfterSale/chat/videoPreview',
    )
    await expect(active(page, 'pagesAfterSale/chat/videoPreview').locator('video')).toHaveAttribute(
      'src',
      signed,
    )
    await back(page, CHAT)
    await navigate(page, '/pagesAfterSale/chat/videoPreview', 'pagesAfterSale/chat/videoPreview')
    const empty = active(page, 'pagesAfterSale/chat/videoPreview')
    await expect(empty.locator('video')).toHaveCount(0)
    await expect(empty.getByTestId('preview-back')).toBeVisible()
  })
})

test.describe('network and socket', () => {
  test('losing the network shows the banner and stops sends; its return and a dropped socket reconnect', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    await send(page, '你好')
    const chat = chatPage(page)
    await expect(chat.getByTestId('online-dot')).toBeVisible()

    await page.evaluate(() =>
      window.__TESMIRA_FAKE__!.fireNetworkChange({ isConnected: false, networkType: 'none' }),
    )
    await expect(chat.getByTestId('network-banner')).toHaveText('网络异常或连接已断开')
    await expect(chat.getByTestId('online-dot')).toHaveCount(0)
    await send(page, '断网了')
    await expect(toast(page, '网络异常或连接已断开')).toBeVisible()
    await expect(chat.getByTestId('chat-input')).toHaveValue('断网了')
    // The refused text left no frame and stayed in the input, where the rest of the test picks it
    // up again.
    expect((await frames('member.say')).map((f) => f.payload.body_content.message)).toEqual(['你好'])

    await page.evaluate(() =>
      window.__TESMIRA_FAKE__!.fireNetworkChange({ isConnected: true, networkType: 'wifi' }),
    )
    await expect(chat.getByTestId('network-banner')).toHaveCount(0)
    // frames() still holds the login of the first socket, so the return of the network must bring
    // the number to two. The page logs in by itself, without waiting for a send.
    await expect.poll(async () => (await frames('member.login')).length).toBe(2)
    await expect(chat.getByTestId('online-dot')).toBeVisible()

    // Here the service closes the socket and no network event is fired, so the page has to notice
    // the loss from the socket alone.
    await sandbox.post('/chat/close', { to: WU })
    await expect(chat.getByTestId('network-banner')).toBeVisible()
    await chat.getByTestId('send-button').click()
    await expect(toast(page, '网络异常或连接已断开')).toBeVisible()
    // The client logs in again 3 s later and the banner goes.
    await expect(chat.getByTestId('online-dot')).toBeVisible({ timeout: 8000 })
    await expect(chat.getByTestId('network-banner')).toHaveCount(0)
    await chat.getByTestId('send-button').click()
    // The text was tried three times, once offline, once with the socket dropped and once after
    // the new login. A single bubble shows that the two refused tries added nothing to the list.
    await expect(bubbles(page).filter({ hasText: '断网了' })).toHaveCount(1)
    await expect(items(page).filter({ hasText: '断网了' }).getByTestId('send-status')).toHaveCount(0)
  })

  test('a credential the platform refuses stops the opening; a later send finds no credential', async ({
    page,
    sandbox,
  }) => {
    const seen = await recordToasts(page)
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    await sandbox.script({
      service: 'p1',
      path: '/v1/web-socket/sign',
      body: { code: 500, message: '凭证服务异常' },
    })
    await navigate(page, `/${CHAT}`, CHAT)
    // Both the service's reason and the page's own message must appear. arrayContaining accepts
    // them in either order and with other toasts between them.
    await expect.poll(seen).toEqual(expect.arrayContaining(['凭证服务异常', '获取凭证失败']))
    await expect(items(page)).toHaveCount(0)
    expect(await chatRequests(sandbox, 'messageList')).toEqual([])
    // Without a sign the page has not asked for the history, and a send must stop before it makes
    // a socket. It reports a different reason from the one given at the opening.
    await send(page, '你好')
    await expect.poll(seen).toContain('请先鉴权')
    expect(await connections()).toEqual([])
  })

  test('leaving the page closes its socket', async ({ page, sandbox }) => {
    await openChat(page, sandbox)
    await send(page, '你好')
    // Waiting for the connection first gives the later zero its meaning: the socket was open and
    // has been closed, not merely delayed.
    await expect.poll(async () => (await connections()).length).toBe(1)
    await inApp(page, (app) => app.screen.navigateBack())
    await expect.poll(async () => (await connections()).length).toBe(0)
  })
})

test.describe('the screen', () => {
  test('the keyboard raises the input bar on iOS and closes the panel; a touch move on the list puts it away', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox, '', { os: 'ios' })
    const chat = chatPage(page)
    await chat.getByTestId('emoji-button').click()
    await expect(chat.getByTestId('sticker').first()).toBeVisible()
    await page.evaluate(() => window.__TESMIRA_FAKE__!.fireKeyboardHeight(300))
    await expect(chat.getByTestId('sticker-panel')).toHaveCount(0)
    // The bar rises by the reported keyboard height, 300 giving 300px. The sticker panel has to
    // close at the same time, since both take the space below the input.
    await expect(chat.getByTestId('chat-input-bar')).toHaveCSS('bottom', '300px')

    await chat.getByTestId('chat-list').dispatchEvent('touchmove')
    await expect(chat.getByTestId('chat-input-bar')).toHaveCSS('bottom', '0px')
    expect(await fakeCalls(page, 'keyboard', 'hide')).toHaveLength(1)

    // The menu button toggles the tools panel; the "发送" button stands only while there is text.
    await chat.getByTestId('menu-button').click()
    await expect(chat.getByTestId('tools-panel')).toBeVisible()
    await chat.getByTestId('menu-button').click()
    await expect(chat.getByTestId('tools-panel')).toHaveCount(0)
    // Two spaces do not count as text, so the send button stays away although the field is not
    // empty.
    await chat.getByTestId('chat-input').fill('  ')
    await expect(chat.getByTestId('send-button')).toHaveCount(0)
  })

  test('the top notice closes for the visit; a picture opens the preview; nothing logged carries the sign', async ({
    page,
    sandbox,
  }) => {
    // The listener is attached before the page opens, since the credential is fetched and used
    // during the opening and could be logged there.
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    await openChat(page, sandbox)
    const chat = chatPage(page)
    await chat.getByTestId('top-notice-close').click()
    await expect(chat.getByTestId('top-notice')).toHaveCount(0)
    await send(page, '你好')
    await expect(bubbles(page).last()).toHaveText('您的问题已收到，我们会尽快为您解答。')

    await scrollToTop(page)
    const picture = itemOf(page, 1007).getByTestId('chat-picture')
    await picture.click()
    const [[preview]] = await fakeCalls(page, 'media', 'previewImage')
    expect(preview).toEqual({ urls: [expect.stringMatching(/\/cdn\/seed\/chat-photo\.svg$/)] })

    const [{ query }] = await chatRequests(sandbox, 'initData')
    // The sign is read from a recorded request, because its value is not known beforehand. The
    // second condition catches whole frames written to the console, which would show the member's
    // text.
    expect(lines.filter((line) => line.includes(query.sign) || line.includes('member.say'))).toEqual([])
  })

  test("with the notice's end in the past, or opened for an agent session, neither notice nor greeting shows", async ({
    page,
    sandbox,
  }) => {
    // One state serves both cases: master_id marks an agent session, and the notice's time is a
    // start and an end joined by ~, with the end long past. It is set before the opening, when
    // initData is read.
    await sandbox.state({
      chat: {
        members: {
          [WU]: {
            initData: {
              master_id: 501,
              top_notice: { message: '旧通知', time: '2020-01-01 00:00:00~2020-02-01 00:00:00' },
            },
          },
        },
      },
    })
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    await navigate(page, `/${CHAT}`, CHAT)
    const chat = chatPage(page)
    // The dot appears though nothing was sent, so an agent session connects on opening. Waiting
    // for it and for the newest history item lets the page settle before the absences are checked.
    await expect(chat.getByTestId('online-dot')).toBeVisible()
    await expect(itemOf(page, 1023)).toBeAttached()
    await expect(chat.getByTestId('top-notice')).toHaveCount(0)
    await expect(chat.getByText('客服机器人为您服务')).toHaveCount(0)
    expect(await chatRequests(sandbox, 'replyList')).toEqual([])
  })
})
