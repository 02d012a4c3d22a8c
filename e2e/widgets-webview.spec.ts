/*
 * Checks which messages the embedded web page acts on when a live room posts them to the app. A
 * signed-in platform session is set up, a room is loaded in the web page's iframe, and messages
 * are sent from inside that frame, from its buttons or from somewhere else. Effects are read from
 * a fake device layer that records system and chat app calls and holds the clipboard, and from the
 * route on top. Accepted messages must come from the platform's own origin and from the very frame
 * the web page loaded; two tests break one of these conditions each and expect nothing to change.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, SANDBOX, shownToast } from './fixtures'
import type { PageUrl } from '../src/app/routes'

const WEB_VIEW = 'pagesMine/webViewPage/webViewPage'
/**
 * A distinctive text, so that a search of the console output finds it wherever the room's address
 * was printed.
 */
const TOKEN = 'secret-platform-token-4711'
const H5 = `${SANDBOX}/p1/h5`
// Same host name, other origin: a page the app must not listen to.
const FOREIGN_H5 = `${SANDBOX.replace('127.0.0.1', 'localhost')}/p1/h5`

/**
 * The address handed over in each system call, in call order; an empty list means no link left the
 * app.
 */
const opened = (page: Page) =>
  page.evaluate(() => window.__TESMIRA_FAKE__!.callsOf('system', 'openURL').map((c: any) => c.args[0]))
const clipboard = (page: Page) => page.evaluate(() => window.__TESMIRA_FAKE__!.script.clipboard)

/**
 * Builds the address as the web page receives it, and also serves as the expected `src`. The query
 * sits behind the "#", and `api` is encoded because it is an address itself.
 */
function roomAddress(site: string, rid: string) {
  const query = `rid=${rid}&token=${TOKEN}&uid=100101&platform_id=101&grade=1000&api=${encodeURIComponent(`${SANDBOX}/p1`)}`
  return `${site}/#/pages/indexPage/indexPage?${query}`
}

/** Signs in with a platform account of p1 and opens a room of the sandbox's live site in the web page. */
async function openRoom(page: Page, site: string) {
  // The clipboard starts with known text, so the tests that expect no effect can show it was left
  // alone.
  await openApp(page, { shell: { installedApps: ['wechat'], clipboard: '旧内容' } })
  // The function runs in the browser and cannot see this module's constants, so the values are
  // passed in as an argument.
  await page.evaluate(
    ([token, h5, api]) => {
      const { user, appConfig } = window.__TESMIRA__!
      const account = { id: 100101, platform_id: 101, platform_name: '青禾优选', h5_url: h5, api_url: api }
      user.$patch({
        isLogin: 1,
        token,
        uid: 100101,
        grade: 1000,
        hasPlatform: true,
        checkAccountPlatform: account,
      })
      // Account and configuration both name H5 whatever `site` is. Opening another site therefore
      // loads a room whose origin differs from the session's platform.
      Object.assign(appConfig, { h5_url: h5, api })
    },
    [TOKEN, H5, `${SANDBOX}/p1`] as const,
  )
  const url = roomAddress(site, '7')
  // The room address is encoded as a whole although its `api` part already is. Otherwise its "&"
  // and "#" would be read as parts of the outer path.
  await page.evaluate(
    (path) => window.__TESMIRA__!.screen.navigateTo(path as PageUrl),
    `/${WEB_VIEW}?type=0&title=${encodeURIComponent('直播间')}&url=${encodeURIComponent(url)}`,
  )
  // Both titles are awaited before the frame is looked up, because `page.frames()` is a snapshot
  // and does not wait for a room that is still loading.
  await expect(page.locator(`[data-route="${WEB_VIEW}"] .system-nav-bar__title`)).toHaveText('直播间')
  await expect(page.frameLocator(`[data-route="${WEB_VIEW}"] iframe`).locator('h1')).toHaveText('直播间')
  const frame = page.frames().find((f) => f.url().startsWith(site))
  if (!frame) throw new Error('the room did not load')
  return frame
}

