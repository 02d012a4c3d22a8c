/*
 * Tests what a member can send besides text: pictures and videos from the chooser, and order,
 * after-sale and goods cards from the picker. For media, pickNext queues what the fake chooser
 * will return, tool() opens the panel and taps an entry, and the file goes to the sandbox's store
 * before a member.say frame carries its address. For cards, the picker asks the sandbox for lists,
 * and a tapped row or a finished SKU choice becomes a frame. The tests compare the recorded
 * requests and frames with what the page draws.
 */
import type { Page } from '@playwright/test'
import { test, expect, recordToasts, toast, SANDBOX } from './fixtures'
import { bubbles, chatPage, fakeCalls, frames, items, openChat, send } from './chatHelpers'

/**
 * Describes one chosen image the way the fake chooser reports it. Width and height matter beyond
 * the type, since their ratio decides how the picture is fitted in the chat.
 */
const picture = (name: string, width: number, height: number) => ({
  name,
  fileType: 'image',
  mimeType: 'image/png',
  width,
  height,
})

/**
 * Replaces the fake chooser's queue. The outer list has one entry for each opening of the chooser,
 * and an entry lists the files picked then, so an empty entry stands for a cancelled choice.
 */
async function pickNext(page: Page, picks: unknown[]) {
  await page.evaluate((queue) => {
    window.__TESMIRA_FAKE__!.script.pickedFiles = queue as never
  }, picks)
}

/**
 * The menu button toggles the panel, so a click while it is open would close it. Looking first
 * lets a test call this repeatedly, whatever state the panel was left in.
 */
async function openTools(page: Page) {
  const chat = chatPage(page)
  if (!(await chat.getByTestId('tools-panel').isVisible())) await chat.getByTestId('menu-button').click()
  return chat.getByTestId('tools-panel')
}

const tool = async (page: Page, name: string) =>
  (await openTools(page)).getByTestId('tool').filter({ hasText: name }).click()

