/*
 * Walks the gifting page from looking up a receiver, through the confirmation box, to the gift and
 * the return to the coupon list. The first test is one long sequence, because its steps build on
 * what earlier ones left, such as the receiver found or a scripted failure already used up. The
 * requests recorded by the sandbox show which taps reached the service and which the page refused
 * by itself. The remaining tests cover how `group` and `name` in the address set the wording, and
 * the button that goes back.
 */
import type { Page } from '@playwright/test'
import { test, expect, inApp, toast, topRoute } from './fixtures'
import { active, controlGet, open, openSignedIn, received } from './walletHelpers'

const GIVE = 'pagesMine/giveVoucher/giveVoucher'
const COUPONS = 'pagesMine/flCoupon/flCoupon'

const box = (page: Page) => page.getByTestId('give-box')
const title = (page: Page) => inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.title.value)

/**
 * fill() replaces the earlier text, so look-ups can follow one another. The function returns after
 * the tap without waiting for the reply; callers wait for the toast or the card.
 */
async function lookUp(page: Page, uid: string) {
  const screen = active(page, GIVE)
  await screen.getByPlaceholder('请在此输入要赠送的用户ID').fill(uid)
  await screen.getByRole('button', { name: '搜索' }).click()
}

test.describe('coupon gifting', () => {
  test('finds the receiver, confirms in the box, gives the coupon and goes back', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    // The list is opened first so that going back has a page to land on; the pause keeps the
    // second page change clear of the router's 500 ms limit.
    await open(page, COUPONS)
    await page.waitForTimeout(600)
    const screen = await open(page, GIVE, `group=1&id=151&name=${encodeURIComponent('满50减5福利券')}`)
    expect(await title(page)).toBe('赠送福利券')
    await expect(screen.getByText('*福利券接收人')).toBeVisible()

    await screen.getByTestId('give-submit').click()
    await expect(toast(page, '请先搜索并选择用户')).toBeVisible()
    await expect(box(page)).toBeHidden()
    // Three spaces trim to nothing, so the page refuses them before a request is sent.
    await lookUp(page, '   ')
    await expect(toast(page, '请输入要赠送的用户ID')).toBeVisible()
    expect(await received(sandbox, '/v1/coupon/get-user')).toHaveLength(0)

    // The phone's loading indicator shows while the look-up runs.
    await sandbox.script({ service: 'p1', path: '/v1/coupon/get-user', delay: 800 })
    // The spaces around the number are trimmed too: the recorded query below holds '100102'.
    await lookUp(page, ' 100102 ')
    await expect(page.locator('.van-toast--loading').getByText('搜索中...')).toBeVisible()
    const card = screen.getByTestId('give-receiver')
    await expect(card).toContainText('周航')
    await expect(card).toContainText('ID：100102')
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    // A failed look-up keeps the receiver found before.
    await lookUp(page, '999999')
    await expect(toast(page, '用户不存在')).toBeVisible()
    await expect(card).toContainText('周航')
    expect((await received(sandbox, '/v1/coupon/get-user')).map((r) => r.query.uid)).toEqual([
      '100102',
      '999999',
    ])

    await screen.getByTestId('give-submit').click()
    await expect(box(page)).toContainText('请您仔细核对信息是否正确，赠送后无法撤销！！')
    await expect(box(page)).toContainText('接收人昵称：周航')
    await expect(box(page)).toContainText('接收人ID：100102')
    await expect(box(page)).toContainText('福利券名称：满50减5福利券')
    await box(page).getByRole('button', { name: '取消' }).click()
    await expect(box(page)).toBeHidden()
    await screen.getByTestId('give-submit').click()
    // The cross is the second way to close the box; neither way may send a gift, as the empty list
    // below shows.
    await page.locator('.van-popup__close-icon').last().click()
    await expect(box(page)).toBeHidden()
    expect(await received(sandbox, '/v1/coupon/gifted-user-coupon')).toHaveLength(0)

    // A failed gift says so in the page's own words; the member may confirm again.
    await sandbox.script({
      service: 'p1',
      path: '/v1/coupon/gifted-user-coupon',
      body: { code: 500, message: '服务繁忙', data: null },
    })
    await screen.getByTestId('give-submit').click()
    await box(page).getByRole('button', { name: '确认赠送' }).click()
    await expect(toast(page, '网络错误，请稍后重试')).toBeVisible()
    expect(await topRoute(page)).toBe(GIVE)

    // The scripted failure answered one request, so this one gets the sandbox's own reply. The
    // receiver is kept and need not be looked up again.
    await screen.getByTestId('give-submit').click()
    await box(page).getByRole('button', { name: '确认赠送' }).click()
    await expect(page.locator('.van-toast--success').getByText('赠送成功')).toBeVisible()
    expect(await topRoute(page)).toBe(GIVE)
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe(COUPONS)

    // Both confirmations are listed, the failed one included. The ids are strings because they
    // come from the address and the input field.
    const gifts = (await received(sandbox, '/v1/coupon/gifted-user-coupon')).map((r) => r.body)
    expect(gifts.map(({ ucid, target_uid }) => ({ ucid, target_uid }))).toEqual([
      { ucid: '151', target_uid: '100102' },
      { ucid: '151', target_uid: '100102' },
    ])
    // The requests show what was sent; the state shows that coupon 151 now belongs to the
    // receiver.
    const state = await controlGet(page, '/state')
    expect(state.platforms.p1.userCoupons.find((c: any) => c.id === 151).uid).toBe(100102)
  })

  test.describe('the kind by group', () => {
    // Of these groups, 2 alone gives the study card; 5 and an empty group give the same wording as
    // group 1 above.
    for (const [group, kind, name] of [
      ['2', '学习卡', '粮油学习卡'],
      ['5', '福利券', '满50减5福利券'],
      ['', '福利券', '满50减5福利券'],
    ]) {
      test(`group "${group}" gives ${kind}`, async ({ page, signedIn }) => {
        await openSignedIn(page, signedIn, { who: 'lin' })
        const screen = await open(page, GIVE, `group=${group}&id=155&name=${encodeURIComponent(name)}`)
        expect(await title(page)).toBe(`赠送${kind}`)
        await expect(screen.getByText(`*${kind}接收人`)).toBeVisible()
        await lookUp(page, '100102')
        await expect(screen.getByTestId('give-receiver')).toBeVisible()
        await screen.getByTestId('give-submit').click()
        await expect(box(page)).toContainText(`${kind}名称：${name}`)
      })
    }
  })

  test('"返回上一页" goes back', async ({ page, signedIn }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    await open(page, COUPONS)
    await page.waitForTimeout(600)
    const screen = await open(page, GIVE, 'group=1&id=151&name=x')
    await screen.getByRole('button', { name: '返回上一页' }).click()
    await expect.poll(() => topRoute(page)).toBe(COUPONS)
  })
})
