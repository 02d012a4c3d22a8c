/*
 * Fills in the after-sale popup twice, once from the order detail for a refund only and once from
 * the order list for a return. Each test moves from opening the popup through type, reason and
 * evidence to the submission, then reads the body that was sent and waits for the page beneath to
 * reload. The choosers' files are queued before the taps that take them, and a request count is
 * noted before the step that should raise it.
 */
import { test, expect, openApp, toast } from './fixtures'
import { bodies, card, controls, openDetail, openList } from './ordersHelpers'
import { fillAndBlur, nextPicks, picture, pickInWheel, requestCount, video } from './afterSaleHelpers'

// 林晓's completed order 104 on p1: one line of two units, 89.99 refundable in all.
const ORDER = 104
const popupOf = (page: import('@playwright/test').Page) =>
  page.locator('[data-testid="order-after-sale-popup"]').filter({ visible: true })

test('a refund from the order detail: stepper, wheels, amounts, evidence and the checks in order', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  const detail = await openDetail(page, `id=${ORDER}`)
  await detail.getByRole('button', { name: '申请售后' }).click()
  const popup = popupOf(page)
  await expect(popup.getByText('申请售后', { exact: true })).toBeVisible()
  // Opening the popup asks what can still be claimed for the order before anything is filled in.
  expect((await bodies(sandbox, '/v1/quality-after-sale/read-after')).at(-1)).toMatchObject({
    order_id: ORDER,
  })

  const num = popup.getByTestId('row-num')
  await expect(num).toHaveText('1')
  await popup.getByTestId('row-plus').click()
  await expect(num).toHaveText('2')
  // The line holds two units, so this tap is refused and leaves 2; the minus that follows
  // therefore gives 1 and not 2.
  await popup.getByTestId('row-plus').click()
  await expect(toast(page, '不能超过可售后数量')).toBeVisible()
  await popup.getByTestId('row-minus').click()
  await expect(num).toHaveText('1')

  // Submitting after each step brings up the next missing field, which fixes the order of the
  // checks: type, receipt, evidence, description.
  await popup.getByTestId('after-sale-submit').click()
  await expect(toast(page, '请选择售后类型')).toBeVisible()
  await popup.getByTestId('field-type').click()
  await pickInWheel(page, '仅退款')
  await expect(popup.getByTestId('type-remark')).toHaveText('无需寄回相关商品，审核通过后原路退回相应款数')
  await popup.getByTestId('after-sale-submit').click()
  await expect(toast(page, '请选择是否收到货')).toBeVisible()
  await popup.getByTestId('field-receipt').click()
  await pickInWheel(page, '收货')
  await popup.getByTestId('field-reason').click()
  await pickInWheel(page, '拍错/多拍')
  // Comparing the whole list shows that the reasons were loaded once, for the chosen type, given
  // here as text.
  expect((await bodies(sandbox, '/v1/quality-after-sale/reason')).map((b) => b.type)).toEqual(['10'])

  // 89.99 for two units: one unit may take 45.00 back.
  await expect(popup.getByTestId('refund-max')).toHaveText('可退款金额：￥45.00')
  const amount = popup.getByTestId('refund-amount')
  // The amount is checked when the field loses focus. Half of 89.99 is 44.995, shown as 45.00; 50
  // is above that and is set back to the maximum.
  await fillAndBlur(amount, '50')
  await expect(toast(page, '退款金额不能大于45')).toBeVisible()
  await expect(amount).toHaveValue('45.00')
  // Only the first dot counts as the decimal point: "1.2.3" becomes "1.23", which is also the
  // amount submitted below.
  await fillAndBlur(amount, '1.2.3')
  await expect(amount).toHaveValue('1.23')

  await popup.getByTestId('after-sale-submit').click()
  await expect(toast(page, '请上传售后凭证')).toBeVisible()
  // Three picks: two pictures, a video one byte too large, and one exactly at the limit. 5 × 1024
  // × 1024 = 5242880, so the limit itself is still allowed.
  await nextPicks(page, [[picture('a.png'), picture('b.png')], [video(5242881)], [video(5242880)]])
  await popup.getByTestId('add-picture').click()
  await expect(popup.getByTestId('picture')).toHaveCount(2)
  await expect(popup.getByTestId('picture-count')).toHaveText('(2/9)')
  await popup.getByTestId('add-video').click()
  await expect(toast(page, '视频大小不能超过5M')).toBeVisible()
  await popup.getByTestId('add-video').click()
  await expect(popup.getByTestId('video')).toBeVisible()
  await expect(popup.getByTestId('video-note')).toHaveText('(注意：视频大小5MB以内)')

  await popup.getByTestId('after-sale-submit').click()
  await expect(toast(page, '请填写问题描述')).toBeVisible()
  // The surrounding blanks are there to be trimmed; the request must carry "拍错了" alone.
  await popup.getByTestId('description').fill('  拍错了  ')
  const detailLoads = await requestCount(sandbox, '/v1/mine-order/order-detail')
  await popup.getByTestId('after-sale-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(popup).toHaveCount(0)

  const [sent] = await bodies(sandbox, '/v1/quality-after-sale/apply-after-sale')
  // The lines travel as JSON text inside the body, so the match depends on their exact key order
  // and on `money` being text with two decimals.
  expect(sent).toMatchObject({
    order_id: ORDER,
    type: 10,
    is_take: 20,
    reason_id: 13,
    description: '拍错了',
    compensate_platform_money: '',
    data: JSON.stringify([{ sku_id: 10041, nums: 1, money: '1.23' }]),
  })
  // Both pictures are sent in one field, their addresses joined by a comma.
  expect(sent.certificate_image.split(',')).toHaveLength(2)
  expect(sent.certificate_video).toMatch(/\/cdn\//)
  // A refund without a return leaves the freight field out altogether, whereas the return below
  // sends it empty.
  expect(sent).not.toHaveProperty('freight_platform_money')
  await expect.poll(() => requestCount(sandbox, '/v1/mine-order/order-detail')).toBeGreaterThan(detailLoads)
})

test('a return from the order list: total by unit, reset on close, one upload credential', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  await openList(page)
  await controls(page, ORDER).filter({ hasText: '申请售后' }).click()
  const popup = popupOf(page)
  await popup.getByTestId('field-type').click()
  await pickInWheel(page, '退货退款')
  // The question whether the goods arrived belongs to the refund-only type, which is why `is_take`
  // is also missing from the body later.
  await expect(popup.getByTestId('field-receipt')).toHaveCount(0)
  await expect(popup.getByTestId('refund-total')).toHaveText('退款总金额：￥45.00')
  await popup.getByTestId('row-plus').click()
  // The full quantity gives the exact 89.99, not twice the rounded 45.00, which would be 90.00 and
  // more than can be refunded.
  await expect(popup.getByTestId('refund-total')).toHaveText('退款总金额：￥89.99')

  await nextPicks(page, [[picture('a.png')], [picture('c.png')]])
  await popup.getByTestId('add-picture').click()
  await expect(popup.getByTestId('picture')).toHaveCount(1)
  // A tap on the overlay near its corner, outside the popup, closes it without submitting.
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .first()
    .click({ position: { x: 20, y: 20 } })
  await expect(popup).toHaveCount(0)

  await controls(page, ORDER).filter({ hasText: '申请售后' }).click()
  // The order is the same, yet the popup starts afresh: neither the picture nor the type survives
  // closing.
  await expect(popup.getByTestId('picture')).toHaveCount(0)
  await expect(popup.getByTestId('field-type')).toContainText('请选择')
  await popup.getByTestId('add-picture').click()
  await expect(popup.getByTestId('picture')).toHaveCount(1)
  // Two pictures were uploaded across two openings with one credential, so it outlives the popup
  // and is not reset with the form.
  expect(await requestCount(sandbox, '/v1/public/public-upload-token')).toBe(1)

  // Closing cleared the type, so it has to be chosen again before a reason.
  await popup.getByTestId('field-type').click()
  await pickInWheel(page, '退货退款')
  await popup.getByTestId('field-reason').click()
  await pickInWheel(page, '商品破损')
  await popup.getByTestId('description').fill('破损')
  const catLoads = await requestCount(sandbox, '/v1/mine-order/order-cate')
  await popup.getByTestId('after-sale-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  const [sent] = await bodies(sandbox, '/v1/quality-after-sale/apply-after-sale')
  expect(sent).toMatchObject({
    type: 20,
    freight_platform_money: '',
    compensate_platform_money: '',
    reason_id: 21,
  })
  expect(sent).not.toHaveProperty('is_take')
  // Opened from the list, the popup must refresh the list, while in the first test it refreshes
  // the order detail.
  await expect.poll(() => requestCount(sandbox, '/v1/mine-order/order-cate')).toBeGreaterThan(catLoads)
  await expect(card(page, ORDER)).toBeVisible()
})
