/*
 * Drives the wallet, bank card, payout and wallet password pages in a browser, and checks both
 * what a page shows and which requests the sandbox platform received. A test signs in, opens a
 * page by route and works through locators bound to that page, which it often reuses after leaving
 * the page and coming back. Special server state is set through `setWallet` or `sandbox.script`
 * before the step that triggers the request. Lists from `received` cover the whole test so far, so
 * adding a step that causes a request also changes the later assertions on counts and order.
 */
import type { Page } from '@playwright/test'
import { test, expect, inApp, toast, topRoute } from './fixtures'
import {
  ADD_CARD,
  BRANCHES,
  CARDS,
  LIN_CARDS,
  NOTICE,
  PASSWORD,
  PAYOUT,
  PAYOUTS,
  VERIFICATION,
  WALLET,
  active,
  controlGet,
  leaks,
  longPress,
  open,
  openSignedIn,
  pickRegion,
  received,
  setWallet,
} from './walletHelpers'

/**
 * The member id is a number here, but it travels in the page address and request bodies as text,
 * hence the `String(LIN)` in the comparisons.
 */
const LIN = 100101

/**
 * Navigation finishes some time after the click that starts it, so the top route is polled until
 * it matches. Reading it once would race with the router.
 */
const waitForRoute = (page: Page, route: string) => expect.poll(() => topRoute(page)).toBe(route)
// The router opens one page per 500 ms.
const routerPause = (page: Page) => page.waitForTimeout(550)

