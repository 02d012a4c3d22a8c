/*
 * Covers the two category pages and the goods search, with emphasis on which requests are sent and
 * which replies may change the screen. The tests open a page on top of the app, wait for its
 * goods, and compare the recorded queries as a complete ordered list, so a needless repeat fails
 * as surely as a missing request. Replies are delayed or refused by scripting the sandbox just
 * before the step concerned, because a script is spent on the next matching request. The two
 * category pages share the rail and goods helpers, which take the route as a parameter.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, signIn, toast } from './fixtures'
import { activePage, goBack, openPage, reachBottom, topFullPath } from './catalogueHelpers'
import type { PageUrl } from '../src/app/routes'

const CATEGORY = 'pages/index/category'
const SECONDARY = 'pagesMine/classification/classification'
const SEARCH = 'pages/goodsSearch/goodsSearch'

const rail = (page: Page, route = CATEGORY) => activePage(page, route).getByTestId('category-rail')
const entry = (page: Page, name: string, route = CATEGORY) =>
  rail(page, route).getByRole('button', { name, exact: true })
/**
 * Gives the ids in the order on screen, or an empty list when no card is drawn. It does not wait
 * for cards to appear, so callers poll it unless they mean the state of this very moment.
 */
const goodsIds = (page: Page, route = CATEGORY) =>
  activePage(page, route)
    .getByTestId('category-goods')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-id'))))

