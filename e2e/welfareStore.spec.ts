/*
 * Runs the coupon store from its goods list through the exchange sheet to the order confirmation
 * page, with the sandbox answering. Opening the sheet from a row loads that goods' SKUs; the
 * choice and count made there decide whether submitting ends in a toast or hands over to
 * confirmation. Goods with different rules are used in turn: two choice levels with limits, one
 * level, a single SKU, and a kind without a count. The last word in the exchange tests is the
 * request the confirmation page sends, since it shows which SKU and count were really passed on.
 */
import type { Page } from '@playwright/test'
import { test, expect, inApp, toast, topRoute } from './fixtures'
import { active, open, openSignedIn, reachBottom, received } from './walletHelpers'

const STORE = 'pagesMine/flqStore/flqStore'
const CONFIRM = 'pages/order/confirm'

const row = (page: Page, id: number) =>
  active(page, STORE).locator(`[data-testid="flq-goods"][data-id="${id}"]`)
/**
 * The sheet is looked up in the whole page, not inside the active store page.
 */
const sheet = (page: Page) => page.getByTestId('exchange-sheet')
/**
 * The exact match matters for short values: by default text matches as a substring without regard
 * to case, so "L" would also find any value that merely contains that letter.
 */
const value = (page: Page, text: string) =>
  sheet(page).getByTestId('sku-value').getByText(text, { exact: true })

/**
 * Taps the button inside the row, because the row itself does not respond, and waits until the
 * sheet shows so callers can act on it at once.
 */
async function openSheet(page: Page, id: number) {
  await row(page, id).getByRole('button', { name: '立即兑换' }).click()
  await expect(sheet(page)).toBeVisible()
}

