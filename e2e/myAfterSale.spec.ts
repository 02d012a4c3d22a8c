/*
 * Exercises the member's after-sale list: its tabs and paging, the progress and return popups, and
 * a new request made from the list. Each test opens the page as the same member through
 * openMyAfterSale and then works within the returned view. Cards are found by their id, so checks
 * don't depend on list order. What the page shows is compared with the bodies of the requests it
 * sent, mostly the latest one.
 */
import type { Page } from '@playwright/test'
import { test, expect, inApp, openApp, toast } from './fixtures'
import { bodies, navigate } from './ordersHelpers'
import { fillAndBlur, nextPicks, picture, pickInWheel, requestCount } from './afterSaleHelpers'
import { reachBottom } from './catalogueHelpers'

const ROUTE = 'pagesAfterSale/myAfterSale/myAfterSale'
const LIST_PATH = '/v1/quality-after-sale/order-after-sale-list'

async function openMyAfterSale(page: Page, signedIn: (o: { who: 'wu' }) => Promise<unknown>) {
  await openApp(page)
  await signedIn({ who: 'wu' })
  return navigate(page, `/${ROUTE}`, ROUTE)
}
/**
 * Found by id and resolved at each use, so it still points at the right card after the list has
 * been loaded again.
 */
const cardOf = (view: ReturnType<Page['locator']>, id: number) =>
  view.locator(`[data-testid="after-sale-card"][data-id="${id}"]`)
const actionsOf = (view: ReturnType<Page['locator']>, id: number) =>
  cardOf(view, id).getByTestId('card-action')
/**
 * Gives the newest list request, or undefined when none has been sent; the polls below use ?. for
 * that case.
 */
const lastList = async (sandbox: Parameters<typeof bodies>[0]) => (await bodies(sandbox, LIST_PATH)).at(-1)

test('tabs, the in-progress count, sub-tabs, search and paging', async ({ page, sandbox, signedIn }) => {
  const view = await openMyAfterSale(page, signedIn)
  const tabs = view.getByTestId('tab')
  await expect(tabs).toHaveText(['申请售后', '处理中 (11)', '售后记录'])
  expect(await lastList(sandbox)).toMatchObject({ after_cate: 1, keyword: '', page: 1, size: 10 })
  // The first tab leaves type out altogether, while the records tab sends it even for its
  // unfiltered sub-tab, as an empty string.
  expect(await lastList(sandbox)).not.toHaveProperty('type')
  await expect(actionsOf(view, 169)).toHaveText(['联系客服', '申请售后'])
  await expect(actionsOf(view, 175)).toHaveText(['联系客服'])
  await expect(view.getByTestId('search-input')).toHaveAttribute('placeholder', '订单编号/商品名称/下单人ID')

  await tabs.nth(1).click()
  await expect(view.getByTestId('after-sale-card')).toHaveCount(10)
  await expect(view.getByTestId('search-input')).toHaveAttribute('placeholder', '售后单号/商品名称/下单人ID')
  // An array makes toHaveText check number and order as well as text, so card 503 must have
  // exactly these three actions. trim takes the outer blanks off the first label.
  await expect(actionsOf(view, 503)).toHaveText(
    [' 查看寄回地址 >> ', '联系客服', '填写寄回物流'].map((t) => t.trim()),
  )
  await expect(actionsOf(view, 504)).toHaveText(['查看寄回地址 >>', '联系客服'])
  await expect(actionsOf(view, 523)).toHaveText(['联系客服'])
  await reachBottom(page)
  // The tab announced 11 entries: ten on the first page and one on the second.
  await expect(view.getByTestId('after-sale-card')).toHaveCount(11)
  expect(await lastList(sandbox)).toMatchObject({ after_cate: 2, page: 2 })
  const asked = await requestCount(sandbox, LIST_PATH)
  await reachBottom(page)
  // A poll would pass at once, because the count is already right. The fixed wait gives an
  // unwanted third page time to be requested.
  await page.waitForTimeout(300)
  expect(await requestCount(sandbox, LIST_PATH)).toBe(asked)

  await tabs.nth(2).click()
  await expect(view.getByTestId('sub-tab')).toHaveText(['仅退款', '全部', '退货退款'])
  // The first sub-tab is preselected, so opening the tab already asks for type 10; the middle one
  // then lifts the filter.
  await expect.poll(async () => (await lastList(sandbox))?.type).toBe(10)
  await view.getByTestId('sub-tab').nth(1).click()
  await expect.poll(async () => (await lastList(sandbox))?.type).toBe('')

  await tabs.nth(1).click()
  await view.getByTestId('search-input').fill('SHP100000503')
  await view.getByRole('button', { name: '搜索' }).click()
  await expect(view.getByTestId('after-sale-card')).toHaveCount(1)
  expect(await lastList(sandbox)).toMatchObject({ after_cate: 2, keyword: 'SHP100000503', page: 1 })

  // A reload asked from elsewhere keeps the tab, sub-tab and keyword.
  await tabs.nth(2).click()
  await inApp(page, (app) => app.screen.appEvents.emit('getAfterList'))
  await expect.poll(async () => (await bodies(sandbox, LIST_PATH)).length).toBeGreaterThan(asked + 4)
  // Both choices outlive a change of tab: type is still the empty value from the middle sub-tab,
  // not the initial 10, and the keyword typed on the in-progress tab applies to the records too.
  expect(await lastList(sandbox)).toMatchObject({ after_cate: 3, type: '', keyword: 'SHP100000503', page: 1 })
})

