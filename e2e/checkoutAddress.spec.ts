/*
 * Works through the address form, the address list and the logistics page, and compares what each
 * shows with the requests and the state in the sandbox. The small locator helpers look elements up
 * by page route and by address id, so they stay usable when the form closes and the list comes
 * back. Tests that need special data write it into the sandbox state before opening the page. The
 * list is tried in two roles: managing addresses, and choosing one for an existing order, where
 * the opener is told of the choice through an event.
 */
import type { Page } from '@playwright/test'
import { test, expect, topRoute, toast } from './fixtures'
import {
  ADDRESS_FORM,
  ADDRESS_LIST,
  activePage,
  bodyOf,
  dialog,
  go,
  openSignedIn,
  routerPause,
  stateOf,
} from './checkoutHelpers'
import type { PageUrl } from '../src/app/routes'

const LOGISTICS = 'pagesMine/wuliuinfo/wuliuinfo'
const list = (page: Page) => activePage(page, ADDRESS_LIST)
const form = (page: Page) => activePage(page, ADDRESS_FORM)
const rows = (page: Page) => list(page).getByTestId('address-row')
/**
 * Finds a row by address id, not by position, so it still points to the same address after a
 * search, a deletion or a change of default.
 */
const rowOf = (page: Page, id: number | string) =>
  list(page).locator(`[data-testid="address-row"][data-id="${id}"]`)
const saveButton = (page: Page) => form(page).getByRole('button', { name: '保存收货地址' })

/**
 * `names` must run from province to district, since each click opens the options of the next
 * level. The clicks are awaited one after another for the same reason.
 */
async function pickRegion(page: Page, names: string[]) {
  await form(page).getByTestId('region-field').click()
  const picker = page.locator('.van-cascader')
  for (const name of names) await picker.getByText(name, { exact: true }).click()
}

