/*
 * Runs the cart page against the sandbox and compares three views of each change: the screen, the
 * requests that were sent, and the cart the sandbox holds afterwards. openCart signs a member in
 * and waits for the first list, then the tests mark, change, delete or check out entries through
 * the locators below. Requests add up during a test, so the expected lists cover everything sent
 * since it began. Marks and quantities carry over from step to step, which makes the order inside
 * a test matter.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, SANDBOX, type Sandbox, type Who, signIn, toast } from './fixtures'
import type { PageUrl } from '../src/app/routes'

const CART = 'pages/index/cart'
const CONFIRM = 'pages/order/confirm'
// 吴桐, store manager on p1, whose cart holds every kind of entry; 林晓 holds one entry and has
// addresses; 周航's cart is empty.

const cartPage = (page: Page) => page.locator(`[data-route="${CART}"][data-active="true"]`)
/**
 * The id is that of the cart entry, not of the goods: entry 131 holds goods 1001.
 */
const item = (page: Page, id: number) => cartPage(page).locator(`[data-testid="cart-item"][data-id="${id}"]`)
const field = (page: Page, id: number) => item(page, id).getByTestId('cart-quantity')
/**
 * Hidden dialogs are filtered out, so a count of 0 means closed even if the element stays in the
 * document.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/** Opens the cart through the router, as the user centre does, and waits for its first reply. */
async function openCart(page: Page, sandbox: Sandbox, who: Who = 'wu') {
  await openApp(page)
  await signIn(page, sandbox, { who })
  // The wait is set up before the page change and awaited after it; set up later, it could miss a
  // quick reply and hang until the timeout.
  const listed = page.waitForResponse((r) => r.url().includes('/v1/user-shopping-cart/shopping-cart-list'))
  // The address is passed as an argument because this function runs in the browser, where the
  // constants of the test do not exist.
  await page.evaluate((url) => window.__TESMIRA__!.router.go(url as PageUrl), `/${CART}`)
  await expect.poll(() => topRoute(page)).toBe(CART)
  await listed
}

/**
 * Asks the sandbox directly instead of the app, so it shows what the service really holds for this
 * member. It covers platform p1 only, and a member without entries gives an empty list.
 */
async function cartState(page: Page, uid: number): Promise<any[]> {
  const response = await page.request.get(`${SANDBOX}/__control/state`)
  const state = await response.json()
  return state.platforms.p1.carts.filter((e: any) => e.uid === uid)
}

/** The query of the page on top, each value decoded once (as the page itself reads it). */
async function topQuery(page: Page): Promise<Record<string, string>> {
  const options = await page.evaluate(() => {
    const pages = window.__TESMIRA__!.screen.getCurrentPages()
    return pages[pages.length - 1].options as Record<string, string>
  })
  // Decoding exactly once is part of the check: a value that was encoded twice would still be full
  // of percent signs, and the JSON.parse calls in the checkout test would fail on it.
  return Object.fromEntries(Object.entries(options).map(([k, v]) => [k, decodeURIComponent(v)]))
}

/**
 * Quantity changes go out through this endpoint with nums as the difference, not the new total:
 * typing 5 over 2 sends 3.
 */
const adds = async (sandbox: Sandbox) =>
  (await sandbox.requests({ service: 'p1', path: '/v1/user-shopping-cart/shopping-cart-add' })).map(
    (r) => r.body,
  )

