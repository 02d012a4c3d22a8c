/*
 * Drives the coupon list and its records page through a browser against a sandbox service, then
 * compares what the screen shows with the requests the sandbox received. The list works in two
 * modes: opened with a member's `uid` and `type=2`, a tap on a category opens the redemption
 * dialog; opened bare, the same tap leads to that category's records. Tests sign in first and do
 * their steps in a fixed order, because the request checks near the end compare whole sequences.
 * An extra, lost or reordered tap therefore fails a check far below it.
 */
import type { Page } from '@playwright/test'
import { test, expect, inApp, toast, topRoute } from './fixtures'
import { active, open, openSignedIn, reachBottom, received } from './walletHelpers'

/**
 * Routes are kept without a leading slash, which is the form `topRoute` returns. The router call
 * further down needs the slash.
 */
const COUPONS = 'pagesMine/flCoupon/flCoupon'
const RECORDS = 'pagesMine/flCouponCate/flCouponCate'

/**
 * Looks only inside the active coupon page and matches the category's id, so neither the row order
 * nor another mounted page can change which row is tapped.
 */
const category = (page: Page, id: number) =>
  active(page, COUPONS).locator(`[data-testid="fl-category"][data-id="${id}"]`)
/**
 * Searched in the whole page, not under the active screen as the categories are.
 */
const dialog = (page: Page) => page.getByTestId('fl-redeem-dialog')

/**
 * Stops at the tap on "确定" and judges no outcome, because callers use it for refusals. The caller
 * has to wait for the toast it expects before it reads counts or requests.
 */
async function redeem(page: Page, id: number, count: string) {
  await category(page, id).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByPlaceholder('请输入数量').fill(count)
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

test.describe('welfare coupons and redemption', () => {
  test('a scanned welfare code opens redemption for that member; a redemption reloads the list', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // The queued scan result stands for the camera, so it must be set when the app opens, before
    // `scanToBind` asks for a scan.
    await openSignedIn(page, signedIn, {
      who: 'lin',
      shell: { scanResults: [JSON.stringify({ page: 'PAGE_FLQM', id: 100102 })] },
    })
    await inApp(page, (app) => app.scanToBind())
    await expect.poll(() => topRoute(page)).toBe(COUPONS)
    const screen = active(page, COUPONS)
    // The scanned id was the number 100102. It arrives as the text '100102' because page options
    // come from the address, and `type` '2' is what puts the list into redemption mode.
    expect(await inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.options)).toEqual({
      uid: '100102',
      type: '2',
    })
    await expect(screen.getByTestId('fl-coupon-summary')).toHaveText('福利券：共3类，7张')
    await expect(screen.getByTestId('fl-category')).toHaveCount(3)
    await expect(screen.getByText('去核销>')).toHaveCount(3)
    await expect(screen.getByText('福利券商城')).toBeVisible()
    await expect(category(page, 901)).toContainText('分类ID：901')

    // An empty count keeps the dialog open; "取消" closes it without a request.
    await category(page, 901).click()
    // Confirming with nothing typed has to stop in the dialog. The zero requests counted below
    // cover this tap as well as "取消".
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入核销张数！')).toBeVisible()
    await expect(dialog(page)).toBeVisible()
    // The field takes digits only.
    await dialog(page).getByPlaceholder('请输入数量').pressSequentially('-1.5')
    await expect(dialog(page).getByPlaceholder('请输入数量')).toHaveValue('15')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    // Read before the first real redemption, since the sandbox keeps the requests of the whole
    // test and this count would no longer be zero afterwards.
    expect(await received(sandbox, '/v1/welfare/cancel')).toHaveLength(0)

    // The dialog opens empty again.
    await category(page, 901).click()
    await expect(dialog(page).getByPlaceholder('请输入数量')).toHaveValue('')
    await dialog(page).getByPlaceholder('请输入数量').fill('2')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '成功核销2张')).toBeVisible()
    // Category 901 starts at 5, so redeeming 2 leaves 3, and the summary falls from 7 to 5. The
    // number of categories stays 3.
    await expect(category(page, 901).getByTestId('fl-category-num')).toHaveText('3')
    await expect(screen.getByTestId('fl-coupon-summary')).toHaveText('福利券：共3类，5张')

    // More than the member holds is refused by the service; the list is not asked again.
    await redeem(page, 902, '9')
    await expect(toast(page, '核销张数超过持有数量（2张）')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    await expect(category(page, 902).getByTestId('fl-category-num')).toHaveText('2')

    // Two bodies prove that the empty and the cancelled attempts sent nothing. The refused 9 is
    // among them, and `size` travels as the text that was typed.
    const cancels = (await received(sandbox, '/v1/welfare/cancel')).map((r) => r.body)
    expect(cancels.map(({ cate_id, size, uid }) => ({ cate_id, size, uid }))).toEqual([
      { cate_id: '901', size: '2', uid: '100102' },
      { cate_id: '902', size: '9', uid: '100102' },
    ])
    // One list request comes from opening the page and one from the successful redemption. A third
    // would mean the refusal reloaded the list too.
    const lists = (await received(sandbox, '/v1/welfare/list')).map((r) => r.body.uid)
    expect(lists).toEqual(['100102', '100102'])

    await screen.getByText('去兑换').click()
    await expect.poll(() => topRoute(page)).toBe('pagesMine/flqStore/flqStore')
  })

  test('a member who is not a verifier is refused', async ({ page, sandbox, signedIn }) => {
    await openSignedIn(page, signedIn, { who: 'zhou' })
    // The same query the scan produced, written by hand, so redemption mode does not depend on the
    // scan.
    await open(page, COUPONS, 'uid=100102&type=2')
    await redeem(page, 901, '1')
    await expect(toast(page, '您不是核销员，无法核销')).toBeVisible()
    await expect(category(page, 901).getByTestId('fl-category-num')).toHaveText('5')
    // The single request is the one made on opening; the refused redemption adds none, and the
    // count stays at 5.
    expect(await received(sandbox, '/v1/welfare/list')).toHaveLength(1)
  })
})