test.describe('address form', () => {
  test('checks the fields in order, recognises a pasted line and adds the address', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox)
    await go(page, `/${ADDRESS_FORM}`)
    await expect(form(page).locator('.custom-nav-bar')).toContainText('新增地址')
    await expect(form(page).getByRole('button', { name: '删除收货地址' })).toHaveCount(0)

    // Each entry pairs the message expected on saving with the action that cures just that fault,
    // so the next save stops at the next field. The phone takes two entries: 12800000002 fills the
    // field but fails the format check, and 13800000002 passes. The last entry cures nothing, so
    // the form stays incomplete.
    const steps: [string, () => Promise<void>][] = [
      ['请输入收货人姓名', () => form(page).getByPlaceholder('请输入收货人姓名').fill('周航')],
      ['请输入手机号码', () => form(page).getByPlaceholder('请输入手机号码').fill('12800000002')],
      ['请输入正确的手机号码', () => form(page).getByPlaceholder('请输入手机号码').fill('13800000002')],
      ['请选择所在地区', () => pickRegion(page, ['浙江省', '杭州市', '滨江区'])],
      ['请输入详细地址', async () => {}],
    ]
    for (const [message, fix] of steps) {
      await saveButton(page).click()
      await expect(toast(page, message)).toBeVisible()
      await fix()
    }
    // Five refused saves must have sent nothing: the checks run in the page, before any request.
    expect(await sandbox.requests({ service: 'p1', path: '/v1/user-address/address-add' })).toEqual([])

    // A pasted line without a phone number clears the typed one and brings its own region.
    const line = '林晓 广东省深圳市南山区科技园南区 8 栋'
    // Recognition replaces what was typed: the name 周航 becomes 林晓, and the region picked by hand
    // gives way to the one in the line.
    await form(page).getByLabel('地址识别').fill(line)
    await form(page).getByRole('button', { name: '自动识别' }).click()
    await expect(form(page).getByPlaceholder('请输入收货人姓名')).toHaveValue('林晓')
    await expect(form(page).getByPlaceholder('请输入手机号码')).toHaveValue('')
    // The detail part comes back without the spaces of the pasted line: 科技园南区 8 栋 turns into
    // 科技园南区8栋.
    await expect(form(page).getByPlaceholder('具体到街道、楼牌号等详细地址')).toHaveValue('科技园南区8栋')
    await expect(form(page).getByTestId('region-field')).toContainText('广东省/深圳市/南山区')
    // The line goes to the service as it was pasted; splitting it is not visible in the request.
    const [recognised] = await sandbox.requests({ service: 'p1', path: '/v1/user-address/auto-address' })
    expect(bodyOf(recognised)).toEqual({ address: line })

    // The recognition cleared the phone, so it has to be entered again before the form can be
    // saved.
    await form(page).getByPlaceholder('请输入手机号码').fill('13800000002')
    await form(page).getByRole('switch').click()
    await saveButton(page).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    const [added] = await sandbox.requests({ service: 'p1', path: '/v1/user-address/address-add' })
    // The whole body is compared, so an unexpected field fails too. The region ids are those of
    // the pasted line, 440305 for 南山区, and not of the 滨江区 picked before. The switch turned on is
    // sent as `is_default` 2; the edit test below shows 1 for an address that is not the default.
    expect(bodyOf(added)).toEqual({
      name: '林晓',
      cellphone: '13800000002',
      province_id: 440000,
      city_id: 440300,
      region_id: 440305,
      address: '科技园南区8栋',
      is_default: 2,
      real_name: '',
      real_card: '',
    })
    // One save only, even when tapped again before the page goes back.
    await saveButton(page).click({ force: true })
    // Waits until the form has closed before counting, which gives a second save time to reach the
    // log.
    await expect.poll(() => topRoute(page)).not.toBe(ADDRESS_FORM)
    expect(await sandbox.requests({ service: 'p1', path: '/v1/user-address/address-add' })).toHaveLength(1)
  })

  test('edits and deletes an address from the list', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'manager')
    await go(page, `/${ADDRESS_LIST}`)
    // The account starts with two addresses, 120 as the default and 121. The rest of the test
    // changes and then deletes 121, so its steps depend on each other.
    await expect(rows(page)).toHaveCount(2)
    await expect(rowOf(page, 120)).toContainText('默认')
    await expect(list(page).getByText('已经到底了')).toBeVisible()

    await routerPause(page)
    await rowOf(page, 121).getByTestId('address-edit').click()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_FORM)
    await expect(form(page).locator('.custom-nav-bar')).toContainText('编辑地址')
    // The form must be filled from the stored address before the edit, because the save sends the
    // other fields along with the changed one.
    await expect(form(page).getByPlaceholder('请输入收货人姓名')).toHaveValue('林晓（公司）')
    await expect(form(page).getByTestId('region-field')).toContainText('广东省/深圳市/南山区')
    await form(page).getByPlaceholder('具体到街道、楼牌号等详细地址').fill('科技园南区 9 栋')
    await saveButton(page).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_LIST)
    const [edited] = await sandbox.requests({ service: 'p1', path: '/v1/user-address/address-edit' })
    // The id is a string because it came through the page URL. `is_default` stays 1, so editing
    // the text does not make the address the default.
    expect(bodyOf(edited)).toMatchObject({
      address_id: '121',
      address: '科技园南区 9 栋',
      is_default: 1,
      real_card: '',
    })
    // The list was open beneath the form all the time, so the new text shows that it loads again
    // on return.
    await expect(rowOf(page, 121)).toContainText('广东省 深圳市 南山区 科技园南区 9 栋')

    await routerPause(page)
    await rowOf(page, 121).getByTestId('address-edit').click()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_FORM)
    await form(page).getByRole('button', { name: '删除收货地址' }).click()
    await expect(dialog(page)).toContainText('确定删除该地址吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_LIST)
    // Only 120 is left, and the count is taken on the same list page, without opening it anew.
    await expect(rows(page)).toHaveCount(1)
    const [deleted] = await sandbox.requests({ service: 'p1', path: '/v1/user-address/address-del' })
    expect(bodyOf(deleted)).toEqual({ address_id: '121' })
  })
})

