/*
 * Covers the detail page of an after-sale request in three states: waiting for the parcel, open to
 * cancelling, and refunded. The first two tests reach it through the list, so the list stays below
 * it and must reload after a change; the third opens it by address. Changes are checked on the
 * page, in the request body that was sent, and in the number of list loads.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, toast, topRoute } from './fixtures'
import { active, bodies, navigate } from './ordersHelpers'
import { pickInWheel, requestCount } from './afterSaleHelpers'

const LIST = 'pagesAfterSale/myAfterSale/myAfterSale'
const DETAIL = 'pagesAfterSale/myAfterSale/afterDetail'

/** 吴桐's list on "处理中", then one request's detail opened from its card. */
async function openFromList(page: Page, signedIn: (o: { who: 'wu' }) => Promise<unknown>, id: number) {
  await openApp(page)
  await signedIn({ who: 'wu' })
  const list = await navigate(page, `/${LIST}`, LIST)
  await list.getByTestId('tab').nth(1).click()
  // Opening by the card keeps the list on the page stack, which the return after cancelling and
  // the reload checks depend on.
  await list.locator(`[data-testid="after-sale-card"][data-id="${id}"]`).getByTestId('card-goods').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  return active(page, DETAIL)
}

test('a return waiting for its parcel: blocks, progress and the return shipment', async ({
  page,
  sandbox,
  signedIn,
}) => {
  const detail = await openFromList(page, signedIn, 503)
  await expect(detail.getByTestId('status-label')).toHaveText('已推地址-待寄回')
  await expect(detail.getByTestId('status-time')).toHaveText(/^2024-06-0\d \d\d:\d\d:\d\d$/)
  // One pattern in the array also means exactly one money row, still waiting to be paid back.
  await expect(detail.getByTestId('money-row')).toHaveText([/货款\s*\+￥\d+\.\d\d\s*\(待原路返回\)/])
  await expect(detail.getByTestId('cancel-open')).toBeVisible()
  await detail.getByTestId('status-more').click()
  await expect(page.getByTestId('progress-status').filter({ visible: true })).toHaveText('已推地址-待寄回')
  await page.getByRole('button', { name: '收起' }).filter({ visible: true }).click()

  await detail.getByTestId('ship-back').click()
  const popup = page.getByTestId('return-popup').filter({ visible: true })
  await popup.getByTestId('return-courier').click()
  await pickInWheel(page, '中通快递')
  await expect(popup.getByTestId('return-courier')).toContainText('中通快递')
  // Cancelling the popup must drop the chosen courier: reopened, it shows "请选择" again, and
  // submitting asks for a courier.
  await popup.getByTestId('return-cancel').click()
  await detail.getByTestId('ship-back').click()
  await expect(popup.getByTestId('return-courier')).toContainText('请选择')
  await popup.getByTestId('return-submit').click()
  await expect(toast(page, '请选择物流')).toBeVisible()
  await popup.getByTestId('return-courier').click()
  await pickInWheel(page, '顺丰速运')
  // The checks run in order: with a courier chosen, the missing number is the next complaint.
  await popup.getByTestId('return-submit').click()
  await expect(toast(page, '请输入物流单号')).toBeVisible()
  await popup.getByTestId('return-sn').fill('SF7788')
  // Counted just before the submission, so a higher number later can only come from a load that
  // followed it.
  const listLoads = await requestCount(sandbox, '/v1/quality-after-sale/order-after-sale-list')
  await popup.getByTestId('return-submit').click()
  await expect(detail.getByTestId('return-block')).toContainText('物流:顺丰速运')
  await expect(detail.getByTestId('return-block')).toContainText('物流单号:SF7788')
  await expect(detail.getByTestId('status-label')).toHaveText('已寄回-待处理')
  // The courier is picked by name but sent as its id, 1 for 顺丰速运.
  expect((await bodies(sandbox, '/v1/quality-after-sale/send-back')).at(-1)).toMatchObject({
    id: 503,
    logistics_id: 1,
    logistics_sn: 'SF7788',
  })
  // The list lies below the detail at this point, so it reloads without being on top.
  await expect
    .poll(() => requestCount(sandbox, '/v1/quality-after-sale/order-after-sale-list'))
    .toBeGreaterThan(listLoads)
})

test('cancelling goes back to the list, which reloads', async ({ page, sandbox, signedIn }) => {
  const detail = await openFromList(page, signedIn, 502)
  // No return block here, unlike request 503, because this request has no parcel to send back.
  await expect(detail.getByTestId('return-block')).toHaveCount(0)
  await detail.getByTestId('cancel-open').click()
  // Taken before the confirmation, since the list may reload as soon as the detail closes.
  const listLoads = await requestCount(sandbox, '/v1/quality-after-sale/order-after-sale-list')
  await page.getByTestId('cancel-confirm').filter({ visible: true }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  // The id goes out as text, while the return shipment sends a number; `toMatchObject` tells the
  // two apart.
  expect((await bodies(sandbox, '/v1/quality-after-sale/cancel-after-sale')).at(-1)).toMatchObject({
    after_sale_id: '502',
  })
  await expect
    .poll(() => requestCount(sandbox, '/v1/quality-after-sale/order-after-sale-list'))
    .toBeGreaterThan(listLoads)
  // The cancelled request has to leave the tab that was open when its card was tapped.
  await expect(active(page, LIST).locator('[data-testid="after-sale-card"][data-id="502"]')).toHaveCount(0)
})

test('a finished refund: where the money went, the receipt, no cancelling', async ({ page, signedIn }) => {
  await openApp(page)
  await signedIn({ who: 'wu' })
  const detail = await navigate(page, `/${DETAIL}?id=526`, DETAIL)
  // Four rows in this order. "福利券" appears twice because it comes back in two forms: as a number
  // of coupons (+1张) and as an amount (+5.00).
  await expect(detail.getByTestId('money-row')).toHaveText([
    /货款\s*\+￥\d+\.\d\d\s*\(已原路返回\)/,
    /福利券\s*\+1张\s*\(已退回账户\)/,
    /福利券\s*\+5\.00\s*\(已退回账户\)/,
    /积分\s*\+20\s*\(已退回账户\)/,
  ])
  await expect(detail.getByTestId('take')).toHaveText('是否收到货：收到货')
  await expect(detail.getByTestId('return-block')).toHaveCount(0)
  await expect(detail.getByTestId('cancel-open')).toHaveCount(0)
})