test('progress, the return address and the return parcel', async ({ page, sandbox, signedIn }) => {
  const view = await openMyAfterSale(page, signedIn)
  await view.getByTestId('tab').nth(1).click()
  const card = cardOf(view, 503)
  await card.getByTestId('card-status').click()
  // Looked up from the page, not the view, and limited to what is visible. A closed popup
  // therefore counts as zero even if its elements remain in the page.
  const progress = page.getByTestId('after-sale-progress').filter({ visible: true })
  await expect(progress.getByTestId('progress-status')).toHaveText('已推地址-待寄回')
  await expect(progress.getByTestId('progress-entry')).toHaveCount(3)
  await expect(progress.getByTestId('progress-entry').first()).toContainText(
    '请在7天内寄回商品并填写物流单号',
  )
  await progress.getByRole('button', { name: '收起' }).click()
  await expect(progress).toHaveCount(0)

  await actionsOf(view, 503).first().click()
  const popup = page.getByTestId('return-popup').filter({ visible: true })
  await expect(popup).toContainText('青禾优选售后组')
  await popup.getByRole('button', { name: '一键复制' }).click()
  await expect(toast(page, '地址复制成功！')).toBeVisible()
  // The copied text is three labelled lines joined by line breaks, without one at the end.
  expect(await inApp(page, (app) => app.shell.clipboard.getText())).toBe(
    '姓名：青禾优选售后组\n电话：0571-88886666\n地址：浙江省杭州市余杭区仓前街道良睦路 1 号售后仓',
  )
  // The overlay click is aimed near its corner, since a click lands on the centre of an element by
  // default and could hit the popup instead.
  await page.keyboard.press('Escape')
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .first()
    .click({ position: { x: 10, y: 10 } })
  await expect(popup).toHaveCount(0)

  // The same popup locator now finds the parcel form, as the address and the form share one test
  // id.
  await actionsOf(view, 503).filter({ hasText: '填写寄回物流' }).click()
  await popup.getByTestId('return-sn').fill('YT20240605')
  await popup.getByTestId('return-submit').click()
  // Each refusal is provoked alone: first a number without a courier, then a courier with the
  // number emptied.
  await expect(toast(page, '请选择物流')).toBeVisible()
  await popup.getByTestId('return-courier').click()
  await pickInWheel(page, '圆通速递')
  await popup.getByTestId('return-sn').fill('')
  await popup.getByTestId('return-submit').click()
  await expect(toast(page, '请输入物流单号')).toBeVisible()
  await popup.getByTestId('return-sn').fill('YT20240605')
  await popup.getByTestId('return-submit').click()
  await expect(popup).toHaveCount(0)
  // The courier is picked by name but sent by id, here 2 for 圆通速递.
  expect((await bodies(sandbox, '/v1/quality-after-sale/send-back')).at(-1)).toMatchObject({
    id: 503,
    logistics_id: 2,
    logistics_sn: 'YT20240605',
  })
  await expect(cardOf(view, 503).getByTestId('card-status')).toContainText('已寄回-待处理')
})