test.describe('address list', () => {
  test('searches, pages by the total, marks the default and deletes by a long press', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox)
    const addresses = (await stateOf(page)).platforms.p1.addresses
    // Twelve copies of an existing address with ids 500 to 511, two more than the ten rows of one
    // page. The first is the default, and the last has a name of its own, so a search for 王小二
    // finds exactly id 500 + 11 = 511.
    const mine = Array.from({ length: 12 }, (_, i) => ({
      ...addresses[0],
      id: 500 + i,
      uid: 100102,
      name: i === 11 ? '王小二' : `周航${i + 1}`,
      is_default: i === 0 ? 2 : 1,
    }))
    await sandbox.state({ platforms: { p1: { addresses: [...addresses, ...mine] } } })
    await go(page, `/${ADDRESS_LIST}`)
    await expect(rows(page)).toHaveCount(10)
    // Scrolls the page's own scroll element, not the window. The event is also dispatched by hand,
    // so the listeners run at once instead of waiting for the browser's own scroll event.
    await page.evaluate(() => {
      const pages = window.__TESMIRA__!.screen.getCurrentPages()
      const el = pages[pages.length - 1].scrollEl!
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect(rows(page)).toHaveCount(12)
    await expect(list(page).getByText('已经到底了')).toBeVisible()
    const pagesAsked = (await sandbox.requests({ service: 'p1', path: '/v1/user-address/address-list' })).map(
      (r) => r.query.page,
    )
    // Ten rows and then two reach the total of 12, so the list stops there and page 3 is not asked
    // for.
    expect(pagesAsked).toEqual(['1', '2'])

    await list(page).getByLabel('搜索收货地址').fill('王小二')
    await list(page).getByRole('button', { name: '搜索' }).click()
    await expect(rows(page)).toHaveCount(1)
    // The default is changed while the list is filtered, so the old default, 500, is not on
    // screen. The search is cleared afterwards to see that 500 has lost its mark.
    await rowOf(page, 511).getByTestId('address-default').click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(rowOf(page, 511)).toContainText('默认')
    await list(page).getByRole('button', { name: '清除' }).click()
    await expect(rows(page)).toHaveCount(10)
    await expect(rowOf(page, 500)).not.toContainText('默认')

    // A long press shows the row's delete button.
    const box = (await rowOf(page, 503).boundingBox())!
    // The press is made of separate mouse steps at the middle of the row, because a plain click
    // would release at once.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // This pause is the length of the press itself, not a wait for the page. Made shorter than the
    // page's limit for a long press, it would turn the gesture into a tap.
    await page.waitForTimeout(800)
    await page.mouse.up()
    await expect(rowOf(page, 503).getByTestId('address-cover')).toBeVisible()
    // Releasing the button must not count as a tap on the row as well, so the list has to be still
    // on top.
    expect(await topRoute(page)).toBe(ADDRESS_LIST)
    await rowOf(page, 503).getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('确定要删除这个收货地址吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(rowOf(page, 503)).toHaveCount(0)
  })

  test('changes an order’s address and tells the order page only once the order has it', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, 'manager')
    // A callback cannot be passed from the test into the browser, so the navigation and its
    // listener are both created inside the page. The payloads gather in a window variable, which
    // `updates` reads whenever it is called.
    await page.evaluate(() => {
      const w = window as any
      w.__addressUpdates = []
      return w.__TESMIRA__.screen.navigateTo({
        url: '/pagesMine/addressmanage/addressmanage?order_id=101&cate_id=20&index=0&type=1&ordertype=0',
        events: { addressUpdate: (payload: unknown) => w.__addressUpdates.push(payload) },
      })
    })
    await expect.poll(() => topRoute(page)).toBe(ADDRESS_LIST)
    const updates = () => page.evaluate(() => (window as any).__addressUpdates)

    // First of three attempts: cancelled in the dialog, so the opener must hear nothing.
    await rowOf(page, 121).click()
    await expect(dialog(page)).toContainText('确认选择该地址吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await updates()).toEqual([])

    // Second attempt: the service refuses. The scripted reply serves one request only, so the
    // third attempt, with the same steps, reaches the sandbox's normal answer.
    await sandbox.script({
      service: 'p1',
      method: 'POST',
      path: '/v1/mine-order/order-update-address',
      body: { code: 400, message: '该订单不可修改地址', data: null },
    })
    await rowOf(page, 121).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '该订单不可修改地址')).toBeVisible()
    // Checks both halves of a refusal in one comparison: no event was sent, and the list is still
    // open for another choice.
    expect([await updates(), await topRoute(page)]).toEqual([[], ADDRESS_LIST])

    await rowOf(page, 121).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The payload repeats the opener's query values as strings and adds the chosen address. Having
    // exactly one entry also shows that the cancelled and the refused attempts left none behind.
    await expect
      .poll(updates)
      .toEqual([{ order_id: '101', cate_id: '20', index: '0', type: '1', ordertype: '0', address_id: '121' }])
    await expect.poll(() => topRoute(page)).not.toBe(ADDRESS_LIST)
    // Order 101 now carries the recipient of address 121 in the sandbox, so the event matches what
    // was really saved.
    const order = (await stateOf(page)).platforms.p1.orders.find((o: any) => o.id === 101)
    expect(order.receiver_name).toBe('林晓（公司）')
    // Only the confirmation takes a choice by storage.
    const stored = await page.evaluate(() => window.__TESMIRA__!.shell.storage.getItem('selectedAddress'))
    expect(stored).toBeNull()
  })
})

