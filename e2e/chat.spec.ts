import { test, expect, openApp, recordToasts, signIn, topRoute } from './fixtures'
import { navigate } from './ordersHelpers'
import {
  CHAT,
  bubbles,
  chatPage,
  chatRequests,
  connections,
  frames,
  itemOf,
  items,
  openChat,
  pushFrame,
  quickBoxes,
  send,
} from './chatHelpers'

test.describe('opening and sending', () => {
  test('opened from the order detail: the greeting and quick questions, no socket until the first text, which alone carries the order', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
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
    await expect(card.getByTestId('service-hours')).toHaveText(' 服务时间：08:00:00~22:00:00')
    await expect(chat.getByTestId('top-notice')).toContainText('端午假期客服服务时间调整为 10:00-18:00')
    await expect(chat.getByRole('heading', { name: '在线客服' })).toBeVisible()
    await expect(chat.getByTestId('online-dot')).toHaveCount(0)

    const [sign] = await sandbox.requests({ service: 'p1', path: '/v1/web-socket/sign' })
    expect(sign.method).toBe('POST')
    const [history] = await chatRequests(sandbox, 'messageList')
    expect(history.query).toMatchObject({ page: '1', size: '10', status: '', platform_name: 'platform-101' })
    expect(history.headers.authorization).toBe(`Bearer ${history.query.sign}`)
    expect((await chatRequests(sandbox, 'initData'))[0].query).toMatchObject({ type: 'customer' })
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
    await expect(own.getByTestId('chat-bubble')).toHaveText(
      '<img src=x onerror="window.__chatHacked=1"><b>粗</b>第二行',
    )
    await expect(own.locator('b')).toHaveCount(0)
    const said = (await frames('member.say')).at(-1)
    expect(said.payload.body_content.message).toBe(
      '&lt;img src=x onerror="window.__chatHacked=1"&gt;&lt;b&gt;粗&lt;/b&gt;<br/>第二行',
    )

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
    await expect(agent.locator('b')).toHaveText('您好')
    await expect(agent.locator('script, [onerror]')).toHaveCount(0)

    // The third quick question's answer carries markup that must not run.
    await quickBoxes(page).first().getByTestId('quick-question').nth(2).click()
    await expect(bubbles(page).last()).toContainText('审核通过后 1-3 个工作日原路退回。')
    await expect(chatPage(page).locator('script, [onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).__chatHacked)).toBeUndefined()
  })
})
