/*
 * Walks through the older after-sale form for order 104 in a single run, with two copies of the
 * form open on top of each other. The first copy, opened with the order id alone, has a fixed way;
 * the second, opened with more parameters, lets the member choose. The second is refused twice,
 * submitted, and closed through its notice, which uncovers the first.
 */
import { test, expect, openApp, toast, topRoute } from './fixtures'
import { active, bodies, navigate } from './ordersHelpers'

const ROUTE = 'pagesMine/addService/addService'
/**
 * The chosen way is marked by a class only, so reading the text of this locator tells which one is
 * on.
 */
const chosenWay = (view: ReturnType<typeof active>) => view.locator('[data-testid="way"].chip--on')

test('the older form: ways, reasons, a refused submission that keeps the input, then the notice', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  const fixed = await navigate(page, `/${ROUTE}?id=104`, ROUTE)
  await expect(chosenWay(fixed)).toHaveText('退货退款')
  // This tap must change nothing: with only an id in the address, the way stays on "退货退款".
  await fixed.getByTestId('way').filter({ hasText: '补偿' }).click()
  await expect(chosenWay(fixed)).toHaveText('退货退款')

  const view = await navigate(page, `/${ROUTE}?id=104&from=own&typeidex=5&workid=W9`, ROUTE)
  await expect(view.getByTestId('legacy-line')).toHaveCount(1)
  await expect(chosenWay(view)).toHaveText('仅退款')
  await view.getByTestId('way').filter({ hasText: '补偿' }).click()
  await expect(chosenWay(view)).toHaveText('补偿')
  // Choosing a way loads its reasons, here type 3 for "补偿". The request follows the tap, so the
  // latest one is polled for.
  await expect.poll(async () => (await bodies(sandbox, '/v1/after-sale/reason')).at(-1)?.type).toBe(3)
  // Too much on purpose. The missing reason is reported first, and the amount only once a reason
  // is chosen.
  await view.getByTestId('amount').fill('1000')
  await view.getByTestId('legacy-submit').click()
  await expect(toast(page, '请先选择售后原因!')).toBeVisible()
  await view.getByTestId('reason').click()
  const sheet = page.getByTestId('reason-popup').filter({ visible: true })
  await sheet.getByRole('button', { name: '商品轻微瑕疵' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await view.getByTestId('legacy-submit').click()
  await expect(toast(page, '补偿金额不能超过订单实付金额')).toBeVisible()
  // Waits well past the toast, so a page that closed itself after the refusal would be caught by
  // the route check.
  await page.waitForTimeout(1700)
  expect(await topRoute(page)).toBe(ROUTE)
  await expect(view.getByTestId('amount')).toHaveValue('1000')
  await expect(view.getByTestId('reason')).toContainText('商品轻微瑕疵')

  await view.getByTestId('amount').fill('5')
  await view.getByTestId('legacy-submit').click()
  const notice = page.getByTestId('legacy-notice').filter({ visible: true })
  await expect(notice).toContainText('售后已提交,请在“我的-售后”查看售后进度')
  // The amount goes out as the text that was typed, `workid` from the address becomes `work_id`,
  // and no picture means an empty string rather than a missing field.
  expect((await bodies(sandbox, '/v1/after-sale/apply')).at(-1)).toMatchObject({
    order_id: '104',
    type: 3,
    description: '商品轻微瑕疵',
    compensate_money: '5',
    work_id: 'W9',
    certificate_image: '',
  })
  // Back to the first copy of the form, the page below.
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(chosenWay(active(page, ROUTE))).toHaveText('退货退款')
})
