/*
 * Takes the goods detail page from loading through the choice of a SKU to the cart, the order
 * confirmation or a shared link. Goods are opened by navigating inside the running app, so a
 * session set up before is still there. Some tests read seeded goods; others script replies with
 * changed fields, which has to happen before the page opens. Results are checked on the screen
 * and, for requests and the cart, in what the sandbox recorded. The last test loads 2000 SKUs and
 * 2000 pictures and measures the longest block of the main thread.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, toast, topRoute, SANDBOX, type Sandbox } from './fixtures'
import type { PageUrl } from '../src/app/routes'

const DETAIL = 'pages/goodsDetail/goodsDetail'
/**
 * The same route can be opened twice, as when a second goods follows the first; data-active picks
 * the page in front.
 */
const detailPage = (page: Page) => page.locator(`[data-route="${DETAIL}"][data-active="true"]`)
const popup = (page: Page) => page.getByTestId('s-select-sku')
/**
 * Names are matched whole, since 'S' would otherwise match longer names that contain the letter.
 * Searching inside the popup also keeps its '立即购买' apart from the bar's.
 */
const popupButton = (page: Page, name: string) => popup(page).getByRole('button', { name, exact: true })
const barButton = (page: Page, name: string) =>
  detailPage(page).getByTestId('detail-tabbar').getByRole('button', { name, exact: true })

async function openGoods(page: Page, id: number | string) {
  await page.evaluate((url) => window.__TESMIRA__!.screen.navigateTo(url as PageUrl), `/${DETAIL}?id=${id}`)
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
}

/** 周航, a member on p1, or 林晓, the store manager of p1, signed in without the screens. */
const signInToP1 = (page: Page, sandbox: Sandbox, who: 'member' | 'manager' = 'member') =>
  signIn(page, sandbox, { who: who === 'manager' ? 'lin' : 'zhou', user: { integral: 800 } })

