/*
 * Pins the route table's counts and flags, the metadata of sample pages, and the text that address
 * building and parsing produce. The expected lists are written out by hand, so adding or flagging
 * a page in the table means changing the numbers here too. Nothing is mocked: the table is built
 * once on import and the cases read it without changing it.
 */
import { describe, expect, it } from 'vitest'
import { PAGE, PAGE_PATHS, ROUTES, TAB_PAGES, findRoute, pageUrl, toPageUrl } from './routes'

describe('route table', () => {
  it('has 95 distinct pages, 19 with the system bar', () => {
    // Counting through a Set makes a repeated path show up as a smaller number.
    expect(new Set(PAGE_PATHS).size).toBe(95)
    // The 19 include three pages whose system bar title is an empty string.
    expect(ROUTES.filter((row) => row.meta.navigationStyle === 'default')).toHaveLength(19)
    expect(ROUTES.every((row) => row.path === `/${row.meta.route}`)).toBe(true)
  })

  it('marks the eight guarded pages and the five plain ones', () => {
    expect(ROUTES.filter((row) => row.meta.auth).map((row) => row.meta.route)).toEqual([
      'pages/index/cart',
      'pages/order/confirm',
      'pages/order/result',
      'pages/order/detail/index',
      'pages/order/list/index',
      'pages/order/aftersale/apply',
      'pages/order/aftersale/list',
      'pages/order/aftersale/detail',
    ])
    expect(ROUTES.filter((row) => row.meta.layout === 'plain')).toHaveLength(5)
  })

  it.each([
    ['/pages/index/index', { isTabBar: true, tabBarIndex: 0, isEntry: true, enablePullDownRefresh: true }],
    ['pages/user/user?x=1', { isTabBar: true, tabBarIndex: 1, isQuit: true }],
    ['/pages/messages/messages', { tabBarIndex: 4 }],
    ['/pages/index/cart', { title: '购物车', layout: 'plain', auth: true, navigationStyle: 'default' }],
    ['/pagesStation/stationDetail/stationDetail', { title: 'XX站长', navigationStyle: 'default' }],
    ['/pagesMine/webViewPage/webViewPage', { title: '', navigationStyle: 'default', layout: 'plain' }],
    ['/pagesMine/cashout/cashout', { navigationStyle: 'custom', layout: 'default', auth: false }],
    ['/pagesStudy/videoDetail/videoDetail', { pageOrientation: 'portrait' }],
  ])('%s', (path, expected) => {
    // toMatchObject compares the listed fields alone, so a row may carry further flags.
    expect(findRoute(path)?.meta).toMatchObject(expected)
  })

  it.each([
    [pageUrl(PAGE.goodsDetail, { id: 5 }), '/pages/goodsDetail/goodsDetail?id=5'],
    [pageUrl('pages/order/confirm'), '/pages/order/confirm'],
    [
      pageUrl(PAGE.login, { a: 'x&y=1', b: null, c: undefined, d: false }),
      '/pages/login/login?a=x%26y%3D1&b=&c=&d=false',
    ],
    [
      pageUrl(PAGE.webView, { url: 'https://h5.test/?a=%20' }),
      '/pagesMine/webViewPage/webViewPage?url=https%3A%2F%2Fh5.test%2F%3Fa%3D%2520',
    ],
  ])('pageUrl encodes each value once: %s', (url, expected) => {
    // The web view case starts with a value that already holds %20; it becomes %2520, so decoding
    // once gives back the original address.
    expect(url).toBe(expected)
  })

  it.each([
    ['/pages/user/user?x=1', '/pages/user/user?x=1'],
    ['pages/index/cart', '/pages/index/cart'],
    ['//pages/index/cart?id=2', '/pages/index/cart?id=2'],
    ['/pages/nowhere?id=1', undefined],
    ['https://elsewhere.test/pages/index/index', undefined],
    ['', undefined],
  ])('toPageUrl(%j) keeps only pages of the table', (text, expected) => {
    // Extra leading slashes collapse to one, while a full web address is refused even though it
    // ends in a known page path.
    expect(toPageUrl(text)).toBe(expected)
  })

  it('lists the tab pages in the order of the system bar', () => {
    expect(TAB_PAGES.map((tab) => tab.text)).toEqual(['首页', '我的', '学习', '活动中心', '消息'])
    expect(findRoute('/pages/nowhere')).toBeUndefined()
  })
})