test.describe('the wallet', () => {
  // The masked state is the starting point: no stored choice exists yet, so all four amounts must
  // read `***` before the eye is tapped.
  test('masks the amounts until the eye is opened, and keeps the choice across a reload', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // The choice has to outlive `page.reload()`, so the shell is asked to keep its storage in
    // localStorage.
    await openSignedIn(page, signedIn, { who: 'lin', shell: { storage: 'localStorage' } })
    const wallet = await open(page, WALLET)
    for (const id of ['wallet-total', 'wallet-freeze', 'wallet-balance', 'wallet-withdrawn'])
      await expect(wallet.getByTestId(id)).toHaveText('***')
    await wallet.getByTestId('wallet-eye').click()
    // The total is the frozen part plus the balance: 320.05 + 1288.50 = 1608.55. The withdrawn sum
    // is not part of it.
    await expect(wallet.getByTestId('wallet-total')).toHaveText('1608.55')
    await expect(wallet.getByTestId('wallet-freeze')).toHaveText('320.05')
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('1288.50')
    await expect(wallet.getByTestId('wallet-withdrawn')).toHaveText('5600.00')
    // Opened without a `shoperId`, the wallet must leave `uid` out of the detail request
    // altogether; an empty value would fail this check too.
    expect((await received(sandbox, '/v1/wallet/detail'))[0].body).not.toHaveProperty('uid')

    await page.reload()
    // After a reload the app starts from nothing, so its ready flag has to be set before the route
    // or the page is looked at.
    await page.waitForFunction(() => window.__TESMIRA__?.ready === true)
    await waitForRoute(page, WALLET)
    // The eye is not tapped again after the reload, so a readable total can only come from the
    // stored choice.
    await expect(active(page, WALLET).getByTestId('wallet-total')).toHaveText('1608.55')
  })

  test('shows every link row, or with fgs "1" only the payout records, and asks for the detail of shoperId', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn)
    const all = await open(page, WALLET, 'fgs=0')
    // An array given to `toHaveText` checks the number of rows and their order as well as the
    // texts.
    await expect(all.getByTestId('wallet-link')).toHaveText([
      '提现记录',
      '账户管理',
      '银行卡管理',
      '订单明细',
      '余额记录',
    ])
    // This opens a second wallet page after the first, with its own query. The id given here must
    // reach both the detail request and the payout records opened from the link.
    const few = await open(page, WALLET, `fgs=1&shoperId=${LIN}`)
    await expect(few.getByTestId('wallet-link')).toHaveText(['提现记录'])
    await few.getByTestId('wallet-link').click()
    await waitForRoute(page, PAYOUTS)
    const asked = await received(sandbox, '/v1/wallet/detail')
    // The first wallet page has already asked for a detail without an id, so the request of the
    // second page is the last one, not the first.
    expect(asked.at(-1).body).toMatchObject({ uid: String(LIN) })
    expect((await received(sandbox, '/v1/wallet/withdraw-list'))[0].body).toMatchObject({ uid: String(LIN) })
  })

  // Each row gives the status, whether the notice line shows, and where "提现" leads. Only 30 passes
  // and reaches the payout page; 0 goes to the notice page, while 10, 20 and 40 go to
  // verification. `as const` keeps the rows as typed tuples for the destructuring.
  for (const [status, notice, payoutRoute] of [
    [0, true, NOTICE],
    [10, true, VERIFICATION],
    [20, true, VERIFICATION],
    [40, true, VERIFICATION],
    [30, false, PAYOUT],
  ] as const) {
    test(`with status ${status}, "提现" opens ${payoutRoute} and the notice line ${notice ? 'shows' : 'is absent'}`, async ({
      page,
      sandbox,
      signedIn,
    }) => {
      // The status is changed before the app opens, so the very first detail already carries it.
      await setWallet(sandbox, LIN, { status })
      await openSignedIn(page, signedIn)
      const wallet = await open(page, WALLET, 'type=init')
      // Without `exact`, the text would also match longer ones such as "提现记录", and a locator with
      // several matches fails in strict mode.
      await expect(wallet.getByText('提现', { exact: true })).toBeVisible()
      if (notice) {
        // The reminder opens once, on the first show at which the member has not passed.
        await expect(wallet.getByTestId('wallet-reminder')).toBeVisible()
        await wallet.getByRole('button', { name: '关闭' }).click()
        await expect(wallet.getByTestId('wallet-reminder')).toBeHidden()
        await expect(wallet.getByTestId('wallet-notice')).toHaveText('根据监管要求，需进行实名认证才能提现>')
        // The notice line and the "提现" button lead to the same page for a member who has not
        // passed. The line is tried first, then the test goes back and tries the button.
        await wallet.getByTestId('wallet-notice').click()
        await waitForRoute(page, payoutRoute)
        await inApp(page, (app) => app.screen.navigateBack())
        await waitForRoute(page, WALLET)
        // Coming back shows the wallet again with the status unchanged, and the reminder that was
        // closed must not return.
        await expect(wallet.getByTestId('wallet-reminder')).toBeHidden()
        // The button below opens another page, which the router would not do so soon after the
        // last navigation.
        await routerPause(page)
      } else {
        // A count of zero demands that the element is absent from the page; `toBeHidden` would
        // also accept one that is present but not visible.
        await expect(wallet.getByTestId('wallet-notice')).toHaveCount(0)
        await expect(wallet.getByTestId('wallet-reminder')).toHaveCount(0)
      }
      await wallet.getByRole('button', { name: '提现', exact: true }).click()
      await waitForRoute(page, payoutRoute)
      // Only status 0 hands its value on to the page it opens. Page options hold text, so the
      // expected type is `'0'` and not the number.
      if (status === 0)
        expect(await inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.options)).toEqual({
          type: '0',
        })
    })
  }

  test('opens the reminder at a later show once the member no longer passes, and "认证" leaves it open', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn)
    const wallet = await open(page, WALLET, 'type=init')
    // The member passes at the first show, so neither the notice nor the reminder has appeared
    // yet. That leaves the one reminder for a later show.
    await expect(wallet.getByTestId('wallet-notice')).toHaveCount(0)
    await wallet.getByTestId('wallet-link').filter({ hasText: '余额记录' }).click()
    await waitForRoute(page, 'pagesMine/balanceRecord/balanceRecord')
    // The status changes while another page covers the wallet. Going back shows the wallet again,
    // and the reminder appearing proves that it fetched a fresh detail on that show.
    await setWallet(sandbox, LIN, { status: 10 })
    await inApp(page, (app) => app.screen.navigateBack())
    await expect(wallet.getByTestId('wallet-reminder')).toBeVisible()
    await routerPause(page)
    await wallet.getByTestId('wallet-reminder').getByRole('button', { name: '认证' }).click()
    await waitForRoute(page, VERIFICATION)
    await inApp(page, (app) => app.screen.navigateBack())
    // "认证" navigates without closing the reminder, unlike "关闭" in the tests above, so it is still
    // there on return.
    await expect(wallet.getByTestId('wallet-reminder')).toBeVisible()
  })

  test('without a detail, the notice line does nothing and "提现" opens the payout page with balance 0', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // The failure is scripted before the app opens, so it meets the wallet's first detail request
    // and the page is left with no status and no amounts.
    await sandbox.script({
      service: 'p1',
      path: '/v1/wallet/detail',
      body: { code: 500, message: '服务繁忙', data: null },
    })
    await openSignedIn(page, signedIn)
    const wallet = await open(page, WALLET)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    // The pause before the tap makes sure the router is free, so a missing navigation can't be put
    // down to its interval. The pause after it gives an unwanted navigation time to happen before
    // the route is read once.
    await routerPause(page)
    await wallet.getByTestId('wallet-notice').click()
    await routerPause(page)
    expect(await topRoute(page)).toBe(WALLET)
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const payout = active(page, PAYOUT)
    // With no detail there is no status to hold the member back, and the balance falls back to a
    // plain 0 without decimals.
    await expect(payout.getByTestId('payout-balance')).toHaveText('可提现余额¥0')
  })
})

