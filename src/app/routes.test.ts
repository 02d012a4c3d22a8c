import { describe, expect, it } from 'vitest'
import { PAGE_PATHS, ROUTES, TAB_PAGES, findRoute } from './routes'

describe('route table', () => {
  it('has 95 distinct pages, 19 with the system bar', () => {
    expect(new Set(PAGE_PATHS).size).toBe(95)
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
    expect(findRoute(path)?.meta).toMatchObject(expected)
  })

  it('lists the tab pages in the order of the system bar', () => {
    expect(TAB_PAGES.map((tab) => tab.text)).toEqual(['首页', '我的', '学习', '活动中心', '消息'])
    expect(findRoute('/pages/nowhere')).toBeUndefined()
  })
})
