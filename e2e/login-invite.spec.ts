/*
 * Follows a new member through the invite code page, from the sign-in that opens it to the reward
 * popup and on to the home tab. The sandbox decides the outcome: its gift status opens the page,
 * and its reward settings make the bind pay points, coupons or nothing. Tests compare the page
 * stack as well as the top page, since leaving must clear the invite page away. Recorded bind
 * requests show which attempts reached the service.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, pushPage, signIn, topRoute, SANDBOX, type Sandbox } from './fixtures'

const INVITE = 'pages/login/inviteCode/inviteCode'
const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-active="true"]`)
const stack = (page: Page) =>
  page.evaluate(() => window.__TESMIRA__!.screen.getCurrentPages().map((p: any) => p.route))

/** 周航 signed in to 青禾 (p1) without the screens, on the invite code page over the home tab. */
async function openInvitePage(page: Page, sandbox: Sandbox) {
  await openApp(page)
  await signIn(page, sandbox, { who: 'zhou' })
  // The page is pushed last so that it lies over the home tab with a session already in place.
  await pushPage(page, `/${INVITE}`)
  return active(page, INVITE)
}

test.describe('invite code page and reward popup', () => {
  test('opens after the sign-in when the gift may be claimed, and shows a points reward', async ({
    page,
    sandbox,
  }) => {
    // Scripted before the sign-in, because the answer decides where the sign-in leads: an open
    // gift and a member not yet invited bring up the invite page.
    await sandbox.script({
      service: 'p1',
      path: '/v1/share-gift/status',
      body: { code: 200, data: { is_open: 1, is_invited: 0 } },
    })
    await openApp(page, { path: '/#/pages/login/login' })
    const login = active(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill('13800000002')
    await login.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the code was sent; reading the sandbox's SMS any earlier could find
    // none.
    await expect(login.getByText(/s后重发$/)).toBeVisible()
    const sms = await (await page.request.get(`${SANDBOX}/__control/sms?phone=13800000002`)).json()
    await login.getByPlaceholder('请输入验证码').fill(sms.code)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()

    await expect.poll(() => topRoute(page)).toBe(INVITE)
    // The sign-in page has left the stack, so going back from here lands on the home tab.
    expect(await stack(page)).toEqual(['pages/index/index', INVITE])
    const invite = active(page, INVITE)
    for (const text of [
      'Tesmira',
      '欢迎您使用本系统',
      '开启您的成长之路吧~',
      '可填写邀请码获得新人优惠奖励哦~',
    ]) {
      await expect(invite.getByText(text, { exact: true })).toBeVisible()
    }

    await invite.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入邀请码', { exact: true })).toBeVisible()
    // An empty code is refused in the page itself, without a request.
    expect(await sandbox.requests({ path: '/v1/share-gift/bind' })).toHaveLength(0)

    await invite.getByPlaceholder('请输入邀请码').fill('SC999')
    await invite.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('邀请码无效')).toBeVisible()
    // A refused code stays in the field for the member to correct.
    await expect(invite.getByPlaceholder('请输入邀请码')).toHaveValue('SC999')

    // The spaces around this code must be trimmed: the list below expects SC100101 without them.
    await invite.getByPlaceholder('请输入邀请码').fill('  SC100101 ')
    await invite.getByRole('button', { name: '下一步' }).click()
    const popup = invite.getByTestId('share-gift-reward')
    await expect(popup.getByText('恭喜您获得以下奖励')).toBeVisible()
    await expect(popup.locator('.gift-reward__points')).toHaveText('50积分')
    const binds = await sandbox.requests({ path: '/v1/share-gift/bind' })
    // Two binds for three taps, in order, both sent to the platform service p1.
    expect(binds.map((r) => [r.service, r.body.invite_code])).toEqual([
      ['p1', 'SC999'],
      ['p1', 'SC100101'],
    ])

    // "去看看" opens the points ledger on top; the popup is still there on the way back.
    await popup.getByRole('button', { name: '去看看' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/pointsRecord/pointsRecord')
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateBack())
    await expect(popup.getByText('50积分')).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()
    // Closing the popup leaves the invite page too, down to the home tab alone.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })

  test('shows a coupon reward with its condition, scope, count and time', async ({ page, sandbox }) => {
    // The two coupons differ in each part that the card words: condition '100' with a price of
    // '10' reads 满100立减10, while condition '0' reads 无门槛使用. Type 2 is shown as chosen goods and
    // type 3 as chosen categories, and num becomes x1 or x2.
    const coupons = [
      {
        num: 1,
        coupon: {
          id: 301,
          name: '新人满减券',
          discount_price: '10',
          threshold: 22,
          condition: '100',
          type: 2,
          time_start: '2025-01-01',
          time_end: '2025-12-31',
        },
      },
      {
        num: 2,
        coupon: {
          id: 302,
          name: '新人无门槛券',
          discount_price: '5',
          threshold: 11,
          condition: '0',
          type: 3,
          time_start: '2025-02-01',
          time_end: '2025-03-01',
        },
      },
    ]
    // The reward is stored before the page opens, so the bind below answers with these coupons in
    // place of points.
    await sandbox.state({ platforms: { p1: { shareGift: { reward: { reward_type: 2, coupons } } } } })
    const invite = await openInvitePage(page, sandbox)
    await invite.getByPlaceholder('请输入邀请码').fill('SC100101')
    await invite.getByRole('button', { name: '下一步' }).click()

    const cards = invite.getByTestId('gift-coupon')
    await expect(cards).toHaveCount(2)
    for (const text of [
      '10元',
      '满100立减10',
      '新人满减券',
      '(ID: 301)',
      '指定商品可用',
      'x1',
      '可用时间2025-01-01~2025-12-31',
    ]) {
      await expect(cards.nth(0).getByText(text, { exact: true })).toBeVisible()
    }
    for (const text of ['5元', '无门槛使用', '(ID: 302)', '指定品类可用', 'x2']) {
      await expect(cards.nth(1).getByText(text, { exact: true })).toBeVisible()
    }
    // With coupons the same button leads to the coupon page, where a points reward leads to the
    // ledger.
    await invite.getByRole('button', { name: '去看看' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/mycoupon/mycoupon')
  })

  test('a bind that grants nothing, and "跳过直接进入", go to the home tab', async ({ page, sandbox }) => {
    // With the gift closed the code is still accepted, but there is no reward to show, so the page
    // goes home without the popup.
    await sandbox.state({ platforms: { p1: { shareGift: { is_open: 0 } } } })
    let invite = await openInvitePage(page, sandbox)
    await invite.getByPlaceholder('请输入邀请码').fill('SC100101')
    await invite.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await expect(page.getByTestId('share-gift-reward')).toHaveCount(0)

    // Empties the request log. Otherwise the bind from the first half would still be counted when
    // the skip is checked for sending none.
    await page.request.delete(`${SANDBOX}/__control/requests`)
    await page.evaluate(() => window.__TESMIRA__!.screen.navigateTo('/pages/login/inviteCode/inviteCode'))
    invite = active(page, INVITE)
    await invite.getByRole('button', { name: '跳过直接进入' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(await sandbox.requests({ path: '/v1/share-gift/bind' })).toHaveLength(0)
  })
})
