/*
 * Drives the user centre in a browser and checks two sides of each flow: what the page shows, and
 * what the sandbox service or the fake shell recorded. Tests start with openCentre, which signs
 * the given person in, switches to the tab and returns a locator for the active page. Who is
 * signed in decides the tools, counters, store block and popups to expect. Sandbox state changes
 * as orders are cancelled or paid, so a test reads what it needs before acting and reads again
 * afterwards. Recorded requests are compared once something visible, or a poll, shows that the
 * work is done.
 */
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, inApp, toast, topRoute, SANDBOX } from './fixtures'
import { USER, back, bodies, confirmDialog, navigate, openCentre, shellCalls } from './userCentreHelpers'

/**
 * With an array, toHaveText compares the whole list, so an expectation on this locator fixes the
 * number of tools and their order as well as their names.
 */
const tools = (centre: Locator) => centre.getByTestId('tool')

/** Reads the QR code of a picture on the page. */
async function qrText(page: Page, image: Locator): Promise<string> {
  // The picture is decoded inside the page, where an image element and a canvas are at hand, and
  // its raw pixels are then handed to jsQR in the test process.
  const src = await image.getAttribute('src')
  const pixels = await page.evaluate(async (address) => {
    const img = new Image()
    img.src = address!
    // Waits until the picture is decoded. Without it naturalWidth could still be 0, and
    // getImageData throws for an empty area.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const data = context.getImageData(0, 0, canvas.width, canvas.height)
    // A plain array of numbers crosses from the browser to the test process, four per pixel (red,
    // green, blue, alpha), so its length is width × height × 4. The clamped array that jsQR takes
    // is built again on the other side.
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  }, src)
  // jsQR gives null when it finds no code. The empty string then makes a toMatch on the link fail
  // with a readable message instead of a type error.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? ''
}

/**
 * Returns a snapshot of the moment. After an action that changes an order, call it again, because
 * an object fetched earlier does not follow the sandbox.
 */
async function sandboxState(page: Page) {
  return (await page.request.get(`${SANDBOX}/__control/state`)).json()
}

/** The newest unpaid order of a p1 member. */
async function newestUnpaid(page: Page, uid: number) {
  const state = await sandboxState(page)
  // The highest id counts as the newest. The filter returns a new array, so sorting does not
  // disturb the fetched state, and the result is undefined when the member has no order in status
  // 20.
  return state.platforms.p1.orders
    .filter((o: any) => o.uid === uid && o.status === 20)
    .sort((a: any, b: any) => b.id - a.id)[0]
}

