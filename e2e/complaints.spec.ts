/*
 * Runs the complaint form from its refusals through to a stored record. A shared opener signs a
 * member in and stacks the form on the feedback notices, and both tests then fill it through test
 * ids and read back what the sandbox received. The first test passes the submit checks one at a
 * time, works through the after-sale request sheet and the picture limit, and ends on the notices
 * page with the new record. The second scripts a refusal and submits the same form again.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, toast, topRoute } from './fixtures'
import { active, bodies, navigate } from './ordersHelpers'
import { nextPicks, picture, requestCount } from './afterSaleHelpers'

const ROUTE = 'pagesMine/complaints/complaints'

/**
 * The notices page is pushed before the form because a successful submission is expected to land
 * on it. Opened alone, the form would have no such page beneath it. The result is the form's own
 * scope, in which the tests look up their fields.
 */
async function openForm(
  page: Page,
  signedIn: (o: { who: 'wu'; user: Record<string, unknown> }) => Promise<unknown>,
) {
  await openApp(page)
  // The platform session's record carries the member's number, as the sign-in leaves it.
  await signedIn({ who: 'wu', user: { user_phone: '13800000004' } })
  await navigate(
    page,
    '/pagesMine/orderNotice/orderNotice?type=feedback',
    'pagesMine/orderNotice/orderNotice',
  )
  return navigate(page, `/${ROUTE}`, ROUTE)
}

/**
 * The title matches only the start of the button's name, so longer text after it does no harm. It
 * goes into the pattern unescaped, so a title with special characters would need escaping. Waiting
 * for the sheet to vanish keeps the next tap on the form from landing on it.
 */
async function chooseType(page: Page, form: ReturnType<typeof active>, title: string) {
  await form.getByTestId('type-row').click()
  const sheet = page.getByTestId('type-sheet').filter({ visible: true })
  await sheet.getByRole('button', { name: new RegExp(`^${title}`) }).click()
  await sheet.getByRole('button', { name: '提交', exact: true }).click()
  await expect(sheet).toHaveCount(0)
}