test.describe('goods category page', () => {
  test('lists the rail, the goods of each entry and the points entry, asking each entry once', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${CATEGORY}`)
    const screen = activePage(page, CATEGORY)
    await expect(screen.getByRole('heading', { name: '商品分类' })).toBeVisible()
    await expect(rail(page).getByRole('button')).toHaveText([
      '全部商品',
      '生鲜果蔬',
      '粮油副食',
      '个护家清',
      '茶饮冲调',
      '新品预告',
      '积分商品',
    ])
    await expect(entry(page, '全部商品')).toHaveAttribute('aria-current', 'true')
    await expect.poll(() => goodsIds(page).then((ids) => ids.length)).toBeGreaterThanOrEqual(20)

    await entry(page, '粮油副食').click()
    // Polled until the list is exactly this one, because the goods of the previous entry may still
    // be on screen right after the tap.
    await expect.poll(() => goodsIds(page)).toEqual([1003, 1004])
    await expect(screen.getByTestId('category-goods').first()).toContainText('五常稻花香大米 5kg')
    await expect(screen.getByTestId('category-goods').first()).toContainText('¥69.00')

    await entry(page, '个护家清').click()
    const soldOut = screen.locator('[data-testid="category-goods"][data-id="1005"]')
    await expect(soldOut.getByTestId('sold-out')).toBeVisible()
    await expect(screen.locator('[data-id="1005"] img')).toHaveAttribute('loading', 'lazy')

    await entry(page, '新品预告').click()
    await expect(screen.getByText('当前分类暂无商品')).toBeVisible()

    await entry(page, '积分商品').click()
    await expect.poll(() => goodsIds(page)).toEqual([1006])
    await expect(screen.getByTestId('category-goods')).toContainText('+500积分')
    await expect(screen.getByTestId('category-goods')).toContainText('¥9.90')

    // Back to an entry seen in this visit: its goods come from the cache.
    await entry(page, '粮油副食').click()
    await expect.poll(() => goodsIds(page)).toEqual([1003, 1004])

    const lists = await sandbox.requests({ service: 'p1', path: '/v1/goods/goods-list' })
    // One request for each entry on its first visit; the second visit to 粮油副食 adds none. The
    // points entry has no category id and asks by type instead, which the fallback prints as 'type
    // 2'.
    expect(lists.map((r) => r.query.cate_id ?? `type ${r.query.type}`)).toEqual([
      '0',
      '2',
      '3',
      '5',
      'type 2',
    ])
    // These lists are asked for whole, without page or size, unlike the search further down.
    expect(lists.every((r) => r.query.page === undefined && r.query.size === undefined)).toBe(true)
    const cates = await sandbox.requests({ service: 'p1', path: '/v1/goods/goods-cate' })
    expect(cates.map((r) => r.query.cate_id)).toEqual(['0'])

    // A sold-out goods still opens its detail.
    await entry(page, '个护家清').click()
    await soldOut.click()
    await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
    expect(await topFullPath(page)).toBe('/pages/goodsDetail/goodsDetail?id=1005')
  })

  test('switching fast never shows another category’s goods; the late reply stays with its own', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${CATEGORY}`)
    await expect.poll(() => goodsIds(page).then((ids) => ids.length)).toBeGreaterThan(0)

    // Scripted only after the first list is in, so that the delay falls on the request for 生鲜果蔬.
    // The request after it is answered at once and overtakes it.
    await sandbox.script({ service: 'p1', method: 'GET', path: '/v1/goods/goods-list', delay: 1500 })
    // Two taps in one go: the second lands before the loading mask of the first is drawn.
    await entry(page, '生鲜果蔬').dispatchEvent('click')
    // dispatchEvent skips the checks a normal click makes, so a loading mask drawn in the meantime
    // cannot hold this tap back.
    await entry(page, '粮油副食').dispatchEvent('click')
    await expect.poll(() => goodsIds(page)).toEqual([1003, 1004])
    // The reply for 生鲜果蔬 arrives now: the column keeps showing 粮油副食.
    await page.waitForTimeout(1800)
    // Read once, after 1800 ms against a delay of 1500. Polling would be no use here, as it could
    // succeed before the late reply arrives.
    expect(await goodsIds(page)).toEqual([1003, 1004])
    await expect(entry(page, '粮油副食')).toHaveAttribute('aria-current', 'true')

    await entry(page, '生鲜果蔬').click()
    await expect.poll(() => goodsIds(page)).toContain(1001)
    expect(await goodsIds(page)).not.toContain(1003)
    const lists = await sandbox.requests({ service: 'p1', path: '/v1/goods/goods-list' })
    // 生鲜果蔬 was shown again without a second request for category 1: the late reply was kept under
    // its own category although it was not drawn on arrival.
    expect(lists.map((r) => r.query.cate_id)).toEqual(['0', '1', '2'])
  })

  test('on return asks the categories with the selected id and keeps that category where it moved', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${CATEGORY}`)
    await entry(page, '粮油副食').click()
    await expect.poll(() => goodsIds(page)).toEqual([1003, 1004])

    await activePage(page, CATEGORY).getByText('请输入关键词').click()
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    expect(await topFullPath(page)).toBe(`/${SEARCH}`)
    // Meanwhile the platform puts a new category first.
    await sandbox.state({
      platforms: {
        p1: {
          catalogue: {
            categories: [
              { id: 7, name: '限时特卖', is_show: '1', image: '' },
              { id: 1, name: '生鲜果蔬', is_show: '1', image: '' },
              { id: 2, name: '粮油副食', is_show: '1', image: '' },
            ],
          },
        },
      },
    })
    await goBack(page)
    // Only the middle three entries come from the state just set, which took the place of the
    // whole earlier list. The first and the last entry stand around whatever the platform lists.
    await expect(rail(page).getByRole('button')).toHaveText([
      '全部商品',
      '限时特卖',
      '生鲜果蔬',
      '粮油副食',
      '积分商品',
    ])
    // The new category moved 粮油副食 from third to fourth place in the rail. The mark stays with it,
    // so the selection goes by id and not by position.
    await expect(entry(page, '粮油副食')).toHaveAttribute('aria-current', 'true')
    await expect.poll(() => goodsIds(page)).toEqual([1003, 1004])
    const cates = await sandbox.requests({ service: 'p1', path: '/v1/goods/goods-cate' })
    expect(cates.map((r) => r.query.cate_id)).toEqual(['0', '2'])
    const lists = await sandbox.requests({ service: 'p1', path: '/v1/goods/goods-list' })
    // The second '2' is the return: coming back asks for the selected category's goods again,
    // although they had been loaded before.
    expect(lists.map((r) => r.query.cate_id)).toEqual(['0', '2', '2'])
  })

  test('a failed goods request after a tap shows the empty state', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${CATEGORY}`)
    // Waits for the first list so that the scripted failure hits the tap and not the opening of
    // the page.
    await expect.poll(() => goodsIds(page).then((ids) => ids.length)).toBeGreaterThan(0)
    await sandbox.script({
      service: 'p1',
      path: '/v1/goods/goods-list',
      body: { code: 500, message: '服务繁忙' },
    })
    await entry(page, '生鲜果蔬').click()
    await expect(toast(page, '服务繁忙')).toBeVisible()
    // The goods of the previous entry must not remain under the newly selected one, so a failure
    // looks the same as an empty category.
    await expect(activePage(page, CATEGORY).getByText('当前分类暂无商品')).toBeVisible()
  })

  test('the header opens customer service, and back with no page below goes home', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    // reLaunch leaves this page alone on the stack. That is the condition for the last step, where
    // 返回 finds no page below and goes to the home tab.
    await page.evaluate((url) => window.__TESMIRA__!.screen.reLaunch(url as PageUrl), `/${CATEGORY}`)
    await expect.poll(() => topRoute(page)).toBe(CATEGORY)
    await activePage(page, CATEGORY).getByRole('button', { name: '在线客服' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesAfterSale/chat/chat')
    expect(await topFullPath(page)).toBe('/pagesAfterSale/chat/chat')
    await goBack(page)
    await activePage(page, CATEGORY).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})

test.describe('secondary category page', () => {
  test('shows the banner, the rail without points goods and plain prices; fetches once', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${SECONDARY}`)
    const screen = activePage(page, SECONDARY)
    await expect(rail(page, SECONDARY).getByRole('button')).toHaveText([
      '全部商品',
      '生鲜果蔬',
      '粮油副食',
      '个护家清',
      '茶饮冲调',
      '新品预告',
    ])
    await expect(screen.getByTestId('category-banner')).toHaveAttribute('src', /category-banner\.svg$/)
    await entry(page, '粮油副食', SECONDARY).click()
    await expect.poll(() => goodsIds(page, SECONDARY)).toEqual([1003, 1004])
    await expect(screen.getByTestId('category-goods').first()).toContainText('¥69.00')
    // The two prices carry different yen signs, one half-width and one full-width, so the
    // characters must be typed exactly as they are here.
    await expect(screen.getByTestId('category-goods').first()).toContainText('￥89.00')
    await entry(page, '新品预告', SECONDARY).click()
    await expect.poll(() => goodsIds(page, SECONDARY)).toEqual([])
    // An empty category stays blank on this page, where the other category page shows this
    // message.
    await expect(screen.getByText('当前分类暂无商品')).toHaveCount(0)

    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    await goBack(page)
    await entry(page, '粮油副食', SECONDARY).click()
    await expect.poll(() => goodsIds(page, SECONDARY)).toEqual([1003, 1004])
    const cates = await sandbox.requests({ service: 'p1', path: '/v1/goods/goods-cate' })
    expect(cates.map((r) => r.query.cate_id)).toEqual(['0'])
    const lists = await sandbox.requests({ service: 'p1', path: '/v1/goods/goods-list' })
    // The goods of category 2 were shown again after the return from the search without a new
    // request, and the rail was not asked for again either. The first category page does ask for
    // both on return.
    expect(lists.map((r) => r.query.cate_id)).toEqual(['0', '2', '5'])
  })
})

test.describe('goods search', () => {
  const searchPage = (page: Page) => activePage(page, SEARCH)
  const searchIds = (page: Page) =>
    searchPage(page)
      .getByTestId('search-goods')
      .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-id'))))
  // Query values arrive as text, which is why pages and types are compared as strings below.
  const searches = async (sandbox: { requests: (f: any) => Promise<any[]> }) =>
    (await sandbox.requests({ service: 'p1', path: '/v1/goods/goods-search-list' })).map((r) => r.query)
  // Null means the key does not exist, which is different from a stored empty list.
  const storedHistory = (page: Page) =>
    page.evaluate(() => window.__TESMIRA__!.shell.storage.getItem('searchlist'))

  test('searches, keeps the history, pages by ten to "到底了~"', async ({ page, sandbox }) => {
    await openApp(page, { shell: { storageItems: { searchlist: JSON.stringify(['大米', '草莓']) } } })
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${SEARCH}`)
    const screen = searchPage(page)
    await expect(screen.getByTestId('history-row')).toHaveText(['大米', '草莓'])
    await expect(screen.getByText('暂无相关商品哦~~')).toBeVisible()

    // Reaching the bottom before any search loads nothing; blanks are refused.
    await reachBottom(page)
    await screen.getByPlaceholder('请输入关键字').fill('   ')
    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(toast(page, '请输入关键字!')).toBeVisible()
    expect(await searches(sandbox)).toEqual([])

    await screen.getByPlaceholder('请输入关键字').fill('茶')
    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => searchIds(page).then((ids) => ids.length)).toBe(10)
    await expect(screen.getByTestId('search-history')).toHaveCount(0)
    // A typed keyword goes to the front of the stored history.
    expect(JSON.parse((await storedHistory(page)) as string)).toEqual(['茶', '大米', '草莓'])
    // Ten goods fill the first page exactly, so the list cannot know yet that it is at its end.
    await expect(screen.getByText('到底了~')).toHaveCount(0)
    // A sold-out tea shows its overlay.
    await expect(screen.locator('[data-id="1109"]').getByTestId('sold-out')).toBeVisible()

    await reachBottom(page)
    // The second page brings only 2 of a possible 10, which ends the list at 12 and shows the end
    // line.
    await expect.poll(() => searchIds(page).then((ids) => ids.length)).toBe(12)
    await expect(screen.getByText('到底了~')).toBeVisible()
    await reachBottom(page)
    // Gives an unwanted third request time to be recorded before the list of queries is compared.
    await page.waitForTimeout(300)
    expect((await searches(sandbox)).map((q) => [q.keyword, q.type, q.page, q.size])).toEqual([
      ['茶', '10', '1', '10'],
      ['茶', '10', '2', '10'],
    ])

    await screen.locator('[data-id="1101"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
    expect(await topFullPath(page)).toBe('/pages/goodsDetail/goodsDetail?tp=20&id=1101&page=index')
  })

  test('toggles the sort codes, and an earlier reply never lands in a later list', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${SEARCH}`)
    const screen = searchPage(page)
    await screen.getByPlaceholder('请输入关键字').fill('茶')
    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => searchIds(page).then((ids) => ids.length)).toBe(10)
    const sortButton = (name: string) => screen.getByTestId('sort-bar').getByRole('button', { name })

    // The first tap on an order sorts down and the second up: 价格 sends type 30 and then 20, 销量
    // sends 50 and then 40. 默认 sends 10.
    await sortButton('价格').click()
    await expect(sortButton('价格')).toHaveAttribute('aria-pressed', 'true')
    await expect(sortButton('价格').locator('svg')).toHaveAttribute('data-icon', 'down')
    await expect.poll(() => searchIds(page).then((ids) => ids[0])).toBe(1103)
    await sortButton('价格').click()
    await expect(sortButton('价格').locator('svg')).toHaveAttribute('data-icon', 'up')
    await expect.poll(() => searchIds(page).then((ids) => ids[0])).toBe(1111)

    // The sales order is asked slowly; a new search overtakes it.
    await sandbox.script({ service: 'p1', path: '/v1/goods/goods-search-list', delay: 1500 })
    await sortButton('销量').click()
    await screen.getByPlaceholder('请输入关键字').fill('绿茶')
    // Sent as a bare event so that a loading mask of the slow sort request cannot block the tap.
    await screen.getByRole('button', { name: '搜索', exact: true }).dispatchEvent('click')
    await expect.poll(() => searchIds(page)).toEqual([1101, 1107])
    // A new search keeps the chosen order, so 绿茶 goes out with type 50 and not with the default
    // 10.
    await expect(sortButton('销量')).toHaveAttribute('aria-pressed', 'true')
    await expect(sortButton('销量').locator('svg')).toHaveAttribute('data-icon', 'down')
    await page.waitForTimeout(1800)
    // The delayed reply for 茶 has come in by now and must not replace or extend the list for 绿茶.
    expect(await searchIds(page)).toEqual([1101, 1107])

    await sortButton('销量').click()
    await expect(sortButton('销量').locator('svg')).toHaveAttribute('data-icon', 'up')
    await expect.poll(() => searchIds(page)).toEqual([1107, 1101])
    await sortButton('默认').click()
    await expect(sortButton('价格').locator('svg')).toHaveAttribute('data-icon', 'neutral')
    await expect.poll(() => searchIds(page)).toEqual([1101, 1107])
    expect((await searches(sandbox)).map((q) => [q.keyword, q.type, q.page])).toEqual([
      ['茶', '10', '1'],
      ['茶', '30', '1'],
      ['茶', '20', '1'],
      ['茶', '50', '1'],
      ['绿茶', '50', '1'],
      ['绿茶', '40', '1'],
      ['绿茶', '10', '1'],
    ])
  })

  test('a failed page is asked again at the next bottom reach', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${SEARCH}`)
    const screen = searchPage(page)
    await screen.getByPlaceholder('请输入关键字').fill('茶')
    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => searchIds(page).then((ids) => ids.length)).toBe(10)
    await sandbox.script({
      service: 'p1',
      path: '/v1/goods/goods-search-list',
      body: { code: 500, message: '服务繁忙' },
    })
    await reachBottom(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    // A failed page leaves the goods already loaded in place.
    expect(await searchIds(page)).toHaveLength(10)
    await reachBottom(page)
    await expect.poll(() => searchIds(page).then((ids) => ids.length)).toBe(12)
    // The page number moves on only with a good reply: page 2 fails, is asked for again, and adds
    // the last two goods.
    expect((await searches(sandbox)).map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  test('history rows search without reordering, delete one by one, and clear all', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, { shell: { storageItems: { searchlist: JSON.stringify(['大米', '茶', '油']) } } })
    await signIn(page, sandbox, { who: 'zhou' })
    await openPage(page, `/${SEARCH}`)
    const screen = searchPage(page)
    await screen.getByRole('button', { name: '删除油' }).click()
    await expect(screen.getByTestId('history-row')).toHaveText(['大米', '茶'])
    expect(JSON.parse((await storedHistory(page)) as string)).toEqual(['大米', '茶'])

    await screen.getByTestId('history-row').filter({ hasText: '茶' }).click()
    await expect(screen.getByPlaceholder('请输入关键字')).toHaveValue('茶')
    await expect.poll(() => searchIds(page).then((ids) => ids.length)).toBe(10)
    // Searching from a row leaves the history as it was; a typed search would have put 茶 first.
    expect(JSON.parse((await storedHistory(page)) as string)).toEqual(['大米', '茶'])

    // A keyword that finds nothing: the hint shows until the keyword is edited.
    await screen.getByPlaceholder('请输入关键字').fill('咖啡')
    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(screen.getByText('换个关键词，再试一下吧~')).toBeVisible()
    // Moves the cursor to the end so that the next key extends 咖啡 to 咖啡豆. This edits the keyword
    // without searching for it.
    await screen.getByPlaceholder('请输入关键字').press('End')
    await screen.getByPlaceholder('请输入关键字').pressSequentially('豆')
    await expect(screen.getByText('换个关键词，再试一下吧~')).toHaveCount(0)
    await expect(screen.getByText('暂无相关商品哦~~')).toBeVisible()

    // A new visit reads the history again, where 清空搜索记录 removes it.
    await goBack(page)
    await openPage(page, `/${SEARCH}`)
    // 咖啡 is first because it was typed and searched, even though it found nothing. 咖啡豆 was never
    // sent, so it is not in the list.
    await expect(searchPage(page).getByTestId('history-row')).toHaveText(['咖啡', '大米', '茶'])
    await searchPage(page)
      .getByRole('button', { name: /清空搜索记录/ })
      .click()
    await expect(searchPage(page).getByTestId('history-row')).toHaveCount(0)
    // Clearing removes the key itself and does not leave an empty array behind.
    expect(await storedHistory(page)).toBeNull()
  })
})