test.describe('the user centre by who is signed in', () => {
  // Passing null makes openCentre skip the sign-in. The counters are three zeros here, while the
  // grade 1000 test expects a fourth one.
  test('signed out: the default card, three tools, and nothing is asked', async ({ page, sandbox }) => {
    const centre = await openCentre(page, sandbox, null)
    await expect(centre.getByTestId('member-name')).toHaveText('登录/注册')
    await expect(centre.getByTestId('member-avatar')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await expect(centre.getByTestId('counters').locator('strong')).toHaveText(['0', '0', '0'])
    await expect(tools(centre)).toHaveText(['联系客服', '购物车', '系统设置'])
    await expect(centre.getByTestId('scan-icon')).toBeVisible()
    await expect(centre.getByTestId('store-block')).toHaveCount(0)
    await expect(centre.getByTestId('bind-phone')).toHaveCount(0)
    // The filter names a path and no service, so the check is not limited to p1 or to the app
    // service.
    expect(await sandbox.requests({ path: '/v1/account/default-auth' })).toEqual([])
    expect(await sandbox.requests({ path: '/v1/member/member-center' })).toEqual([])
    await centre.getByTestId('member-name').click()
    // The event is logged some time after the click resolves, so the log is polled. toContain lets
    // other events stand beside the expected one.
    await expect
      .poll(() => inApp(page, (app) => app.appEventLog.map((e) => e.name)))
      .toContain('showAuthModal')
  })

  // With platform: null the person is signed in to the app but has no platform session. The page
  // must then live on the app service alone, which the empty p1 request list proves.
  test('signed in without accounts: the app record, zero counters, no member centre', async ({
    page,
    sandbox,
  }) => {
    const centre = await openCentre(page, sandbox, { who: 'chen', platform: null })
    await expect(tools(centre)).toHaveText(['投诉入口', '联系客服', '购物车', '系统设置'])
    expect(await sandbox.requests({ service: 'app', path: '/v1/account/default-auth' })).toHaveLength(1)
    await expect(centre.getByTestId('counters').locator('strong')).toHaveText(['0', '0', '0'])
    await expect(centre.getByTestId('counter-watch')).toHaveCount(0)
    await expect(centre.getByTestId('pending-order')).toHaveCount(0)
    await expect(centre.getByTestId('scan-offer')).toContainText('扫码绑定解锁更多福利！')
    expect(await sandbox.requests({ service: 'p1' })).toEqual([])
    // The contact action calls the service number of the version configuration.
    await centre.getByTestId('tool').filter({ hasText: '联系客服' }).click()
    // The outer array holds the calls and the inner one the arguments of a call, so this demands
    // exactly one call with one argument.
    await expect.poll(() => shellCalls(page, 'phone', 'call')).toEqual([['400-800-1234']])
    // The configuration may be asked for more than once, so the last request is the one compared.
    expect(
      (await sandbox.requests({ service: 'app', path: '/v1/version/config' })).at(-1).body,
    ).toMatchObject({
      version: '1.0.0',
    })
  })

  test('grade 1000: growth, counters, badges, the store block and its tools', async ({ page, sandbox }) => {
    const centre = await openCentre(page, sandbox, { who: 'wu' })
    await expect(centre.getByTestId('member-name')).toHaveText('吴桐')
    await expect(centre.getByTestId('member-badge')).toHaveText('店长')
    await expect(centre.getByTestId('member-id')).toContainText('用户id：13')
    await expect(centre.getByTestId('growth')).toContainText('350/600经验值')
    await expect(centre.getByTestId('growth')).toContainText('银卡会员')
    // The expected fill is 50%, while 350 of 600 would be about 58%. The bar is therefore not
    // simply the ratio of the two numbers shown beside it.
    await expect(centre.getByTestId('growth-fill')).toHaveAttribute('style', /width: 50%/)
    // The last counter is a duration: 3725 seconds would read 01时02分05秒, as 1 × 3600 + 2 × 60 + 5.
    // The array also requires exactly four counters.
    await expect(centre.getByTestId('counters').locator('strong')).toHaveText([
      '4',
      '2',
      '520',
      '01时02分05秒',
    ])
    await expect(tools(centre)).toHaveText([
      '我的地址',
      '账号信息',
      '我的钱包',
      '分享APP',
      '投诉入口',
      '联系客服',
      '切换平台',
      '购物车',
      '邀请有礼',
      '等级申请',
      '系统设置',
    ])
    // Each order entry carries the count the service gives its state, when above 0.
    const token = await inApp(page, (app) => app.user.token)
    // The test asks the service itself, with the token of the signed-in page, so the expected
    // badge numbers follow the sandbox data instead of being written down here.
    const cate = await page.request.get(`${SANDBOX}/p1/v1/mine-order/order-cate?type=1`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    // Ids become strings because the loop below looks them up as '20', '25' and so on; a numeric
    // key would not be found in the Map.
    const counts = new Map((await cate.json()).data.map((row: any) => [String(row.id), row.num]))
    // Guards the loop. If no count were above 0, it would merely confirm that badges are absent
    // and prove nothing about their numbers.
    expect([...counts.values()].some((n) => Number(n) > 0)).toBe(true)
    for (const id of ['20', '25', '30', '40']) {
      const badge = centre.getByTestId(`order-entry-${id}`).getByTestId('order-badge')
      // A state that the service leaves out counts as 0 and must show no badge, the same as an
      // explicit 0.
      const n = Number(counts.get(id) ?? 0)
      if (n > 0) await expect(badge).toHaveText(String(n))
      else await expect(badge).toHaveCount(0)
    }
    await expect(centre.getByTestId('store-block')).toContainText('店铺管理')
    // This button separates the grades: it is absent at grade 1000 and visible in the grade 2000
    // test.
    await expect(centre.getByTestId('store-block').getByRole('button', { name: '站长管理' })).toHaveCount(0)
    await expect(centre.getByTestId('figure-order_count')).toContainText('3订单数')
    await expect(centre.getByTestId('scan-offer')).toHaveCount(0)
    // Exactly one list request is expected, with a page size of 1, since the card shows a single
    // pending order. The values are compared as strings, so a number 1 would not match.
    expect(await bodies(sandbox, '/v1/mine-order/order-list')).toEqual([
      expect.objectContaining({ cate_id: '20', type: '4', page: '1', size: '1' }),
    ])
    // The member id goes to the clipboard.
    await centre.getByRole('button', { name: '点击复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The toast is awaited first, so the clipboard is read after the copy has finished. It holds
    // the bare id, without the label shown in front of it.
    expect(await page.evaluate(() => window.__TESMIRA_FAKE__!.script.clipboard)).toBe('13')
    // With a platform session the contact action opens the chat.
    await centre.getByTestId('tool').filter({ hasText: '联系客服' }).click()
    // The same tool places a phone call for a person without a platform session, so the session
    // decides where the contact action leads.
    await expect.poll(() => topRoute(page)).toBe('pagesAfterSale/chat/chat')
  })

  test('grade 2000: the station masters, no level application, one platform switch', async ({
    page,
    sandbox,
  }) => {
    const centre = await openCentre(page, sandbox, { who: 'zheng' })
    await expect(centre.getByTestId('member-badge')).toHaveText('官方')
    await expect(centre.getByTestId('store-block').getByRole('button', { name: '站长管理' })).toBeVisible()
    await expect(tools(centre)).not.toContainText(['等级申请'])
    await expect(tools(centre).filter({ hasText: '切换平台' })).toHaveCount(1)
  })

  test('the store block: periods, and "自定义" asks only with both dates', async ({ page, sandbox }) => {
    const centre = await openCentre(page, sandbox, { who: 'wu' })
    const block = centre.getByTestId('store-block')
    // Waiting for the first figure makes sure the default period has been asked for before the tab
    // changes. The order '1', '2' checked further down depends on it.
    await expect(centre.getByTestId('figure-order_count')).toContainText('3')
    await block.getByRole('tab', { name: '昨日' }).click()
    await expect(centre.getByTestId('figure-order_count')).toContainText('7订单数')
    await expect(block.getByRole('tab', { name: '昨日' })).toHaveAttribute('aria-selected', 'true')
    await block.getByRole('tab', { name: '自定义' }).click()
    await expect(block.getByTestId('start-date')).toHaveText('开始时间')
    await block.getByLabel('开始时间').fill('2024-06-01')
    await expect(block.getByTestId('start-date')).toHaveText('2024-06-01')
    // Without the end date nothing is asked and the figures stay.
    await expect(centre.getByTestId('figure-order_count')).toContainText('7订单数')
    // '1' comes from the load and '2' from "昨日". Opening "自定义" and filling in the start date have
    // added no third request.
    expect((await bodies(sandbox, '/v1/member/level-data')).map((b) => b.time_type)).toEqual(['1', '2'])
    await block.getByLabel('结束时间').fill('2024-06-30')
    await expect(centre.getByTestId('figure-order_count')).toContainText('15订单数')
    // The figure 15 is awaited first, so the last recorded request is the one sent when the end
    // date completed the range.
    expect((await bodies(sandbox, '/v1/member/level-data')).at(-1)).toMatchObject({
      time_type: '4',
      start_time: '2024-06-01',
      end_time: '2024-06-30',
    })
  })
})

test.describe('the pending order', () => {
  test('ticks each second, pauses while hidden and starts again on show', async ({ page, sandbox }) => {
    const centre = await openCentre(page, sandbox, { who: 'wu' })
    const clock = centre.getByTestId('pending-countdown')
    await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    const first = await clock.textContent()
    // At one tick per second a change is due within about a second; 3 seconds leaves room for a
    // slow run.
    await expect(clock).not.toHaveText(first!, { timeout: 3000 })
    await navigate(page, '/pagesMine/complaints/complaints')
    // The page left behind stays in the document but is no longer active. The clock locator goes
    // through centre, which requires data-active="true", so it would find nothing here; this one
    // selects by route alone.
    const hidden = page.locator(`[data-route="${USER}"] [data-testid="pending-countdown"]`)
    const whileHidden = await hidden.textContent()
    // Longer than two ticks, so a countdown that was still running would show a different text
    // afterwards.
    await page.waitForTimeout(2200)
    expect(await hidden.textContent()).toBe(whileHidden)
    // Counted before going back, so the poll can demand exactly one further load caused by showing
    // the page again.
    const loads = (await bodies(sandbox, '/v1/mine-order/order-list')).length
    await back(page)
    await expect.poll(async () => (await bodies(sandbox, '/v1/mine-order/order-list')).length).toBe(loads + 1)
    // The reload may have changed the remaining time, so a new starting text is read before
    // looking for the next tick.
    const again = await clock.textContent()
    await expect(clock).not.toHaveText(again!, { timeout: 3000 })
  })

  test('"取消订单" cancels the newest unpaid order and shows the next', async ({ page, sandbox }) => {
    const centre = await openCentre(page, sandbox, { who: 'wu' })
    // Read before the click, because the order no longer counts as unpaid once it is cancelled.
    // The uid is the platform account of wu, whose share code below is SC100103.
    const order = await newestUnpaid(page, 100103)
    await centre.getByRole('button', { name: '取消订单' }).click()
    await confirmDialog(page, '订单取消后不可恢复,确定取消吗?')
    await expect(toast(page, '订单已取消')).toBeVisible()
    expect(await bodies(sandbox, '/v1/mine-order/order-cancel')).toEqual([
      expect.objectContaining({ order_id: order.id }),
    ])
    // One list request comes from opening the page and the second from the reload after the
    // cancellation.
    await expect.poll(async () => (await bodies(sandbox, '/v1/mine-order/order-list')).length).toBe(2)
    // The test needs at least two unpaid orders for this member. With one, newestUnpaid would give
    // undefined here and the pending card would have nothing left to show.
    expect((await newestUnpaid(page, 100103)).id).not.toBe(order.id)
    await expect(centre.getByTestId('pending-order')).toBeVisible()
  })

  test('"点击支付" pays through the pay-way sheet', async ({ page, sandbox }) => {
    const centre = await openCentre(page, sandbox, { who: 'wu' })
    const order = await newestUnpaid(page, 100103)
    await centre.getByRole('button', { name: '点击支付' }).click()
    const sheet = page.getByTestId('agent-payment')
    // Number accepts the price as text or as a number, and toFixed adds the missing decimals: 12.5
    // is expected as ¥12.50.
    await expect(sheet.locator('.agent-payment__amount')).toHaveText(
      `¥${Number(order.actual_price).toFixed(2)}`,
    )
    await sheet.getByRole('button', { name: '确认' }).click()
    await confirmDialog(page, '是否立即支付该订单?')
    // The second list request shows that the payment flow has ended, so the payment request and
    // the order state can be read once, without polling.
    await expect.poll(async () => (await bodies(sandbox, '/v1/mine-order/order-list')).length).toBe(2)
    // The test chooses nothing in the sheet before confirming, so this pay_way is the one sent by
    // default.
    expect(await bodies(sandbox, '/v1/order-pay/order-asyn-payment')).toEqual([
      expect.objectContaining({ order_id: order.id, pay_way: '50' }),
    ])
    const state = await sandboxState(page)
    expect(state.platforms.p1.orders.find((o: any) => o.id === order.id).status).not.toBe(20)
  })
})

test.describe('binding from the user centre', () => {
  test('WeChat: the code goes to the app service and the shortcut goes', async ({ page, sandbox }) => {
    // The shell must report WeChat as installed from the start, because the shortcut depends on
    // it. The next test opens the page without that option and expects no shortcut.
    const centre = await openCentre(page, sandbox, { who: 'wu' }, { shell: { installedApps: ['wechat'] } })
    await centre.getByTestId('bind-wechat').click()
    await expect(toast(page, '微信绑定成功')).toBeVisible()
    expect(await bodies(sandbox, '/v1/account/wechat', 'app')).toEqual([
      expect.objectContaining({ wchat_code: 'fake-wechat-code' }),
    ])
    await expect(centre.getByTestId('bind-wechat')).toHaveCount(0)
  })

  test('without WeChat there is no WeChat shortcut', async ({ page, sandbox }) => {
    const centre = await openCentre(page, sandbox, { who: 'wu' })
    // Waiting for the name first matters: a count of 0 would also pass on a page that has not
    // loaded yet.
    await expect(centre.getByTestId('member-name')).toHaveText('吴桐')
    await expect(centre.getByTestId('bind-wechat')).toHaveCount(0)
  })
})

test.describe('the share popup', () => {
  test('grade 1000: the QR picture after the export, copy without suffix, save to the album', async ({
    page,
    sandbox,
  }) => {
    const centre = await openCentre(page, sandbox, { who: 'wu' })
    await centre.getByTestId('tool').filter({ hasText: '分享APP' }).click()
    const popup = page.getByTestId('share-popup')
    await expect(popup.getByText('您想邀请：')).toHaveCount(0)
    const image = popup.getByTestId('share-qr')
    await expect(image).toHaveAttribute('src', /^data:image\/png/)
    // One request is enough for the picture. Its page parameter carries the member id 13, the same
    // code that the QR text is checked for next.
    expect(await bodies(sandbox, '/v1/member/app-code')).toEqual([
      expect.objectContaining({ type: 1, page: '?code=13' }),
    ])
    // The $ anchor matters, since grade=1 is also the beginning of grade=1000.
    expect(await qrText(page, image)).toMatch(/\?code=13&platform_id=101&grade=1$/)
    await expect(popup.getByTestId('share-code')).toHaveText('分享码：SC100103')
    await popup.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '已复制！')).toBeVisible()
    expect(await page.evaluate(() => window.__TESMIRA_FAKE__!.script.clipboard)).toBe('SC100103')
    await popup.getByRole('button', { name: '保存二维码' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // The album receives the very picture on the screen: one call, whose single argument equals
    // the src of the image.
    expect(await shellCalls(page, 'album', 'saveImage')).toEqual([[await image.getAttribute('src')]])
  })

  test('grade 2000: the grade choice, its cache, the suffix, and the reset after "切换平台"', async ({
    page,
    sandbox,
  }) => {
    const centre = await openCentre(page, sandbox, { who: 'zheng' })
    // Read from the running app, so the expected suffix follows its configuration. With "站长"
    // chosen, the copied text is the share code followed by this key.
    const inviteKey = await inApp(page, (app) => app.appConfig.invite_key)
    await centre.getByTestId('tool').filter({ hasText: '分享APP' }).click()
    const popup = page.getByTestId('share-popup')
    const image = popup.getByTestId('share-qr')
    await expect(image).toHaveAttribute('src', /^data:image\/png/)
    const memberImage = await image.getAttribute('src')
    await expect(popup.getByRole('radio', { name: '会员' })).toHaveAttribute('aria-checked', 'true')
    await popup.getByRole('radio', { name: '站长' }).click()
    // Two steps are needed: first the old picture must go, then a PNG must be there. The first
    // check alone could pass while the src is still empty.
    await expect(image).not.toHaveAttribute('src', memberImage!)
    await expect(image).toHaveAttribute('src', /^data:image\/png/)
    expect(await qrText(page, image)).toMatch(/&grade=1000$/)
    await popup.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '已复制！')).toBeVisible()
    expect(await page.evaluate(() => window.__TESMIRA_FAKE__!.script.clipboard)).toBe(`SC100105${inviteKey}`)
    // Back to a member invitation: the picture kept for grade 1 shows at once.
    await popup.getByRole('radio', { name: '会员' }).click()
    await expect(image).toHaveAttribute('src', memberImage!)
    // "站长" is chosen again before closing, so that the return to "会员" after the platform page is a
    // real reset and not just the choice left in place.
    await popup.getByRole('radio', { name: '站长' }).click()
    await page.locator('.van-popup .van-popup__close-icon').filter({ visible: true }).click()
    // Leaving for the platform choice and coming back: the share grade is 1 again.
    await centre.getByTestId('tool').filter({ hasText: '切换平台' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/selectPlat/selectPlat')
    await back(page)
    await expect.poll(() => topRoute(page)).toBe(USER)
    // One request comes from the first load and one from the return. Switching between the grades
    // has asked for nothing more.
    await expect.poll(async () => (await bodies(sandbox, '/v1/member/app-code')).length).toBe(2)
    await centre.getByTestId('tool').filter({ hasText: '分享APP' }).click()
    await expect(popup.getByRole('radio', { name: '会员' })).toHaveAttribute('aria-checked', 'true')
    await expect(image).toHaveAttribute('src', /^data:image\/png/)
    expect(await qrText(page, image)).toMatch(/&grade=1$/)
  })

  test('opened at once after the load, there is no picture yet and nothing is saved', async ({
    page,
    sandbox,
  }) => {
    // Scripted before the page opens, so that the request made while it loads is the one delayed.
    await sandbox.script({ service: 'p1', path: '/v1/member/member-center', delay: 300 })
    const centre = await openCentre(page, sandbox, { who: 'wu' })
    await expect(centre.getByTestId('member-name')).toHaveText('吴桐')
    await centre.getByTestId('tool').filter({ hasText: '分享APP' }).click()
    const popup = page.getByTestId('share-popup')
    await expect(popup.getByTestId('share-qr')).toHaveCount(0)
    await popup.getByRole('button', { name: '保存二维码' }).click()
    // Checked right after the click and before waiting for the picture. The popup stays open, and
    // the picture then appears in it without a second tap.
    expect(await shellCalls(page, 'album', 'saveImage')).toEqual([])
    await expect(popup.getByTestId('share-qr')).toBeVisible()
  })
})

test.describe('the level popup', () => {
  test('grade 1 chooses in the popup, "站长" preselected', async ({ page, sandbox }) => {
    const centre = await openCentre(page, sandbox, { who: 'zhou' })
    await centre.getByTestId('tool').filter({ hasText: '等级申请' }).click()
    const popup = page.getByTestId('level-popup')
    await expect(popup.getByRole('radio')).toHaveText(['站长', '会长'])
    await expect(popup.getByRole('radio', { name: '站长' })).toHaveAttribute('aria-checked', 'true')
    await popup.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/leaderApply/leaderApply')
    const query = await inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.options)
    // toEqual allows no further options. The preselected "站长" leads to type '10', while the
    // application for "会长" in the next test carries '20'.
    expect(query).toEqual({ type: '10' })
  })

  test('grade 1000 goes straight to the application for "会长"', async ({ page, sandbox }) => {
    const centre = await openCentre(page, sandbox, { who: 'wu' })
    await centre.getByTestId('tool').filter({ hasText: '等级申请' }).click()
    // No choice is made on the way: the tap on the tool alone has to reach the application page.
    await expect.poll(() => topRoute(page)).toBe('pagesMine/leaderApply/leaderApply')
    expect(await inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.options)).toEqual({ type: '20' })
  })
})