test.describe('pictures and videos', () => {
  test('two pictures and a video go up under keys of their own and out with their kind, size and fit; only texts carry the entrance', async ({
    page,
    sandbox,
  }) => {
    // The page is opened with an order id. The three attachments below must not use up that
    // entrance: the first text, sent at the end, still has to carry it.
    await openChat(page, sandbox, 'orderId=169')
    await expect((await openTools(page)).getByTestId('tool')).toHaveText([
      '图片/视频',
      '商品',
      '订单',
      '售后单',
    ])
    // The two pictures share one name, which tests that their keys are made independently of it.
    // Their sizes sit on either side of the fit limit: 600/603 is about 0.995 and gives widthFix,
    // 600/604 is about 0.993 and gives heightFix.
    await pickNext(page, [
      [picture('IMG_0001.png', 600, 603)],
      [picture('IMG_0001.png', 600, 604)],
      [{ name: 'clip.mp4', fileType: 'video', mimeType: 'video/mp4', width: 1280, height: 720, size: 1536 }],
    ])
    await tool(page, '图片/视频')
    // Waiting for the frame before the next tap keeps the frames in the order of the queue, which
    // the destructuring into wide, tall and video depends on.
    await expect.poll(async () => (await frames('member.say')).length).toBe(1)
    await tool(page, '图片/视频')
    await expect.poll(async () => (await frames('member.say')).length).toBe(2)
    await tool(page, '图片/视频')
    await expect.poll(async () => (await frames('member.say')).length).toBe(3)

    const uploads = await sandbox.requests({ service: 'upload' })
    expect(uploads).toHaveLength(3)
    const [wide, tall, video] = (await frames('member.say')).map((frame) => frame.payload)
    expect(wide).toMatchObject({
      body_type: 3,
      body_content: { fileType: 'image', mode: 'widthFix', aspectRatio: 600 / 603 },
    })
    expect(tall).toMatchObject({ body_type: 3, body_content: { mode: 'heightFix' } })
    // The size is rounded to whole kilobytes before the two decimals are added: 1536 / 1024 is
    // 1.5, which becomes 2 and then '2.00 KB'.
    expect(video).toMatchObject({
      body_type: 6,
      body_content: { fileType: 'video', fileSize: '2.00 KB', mode: 'widthFix', aspectRatio: 1280 / 720 },
    })
    const addresses = [wide, tall, video].map((payload) => payload.body_content.message as string)
    expect(new Set(addresses).size).toBe(3)
    for (const address of addresses)
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cdn\/.+\.(png|mp4)$/)
    expect(addresses.some((address) => address.includes('IMG_0001'))).toBe(false)
    for (const payload of [wide, tall, video]) {
      expect(payload).not.toHaveProperty('join_type')
      // fileName is a number, not the chosen name. The bound lies well above a clock value in
      // milliseconds, about 1.7e12, so a bare timestamp would not pass.
      expect(payload.body_content.fileName).toBeGreaterThan(1e15)
    }
    // The pictures are in the store, each at its own address.
    for (const address of addresses.slice(0, 2)) expect((await page.request.get(address)).ok()).toBe(true)

    const own = chatPage(page).getByTestId('chat-picture')
    await expect(own.last()).toHaveClass(/item__picture--height/)
    await expect(chatPage(page).getByTestId('chat-video').last().locator('img').first()).toHaveAttribute(
      'src',
      /\.mp4\?vframe\/jpg\/offset\/1$/,
    )
    await expect(
      items(page)
        .filter({ has: page.getByTestId('chat-video') })
        .last()
        .getByTestId('send-status'),
    ).toHaveCount(0)
    // The credential was asked once for the visit.
    expect(await sandbox.requests({ service: 'p1', path: '/v1/public/public-upload-token' })).toHaveLength(1)

    // Once the store has forgotten the credential, an upload fails and nothing is sent; the
    // credential is not asked again in this visit.
    const { uploadTokens } = await (await page.request.get(`${SANDBOX}/__control/state`)).json()
    // The tokens held by the store are read from its state and set to null by name, as their
    // values are not known in advance.
    await sandbox.state({
      uploadTokens: Object.fromEntries(Object.keys(uploadTokens).map((token) => [token, null])),
    })
    await pickNext(page, [[picture('late.png', 20, 20)]])
    await tool(page, '图片/视频')
    await expect.poll(async () => (await sandbox.requests({ service: 'upload' })).length).toBe(4)
    // A frame sent by mistake would come after the failed upload, so there is nothing to wait for.
    // The pause gives it time to arrive before the count is checked against the three earlier
    // frames.
    await page.waitForTimeout(300)
    expect(await frames('member.say')).toHaveLength(3)
    expect(await sandbox.requests({ service: 'p1', path: '/v1/public/public-upload-token' })).toHaveLength(1)

    await send(page, '你好')
    await expect(bubbles(page).last()).toHaveText('您的问题已收到，我们会尽快为您解答。')
    const text = (await frames('member.say')).at(-1)
    expect(text.payload).toMatchObject({ join_type: 2, order_id: '169' })
  })

  test('a refused camera permission chooses nothing', async ({ page, sandbox }) => {
    await openChat(page, sandbox, '', { permissions: { 'android.permission.CAMERA': 'denied' } })
    await pickNext(page, [[picture('a.png', 10, 10)]])
    await tool(page, '图片/视频')
    // Waiting for the permission request shows that the tap has taken effect. Without it, the
    // empty chooser list below would also hold if the page had not reacted yet.
    await expect.poll(() => fakeCalls(page, 'permissions', 'request')).not.toHaveLength(0)
    await page.waitForTimeout(300)
    expect(await fakeCalls(page, 'media', 'chooseMedia')).toEqual([])
    expect(await sandbox.requests({ service: 'upload' })).toEqual([])
  })

  test('a cancelled chooser and a store that refuses the upload send nothing', async ({ page, sandbox }) => {
    const seen = await recordToasts(page)
    await openChat(page, sandbox)
    // The first tap takes the empty entry and is treated as cancelled; the second takes the
    // picture and goes on to the store, which by then is scripted to answer 500.
    await pickNext(page, [[], [picture('b.png', 10, 10)]])
    await tool(page, '图片/视频')
    await expect(toast(page, '选择文件失败')).toBeVisible()
    expect(await sandbox.requests({ service: 'upload' })).toEqual([])

    await sandbox.script({
      service: 'upload',
      method: 'POST',
      path: '/',
      status: 500,
      body: { error: 'store down' },
    })
    await tool(page, '图片/视频')
    await expect.poll(async () => (await sandbox.requests({ service: 'upload' })).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await frames('member.say')).toEqual([])
    // A refused upload is not a lost connection, so the banner's text must not turn up as a toast.
    // The list has been recorded since before the page opened and covers both attempts.
    expect(await seen()).not.toContain('网络异常或连接已断开')
  })
})