test.describe('goods detail, signed out', () => {
  test('chooses a SKU among the values in stock, then buying at once asks to sign in', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await openGoods(page, 4)
    const detail = detailPage(page)
    await expect(detail.getByRole('heading', { name: '亲子纯棉T恤' })).toBeVisible()
    await expect(detail.getByTestId('goods-sales')).toHaveText(/已售:160\s*剩余:30/)
    await expect(detail.getByTestId('goods-limit')).toContainText('至少2件起购，每单限购5件，每人限购4件')
    const specRow = detail.getByTestId('detail-cell-sku')
    await expect(specRow).toContainText('请选择规格/数量')

    // Comparing whole lists shows that the detail and the SKU list were asked for once each, with
    // this goods' id.
    const reads = await sandbox.requests({ service: 'app', method: 'GET' })
    expect(reads.filter((r) => r.path === '/v1/goods/goods-details').map((r) => r.query.goods_id)).toEqual([
      '4',
    ])
    expect(reads.filter((r) => r.path === '/v1/goods/goods-sku-list').map((r) => r.query.goods_id)).toEqual([
      '4',
    ])

    await barButton(page, '立即购买').click()
    await expect(popup(page)).toBeVisible()
    // The first SKU in stock is white M; white S and blue L are sold out.
    await expect(popupButton(page, '白色')).toHaveAttribute('aria-pressed', 'true')
    await expect(popupButton(page, 'M')).toHaveAttribute('aria-pressed', 'true')
    await expect(popupButton(page, 'S')).toBeDisabled()
    await expect(popup(page).getByTestId('s-select-sku-limit')).toHaveText(
      '2件起购，每单限购5件，每人限购4件',
    )
    // The quantity starts at the minimum purchase of 2, not at 1.
    await expect(popup(page).getByTestId('su-number-box').locator('input')).toHaveValue('2')

    // Sizes are judged again under the new colour: S, sold out in white, opens up, while L is sold
    // out in blue.
    await popupButton(page, '蓝色').click()
    await expect(popupButton(page, 'L')).toBeDisabled()
    await expect(popupButton(page, 'S')).toBeEnabled()
    await popupButton(page, 'S').click()
    // The row on the page follows the popup at once, before a button confirms the choice.
    await expect(specRow).toContainText('颜色:蓝色 尺码:S 数量:2')

    await popupButton(page, '立即购买').click()
    await expect(detailPage(page).getByTestId('s-auth-modal')).toContainText('请前往登录，解锁更多福利~')
    expect(await topRoute(page)).toBe(DETAIL)
  })

  test('a goods that fails to load, or that does not exist, shows the not-found view', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    // The detail itself still loads; a failing SKU list is enough to show the not-found view.
    await sandbox.script({ service: 'app', method: 'GET', path: '/v1/goods/goods-sku-list', status: 500 })
    await openGoods(page, 4)
    await expect(toast(page, '商品详情加载失败')).toBeVisible()
    const empty = detailPage(page).getByTestId('s-empty')
    await expect(empty).toContainText('商品不存在或已下架')

    await openGoods(page, 99999)
    await expect(detailPage(page).getByTestId('s-empty')).toContainText('商品不存在或已下架')
    // Leads to the index page, not back to the goods opened before.
    await detailPage(page).getByRole('button', { name: '再逛逛' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test.describe('the bottom bar', () => {
    // Each case holds the test's name, the fields changed in the reply, the button labels in
    // order, and whether those buttons are disabled.
    const cases: [string, Record<string, unknown>, string[], boolean][] = [
      ['a goods in stock', {}, ['加入购物车', '立即购买'], false],
      ['a points goods', { integral_price: 300 }, ['立即购买'], false],
      ['a sold-out goods', { stock: 0 }, ['已售罄'], true],
      ['a goods the member’s grade may not buy', { is_vip_grade_buy: 0 }, ['加入购物车', '立即购买'], true],
    ]
    for (const [name, patch, buttons, disabled] of cases) {
      test(name, async ({ page, sandbox, request }) => {
        const detail = await (await request.get(`${SANDBOX}/app/v1/goods/goods-details?goods_id=2`)).json()
        await sandbox.script({
          service: 'app',
          method: 'GET',
          path: '/v1/goods/goods-details',
          body: { ...detail, data: { ...detail.data, ...patch } },
        })
        await openApp(page)
        await openGoods(page, 2)
        const actions = detailPage(page).locator('.detail-tabbar__actions button')
        // An array checks number and order as well. It also waits for the buttons, which all()
        // below does not.
        await expect(actions).toHaveText(buttons)
        for (const button of await actions.all()) {
          if (disabled) await expect(button).toBeDisabled()
          else await expect(button).toBeEnabled()
        }
      })
    }
  })
})

test.describe('goods detail, with a platform session', () => {
  test('adds the chosen SKU to the cart and buys it at once', async ({ page, sandbox, request }) => {
    await openApp(page)
    await signInToP1(page, sandbox)
    await openGoods(page, 1008)
    await barButton(page, '加入购物车').click()

    // Three groups: big and friday leave only the plain box, the gift box being sold out.
    await popupButton(page, '大份').click()
    await popupButton(page, '周五').click()
    await expect(popupButton(page, '礼盒')).toBeDisabled()
    // Pressed without a tap: with one value left in the last group, the popup chooses it.
    await expect(popupButton(page, '简装')).toHaveAttribute('aria-pressed', 'true')

    await popupButton(page, '加入购物车').click()
    await expect(toast(page, '购物车成功')).toBeVisible()
    const [add] = await sandbox.requests({ service: 'p1', path: '/v1/user-shopping-cart/shopping-cart-add' })
    expect(add.headers.authorization).toMatch(/^Bearer .+/)
    // The timestamp changes from run to run, so it is checked by type and left out of the
    // comparison.
    const { timestamp, ...body } = add.body
    expect(typeof timestamp).toBe('number')
    // toEqual on objects ignores the order of keys, so this list is what fixes the order in which
    // they are sent.
    expect(Object.keys(body)).toEqual([
      'goods_id',
      'nums',
      'sku_id',
      'sku_properties',
      'sku_properties_name',
      'auth',
    ])
    // nums is 2 although the stepper was not touched: that is the starting quantity. The property
    // ids and their names are joined with commas in the order of the groups, so the two strings
    // belong together position by position.
    expect(body).toEqual({
      goods_id: 1008,
      nums: 2,
      sku_id: 10087,
      sku_properties: '100812,100822,100831',
      sku_properties_name: '大份,周五,简装',
      auth: true,
    })
    const state = await (await request.get(`${SANDBOX}/__control/state`)).json()
    expect(state.platforms.p1.carts).toContainEqual(
      expect.objectContaining({ uid: 100102, goods_id: 1008, sku_id: 10087, nums: 2 }),
    )
    await expect(popup(page)).toBeVisible()

    // Above the per-person limit the popup refuses; within it the confirmation opens.
    const stepper = popup(page).getByTestId('su-number-box')
    // From 2, two steps give 4. The stepper lets this pass; the limit of 3 is checked when buying.
    await stepper.locator('.van-stepper__plus').click()
    await stepper.locator('.van-stepper__plus').click()
    await expect(stepper.locator('input')).toHaveValue('4')
    await popupButton(page, '立即购买').click()
    await expect(toast(page, '每人限购3件')).toBeVisible()
    expect(await topRoute(page)).toBe(DETAIL)

    // One step back gives 3, the limit itself, which is allowed.
    await stepper.locator('.van-stepper__minus').click()
    await popupButton(page, '立即购买').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/confirm')
    // The options come from the last page in the app's stack. They are strings, and sku_data is
    // encoded JSON that has to be decoded before parsing.
    const query = await page.evaluate(() => {
      const pages = window.__TESMIRA__!.screen.getCurrentPages()
      return pages[pages.length - 1].options
    })
    expect(query.id).toBe('1008')
    expect(query.paytype).toBe('3')
    expect(JSON.parse(decodeURIComponent(query.sku_data))).toEqual([
      { goods_id: 1008, sku_id: 10087, nums: 3 },
    ])
  })

  test('three quick taps on "加入购物车" send one request and put the pieces in the cart once', async ({
    page,
    sandbox,
    request,
  }) => {
    await openApp(page)
    await signInToP1(page, sandbox)
    await openGoods(page, 1008)
    await barButton(page, '加入购物车').click()
    await popupButton(page, '大份').click()
    await popupButton(page, '周五').click()
    await expect(popupButton(page, '简装')).toHaveAttribute('aria-pressed', 'true')
    // A slow reply, so that every tap falls before it.
    await sandbox.script({ service: 'p1', path: '/v1/user-shopping-cart/shopping-cart-add', delay: 600 })
    const add = popupButton(page, '加入购物车')
    // Three taps before the loading mask is drawn over the popup.
    await add.evaluate((button: HTMLElement) => {
      // The three clicks run in one go inside the page, so neither a redraw nor a reply can fall
      // between them. Clicks sent one by one by Playwright would wait for the button to be
      // reachable and meet the mask.
      button.click()
      button.click()
      button.click()
    })
    await expect(toast(page, '购物车成功')).toBeVisible()
    // Longer than the 600 ms reply delay, so a request held back behind the first would show in
    // the count.
    await page.waitForTimeout(800)
    const adds = await sandbox.requests({ service: 'p1', path: '/v1/user-shopping-cart/shopping-cart-add' })
    expect(adds).toHaveLength(1)
    const state = await (await request.get(`${SANDBOX}/__control/state`)).json()
    expect(
      state.platforms.p1.carts.filter((entry: any) => entry.uid === 100102 && entry.goods_id === 1008),
    ).toEqual([expect.objectContaining({ sku_id: 10087, nums: 2 })])

    // Once the reply is in, the next tap adds again.
    await add.click()
    // Two in all: one from the three taps and one from this, so the block on repeated taps ends
    // with the reply.
    await expect
      .poll(
        async () =>
          (await sandbox.requests({ service: 'p1', path: '/v1/user-shopping-cart/shopping-cart-add' }))
            .length,
      )
      .toBe(2)
  })

  test('a points goods offers only buying at once, in the bar and in the popup', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signInToP1(page, sandbox)
    await openGoods(page, 1006)
    await expect(detailPage(page).locator('.detail-tabbar__actions button')).toHaveText(['立即购买'])
    await barButton(page, '立即购买').click()
    await expect(popup(page).locator('.s-select-sku__footer button')).toHaveText(['立即购买'])
  })

  test('a store manager shares the goods to a WeChat chat', async ({ page, sandbox }) => {
    await openApp(page, { shell: { installedApps: ['wechat'] } })
    await signInToP1(page, sandbox, 'manager')
    await openGoods(page, 1001)
    await detailPage(page).getByTestId('detail-share').click()
    await expect
      .poll(() => page.evaluate(() => window.__TESMIRA_FAKE__!.callsOf('wechat', 'shareWebLink').length))
      .toBe(1)
    const [link] = await page.evaluate(
      () => window.__TESMIRA_FAKE__!.callsOf('wechat', 'shareWebLink')[0].args as any[],
    )
    expect(link).toMatchObject({ scene: 'session', title: '丹东红颜草莓 500g' })
    expect(link.imageUrl).toMatch(/\/cdn\/seed\/goods-1001\.svg$/)
    // The query follows the # and so is not part of the address's own search; it is cut off after
    // the route and parsed by itself.
    const query = new URLSearchParams(link.href.split('/#/pages/home/home?')[1])
    expect([query.get('page'), query.get('id'), query.get('code'), query.get('platform_id')]).toEqual([
      'goodsDetail',
      '1001',
      '100101',
      '101',
    ])
  })

  test('a member without the manager grade sees no share button; without WeChat sharing says so', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signInToP1(page, sandbox, 'member')
    await openGoods(page, 1001)
    await expect(detailPage(page).getByTestId('goods-info')).toContainText('丹东红颜草莓 500g')
    // The goods' title was seen above, so a count of 0 means a button left out, not a page still
    // loading.
    await expect(detailPage(page).getByTestId('detail-share')).toHaveCount(0)
    await expect(detailPage(page).getByTestId('detail-cell').filter({ hasText: '积分' })).toHaveText(
      /积分\s*购买获得40积分/,
    )

    await signInToP1(page, sandbox, 'manager')
    await openGoods(page, 1001)
    await detailPage(page).getByTestId('detail-share').click()
    await expect(toast(page, '未检测到微信，请确认已安装')).toBeVisible()
  })
})