test.describe('bank cards', () => {
  test('lists the cards masked; in manage mode a tap does nothing, a long press asks before deleting', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn)
    const list = await open(page, CARDS)
    const cards = list.getByTestId('bank-card')
    // The mask keeps the first four and last four digits whatever the length. The third stored
    // number contains spaces and has 19 digits, yet `6217 0012 3456 7890 123` still ends in 0123
    // because the spaces are dropped before the last four are taken.
    await expect(list.getByTestId('bank-card-number')).toHaveText([
      '6222 **** **** 0123',
      '6225 **** **** 7890',
      '6217 **** **** 0123',
    ])
    await expect(cards.first()).toContainText('中国工商银行')
    await expect(cards.first()).toContainText('借记卡')
    await cards.first().click()
    // The wait is longer than the router's interval, so a navigation caused by the tap would be
    // visible in the single read that follows.
    await page.waitForTimeout(700)
    expect(await topRoute(page)).toBe(CARDS)
    await expect(list.getByTestId('bank-card-tick')).toHaveCount(0)

    // Long press, then "取消": nothing is deleted.
    await longPress(page, cards.nth(1))
    const popup = list.getByTestId('card-delete')
    await expect(popup).toContainText('确认将此银行卡“删除”吗？')
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toBeHidden()
    // An empty request list shows that the cancelled popup did not reach the server, which the
    // unchanged screen alone would not prove.
    expect(await received(sandbox, '/v1/merchant-auth/bank-del')).toEqual([])

    await longPress(page, cards.nth(1))
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(cards).toHaveCount(2)
    const deleted = await received(sandbox, '/v1/merchant-auth/bank-del')
    // The screen shows masked numbers, but the deletion must name the card by its full number,
    // here the second one, which was pressed.
    expect(deleted.map((r) => r.body.card_no)).toEqual([LIN_CARDS[1]])
    // Two list requests are expected: one on opening and one after the deletion. The cancelled
    // popup must not add a third.
    const lists = await received(sandbox, '/v1/merchant-auth/bank-list')
    expect(lists.map((r) => [r.body.page, r.body.size])).toEqual([
      [100, 1],
      [100, 1],
    ])
  })

  test('adds a card through the region, the branch list and "cartList"; typing forgets the branch', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn)
    const list = await open(page, CARDS)
    await list.getByRole('button', { name: '新增银行卡' }).click()
    await waitForRoute(page, ADD_CARD)
    const form = active(page, ADD_CARD)
    const number = form.getByPlaceholder('请输入银行卡号')
    const lookup = form.getByRole('button', { name: '查询支行' })
    const branchRow = form.getByTestId('card-branch')

    // The checks run in a fixed order: the card number first, then the region. The button is
    // tapped with both missing and names the number; the branch row is tapped with only the region
    // missing and names that.
    await lookup.click()
    await expect(toast(page, '请先输入卡号')).toBeVisible()
    await number.fill('6222020000111122223')
    await branchRow.click()
    await expect(toast(page, '请选择开户地')).toBeVisible()
    await expect(form.getByTestId('card-region')).toContainText('请选择 省/市')
    await pickRegion(page, form.getByTestId('card-region'), ['浙江省', '杭州市', '西湖区'])
    await expect(form.getByTestId('card-region')).toContainText('浙江省/杭州市/西湖区')
    // One request delivers the whole region tree, so picking province, city and district must not
    // ask again for each level.
    expect(await received(sandbox, '/v1/public/area-tree')).toHaveLength(1)

    // "查询支行" only tells; the branch row opens the list.
    await lookup.click()
    await expect(toast(page, '查询成功，请选择支行')).toBeVisible()
    // Waits past the router's interval before reading the route, because here the point is that
    // nothing opens.
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe(ADD_CARD)
    await branchRow.click()
    await waitForRoute(page, BRANCHES)
    const branches = active(page, BRANCHES)
    await expect(branches.getByTestId('branch-row')).toHaveCount(3)
    // The search narrows the three branches of the region to one, so the row picked next is
    // unambiguous.
    await branches.getByLabel('开户支行').fill('滨江')
    await branches.getByRole('button', { name: '搜索' }).click()
    await expect(toast(page, '查询成功，请选择支行')).toBeVisible()
    await expect(branches.getByTestId('branch-row')).toHaveText(['中国工商银行杭州滨江支行'])
    await branches.getByTestId('branch-row').click()
    await waitForRoute(page, ADD_CARD)
    await expect(branchRow).toContainText('中国工商银行杭州滨江支行')
    const lookups = await received(sandbox, '/v1/merchant-auth/branch-bank')
    // Four lookups in order: the button, the branch row, the branch page loading its own list, and
    // the search by name. The two failed attempts at the start sent none. The form sends the
    // region ids as numbers, while the branch page sends them as text.
    expect(lookups.map((r) => r.body)).toEqual([
      expect.objectContaining({ card_no: '6222020000111122223', proregionid: 330000, cityregionid: 330100 }),
      expect.objectContaining({ card_no: '6222020000111122223', proregionid: 330000, cityregionid: 330100 }),
      expect.objectContaining({
        card_no: '6222020000111122223',
        proregionid: '330000',
        cityregionid: '330100',
      }),
      expect.objectContaining({ branchname: '滨江' }),
    ])

    // A keystroke in the number forgets the branch.
    await number.press('End')
    // Removing a single digit is enough. A branch belongs to the number it was looked up for, so
    // any edit has to drop it.
    await number.press('Backspace')
    await expect(branchRow).toContainText('选择开户支行')
    await form.getByRole('button', { name: '确认新增' }).click()
    await expect(toast(page, '请选择开户支行')).toBeVisible()
    // Confirming without a branch must stop in the page, before a card is sent.
    expect(await received(sandbox, '/v1/merchant-auth/bank-add')).toEqual([])

    // Restoring the same number does not bring the branch back; it has to be chosen again from the
    // list.
    await number.fill('6222020000111122223')
    await routerPause(page)
    await branchRow.click()
    await waitForRoute(page, BRANCHES)
    await branches.getByTestId('branch-row').first().click()
    await waitForRoute(page, ADD_CARD)
    await form.getByRole('button', { name: '确认新增' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await waitForRoute(page, CARDS)
    // Three cards were there at the start, and the list left open underneath must show the new one
    // as the fourth after the return.
    await expect(list.getByTestId('bank-card')).toHaveCount(4)
    const [added] = await received(sandbox, '/v1/merchant-auth/bank-add')
    // The region ids are numbers again, since they come from the form's own region choice and not
    // from the branch page.
    expect(added.body).toMatchObject({
      branchid: '102331000011',
      card_no: '6222020000111122223',
      proregionid: 330000,
      cityregionid: 330100,
    })
  })

  test('a bank without a branch in the region answers "暂无相关支行"', async ({ page, signedIn }) => {
    await openSignedIn(page, signedIn)
    const form = await open(page, ADD_CARD)
    // Same number as the third card of the member, written without spaces. The region is the one
    // that gave three branches in the test above, so only the bank makes the difference.
    await form.getByPlaceholder('请输入银行卡号').fill('6217001234567890123')
    await pickRegion(page, form.getByTestId('card-region'), ['浙江省', '杭州市', '西湖区'])
    await form.getByTestId('card-branch').click()
    await expect(toast(page, '暂无相关支行')).toBeVisible()
    await page.waitForTimeout(600)
    // The branch row opens the list only when the lookup finds something; with no result the form
    // stays on top.
    expect(await topRoute(page)).toBe(ADD_CARD)
  })
})