test.describe('cart', () => {
  test('shows the sandbox’s entries, groups, invalid entries and counts', async ({ page, sandbox }) => {
    await openCart(page, sandbox)
    const cart = cartPage(page)
    await expect(page.locator(`[data-route="${CART}"] .system-nav-bar__title`)).toHaveText('购物车')
    // 2+2+1+1+1+2 ordinary pieces and 1+1 in the group; invalid entries do not count.
    await expect(cart.getByTestId('cart-count')).toHaveText('已加购11件商品')
    await expect(cart.getByTestId('cart-group').locator('h2')).toHaveText([
      '茶饮拼单专区3件起售，满5件包邮',
      '个护清仓1件起售，不包邮',
    ])
    await expect(cart.getByTestId('cart-group').nth(0).getByTestId('cart-title')).toHaveText([
      '西湖龙井绿茶 100g',
      '正山小种红茶 200g',
    ])
    await expect(cart.getByTestId('cart-ordinary').getByTestId('cart-item')).toHaveCount(6)
    await expect(cart.getByTestId('cart-invalid-item')).toHaveCount(4)
    await expect(cart.getByTestId('cart-invalid')).toContainText('商品已失效')
    await expect(cart.getByTestId('cart-invalid')).toContainText('商品已下架')

    // A store manager's price line; points; a masked price; the limits; the countdown.
    await expect(item(page, 131).getByTestId('cart-grade-price')).toHaveText('店长价:￥ 37.91')
    await expect(item(page, 133).getByTestId('cart-price')).toContainText('500 直通币 +￥9.90')
    await expect(item(page, 135).getByTestId('cart-price')).toHaveText('￥??.?')
    await expect(item(page, 136).getByTestId('cart-limits')).toHaveText('2件起购 每单限购4件 每人限购3件')
    // The last digit is left open because the countdown keeps running while the test gets here.
    await expect(item(page, 134).getByTestId('cart-countdown')).toHaveText(/^距开始还有1天02时03分0\d秒$/)

    await expect(cart.getByTestId('cart-total')).toHaveText('不含运费合计:￥0.00')
    await item(page, 131).getByTestId('cart-mark').click()
    await item(page, 137).getByTestId('cart-mark').click()
    await expect(cart.getByTestId('cart-total')).toHaveText('不含运费合计:￥121.80')
    // The button counts pieces, not entries: two of 131 and one of 137 make 3.
    await expect(cart.getByTestId('cart-checkout')).toHaveText('结算(3)')

    const [list] = await sandbox.requests({
      service: 'p1',
      path: '/v1/user-shopping-cart/shopping-cart-list',
    })
    expect(list.method).toBe('GET')
    expect(list.headers.authorization).toMatch(/^Bearer .+/)
  })

  test('refusals: a sale to come, goods not on sale, and select all', async ({ page, sandbox }) => {
    await openCart(page, sandbox)
    const cart = cartPage(page)
    await item(page, 134).getByTestId('cart-mark').click()
    await expect(toast(page, '该商品未到开售时间!')).toBeVisible()
    await cart.getByTestId('cart-select-all').click()
    await expect(toast(page, '有商品未正式上架!')).toBeVisible()
    // Select all is all or nothing outside edit mode: one entry that is not on sale keeps the
    // others from being marked too.
    await expect(cart.locator('[data-testid="cart-item"][data-selected="true"]')).toHaveCount(0)

    // In edit mode a sale to come may be marked, goods not on sale still not; select all takes every
    // valid entry.
    await cart.getByTestId('cart-mode').click()
    await expect(cart.getByTestId('cart-mode')).toHaveText('完成')
    await item(page, 134).getByTestId('cart-mark').click()
    await expect(item(page, 134)).toHaveAttribute('data-selected', 'true')
    await item(page, 135).getByTestId('cart-mark').click()
    await expect(toast(page, '该商品未正式上架!')).toBeVisible()
    await expect(item(page, 135)).toHaveAttribute('data-selected', 'false')
    await cart.getByTestId('cart-select-all').click()
    // Eight is the six ordinary entries plus the two in the group. Entry 135 is among them
    // although its own mark was refused just before; the four invalid entries are not.
    await expect(cart.locator('[data-testid="cart-item"][data-selected="true"]')).toHaveCount(8)
    await expect(cart.getByTestId('cart-delete')).toBeVisible()
  })

  test('two quick "+" taps end with the screen and the sandbox agreeing', async ({ page, sandbox }) => {
    await openCart(page, sandbox)
    const plus = item(page, 131).getByTestId('cart-plus')
    await plus.click()
    // Nothing is awaited between the taps, so the second one may come while the first request is
    // still open.
    await plus.click()
    await expect(field(page, 131)).toHaveValue('4')
    await expect(cartPage(page).getByTestId('cart-count')).toHaveText('已加购13件商品')
    // Polled because the field may show 4 before the sandbox has taken both adds.
    await expect.poll(async () => (await cartState(page, 100103)).find((e) => e.id === 131)?.nums).toBe(4)
    // Each tap sends its own step of 1, so 2 + 1 + 1 = 4; the taps are not merged, and neither
    // sends a total.
    expect((await adds(sandbox)).map((b) => [b.goods_id, b.sku_id, b.nums])).toEqual([
      [1001, 10011, 1],
      [1001, 10011, 1],
    ])

    // At the per-member limit "+" is refused here, without a request.
    await item(page, 136).getByTestId('cart-plus').click()
    await expect(field(page, 136)).toHaveValue('3')
    await item(page, 136).getByTestId('cart-plus').click()
    await expect(toast(page, '最多购买3件商品')).toBeVisible()
    // Two adds for entry 131 and one for 136, which went from 2 to 3. The refused tap at the limit
    // adds none.
    expect(await adds(sandbox)).toHaveLength(3)
  })

  test('a refused typed quantity restores the field', async ({ page, sandbox }) => {
    await openCart(page, sandbox)
    // Above the per-member limit: refused here.
    await field(page, 136).fill('5')
    // Leaving the field marks the typed number as finished, so each typed change in this test ends
    // with a blur.
    await field(page, 136).blur()
    await expect(toast(page, '最多购买3件商品')).toBeVisible()
    await expect(field(page, 136)).toHaveValue('2')
    expect(await adds(sandbox)).toEqual([])

    // Refused by the service: its message, and the quantity it holds.
    await sandbox.script({
      service: 'p1',
      method: 'POST',
      path: '/v1/user-shopping-cart/shopping-cart-add',
      body: { code: 400, message: '活动商品暂不支持修改数量' },
    })
    // The scripted refusal is used up by this one add. The same number typed again further down
    // gets the sandbox's own answer.
    await field(page, 132).fill('5')
    await field(page, 132).blur()
    await expect(toast(page, '活动商品暂不支持修改数量')).toBeVisible()
    await expect(field(page, 132)).toHaveValue('2')
    await expect(cartPage(page).getByTestId('cart-count')).toHaveText('已加购11件商品')
    expect((await cartState(page, 100103)).find((e) => e.id === 132)?.nums).toBe(2)

    // Accepted: the difference goes out.
    await field(page, 132).fill('5')
    await field(page, 132).blur()
    // Entry 132 goes from 2 to 5, so the total goes from 11 to 14.
    await expect(cartPage(page).getByTestId('cart-count')).toHaveText('已加购14件商品')
    await expect(field(page, 132)).toHaveValue('5')
    // Takes the last add because the refused one was recorded as well. Its nums is 5 - 2 = 3.
    expect((await adds(sandbox)).at(-1)).toMatchObject({ goods_id: 1004, sku_id: 10041, nums: 3 })
    expect((await cartState(page, 100103)).find((e) => e.id === 132)?.nums).toBe(5)
  })

  test('delete asks first, then removes the selection from the sandbox’s cart', async ({ page, sandbox }) => {
    await openCart(page, sandbox)
    const cart = cartPage(page)
    await cart.getByTestId('cart-mode').click()
    await cart.getByTestId('cart-delete').click()
    await expect(toast(page, '尚未选中任何商品!')).toBeVisible()

    await item(page, 131).getByTestId('cart-mark').click()
    await item(page, 137).getByTestId('cart-mark').click()
    await cart.getByTestId('cart-delete').click()
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('确定删除该商品吗?')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Cancelling must leave the service alone: the request may go out only after 确定.
    expect(await sandbox.requests({ path: '/v1/user-shopping-cart/shopping-cart-del' })).toEqual([])

    // The selection outlives the cancelled dialog, since nothing is marked again before this
    // second attempt.
    await cart.getByTestId('cart-delete').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(item(page, 131)).toHaveCount(0)
    await expect(item(page, 137)).toHaveCount(0)
    // 11 pieces less the two of entry 131 and the one of 137.
    await expect(cart.getByTestId('cart-count')).toHaveText('已加购8件商品')
    // The page stays in edit mode after a deletion, but with nothing selected.
    await expect(cart.getByTestId('cart-mode')).toHaveText('完成')
    await expect(cart.getByTestId('cart-select-all')).toHaveAttribute('aria-checked', 'false')
    const [del] = await sandbox.requests({ service: 'p1', path: '/v1/user-shopping-cart/shopping-cart-del' })
    // All ids travel in one request, joined by commas into a single string.
    expect(del.body.shopping_cart_id).toBe('131,137')
    const ids = (await cartState(page, 100103)).map((e) => e.id)
    expect(ids).not.toContain(131)
    expect(ids).not.toContain(137)
    expect(ids).toContain(138)
  })

  test('clearing invalid entries removes them all from the sandbox’s cart', async ({ page, sandbox }) => {
    await openCart(page, sandbox)
    const cart = cartPage(page)
    await cart.getByTestId('cart-clear-invalid').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(cart.getByTestId('cart-invalid')).toHaveCount(0)
    const [del] = await sandbox.requests({ service: 'p1', path: '/v1/user-shopping-cart/shopping-cart-del' })
    // A plain string comparison, so the order of the ids counts too. It is not the numerical
    // order: 141 and 142 come before 139 and 140.
    expect(del.body.shopping_cart_id).toBe('141,142,139,140')
    expect((await cartState(page, 100103)).map((e) => e.id)).toEqual([131, 132, 133, 134, 135, 136, 137, 138])
    await expect(cart.getByTestId('cart-count')).toHaveText('已加购11件商品')
  })

  test('checkout holds a group to its minimum, then opens the confirmation', async ({ page, sandbox }) => {
    await openCart(page, sandbox)
    const cart = cartPage(page)
    await cart.getByTestId('cart-checkout').click()
    await expect(toast(page, '尚未选中任何商品!')).toBeVisible()

    // 137 and 138 are the group, with one piece each, so it holds 2 of the 3 it needs. The two
    // pieces of 131 are ordinary goods and do not help it.
    for (const id of [137, 138, 131]) await item(page, id).getByTestId('cart-mark').click()
    await cart.getByTestId('cart-checkout').click()
    await expect(toast(page, '茶饮拼单专区共最少购买3件')).toBeVisible()
    expect(await topRoute(page)).toBe(CART)

    await item(page, 137).getByTestId('cart-plus').click()
    await expect(field(page, 137)).toHaveValue('2')
    // The group now has 2 + 1 = 3 pieces and meets its minimum; the two of entry 131 make 5.
    await expect(cart.getByTestId('cart-checkout')).toHaveText('结算(5)')
    // The router takes one page change per half second; opening the cart was one.
    await page.waitForTimeout(600)
    await cart.getByTestId('cart-checkout').click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    const decoded = await topQuery(page)
    expect(Object.keys(decoded)).toEqual(['paytype', 'sku_data', 'shopping_cart_ids', 'help_id'])
    expect(decoded.paytype).toBe('3')
    // The goods follow the order of the cart, not of the taps: 131 was marked last and comes
    // first. The ids below keep the same order, so both lists match entry by entry.
    expect(JSON.parse(decoded.sku_data)).toEqual([
      { goods_id: 1001, sku_id: 10011, nums: 2 },
      { goods_id: 1101, sku_id: 11011, nums: 2 },
      { goods_id: 1104, sku_id: 11041, nums: 1 },
    ])
    expect(JSON.parse(decoded.shopping_cart_ids)).toEqual([131, 137, 138])
    expect(decoded.help_id).toBe('')
  })

  test('an order is placed from the cart through the confirmation', async ({ page, sandbox }) => {
    await openCart(page, sandbox, 'lin')
    await item(page, 130).getByTestId('cart-mark').click()
    // The router lets one page change through per half second; the cart itself opened just now.
    await page.waitForTimeout(600)
    await cartPage(page).getByTestId('cart-checkout').click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    // Compares the raw JSON text, so the order of the keys matters here, unlike in the parsed
    // comparison of the test above.
    expect(await topQuery(page)).toMatchObject({ sku_data: '[{"goods_id":1001,"sku_id":10011,"nums":1}]' })

    const confirm = page.locator(`[data-route="${CONFIRM}"][data-active="true"]`)
    await expect(confirm.getByTestId('confirm-goods')).toContainText('丹东红颜草莓 500g')
    await confirm.getByTestId('confirm-submit').click()
    // The confirmation may ask for the pay way first.
    const payButton = page.getByTestId('agent-payment').getByRole('button', { name: '确认' })
    // The callback acts as well as reads: each round taps the pay button if it is showing, then
    // counts the submits. It passes with or without the pay sheet, but a second submit would make
    // the count 2 and fail the test.
    await expect
      .poll(async () => {
        if (await payButton.isVisible()) await payButton.click()
        return (await sandbox.requests({ service: 'p1', path: '/v1/order-pay/shopping-cart-submit-order' }))
          .length
      })
      .toBe(1)
    const [submit] = await sandbox.requests({
      service: 'p1',
      path: '/v1/order-pay/shopping-cart-submit-order',
    })
    expect(JSON.parse(submit.body.shopping_cart_ids)).toEqual([130])
    // Placing the order also empties the sandbox's cart of the one entry 林晓 had. Polled, since the
    // submit request may be recorded before that is done.
    await expect.poll(async () => (await cartState(page, 100101)).length).toBe(0)
  })

  test('an empty cart offers the way to the home tab', async ({ page, sandbox }) => {
    await openCart(page, sandbox, 'zhou')
    const empty = cartPage(page).getByTestId('cart-empty')
    await expect(empty).toContainText('购物车空空如也~')
    await expect(empty).toContainText('那么多好物，快去加购吧')
    await empty.getByRole('button', { name: '去逛逛' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})