test('the list popup: its own stepper and amount rules, and the new request on "处理中"', async ({
  page,
  sandbox,
  signedIn,
}) => {
  const view = await openMyAfterSale(page, signedIn)
  await actionsOf(view, 169).filter({ hasText: '申请售后' }).click()
  const popup = page.getByTestId('apply-popup').filter({ visible: true })
  const num = popup.getByTestId('row-num')
  await expect(num).toHaveText('1')
  // The count runs from 0 to the quantity that can be returned, here 1. Plus at 1 and minus at 0
  // only raise a toast, and the last plus brings it back to 1, which is the nums sent below.
  await popup.getByTestId('row-plus').click()
  await expect(toast(page, '不能超过可售后数量')).toBeVisible()
  await popup.getByTestId('row-minus').click()
  await expect(num).toHaveText('0')
  await popup.getByTestId('row-minus').click()
  await expect(toast(page, '不能再减小啦')).toBeVisible()
  await popup.getByTestId('row-plus').click()

  await popup.getByTestId('apply-type').click()
  await pickInWheel(page, '仅退款')
  await popup.getByTestId('apply-receive').click()
  await pickInWheel(page, '未收货')
  await popup.getByTestId('apply-reason').click()
  await pickInWheel(page, '不想要了')
  await expect(popup.getByTestId('apply-max')).toHaveText('可退款金额：￥12.80')
  const amount = popup.getByTestId('apply-amount')
  await fillAndBlur(amount, '25')
  await expect(toast(page, '退款金额不能大于12.8')).toBeVisible()
  // An amount above 12.80 is reported but not cut down to the limit, so the submit has to refuse
  // it as well.
  await expect(amount).toHaveValue('25')
  await popup.getByTestId('apply-submit').click()
  await expect(toast(page, '退款金额不能大于12.8')).toBeVisible()
  // Leaving the field drops leading zeros: 007 becomes 7.
  await fillAndBlur(amount, '007')
  await expect(amount).toHaveValue('7')

  // The picture is lined up before the click, because the click is what asks for it.
  await nextPicks(page, [[picture('a.png')]])
  await popup.getByTestId('add-picture').click()
  await expect(popup.getByTestId('picture')).toHaveCount(1)
  // The leading blanks are deliberate: the description has to arrive exactly as typed.
  await popup.getByTestId('apply-description').fill('  不想要了')
  await popup.getByTestId('apply-submit').click()
  await expect(popup).toHaveCount(0)
  const [sent] = await bodies(sandbox, '/v1/quality-after-sale/apply-after-sale')
  expect(sent).toMatchObject({
    order_id: 169,
    type: 10,
    is_take: 10,
    reason_id: 11,
    description: '  不想要了',
  })
  // data is a JSON string inside the body, so it is parsed before comparing. In it nums is a
  // number while money stays a string.
  expect(JSON.parse(sent.data)).toEqual([{ sku_id: expect.anything(), nums: 1, money: '7' }])
  // The count goes from 11 to 12, which shows that the list refreshed after the request.
  await expect(view.getByTestId('tab').nth(1)).toHaveText('处理中 (12)')
  // The page's own credential served the picture; the popup asked none of its own.
  expect(await requestCount(sandbox, '/v1/public/public-upload-token')).toBe(1)
})