test.describe('category records', () => {
  test('list mode opens a category: five tabs with counts, rows per tab, paging to the end', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    // Without `uid` and `type` the page is a plain list: no "去核销>" links, and a tap navigates
    // instead of opening the dialog.
    await open(page, COUPONS)
    await expect(active(page, COUPONS).getByText('去核销>')).toHaveCount(0)
    await category(page, 901).click()
    await expect.poll(() => topRoute(page)).toBe(RECORDS)
    const screen = active(page, RECORDS)
    const head = screen.getByTestId('fl-records-head')
    await expect(head).toContainText('粮油福利券')
    await expect(head).toContainText('分类ID：901')
    await expect(head).toContainText('12')
    const tabs = screen.getByTestId('fl-records-tab')
    // The first tab is the sum of the other four: 13 + 4 + 2 + 3 = 22.
    await expect(tabs).toHaveText(['领取(22)', '未使用(13)', '核销(4)', '兑换(2)', '失效(3)'])
    // On the first opening the records go first, then the counts.
    const first = (await sandbox.requests({ service: 'p1' }))
      .map((r) => r.path)
      .filter((p) => p.includes('record'))
    expect(first).toEqual(['/v1/welfare/record', '/v1/welfare/record-total'])

    // 22 records at 10 per page arrive as 10, 20 and 22 rows. The end text must be absent at 20
    // and present at 22, so it is checked on both sides of the last page.
    const rows = screen.getByTestId('fl-record')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('有效时间：')
    await expect(rows.first()).toContainText('领取时间：')
    await reachBottom(page)
    await expect(rows).toHaveCount(20)
    await expect(screen.getByTestId('fl-records-end')).toHaveCount(0)
    await reachBottom(page)
    await expect(rows).toHaveCount(22)
    await expect(screen.getByTestId('fl-records-end')).toHaveText('-没有更多了-')
    // A record without a count reads x1.
    await expect(rows.getByTestId('fl-record-num').filter({ hasText: /^x1$/ }).first()).toBeVisible()

    await tabs.nth(2).click()
    await expect(rows).toHaveCount(4)
    await expect(rows.first()).toContainText('核销人：吴桐（100103）')
    await expect(rows.first()).toContainText('核销时间：')
    await tabs.nth(3).click()
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('商品ID：1201')
    await expect(rows.first()).toContainText('商品名称：福利东北大米')
    await expect(rows.first()).toContainText('规格：5kg')
    await expect(rows.first()).toContainText('兑换时间：')
    await tabs.nth(4).click()
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('失效时间：')
    await tabs.nth(0).click()
    await expect(rows).toHaveCount(10)
    // A second tap on the tab already chosen must load nothing. The request lists below hold no
    // entry for it.
    await tabs.nth(0).click()

    const asked = (await received(sandbox, '/v1/welfare/record')).map((r) => r.body)
    // Tabs three and four share `type` 1 and differ by `is_type` 1 or 2, while the last tab is
    // `type` 2. Page 1 sends an empty cursor; later pages send their own page number. Changing
    // tabs goes back to page 1. `page` is renamed to `p` so it does not shadow the browser page.
    expect(
      asked.map(({ page: p, size, nextCursor, type, is_type }) => [p, size, nextCursor, type, is_type]),
    ).toEqual([
      [1, '10', '', 0, undefined],
      [2, '10', 2, 0, undefined],
      [3, '10', 3, 0, undefined],
      [1, '10', '', 1, 1],
      [1, '10', '', 1, 2],
      [1, '10', '', 2, undefined],
      [1, '10', '', 0, undefined],
    ])
    // The counts are asked on the first show and on each tab change.
    expect(await received(sandbox, '/v1/welfare/record-total')).toHaveLength(5)
  })

  test('a category name holding "%", "&" or "#" reaches the records page whole; a malformed one is empty', async ({
    page,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin' })
    await open(page, COUPONS)
    await page.waitForTimeout(600)
    // The name goes in as plain JSON, so encoding is left to the router. Unencoded, "&" would cut
    // the query, "#" would start a fragment and a bare "%" would break decoding.
    await inApp(page, (app) =>
      app.router.go('/pagesMine/flCouponCate/flCouponCate', {
        item: JSON.stringify({ id: 901, name: '100%福利&券#1', num: 3 }),
      }),
    )
    await expect.poll(() => topRoute(page)).toBe(RECORDS)
    await expect(active(page, RECORDS).getByTestId('fl-records-head')).toContainText('100%福利&券#1')
    await inApp(page, (app) => app.screen.navigateBack())
    await page.waitForTimeout(600)
    // The value decodes to '{not-json', which `JSON.parse` rejects. The page must still draw its
    // head, with the label present and the name empty.
    await open(page, RECORDS, 'item=%7Bnot-json')
    const head = active(page, RECORDS).getByTestId('fl-records-head')
    await expect(head).toContainText('分类ID：')
    await expect(head.locator('h2')).toHaveText('')
  })
})