test.describe('goods detail with long lists', () => {
  // 40 colours × 50 sizes = 2000 SKUs, one of them sold out, and 2000 pictures.
  const colours = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, value: `色${i + 1}` }))
  const sizes = Array.from({ length: 50 }, (_, i) => ({ id: 101 + i, value: `码${i + 1}` }))
  // Size ids stay below 1000, so each pair gets its own id: colour 40 with size 150 is 40150. The
  // price holds both too: slice(1) turns '150' into '50', giving '40.50', so one price tells which
  // pair was chosen. Colour 1 with size 101 is the pair without stock.
  const skus = colours.flatMap((colour) =>
    sizes.map((size) => ({
      id: colour.id * 1000 + size.id,
      stock: colour.id === 1 && size.id === 101 ? 0 : 5,
      show_price: `${colour.id}.${String(size.id).slice(1)}`,
      attribute_list: [{ id: colour.id }, { id: size.id }],
    })),
  )
  // The query string makes 2000 different addresses out of one file.
  const pictures = Array.from({ length: 2000 }, (_, i) => `/cdn/seed/goods-1.svg?n=${i}`)

  test('draws at once, decodes only the pictures in view, and chooses among 2000 SKUs', async ({
    page,
    sandbox,
    request,
  }) => {
    const detail = await (await request.get(`${SANDBOX}/app/v1/goods/goods-details?goods_id=2`)).json()
    await sandbox.script([
      {
        service: 'app',
        method: 'GET',
        path: '/v1/goods/goods-details',
        body: { ...detail, data: { ...detail.data, images: pictures } },
      },
      {
        service: 'app',
        method: 'GET',
        path: '/v1/goods/goods-sku-list',
        body: {
          code: 200,
          message: 'success',
          data: {
            attributes_list: [
              { id: 1, name: '颜色', values: colours },
              { id: 2, name: '尺码', values: sizes },
            ],
            sku_list: skus,
          },
        },
      },
    ])
    // Registered before the app opens, since init scripts take effect at the next page load. The
    // observer keeps the longest single task, not a sum; buffered also delivers tasks that ended
    // before it was set up.
    await page.addInitScript(() => {
      ;(window as any).__longest = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          (window as any).__longest = Math.max((window as any).__longest, entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    await openApp(page)
    // Starting up the app is left out: from here on, opening the goods and choosing count.
    await page.evaluate(() => ((window as any).__longest = 0))
    await openGoods(page, 2)
    await expect(detailPage(page).locator('.detail-swiper__tag')).toHaveText('1/2000')
    // The picture shown and its neighbours; not two thousand.
    const images = detailPage(page).locator('.detail-swiper__image')
    expect(await images.count()).toBeLessThanOrEqual(3)
    // Two widths move the strip from the first picture to the third, which the tag then shows as
    // 3/2000.
    await detailPage(page)
      .locator('.detail-swiper__track')
      .evaluate((strip) => strip.scrollTo({ left: strip.clientWidth * 2 }))
    await expect(detailPage(page).locator('.detail-swiper__tag')).toHaveText('3/2000')
    expect(await images.count()).toBeLessThanOrEqual(3)

    await barButton(page, '加入购物车').click()
    const colour = popup(page).getByRole('group', { name: '颜色' }).getByRole('button')
    const size = popup(page).getByRole('group', { name: '尺码' }).getByRole('button')
    await expect(colour).toHaveCount(40)
    await expect(size).toHaveCount(50)
    // The first SKU in stock is chosen; the sold-out one cannot be picked with its colour.
    await expect(colour.first()).toHaveAttribute('aria-pressed', 'true')
    // Index 1, because the first size is sold out in the first colour.
    await expect(size.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(size.first()).toBeDisabled()
    await colour.nth(39).click()
    await size.nth(49).click()
    await expect(popup(page).locator('.s-select-sku__price')).toContainText('40.50')
    await expect(size.first()).toBeEnabled()

    const longest = await page.evaluate(() => (window as any).__longest)
    expect(longest).toBeLessThan(700)
  })
})