test.describe('payout', () => {
  test('checks in order, quotes, sends one payout for a double "确认", and goes back to a reloaded wallet', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // Collects console output for the leak check at the end. The listener is attached before the
    // app opens so that messages from its start are caught too.
    const console: string[] = []
    page.on('console', (message) => console.push(message.text()))
    // The stored flag makes the amounts readable from the start, so the balance can be checked
    // without tapping the eye.
    await openSignedIn(page, signedIn, {
      who: 'lin',
      shell: { storageItems: { page_mywallent_is_show: 'true' } },
    })
    const wallet = await open(page, WALLET)
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('1288.50')
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await waitForRoute(page, PAYOUT)
    const payout = active(page, PAYOUT)
    await expect(payout.getByTestId('payout-balance')).toHaveText('可提现余额¥1288.50')
    await expect(payout.getByTestId('payout-card')).toContainText('请添加银行卡')
    const amount = payout.getByLabel('提现金额')
    const submit = payout.getByRole('button', { name: '提现', exact: true })

    // The amount is valid here, so the missing card is the only thing that can stop the payout.
    await amount.fill('100')
    await submit.click()
    await expect(toast(page, '请添加银行卡')).toBeVisible()

    // The card comes from the list in select mode.
    await routerPause(page)
    await payout.getByTestId('payout-card').click()
    await waitForRoute(page, CARDS)
    const cards = active(page, CARDS)
    // In select mode a tap ticks the card and returns to the payout page by itself. The same tap
    // in manage mode does neither.
    await cards.getByTestId('bank-card').first().click()
    await expect(cards.getByTestId('bank-card-tick')).toHaveCount(1)
    await waitForRoute(page, PAYOUT)
    await expect(payout.getByTestId('payout-card')).toContainText('中国工商银行')
    await expect(payout.getByTestId('payout-card')).toContainText('尾号 0123')

    // An amount needs at least one digit, no other characters, at most two decimals and a value
    // above zero; the first five rows each break one of these and share a message. The last is one
    // hundredth above the balance of 1288.50 and gets its own.
    for (const [typed, message] of [
      ['', '请输入提现金额'],
      ['.', '请输入提现金额'],
      ['12abc', '请输入提现金额'],
      ['1.239', '请输入提现金额'],
      ['0.00', '请输入提现金额'],
      ['1288.51', '提现金额不能大于可提现余额'],
    ] as const) {
      await amount.fill(typed)
      await submit.click()
      // The same message comes several times in a row and earlier toasts may still be on screen,
      // so the last match is taken to avoid a strict mode failure.
      await expect(toast(page, message).last()).toBeVisible()
    }
    // Rejected amounts must be caught in the page, so no quote has been requested so far.
    expect(await received(sandbox, '/v1/wallet/withdraw-confirm')).toEqual([])

    // "全部提现" takes the balance, which passes.
    await payout.getByRole('button', { name: '全部提现' }).click()
    await expect(amount).toHaveValue('1288.50')
    await amount.fill('100.5')
    await submit.click()
    const quote = payout.getByTestId('payout-quote')
    // The quote pads the typed 100.5 to two decimals, and the fee is taken out of the amount:
    // 100.50 - 1.00 = 99.50 arrives.
    await expect(quote.getByTestId('quote-money')).toHaveText('100.50')
    await expect(quote.getByTestId('quote-fee')).toHaveText('1.00')
    await expect(quote.getByTestId('quote-arrive')).toHaveText('99.50')
    await quote.getByRole('button', { name: '取消' }).click()
    await expect(quote).toBeHidden()
    expect(await received(sandbox, '/v1/wallet/withdraw-submit')).toEqual([])

    await submit.click()
    await expect(quote).toBeVisible()
    // Counted before the confirmation, so the check further down sees only the detail requests
    // made after it and can insist on exactly one.
    const detailsBefore = (await received(sandbox, '/v1/wallet/detail')).length
    // The double click sends two taps to the same button. The second must not create another
    // payout, which the single entry in the submit list proves.
    await quote.getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    await waitForRoute(page, WALLET)
    // The whole amount leaves the balance, fee included: 1288.50 - 100.50 = 1188.00.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('1188.00')
    expect((await received(sandbox, '/v1/wallet/detail')).length).toBe(detailsBefore + 1)

    const submits = await received(sandbox, '/v1/wallet/withdraw-submit')
    // The amount goes out as typed, `'100.5'`, not as displayed in the quote. Comparing the whole
    // array also fixes the number of submissions at one.
    expect(submits.map((r) => r.body)).toEqual([
      expect.objectContaining({ money: '100.5', card_no: LIN_CARDS[0], uid: '' }),
    ])
    const quotes = await received(sandbox, '/v1/wallet/withdraw-confirm')
    // One quote was cancelled and one confirmed; each press of "提现" with a valid amount asks for a
    // new one.
    expect(quotes).toHaveLength(2)
    // Looks at the stored state as well as the requests, so a payout recorded twice on the server
    // would show up here. The twelve existing records plus this one make thirteen.
    const { platforms } = await controlGet(page, '/state')
    expect(platforms.p1.wallet.withdrawals.filter((w: { status: number }) => w.status === 1)).toHaveLength(4)
    expect(platforms.p1.wallet.withdrawals).toHaveLength(13)

    // A card chosen on an earlier visit is not offered again.
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await waitForRoute(page, PAYOUT)
    await expect(active(page, PAYOUT).getByTestId('payout-card')).toContainText('请添加银行卡')

    // The comparison ignores spaces and looks for full card numbers, so masked numbers or the last
    // four digits do not count as a leak.
    expect(await leaks(page, console, LIN_CARDS)).toEqual([])
  })
})

