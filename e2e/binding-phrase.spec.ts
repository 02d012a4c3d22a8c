/*
 * Puts texts on the fake shell's clipboard, lets the app check them, and compares the route, the
 * clipboard and the recorded requests. The check runs either by a direct call or by the home page
 * being shown again. In these tests a true result goes with an emptied clipboard, even when no
 * page opens for the phrase, while false leaves the text where it was. A member is signed in
 * before the clipboard is filled, except where the signed-out case is the point.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, type Sandbox, signIn, toast } from './fixtures'

/**
 * Routes are written as the page stack reports them, without a leading slash; navigateTo takes the
 * same path with one.
 */
const DETAIL = 'pages/goodsDetail/goodsDetail'
const HOME = 'pages/index/index'
/** A phrase the app service issued: 林晓's 青禾优选 strawberries (goods 1001). */
const PHRASE = '【青禾优选】快来看看 #QH1001# 复制打开APP'

/**
 * Restricts a lookup to the page on top, since pages lower in the stack may remain in the
 * document.
 */
const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-active="true"]`)
const clipboard = (page: Page) => page.evaluate(() => window.__TESMIRA_FAKE__!.script.clipboard)
const setClipboard = (page: Page, text: string) =>
  page.evaluate((value) => window.__TESMIRA_FAKE__!.setClipboard(value), text)
/** What the home page runs each time it shows. */
const check = (page: Page): Promise<boolean> =>
  page.evaluate(() => window.__TESMIRA__!.checkClipboardCommandPhrase())

/** 周航 (p1, uid 100102) signed in without the screens. */
const signInToP1 = (page: Page, sandbox: Sandbox) =>
  signIn(page, sandbox, { who: 'zhou', user: { id: 12, phone: '13800000002' } })

test.describe('clipboard invitation phrases', () => {
  test('a recognised phrase empties the clipboard, binds to its inviter and opens its goods', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signInToP1(page, sandbox)
    await setClipboard(page, PHRASE)
    expect(await check(page)).toBe(true)

    // Polled with a longer limit, because the page change may finish some time after the check has
    // resolved.
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(DETAIL)
    await expect(active(page, DETAIL).getByRole('heading', { name: '丹东红颜草莓 500g' })).toBeVisible()
    expect(await clipboard(page)).toBe('')
    const parses = await sandbox.requests({ service: 'app', path: '/v1/account/parse-password' })
    // The service receives the whole clipboard text, not just the code between the # marks, and
    // receives it once.
    expect(parses.map((r) => r.body.code)).toEqual([PHRASE])
    const binds = await sandbox.requests({ service: 'app', path: '/v1/account/login-platform' })
    // The inviter is the uid, and type 40 goes with an invitation here. current_platform_id is the
    // platform the member was already on, which in this case equals the phrase's own.
    expect(binds.map((r) => r.body)).toEqual([
      expect.objectContaining({
        type: 40,
        uid: '100101',
        platform_id: 101,
        p_name: '青禾优选',
        grade: '1000',
        current_platform_id: 101,
      }),
    ])
    expect(await sandbox.requests({ path: '/v1/member/scan-code-record' })).toHaveLength(0)
    await expect(toast(page, /口令识别中/)).toBeHidden()
    // Nothing may stay stored, or the same phrase could be handled a second time.
    expect(
      await page.evaluate(() => window.__TESMIRA__!.shell.storage.getItem('pendingCommandPhrase')),
    ).toBeNull()
  })

  test('on the home route: the home page shown again hands the phrase on instead of loading its content', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signInToP1(page, sandbox)
    await setClipboard(page, PHRASE)
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateTo('/pages/coupon/coupon'))
    await expect.poll(() => topRoute(page)).toBe('pages/coupon/coupon')
    // Counted while the coupon page is on top. The home page already loaded its content when the
    // app opened, so the test compares before and after instead of expecting zero.
    const bannersBefore = (await sandbox.requests({ path: '/v1/goods/goods-typesetting' })).length
    // Going back shows the home page again, which starts the check without a direct call.
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())

    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(DETAIL)
    expect(await clipboard(page)).toBe('')
    expect(await sandbox.requests({ path: '/v1/account/login-platform' })).toHaveLength(1)
    expect(await sandbox.requests({ path: '/v1/goods/goods-typesetting' })).toHaveLength(bannersBefore)
  })

  test('a text the service refuses stays on the clipboard and nothing happens', async ({ page, sandbox }) => {
    await openApp(page)
    await signInToP1(page, sandbox)
    await setClipboard(page, '明天下午三点开会')
    expect(await check(page)).toBe(false)
    expect(await clipboard(page)).toBe('明天下午三点开会')
    expect(await topRoute(page)).toBe(HOME)
    // The text was sent to the service once, so the refusal came from its answer and not from a
    // filter in the app.
    expect(await sandbox.requests({ path: '/v1/account/parse-password' })).toHaveLength(1)
    expect(await sandbox.requests({ path: '/v1/account/login-platform' })).toHaveLength(0)
  })

  test('a phrase met while signed out opens the sign-in page only', async ({ page, sandbox }) => {
    await openApp(page)
    await setClipboard(page, PHRASE)
    // True although nobody is signed in: the phrase counts as taken, the clipboard is emptied and
    // the member is sent to sign in, with no binding yet.
    expect(await check(page)).toBe(true)
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    expect(await clipboard(page)).toBe('')
    expect(await sandbox.requests({ path: '/v1/account/login-platform' })).toHaveLength(0)
  })

  test('a phrase that names the web page with a stranger’s site opens nothing', async ({ page, sandbox }) => {
    // The inner address is encoded so that its own punctuation stays inside the url parameter of
    // the route.
    const route = `/pagesMine/webViewPage/webViewPage?title=${encodeURIComponent('领奖')}&url=${encodeURIComponent('https://evil.example/prize')}`
    // Replaces the service's answer, so the text put on the clipboard below does not need to be a
    // phrase the service issued.
    await sandbox.script({
      service: 'app',
      path: '/v1/account/parse-password',
      body: { code: 200, message: '', data: { content: { url: route, platform_id: 101 } } },
    })
    await openApp(page)
    await signInToP1(page, sandbox)
    await setClipboard(page, '领奖口令 #EVIL#')
    expect(await check(page)).toBe(true)
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // page change time to show.
    await page.waitForTimeout(800)
    expect(await topRoute(page)).toBe(HOME)
    // The phrase was recognised, so the clipboard is emptied even though its page is not opened.
    expect(await clipboard(page)).toBe('')
  })
})