/**
 * The order id contains a space on purpose: it shows up as "o%201" in the result page's address,
 * which proves the value is encoded.
 */
const pay = {
  action: 'payGoods',
  pay_way: 60,
  prePayTn: 'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fx',
  queue_id: 'q1',
  order_id: 'o 1',
  help_id: 0,
}

test.describe('embedded web page', () => {
  let logs: string[]
  // The listener is attached before the room opens, so messages printed while the address is being
  // loaded are collected too.
  test.beforeEach(({ page }) => {
    logs = []
    page.on('console', (message) => logs.push(message.text()))
  })
  test.afterEach(() => {
    // The room's address carries the platform token; it never reaches the console.
    expect(logs.filter((line) => line.includes(TOKEN))).toEqual([])
  })

  test('a room of the platform’s site pays, then copies, then opens the user centre', async ({ page }) => {
    const room = await openRoom(page, H5)
    expect(await page.locator(`[data-route="${WEB_VIEW}"] iframe`).getAttribute('src')).toBe(
      roomAddress(H5, '7'),
    )

    // Posting from inside the room makes its frame the sender. Two actions travel in one message,
    // and both must take effect: the copy and the payment.
    await room.evaluate(
      (items) => parent.postMessage(items, '*'),
      [{ action: 'setClipboardData', data: '  邀请口令 123 ' }, pay],
    )
    await expect.poll(() => opened(page)).toEqual([pay.prePayTn])
    await expect.poll(() => topRoute(page)).toBe('pages/order/result')
    const top = await page.evaluate(() => window.__TESMIRA__!.screen.getCurrentPages().at(-1)?.fullPath)
    // The order id is used a second time as `request_no`. `live_room=1` and `status=pending` are
    // added by the app, as the message holds neither.
    expect(top).toBe(
      '/pages/order/result?status=pending&queue_id=q1&order_id=o%201&pay_way=60&help_id=0&reason=&live_room=1&request_no=o%201',
    )
    // Only the outer spaces are removed; the one inside the text stays.
    expect(await clipboard(page)).toBe('邀请口令 123')

    // Back in the room: a link of another scheme is not handed to the system.
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
    await page.waitForTimeout(350)
    // The same `room` handle is used after coming back, so this also relies on the web page
    // staying mounted beneath the result page. The call count stays at 1 from the first payment.
    await room.evaluate(
      (items) => parent.postMessage(items, '*'),
      [{ ...pay, prePayTn: 'http://pay.example.com/x' }],
    )
    await expect(shownToast(page)).toHaveText('未识别到可拉起的支付参数')
    expect(await opened(page)).toHaveLength(1)
    expect(await topRoute(page)).toBe(WEB_VIEW)

    await room.evaluate(() => parent.postMessage([{ action: 'goUserInfo' }], '*'))
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  })

  test('the stand-in live site shows the room and posts its messages from its buttons', async ({ page }) => {
    await openRoom(page, H5)
    const room = page.frameLocator(`[data-route="${WEB_VIEW}"] iframe`)
    await expect(room.getByText('房间号 7')).toBeVisible()
    await expect(room.getByText('青禾优选')).toBeVisible()
    // Nothing of the address but the room id is shown: the token stays out of the page.
    await expect(room.locator('body')).not.toContainText(TOKEN)

    // The messages now come from the site's own buttons, so this covers what the page itself posts
    // and not just hand-written items.
    await room.getByRole('button', { name: '复制口令' }).click()
    await expect.poll(() => clipboard(page)).toBe('直播间口令 7')
    await room.getByRole('button', { name: '分享直播间' }).click()
    await expect
      .poll(() =>
        page.evaluate(() => (window as any).__TESMIRA_FAKE__.callsOf('wechat', 'shareWebLink').length),
      )
      .toBe(1)
    await room.getByRole('button', { name: '购买商品' }).click()
    // Until the call is recorded the list is empty, so `?.` yields undefined and the poll tries
    // again. This payment goes through the chat app, not through a system link.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as any).__TESMIRA_FAKE__.callsOf('wechat', 'launchMiniProgram')[0]?.args[0],
        ),
      )
      .toMatchObject({ id: 'gh_sandbox_pay', path: 'pages/pay/index?tn=LIVE7' })
    await expect.poll(() => topRoute(page)).toBe('pages/order/result')
    await page.evaluate(() => (window as any).__TESMIRA__.screen.navigateBack())
    await page.waitForTimeout(550)
    await room.getByRole('button', { name: '个人中心' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  })

  test('a room share goes to a WeChat chat with the room’s share data and a share link', async ({
    page,
    sandbox,
  }) => {
    const room = await openRoom(page, H5)
    await room.evaluate(() => parent.postMessage([{ action: 'goodsShare', id: 7 }], '*'))
    await expect
      .poll(() => page.evaluate(() => window.__TESMIRA_FAKE__!.callsOf('wechat', 'shareWebLink').length))
      .toBe(1)
    const [link] = await page.evaluate(
      () => window.__TESMIRA_FAKE__!.callsOf('wechat', 'shareWebLink')[0].args as any[],
    )
    expect(link).toMatchObject({ scene: 'session', title: '直播间' })
    // An exact comparison, so nothing else may be in the link: it carries the member's id as
    // `code`, the platform and the grade, but not the token.
    expect(link.href).toBe(
      `https://${new URL(SANDBOX).host}/share/#/pages/home/home?page=liveWebViewPage&id=7&code=100101&platform_id=101` +
        `&p_name=${encodeURIComponent('青禾优选')}&grade=1000`,
    )
    const asked = await sandbox.requests({ service: 'p1', path: '/v1/public/js-sdk' })
    // The share data is asked for once. The room id was posted as the number 7 and arrives as text
    // in the query.
    expect(asked).toHaveLength(1)
    expect(asked[0].query).toMatchObject({ url: H5, room_id: '7' })
  })

  test('the same messages from a page of another origin change nothing', async ({ page }) => {
    const room = await openRoom(page, FOREIGN_H5)
    await room.evaluate(
      (items) => parent.postMessage(items, '*'),
      [pay, { action: 'setClipboardData', data: '钓鱼口令' }, { action: 'goUserInfo' }],
    )
    // Nothing will happen that could be polled for, so the wait gives an unwanted reaction time to
    // show before the three checks.
    await page.waitForTimeout(500)
    expect(await opened(page)).toEqual([])
    expect(await clipboard(page)).toBe('旧内容')
    expect(await topRoute(page)).toBe(WEB_VIEW)
  })

  test('a page of the allowed origin that the web page did not load is not listened to', async ({ page }) => {
    await openRoom(page, H5)
    // Another frame of the platform's origin, and the app's own window, post the same messages.
    await page.evaluate((src) => {
      // This frame has the right origin but hangs directly on the document body, outside the web
      // page's element. An origin check alone would accept it.
      const other = document.createElement('iframe')
      other.src = src
      other.id = 'intruder'
      document.body.appendChild(other)
    }, `${H5}/other`)
    // The heading shows that the frame has loaded, so the lookup by exact address below finds it.
    await expect(page.frameLocator('#intruder').locator('h1')).toHaveText('直播间')
    const intruder = page.frames().find((f) => f.url() === `${H5}/other`)!
    await intruder.evaluate(
      (items) => parent.postMessage(items, '*'),
      [pay, { action: 'setClipboardData', data: 'x' }],
    )
    // Here the sender is the app's own window, the second case of a page that the web page did not
    // load.
    await page.evaluate(
      (items) => window.postMessage(items, '*'),
      [pay, { action: 'setClipboardData', data: 'y' }],
    )
    await page.waitForTimeout(500)
    expect(await opened(page)).toEqual([])
    // The two messages carry different texts, 'x' and 'y', so a failure shows which sender was
    // listened to.
    expect(await clipboard(page)).toBe('旧内容')
  })
})
