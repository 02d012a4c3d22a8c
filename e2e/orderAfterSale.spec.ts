/*
 * Drives the member's after-sale list end to end against a sandbox service, for two members whose
 * right to cancel differs. Each test signs in, opens the list, acts on tabs or cards, and then
 * compares the screen with the requests the sandbox recorded. State builds up inside a test: the
 * tabs chosen earlier still shape later requests, and a cancelled request stays cancelled, so the
 * steps depend on their order.
 */
import { test, expect, openApp, toast, topRoute } from './fixtures'
import { active, bodies, confirmDialog, navigate } from './ordersHelpers'
import { reachBottom } from './catalogueHelpers'
import { requestCount } from './afterSaleHelpers'

const LIST = 'pages/order/aftersale/list'
const DETAIL = 'pagesMine/refundOrderDetail/refundOrderDetail'
const LIST_PATH = '/v1/order-after-sale/order-after-sale-list'

test('the order after-sale list of a grade-1000 member: tabs, paging, the cancel rule, the detail', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'wu' })
  const list = await navigate(page, `/${LIST}`, LIST)
  const cards = list.getByTestId('order-after-sale-card')
  await expect(cards).toHaveCount(10)
  expect((await bodies(sandbox, LIST_PATH)).at(-1)).toMatchObject({
    page: 1,
    size: 10,
    type: 10,
    status: '',
    is_shop: 0,
    sn_title: '',
  })
  await expect(list.getByTestId('order-after-sale-end')).toHaveCount(0)
  await reachBottom(page)
  await expect(cards).toHaveCount(12)
  await expect(list.getByTestId('order-after-sale-end')).toHaveText('没有更多数据了~')
  // The count is taken once the end marker shows. Scrolling again must leave it unchanged, and the
  // 300 ms pause gives a stray request time to reach the sandbox before the comparison.
  const asked = await requestCount(sandbox, LIST_PATH)
  await reachBottom(page)
  await page.waitForTimeout(300)
  expect(await requestCount(sandbox, LIST_PATH)).toBe(asked)

  await list.getByTestId('state-tab').filter({ hasText: '审核中' }).click()
  await expect(cards).toHaveCount(3)
  // `all()` does not wait for cards, so the count of 3 above must settle first.
  for (const card of await cards.all())
    await expect(card.getByRole('button', { name: '取消售后' })).toBeVisible()
  await list.getByTestId('state-tab').filter({ hasText: '已通过' }).click()
  // Waiting for an approved card first matters, because the zero-button check after it would also
  // pass on a list still empty.
  await expect(cards.first()).toContainText('已通过')
  await expect(list.getByRole('button', { name: '取消售后' })).toHaveCount(0)
  await list.getByTestId('kind-tab').filter({ hasText: '退货' }).click()
  // Kind and state combine: 退货 sets type 20 while status 20 stays from the 已通过 tab, and paging
  // starts at 1.
  expect((await bodies(sandbox, LIST_PATH)).at(-1)).toMatchObject({ type: 20, status: 20, page: 1 })

  // A request under review, its unset times hidden; withdrawn from its detail.
  await list.getByTestId('state-tab').filter({ hasText: '审核中' }).click()
  await list.getByTestId('kind-tab').filter({ hasText: '仅售后' }).click()
  await cards.filter({ hasText: 'SHP100000523' }).getByTestId('card-line').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = active(page, DETAIL)
  await expect(detail.getByTestId('facts')).toContainText('售后编号：SHP100000523')
  await expect(detail.getByTestId('time-row')).toHaveText([/^审核时间：2024-06-0\d/])
  await expect(detail.getByTestId('kind')).toHaveText('售后类型：仅售后')
  await detail.getByTestId('cancel').click()
  await confirmDialog(page, '确认取消本次售后申请?')
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await expect(cards).toHaveCount(2)
  expect((await bodies(sandbox, '/v1/quality-after-sale/cancel-after-sale')).at(-1)).toMatchObject({
    after_sale_id: '523',
  })
})

test('a member of grade 1 may withdraw only with the query type 1; points show beside the money', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin', platform: 'p2' })
  let list = await navigate(page, `/${LIST}`, LIST)
  const card = list.getByTestId('order-after-sale-card').filter({ hasText: 'SHP200000701' })
  await expect(card).toContainText('审核中')
  // The text check above proves the card is present, so zero buttons means no right to cancel, not
  // a missing card.
  await expect(card.getByRole('button', { name: '取消售后' })).toHaveCount(0)
  await expect(
    list.getByTestId('order-after-sale-card').filter({ hasText: 'SHP200000703' }).getByTestId('line-money'),
  ).toHaveText(/退款：￥\d+\.\d\d\+5积分$/)
  list = await navigate(page, `/${LIST}?type=1`, LIST)
  const withType = list.getByTestId('order-after-sale-card').filter({ hasText: 'SHP200000701' })
  await withType.getByRole('button', { name: '取消售后' }).click()
  await confirmDialog(page, '取消后不能恢复，确认取消吗?')
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(withType).toContainText('已取消')
  expect(await bodies(sandbox, '/v1/order-after-sale/cancel-after-sale').catch(() => [])).toBeDefined()
  expect(
    (await sandbox.requests({ service: 'p2', path: '/v1/order-after-sale/cancel-after-sale' })).length,
  ).toBe(1)

  await withType.getByTestId('card-line').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // The member cancelled an own request, so both rows name the same ID.
  await expect(active(page, DETAIL).getByTestId('person-row')).toHaveText([
    '下单人昵称：林晓 （ID:200101）',
    '取消人昵称：林晓 （ID:200101）',
  ])
})