test.describe('wallet password', () => {
  test('without a phone number asks to bind one and sends nothing', async ({ page, sandbox, signedIn }) => {
    // The default user has no phone number; the next test supplies one through `user_phone`.
    await openSignedIn(page, signedIn)
    const form = await open(page, PASSWORD)
    await expect(form.locator('.custom-nav-bar')).toContainText('设置密码')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '请先绑定手机号')).toBeVisible()
    expect(await received(sandbox, '/v1/public/send-sms')).toEqual([])
  })

  test('checks in order, counts down after a sent code only, and goes back once set', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin', user: { user_phone: '13800000001' } })
    // The wallet is opened first so that there is a page to go back to once the password is set.
    await open(page, WALLET)
    const form = await open(page, PASSWORD)
    await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
    const confirm = form.getByRole('button', { name: '确认' })
    const password = form.getByPlaceholder('请输入密码')
    const again = form.getByPlaceholder('请再次输入密码')
    const code = form.getByPlaceholder('请输入验证码')

    // Each attempt fixes just the fault named by the previous message: an empty repeat, then a
    // repeat that differs, then a missing code. An empty repeat gives the same message as an empty
    // password.
    await password.fill('123456')
    await confirm.click()
    await expect(toast(page, '请输入密码')).toBeVisible()
    await again.fill('12345')
    await confirm.click()
    await expect(toast(page, '确认密码和密码两个不一致')).toBeVisible()
    await again.fill('123456')
    await confirm.click()
    await expect(toast(page, '请输入验证码')).toBeVisible()
    expect(await received(sandbox, '/v1/wallet/set-pwd')).toEqual([])

    // A refused code starts no countdown.
    await sandbox.script({
      service: 'p1',
      path: '/v1/public/send-sms',
      body: { code: 400, message: '发送太频繁', data: null },
    })
    // The button's label changes when the countdown starts. Matching both labels keeps this
    // locator pointing at the same button throughout.
    const send = form.getByRole('button', { name: /获取验证码|秒后重试/ })
    await send.click()
    await expect(toast(page, '发送太频繁')).toBeVisible()
    await expect(send).toHaveText('获取验证码')
    await send.click()
    // A second may pass between the reply and the read, so 59 is accepted next to 60.
    await expect(send).toHaveText(/^(60|59)秒后重试$/)
    // Playwright clicks only an enabled button, so the countdown has to ignore the tap itself. The
    // short wait lets a wrongly sent request arrive before the list is compared: one refused, one
    // accepted, no third.
    await send.click()
    await page.waitForTimeout(300)
    const sent = await received(sandbox, '/v1/public/send-sms')
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ cellphone: '13800000001', type: 4 }),
      expect.objectContaining({ cellphone: '13800000001', type: 4 }),
    ])

    // The code is read from the sandbox for this phone, so the test depends on the second request
    // having been accepted.
    const sms = await controlGet(page, '/sms?phone=13800000001')
    await code.fill(sms.code)
    await confirm.click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await waitForRoute(page, WALLET)
    const [setting] = await received(sandbox, '/v1/wallet/set-pwd')
    // Both password fields are sent, and the code has to be the one issued for the phone.
    expect(setting.body).toMatchObject({ password: '123456', new_password: '123456', code: sms.code })
  })
})