test.describe('logistics', () => {
  test('shows each parcel of an order with two, and copies a number', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'manager')
    const orders = (await stateOf(page)).platforms.p1.orders
    const shipped = {
      ...orders.find((o: any) => o.id === 103),
      orderLogistics: [
        { logistics_sn: 'SF10103', logistics_name: '顺丰速运' },
        { logistics_sn: 'YT20103', logistics_name: '圆通速递' },
      ],
    }
    // Sends the whole order list with only 103 replaced, leaving the others unchanged. The same
    // object also goes to the page as `packageData`, so the service and the page know the same two
    // parcels.
    await sandbox.state({
      platforms: { p1: { orders: orders.map((o: any) => (o.id === 103 ? shipped : o)) } },
    })
    await go(page, `/${LOGISTICS}`, { packageData: JSON.stringify(shipped) })
    const logistics = activePage(page, LOGISTICS)
    await expect(logistics.getByText('快递公司：顺丰速运')).toBeVisible()
    const numbers = logistics.getByTestId('logistics-number')
    await expect(numbers).toHaveCount(2)
    const steps = logistics.locator('.logistics__step-context')
    // The count waits for the first parcel's steps to load, before the other number is tapped.
    await expect(steps).toHaveCount(4)
    await expect(steps.first()).toHaveText('【杭州市】快件已由派送员派送中，请保持电话畅通')

    await numbers.nth(1).click()
    // The exact list of two shows that the second parcel's steps replace the first's four instead
    // of being added to them.
    await expect(steps).toHaveText(['【宁波市】圆通速递已揽收，运单号 YT20103', '商家已分包发货'])
    await expect(logistics.getByText('快递公司：顺丰速运')).toBeVisible()
    const asked = (await sandbox.requests({ service: 'p1', path: '/v1/public/express' })).map((r) => r.query)
    // One lookup for each parcel shown, in the order of viewing. The phone is the order's
    // receiver, sent with the parcel number.
    expect(asked.map((q) => [q.sn, q.phone, q.order_id])).toEqual([
      ['SF10103', shipped.receiver_mobile, '103'],
      ['YT20103', shipped.receiver_mobile, '103'],
    ])

    // The copy button lies inside the number's own element, so its click must not also select the
    // parcel: the lookups stay at two in the last check.
    await numbers.nth(1).getByRole('button', { name: '复制快递单号' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The copied text is read from the fake shell, so the test does not depend on the browser's
    // clipboard permissions.
    expect(await page.evaluate(() => window.__TESMIRA_FAKE__!.script.clipboard)).toBe('YT20103')
    expect(await sandbox.requests({ service: 'p1', path: '/v1/public/express' })).toHaveLength(2)
  })

  test('an order without parcels, and order data that cannot be read', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'manager')
    const unpaid = (await stateOf(page)).platforms.p1.orders.find((o: any) => o.id === 101)
    await go(page, `/${LOGISTICS}`, { packageData: JSON.stringify(unpaid) })
    const logistics = activePage(page, LOGISTICS)
    // The message appears twice, as a passing toast ending in "!" and as lasting text on the page;
    // the two strings differ, so each has its own check.
    await expect(toast(page, '暂无物流信息!')).toBeVisible()
    await expect(logistics.locator('.logistics__none')).toHaveText('暂无物流信息')
    await expect(logistics.getByTestId('logistics-number')).toHaveCount(0)
    await expect(logistics.locator('.logistics__courier')).toHaveText('快递公司：')
    // The lookup is sent even for an order without parcels, and the order id tells the service
    // which order is meant.
    const [asked] = await sandbox.requests({ service: 'p1', path: '/v1/public/express' })
    expect(asked.query).toMatchObject({ sn: '', order_id: '101' })

    // `%7B` is an opening brace, so the page receives `{broken`, which is not valid JSON. The URL
    // is written by hand to bring in this text, and the page must fall back to the same "no
    // logistics" view instead of failing.
    await page.evaluate(
      (route) => window.__TESMIRA__!.screen.navigateTo(`/${route}?packageData=%7Bbroken` as PageUrl),
      LOGISTICS,
    )
    await expect.poll(() => topRoute(page)).toBe(LOGISTICS)
    await expect(activePage(page, LOGISTICS).locator('.logistics__none')).toHaveText('暂无物流信息')
  })
})