test.describe('welfare coupon store', () => {
  test('lists the exchange goods under the banner and pages until an empty page', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    const store = await open(page, STORE)
    await expect(store.getByTestId('flq-banner').locator('.van-swipe-item')).toHaveCount(2)
    await expect(store.getByTestId('flq-goods')).toHaveCount(10)
    // Goods 1202 costs a coupon plus points and 1201 coupons alone, which covers the cost text
    // with and without its "+" part.
    await expect(row(page, 1202)).toContainText('开始时间:2024-06-01 09:00:00')
    await expect(row(page, 1202)).toContainText('福利券名称：日用福利券')
    await expect(row(page, 1202).getByTestId('flq-cost')).toHaveText('1 张福利券+50积分')
    await expect(row(page, 1201).getByTestId('flq-cost')).toHaveText('2 张福利券')

    // A tap on the row outside its button opens nothing.
    await row(page, 1201).locator('h3').click()
    // Nothing visible marks that a tap was ignored, so a navigation or a sheet is given time to
    // appear before both are ruled out.
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe(STORE)
    await expect(sheet(page)).toHaveCount(0)

    // Page 1 brings 10 goods and page 2 brings 2, making 12. Page 3 is empty and sets the end
    // text.
    await reachBottom(page)
    await expect(store.getByTestId('flq-goods')).toHaveCount(12)
    // A short page does not end the list; only the empty one after it does.
    await expect(store.getByTestId('flq-store-end')).toHaveCount(0)
    await reachBottom(page)
    await expect(store.getByTestId('flq-store-end')).toHaveText('-没有更多了-')
    // Once the end text shows, reaching the bottom again must send nothing. The pause lets a stray
    // fourth request arrive before the requests are read.
    await reachBottom(page)
    await page.waitForTimeout(300)
    const asked = (await received(sandbox, '/v1/goods/goods-list')).map((r) => r.query)
    // Query values are text. Page 3 sends the same cursor '1' as page 2, so the cursor does not
    // follow the page number here, unlike in the coupon records.
    expect(asked.map(({ page: p, size, type, nextCursor }) => [p, size, type, nextCursor])).toEqual([
      ['1', '10', '10', ''],
      ['2', '10', '10', '1'],
      ['3', '10', '10', '1'],
    ])
  })

  test('a two-level choice greys sold-out values, holds the limits and hands the exchange over', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    await open(page, STORE)
    await openSheet(page, 1202)
    await expect(sheet(page).getByTestId('exchange-sheet-price')).toHaveText('1张日用福利券+50积分')
    // Three limits apply at once: at least 2, at most 5 per order, at most 4 per person. The
    // smaller maximum, 4, is the one that binds in the steps below.
    await expect(sheet(page).getByTestId('exchange-limit')).toHaveText([
      '2件起购',
      '每单限购5件',
      '每人限购4件',
    ])
    await sheet(page).getByTestId('exchange-submit').click()
    await expect(toast(page, '请先选择完整的商品规格!')).toBeVisible()

    // What can be bought at the second level depends on the first: "黑色" has no "L" left, while
    // "白色" does. Changing the colour must therefore work out the greyed values afresh.
    await value(page, '黑色').click()
    await expect(value(page, 'L')).toHaveAttribute('data-disabled', 'true')
    await expect(value(page, 'M')).toHaveAttribute('data-disabled', 'false')
    await expect(sheet(page).getByTestId('exchange-sheet-image')).toHaveAttribute('src', /goods-1001\.svg$/)
    await value(page, '白色').click()
    await expect(value(page, 'L')).toHaveAttribute('data-disabled', 'false')
    await value(page, 'L').click()
    await expect(value(page, 'L')).toHaveAttribute('aria-pressed', 'true')

    const count = sheet(page).getByLabel('兑换数量')
    // The count starts at 1 even though the minimum is 2. The sheet does not raise it, so
    // submitting is where the minimum is enforced.
    await expect(count).toHaveValue('1')
    await sheet(page).getByTestId('exchange-submit').click()
    await expect(toast(page, '购买数量小于起购数量!')).toBeVisible()
    // Three steps lead from 1 to 4. The fourth is refused with a toast and leaves the 4 in place,
    // although the order limit alone would allow 5.
    for (let i = 0; i < 3; i++) await sheet(page).getByRole('button', { name: '增加' }).click()
    await expect(count).toHaveValue('4')
    await sheet(page).getByRole('button', { name: '增加' }).click()
    await expect(toast(page, '已达到限购数量!')).toBeVisible()
    await expect(count).toHaveValue('4')
    // Typing gets past the cap of the step button, so 5 stays in the field until submit compares
    // it with the limit.
    await count.fill('5')
    await sheet(page).getByTestId('exchange-submit').click()
    await expect(toast(page, '购买数量大于限购数量!')).toBeVisible()
    // The field takes digits only.
    await count.fill('')
    // The field was cleared first so that these keys do not join the 5 already there. The dot and
    // the letter are dropped, leaving 3, which lies within 2 to 4.
    await count.pressSequentially('3.x')
    await expect(count).toHaveValue('3')

    await sheet(page).getByTestId('exchange-submit').click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    const confirm = active(page, CONFIRM)
    await expect(confirm).toContainText('福利券兑换(日用福利券)')
    const options = await inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.options)
    expect(options).toMatchObject({ id: '1202', paytype: '3', isLive: '0' })
    const [preview] = await received(sandbox, '/v1/order-pay/shopping-cart-confirm-order')
    expect(preview.body).toMatchObject({ goods_id: '1202', paytype: '3', isLive: '0', id: '1202' })
    // `sku_data` is JSON inside a text field, so it is parsed before comparing. `nums` is the text
    // '3' because the count was typed.
    expect(JSON.parse(preview.body.sku_data)).toEqual([{ goods_id: '1202', sku_id: 12022, nums: '3' }])
  })

  test('one level: a sold-out value is greyed at once; one SKU is chosen by the exchange itself', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    await open(page, STORE)
    await openSheet(page, 1201)
    await expect(sheet(page).getByTestId('exchange-limit')).toHaveCount(0)
    // With a single level no other choice is needed to know the stock, so the value is greyed
    // before anything is tapped.
    await expect(value(page, '10kg')).toHaveAttribute('data-disabled', 'true')
    await value(page, '10kg').click()
    await expect(toast(page, '所选规格库存不足！')).toBeVisible()
    // The refused tap on "10kg" chose nothing, which is why changing the count still asks for a
    // specification.
    await sheet(page).getByRole('button', { name: '增加' }).click()
    await expect(toast(page, '请先选择完整规格!')).toBeVisible()
    await value(page, '5kg').click()
    const count = sheet(page).getByLabel('兑换数量')
    await count.fill('')
    await sheet(page).getByTestId('exchange-submit').click()
    await expect(toast(page, '请输入正确购买数量!')).toBeVisible()
    // The field itself caps the number: 1500 becomes 999 without submitting.
    await count.fill('1500')
    await expect(count).toHaveValue('999')
    // The corner is tapped because a click lands in the centre by default, where the sheet may be
    // on top of the overlay.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(sheet(page)).toBeHidden()

    await openSheet(page, 1203)
    // The 999 from the sheet just closed must not carry over to the next goods.
    await expect(sheet(page).getByLabel('兑换数量')).toHaveValue('1')
    // The first submit still complains but chooses the lone value "5L" as it does so. The second
    // submit then goes through without a tap on any value.
    await sheet(page).getByTestId('exchange-submit').click()
    await expect(toast(page, '请先选择完整的商品规格!')).toBeVisible()
    await expect(value(page, '5L')).toHaveAttribute('aria-pressed', 'true')
    await sheet(page).getByTestId('exchange-submit').click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    const [preview] = await received(sandbox, '/v1/order-pay/shopping-cart-confirm-order')
    // Here `nums` is the number 1, since the count was never edited; a typed count arrives as
    // text. The strict comparison keeps the two cases apart.
    expect(JSON.parse(preview.body.sku_data)).toEqual([{ goods_id: '1203', sku_id: 12031, nums: 1 }])
    expect(preview.body.paytype).toBe('3')
    await expect(active(page, CONFIRM)).toContainText('福利券兑换(粮油福利券)')

    const skuAsked = await received(sandbox, '/v1/goods/goods-sku-list')
    // One SKU request per sheet opened, in the order of opening.
    expect(skuAsked.map((r) => r.query.goods_id)).toEqual(['1201', '1203'])
  })

  test('a goods of the group kind has no count row', async ({ page, signedIn }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    await open(page, STORE)
    // The choice level is checked first, so the missing count row cannot be explained by a sheet
    // that is still empty.
    await openSheet(page, 1204)
    await expect(sheet(page).getByTestId('sku-level')).toHaveCount(1)
    await expect(sheet(page).getByTestId('exchange-count')).toHaveCount(0)
  })
})
