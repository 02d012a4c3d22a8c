/*
 * Covers the notice list, the message hub, the list of one message type and the detail page. Tests
 * sign in first and then open a page by its route, following taps from there. Paging is checked
 * from both sides, by the cards drawn and by the requests sent, including that nothing more is
 * asked after the end. Message and feedback content is checked for how it is drawn when it holds
 * pictures, gaps or markup.
 */
import type { Page } from '@playwright/test'
import { test, expect, inApp, openApp, topRoute } from './fixtures'
import { active, bodies, navigate } from './ordersHelpers'
import { reachBottom } from './catalogueHelpers'
import { requestCount } from './afterSaleHelpers'

const LIST = 'pagesMine/orderNotice/orderNotice'
const HUB = 'pagesMine/messages/messages'
const TYPES = 'pagesMine/msgType/msgType'
const DETAIL = 'pagesMine/msgDetail/msgDetail'

async function signedInAs(page: Page, signedIn: (o: { who: 'wu' }) => Promise<unknown>) {
  await openApp(page)
  await signedIn({ who: 'wu' })
}

test('order notices page to their count and stop; a pull-down starts again', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await signedInAs(page, signedIn)
  const view = await navigate(page, `/${LIST}`, LIST)
  const cards = view.getByTestId('notice-card')
  await expect(view.getByText('订单通知', { exact: true })).toBeVisible()
  await expect(cards).toHaveCount(10)
  await reachBottom(page)
  await expect(cards).toHaveCount(20)
  await reachBottom(page)
  await expect(cards).toHaveCount(25)
  // 25 notices come as pages of 10, 10 and 5, and the end line appears with the last of them.
  await expect(view.getByTestId('notices-end')).toHaveText('没有更多数据了~')
  const path = '/v1/message/order-notice-list'
  expect((await bodies(sandbox, path)).map((b) => b.page)).toEqual(['1', '2', '3'])
  await reachBottom(page)
  // Gives an unwanted fourth request time to go out before the count is compared.
  await page.waitForTimeout(300)
  expect(await requestCount(sandbox, path)).toBe(3)
  await inApp(page, (app) => app.screen.startPullDownRefresh())
  await expect.poll(async () => (await bodies(sandbox, path)).at(-1)?.page).toBe('1')
  // Pulling down replaces the list instead of adding to it: 25 cards become 10 again.
  await expect(cards).toHaveCount(10)
  await cards.first().getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/detail/index')
})

test('feedback notices show only the pictures and preview them', async ({ page, signedIn }) => {
  await signedInAs(page, signedIn)
  // The same page serves both kinds of notice; the type in the query changes its title and cards.
  const view = await navigate(page, `/${LIST}?type=feedback`, LIST)
  await expect(view.getByText('投诉反馈', { exact: true })).toBeVisible()
  const first = view.getByTestId('notice-card').first()
  await expect(first.getByTestId('feedback-picture')).toHaveCount(2)
  await first.getByTestId('feedback-picture').nth(1).click()
  const previews = await page.evaluate(() =>
    (
      window as unknown as { __TESMIRA_FAKE__: { callsOf(s: string, m: string): { args: any[] }[] } }
    ).__TESMIRA_FAKE__
      .callsOf('media', 'previewImage')
      .map((c) => c.args[0]),
  )
  // A tap passes all pictures of that notice along with the tapped position, counted from zero, so
  // the second picture gives current 1.
  expect(previews).toEqual([
    { urls: [expect.stringMatching(/goods-1001/), expect.stringMatching(/goods-1002/)], current: 1 },
  ])
  // The third notice has nothing to put between the quotes, and the sentence is still drawn around
  // the gap.
  await expect(view.getByTestId('notice-card').nth(2)).toContainText('投诉的“”问题')
})

test('the hub, the type list and a message drawn inert with its read mark', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await signedInAs(page, signedIn)
  // The reply is scripted before the hub opens, as the hub asks for it on loading. Counts of 100
  // go past the two-digit limit, and the two entries write that differently: 99+ for notices, +99
  // for offers.
  await sandbox.script({
    service: 'p1',
    method: 'POST',
    path: '/v1/message/message-new',
    body: { code: 200, message: '', data: { offer_num: 100, notice_num: 100 } },
  })
  const hub = await navigate(page, `/${HUB}`, HUB)
  await expect(hub.getByTestId('hub-notices').getByTestId('hub-count')).toHaveText('99+')
  await expect(hub.getByTestId('hub-offers').getByTestId('hub-count')).toHaveText('+99')
  await expect(hub.getByTestId('hub-notices')).toContainText('端午节发货安排')
  await hub.getByTestId('hub-notices').click()
  await expect.poll(() => topRoute(page)).toBe(TYPES)
  const types = active(page, TYPES)
  const rows = types.getByTestId('message-row')
  await expect(rows).toHaveCount(10)
  // The end line must be missing while two of the twelve messages are still to load.
  await expect(types.getByTestId('type-end')).toHaveCount(0)
  await reachBottom(page)
  await expect(rows).toHaveCount(12)
  await expect(types.getByTestId('type-end')).toHaveText('- 到底了 -')
  await expect(rows.first().getByTestId('read-mark')).toHaveText('未读')

  await rows.first().click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = active(page, DETAIL)
  await expect(detail.getByTestId('message-title')).toHaveText('端午节发货安排')
  const body = detail.getByTestId('s-rich-text')
  await expect(body).toContainText('6月10日当天暂停发货')
  // The picture gets its width as an inline style when the message is drawn.
  await expect(body.locator('img')).toHaveAttribute('style', /width:\s*340px/)
  // Two checks on the message markup: no script element is left in the drawn body, and __hostile
  // is not set on the window.
  await expect(body.locator('script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
  // Opening a message also reports it as viewed, with its id sent as a string. It is polled
  // because that request may follow the drawing.
  await expect
    .poll(async () => (await bodies(sandbox, '/v1/message/message-view')).at(-1)?.message_id)
    .toBe('800')
})