test('the checks in order, the request sheet, pictures up to three, and a submission in the notices', async ({
  page,
  sandbox,
  signedIn,
}) => {
  const form = await openForm(page, signedIn)
  const submit = form.getByTestId('complaint-submit')
  await expect(form.getByTestId('phone')).toHaveValue('13800000004')
  // Each submit lacks one thing more than the last has supplied, which pins the order of the
  // checks: type, content, phone, then after-sale order.
  await submit.click()
  await expect(toast(page, '请选择反馈类型')).toBeVisible()
  await chooseType(page, form, '售后投诉')
  await submit.click()
  await expect(toast(page, '请输入反馈内容')).toBeVisible()
  // The padding is deliberate: the body sent later must hold this text without its outer spaces.
  // The phone below has ten digits, so it is refused with or without its spaces.
  await form.getByTestId('content').fill('  退款迟迟未到  ')
  await form.getByTestId('phone').fill(' 1380000000 ')
  await submit.click()
  await expect(toast(page, '手机号格式不对')).toBeVisible()
  await form.getByTestId('phone').fill('13800000004')
  await submit.click()
  await expect(toast(page, '请选择售后订单')).toBeVisible()

  // The request sheet: 24 records, two pages of twenty, then the end; copy; nothing marked.
  await form.getByTestId('request-row').click()
  // A locator is looked up anew on each use, so this one also serves when the sheet is opened a
  // second time further down.
  const sheet = page.getByTestId('request-sheet').filter({ visible: true })
  await expect(sheet.getByTestId('request-card')).toHaveCount(20)
  // Jumps to the end of the list and fires a scroll event so that the next page is asked for: 20
  // cards plus the remaining 4 make 24.
  await sheet.getByTestId('request-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(sheet.getByTestId('request-card')).toHaveCount(24)
  await expect(sheet.getByTestId('request-end')).toHaveText('没有更多了')
  const sheetAsks = (await bodies(sandbox, '/v1/quality-after-sale/order-after-sale-list')).map((b) => [
    b.page,
    b.size,
    b.after_cate,
  ])
  // Exact equality also shows that the short second page has not led to a request for a third.
  expect(sheetAsks).toEqual([
    [1, 20, 3],
    [2, 20, 3],
  ])
  // Submitting with no card chosen must leave the sheet open, since the card is then picked in
  // that same sheet.
  await sheet.getByTestId('request-submit').click()
  await expect(toast(page, '请选择售后订单')).toBeVisible()
  const card = sheet.getByTestId('request-card').filter({ hasText: 'SHP100000526' })
  await card.getByRole('button', { name: '复制' }).click()
  await expect(toast(page, '售后单号已复制')).toBeVisible()
  await card.click()
  await sheet.getByTestId('request-submit').click()
  await expect(form.getByTestId('request-row')).toContainText('SHP100000526')

  // Switching the type clears the request; switching back asks for one again.
  await chooseType(page, form, '直播建议')
  await expect(form.getByTestId('request-row')).toHaveCount(0)
  await chooseType(page, form, '售后投诉')
  await expect(form.getByTestId('request-row')).toContainText('请选择订单')
  await form.getByTestId('request-row').click()
  await sheet.getByTestId('request-card').filter({ hasText: 'SHP100000526' }).click()
  await sheet.getByTestId('request-submit').click()

  // Two pictures still uploading leave room for one: a second pick of three adds only one.
  await sandbox.script({ service: 'upload', method: 'POST', path: '/', delay: 1500, times: 2 })
  await nextPicks(page, [
    [picture('a.png'), picture('b.png')],
    [picture('c.png'), picture('d.png'), picture('e.png')],
  ])
  // Both taps come while the first uploads are held for 1500 ms, so the limit has to count
  // pictures still in flight: 2 pending + 3 picked is cut to 3.
  await form.getByTestId('add-picture').click()
  await form.getByTestId('add-picture').click()
  await expect(form.getByTestId('picture')).toHaveCount(3)
  await expect(form.getByTestId('add-picture')).toHaveCount(0)
  // Five pictures were picked in all, but the two beyond the limit must not reach the upload
  // service either.
  expect(await requestCount(sandbox, '/', 'upload')).toBe(3)

  await submit.click()
  await expect(toast(page, '提交成功')).toBeVisible()
  const [sent] = await bodies(sandbox, '/v1/feedback/submit')
  // The chosen card SHP100000526 travels as the numeric id 526, while the type travels as a
  // string.
  expect(sent).toMatchObject({
    type: '10',
    content: '退款迟迟未到',
    phone: '13800000004',
    happen_time: '',
    after_sale_id: 526,
  })
  // The pictures are sent as a JSON string inside the body, so it is parsed before counting.
  expect(JSON.parse(sent.extend)).toHaveLength(3)
  await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pagesMine/orderNotice/orderNotice')
  const first = active(page, 'pagesMine/orderNotice/orderNotice').getByTestId('notice-card').first()
  await expect(first).toContainText('退款迟迟未到')
  await expect(first.getByTestId('feedback-picture')).toHaveCount(3)
})

test('a refused submission keeps the form and may be sent again', async ({ page, sandbox, signedIn }) => {
  const form = await openForm(page, signedIn)
  await chooseType(page, form, 'APP异常')
  await form.getByTestId('content').fill('闪退')
  // Nothing is scripted again before the second submit, which succeeds, so this reply covers one
  // request.
  await sandbox.script({
    service: 'p1',
    method: 'POST',
    path: '/v1/feedback/submit',
    body: { code: 500, message: '服务繁忙' },
  })
  await form.getByTestId('complaint-submit').click()
  await expect(toast(page, '提交失败，请重试')).toBeVisible()
  // A successful submission leaves the page by itself after a while. Checking the route at once
  // would pass even if such a return were pending, hence the wait.
  await page.waitForTimeout(1500)
  expect(await topRoute(page)).toBe(ROUTE)
  await expect(form.getByTestId('content')).toHaveValue('闪退')
  await form.getByTestId('complaint-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The refused request counts too: one refusal and one success make 2.
  expect(await requestCount(sandbox, '/v1/feedback/submit')).toBe(2)
})