test.describe('cards', () => {
  test('an order card from each tab and an after-sale card go out with their texts and fields; no time label; the picker stays open', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    await tool(page, '订单')
    const picker = page.getByTestId('card-picker')
    await expect(picker.locator('.picker__title')).toHaveText('发送您要咨询的订单')
    await expect(picker.getByTestId('picker-tab')).toHaveText(['我的订单', '门店订单'])
    const rows = picker.getByTestId('picker-row')
    await expect(rows.first()).toBeVisible()
    const [first] = await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-list' })
    expect(first.query).toMatchObject({ page: '1', size: '10', keyword: '', is_shop: '0' })
    expect(first.query).not.toHaveProperty('start_time')

    // The order number is read from the row, because the test does not fix which order comes
    // first. The same number must then appear in the frame's text, in its order object and on the
    // drawn card.
    const sn = (await rows.first().getAttribute('data-order-sn'))!
    await rows.first().getByTestId('picker-send').click()
    await expect.poll(async () => (await frames('member.say')).length).toBe(1)
    const [orderCard] = await frames('member.say')
    expect(orderCard.payload).toMatchObject({
      body_type: 8,
      body_content: { message: `【推送了订单】 订单ID: ${sn}` },
    })
    expect(orderCard.payload.body_content.order.order_sn).toBe(sn)
    await expect(picker).toBeVisible()
    const ownCard = chatPage(page).getByTestId('order-card').last()
    await expect(ownCard).toContainText(sn)
    await expect(
      items(page)
        .filter({ has: page.getByTestId('order-card') })
        .last()
        .getByTestId('chat-time'),
    ).toHaveCount(0)

    await picker.getByTestId('picker-tab').nth(1).click()
    // The count is polled before index 1 is read, since the request leaves some time after the tab
    // is tapped.
    await expect
      .poll(async () => (await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-list' })).length)
      .toBe(2)
    const shop = (await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-list' }))[1]
    expect(shop.query).toMatchObject({ is_shop: '1', page: '1' })
    await rows.first().getByTestId('picker-send').click()
    await expect.poll(async () => (await frames('member.say')).length).toBe(2)

    // Search with one date sends no date; with both it does.
    await picker.getByTestId('picker-keyword').fill('SN')
    await picker.getByTestId('picker-start').fill('2024-01-01')
    // Filling the keyword and the date asks nothing by itself; this click brings the count from 2
    // to 3. The chosen tab survives the search, as is_shop is still '1'.
    await picker.getByTestId('picker-query').click()
    await expect
      .poll(async () => (await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-list' })).length)
      .toBe(3)
    const oneDate = (await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-list' }))[2]
    expect(oneDate.query).toMatchObject({ keyword: 'SN', is_shop: '1' })
    expect(oneDate.query).not.toHaveProperty('start_time')
    await picker.getByTestId('picker-end').fill('2030-01-01')
    await picker.getByTestId('picker-query').click()
    await expect
      .poll(async () => (await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-list' })).length)
      .toBe(4)
    const both = (await sandbox.requests({ service: 'p1', path: '/v1/mine-order/order-list' }))[3]
    expect(both.query).toMatchObject({ start_time: '2024-01-01', end_time: '2030-01-01' })

    // The picker closes by a tap outside it; the after-sale kind opens anew.
    await page
      .locator('.van-overlay')
      .filter({ visible: true })
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(picker).toBeHidden()
    await tool(page, '售后单')
    await expect(picker.locator('.picker__title')).toHaveText('发送您要咨询的售后单')
    await expect(picker.getByTestId('picker-tab')).toHaveCount(0)
    await expect(rows.first()).toBeVisible()
    const [after] = await sandbox.requests({
      service: 'p1',
      path: '/v1/quality-after-sale/order-after-sale-list',
    })
    // These fields are compared as numbers because this list is asked with a request body. The
    // order list sends its fields in the query, where they arrive as strings.
    expect(after.body).toMatchObject({ page: 1, size: 10, after_cate: 3, is_shop: 10, keyword: '' })
    const afterRow = rows.first()
    await afterRow.getByTestId('picker-send').click()
    await expect.poll(async () => (await frames('member.say')).length).toBe(3)
    const afterCard = (await frames('member.say')).at(-1)
    expect(afterCard.payload.body_type).toBe(9)
    expect(afterCard.payload.body_content.message).toMatch(/^【推送了售后订单】 售后单号: \S+$/)
    await expect(picker).toBeVisible()
    const drawn = chatPage(page).getByTestId('after-sale-card').last()
    await expect(drawn).toContainText(/售后类型：(仅退款|退货退款)/)
    await expect(drawn.getByTestId('after-sale-status')).toHaveText(/单据状态：\S+/)
  })

  test('after-sale pages reach "-没有更多了-"; a date range goes as created_at', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    await tool(page, '售后单')
    const picker = page.getByTestId('card-picker')
    const rows = picker.getByTestId('picker-row')
    await expect(rows).toHaveCount(10)
    const list = picker.getByTestId('picker-rows')
    // The number of pages is not fixed here, so the list is scrolled to its end until the closing
    // text shows. The limit of five rounds keeps the loop from running on, and the check after it
    // fails if the end was not reached.
    for (let i = 0; i < 5 && !(await picker.getByText('-没有更多了-').isVisible()); i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(300)
    }
    await expect(picker.getByTestId('picker-foot')).toHaveText('-没有更多了-')
    const pages = (
      await sandbox.requests({ service: 'p1', path: '/v1/quality-after-sale/order-after-sale-list' })
    ).map((r) => r.body.page)
    expect(pages[0]).toBe(1)
    expect(pages.at(-1)).toBeGreaterThan(1)

    await picker.getByTestId('picker-start').fill('2000-01-01')
    await picker.getByTestId('picker-end').fill('2000-01-02')
    await picker.getByTestId('picker-query').click()
    await expect(picker.getByTestId('picker-empty')).toHaveText('- 没有订单了 -')
    const last = (
      await sandbox.requests({ service: 'p1', path: '/v1/quality-after-sale/order-after-sale-list' })
    ).at(-1)
    // Both dates go in one field joined by ~, unlike the order list's start_time and end_time. The
    // page is back at 1 although later pages had been loaded; a search that kept the old number
    // would skip rows.
    expect(last.body).toMatchObject({ page: 1, created_at: '2000-01-01~2000-01-02' })
    await picker.getByTestId('picker-reset').click()
    await expect(rows).toHaveCount(10)
  })

  test('a goods card through the SKU sheet: a sold-out combination refused, the full choice sent, no time label', async ({
    page,
    sandbox,
  }) => {
    await openChat(page, sandbox)
    await tool(page, '商品')
    const picker = page.getByTestId('card-picker')
    await expect(picker.getByTestId('picker-category').first()).toHaveText('全部商品')
    const goods = picker.getByTestId('picker-goods').filter({ hasText: '五常稻花香大米 5kg' })
    await goods.getByTestId('picker-next').click()
    const sheet = page.getByTestId('sku-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByTestId('sku-send')).toBeDisabled()
    // A plain string would match part of a longer name, so the pattern is anchored and allows just
    // white space around it. The name goes into the pattern unescaped and must therefore hold no
    // special characters.
    const chip = (name: string) =>
      sheet.getByTestId('sku-value').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    // 礼盒装,庆安 is sold out: choosing 礼盒装 disables 庆安, and 庆安 tapped anyway is refused.
    await chip('礼盒装').click()
    await expect(chip('庆安')).toHaveAttribute('data-mark', '2')
    // The value is marked but can still be clicked, so the refusal has to come from the page's own
    // check. The choice stays incomplete and the send button stays disabled until 五常 is chosen.
    await chip('庆安').click()
    await expect(toast(page, '所选规格库存不足！')).toBeVisible()
    await expect(sheet.getByTestId('sku-send')).toBeDisabled()
    await chip('五常').click()
    await expect(sheet.getByTestId('sku-send')).toBeEnabled()
    await sheet.getByTestId('sku-send').click()
    await expect(sheet).toBeHidden()
    await expect.poll(async () => (await frames('member.say')).length).toBe(1)
    const [card] = await frames('member.say')
    expect(card.payload.body_type).toBe(7)
    expect(card.payload.body_content.goods).toMatchObject({
      goodsId: 1003,
      title: '五常稻花香大米 5kg',
      properties_name: '礼盒装,五常',
    })
    // The card's text names goods.id, which is a separate field from the goodsId checked above. It
    // is taken from the frame itself, so the test ties the text to the object sent with it.
    expect(card.payload.body_content.message).toBe(
      `【推送了商品】 商品ID: ${card.payload.body_content.goods.id}`,
    )
    await expect(picker).toBeVisible()
    const drawn = items(page)
      .filter({ has: page.getByTestId('goods-card') })
      .last()
    await expect(drawn).toContainText('我想咨询这个商品的信息')
    await expect(drawn.getByTestId('chat-time')).toHaveCount(0)
  })
})
