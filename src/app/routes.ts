/** The route table and page table: every page of the app, in order, with its bar style and flags. */

export type PageLayout = 'default' | 'plain'

export interface PageMeta {
  route: string
  /** Title of the system navigation bar; custom-style pages draw their own. */
  title: string
  navigationStyle: 'default' | 'custom'
  layout: PageLayout
  auth: boolean
  enablePullDownRefresh: boolean
  pageOrientation?: 'portrait'
  isTabBar?: boolean
  tabBarIndex?: number
  isQuit?: boolean
  isEntry?: boolean
}

export interface RouteRow {
  /** "/" followed by the page path. */
  path: string
  meta: PageMeta
}

// System-style pages and their titles; every other page draws its own bar.
const SYSTEM_BAR_TITLES: Record<string, string> = {
  'pages/index/cart': '购物车',
  'pages/login/visitor/visitor': '游客模式',
  'pages/goodsSearch/goodsSearch': '搜索',
  'pages/index/zhiboSquare': '直播广场',
  'pagesAfterSale/myAfterSale/afterDetail': '售后详情',
  'pagesStudy/myStudy/myStudy': '我的学习',
  'pagesMine/giveVoucher/giveVoucher': '赠送福利券',
  'pagesStation/stationManage/stationManage': '站长管理',
  'pagesStation/stationDetail/stationDetail': 'XX站长',
  'pages/goodsDetail/goodsDetail': '商品详情',
  'pages/order/confirm': '确认订单',
  'pages/order/result': '支付结果',
  'pages/order/detail/index': '订单详情',
  'pages/order/aftersale/apply': '申请售后',
  'pages/order/aftersale/list': '售后列表',
  'pages/order/aftersale/detail': '售后详情',
  'pagesMine/refundOrderDetail/refundOrderDetail': '',
  'pagesMine/openDocument/openDocument': '',
  'pagesMine/webViewPage/webViewPage': '',
}

const PLAIN_LAYOUT = new Set([
  'pages/index/index',
  'pages/index/cart',
  'pagesMine/openDocument/openDocument',
  'pagesMine/webViewPage/webViewPage',
  'pages/order/detail/index',
])

const AUTH_PAGES = new Set([
  'pages/index/cart',
  'pages/order/confirm',
  'pages/order/result',
  'pages/order/detail/index',
  'pages/order/list/index',
  'pages/order/aftersale/apply',
  'pages/order/aftersale/list',
  'pages/order/aftersale/detail',
])

const PULL_DOWN_REFRESH = new Set([
  'pages/index/index',
  'pages/learning/learning',
  'pagesMine/myLuckyRecord/myLuckyRecord',
  'pagesMine/messages/messages',
  'pagesMine/orderNotice/orderNotice',
  'pages/order/list/index',
])

/** Tab pages in the order of the system tab bar. */
export const TAB_PAGES = [
  { pagePath: 'pages/index/index', text: '首页' },
  { pagePath: 'pages/user/user', text: '我的' },
  { pagePath: 'pages/learning/learning', text: '学习' },
  { pagePath: 'pages/activity/activity', text: '活动中心' },
  { pagePath: 'pages/messages/messages', text: '消息' },
] as const

export const ENTRY_PAGE = 'pages/index/index'

const MAIN_PACKAGE = [
  'pages/index/index',
  'pages/user/user',
  'pages/index/category',
  'pages/activity/activity',
  'pages/index/cart',
  'pages/login/login',
  'pages/login/bindPhone/bindPhone',
  'pages/login/bindSuperior/bindSuperior',
  'pages/login/selectPlat/selectPlat',
  'pages/login/visitor/visitor',
  'pages/login/isUseIntro/isUseIntro',
  'pages/login/inviteCode/inviteCode',
  'pages/learning/learning',
  'pages/coupon/coupon',
  'pages/mycoupon/mycoupon',
  'pages/search/search',
  'pages/goodsSearch/goodsSearch',
  'pagesAi/funPlay/funPlay',
  'pagesAi/chat/chat',
  'pagesAi/chat/chatSoak',
  'pagesAi/chatHistory/chatHistory',
  'pagesAi/funPlayDetails/funPlayDetails',
  'pagesAi/funPlayMake/funPlayMake',
  'pagesAi/funPlayHistory/funPlayHistory',
  'pages/index/zhiboSquare',
  'pages/messages/messages',
]

const SUB_PACKAGES: Array<[root: string, pages: string[]]> = [
  [
    'pagesAfterSale',
    ['chat/chat', 'chat/videoPreview', 'myAfterSale/afterDetail', 'myAfterSale/myAfterSale'],
  ],
  [
    'pagesStudy',
    ['learningDetail/learningDetail', 'videoDetail/videoDetail', 'myStudy/myStudy', 'history/history'],
  ],
  [
    'pagesMine',
    [
      'complaints/complaints',
      'prayActivity/prayActivity',
      'praySubmission/praySubmission',
      'blessDetail/blessDetail',
      'addressmanage/addressmanage',
      'addService/addService',
      'addAddress/addAddress',
      'leaderApply/leaderApply',
      'liveStatistic/liveStatistic',
      'classification/classification',
      'myPoints/myPoints',
      'pointsList/pointsList',
      'pointsRecord/pointsRecord',
      'myLuckyRecord/myLuckyRecord',
      'inviteGift/inviteGift',
      'refundOrderDetail/refundOrderDetail',
      'countinfo/countinfo',
      'about/about',
      'openDocument/openDocument',
      'permissions/permissions',
      'accountInfo/accountInfo',
      'changecall/changecall',
      'changeusrname/changeusrname',
      'mywallent/mywallent',
      'bankcard/bankcard',
      'identification/identification',
      'cashout/cashout',
      'mybankcard/mybankcard',
      'setpass/setpass',
      'zhangdan/zhangdan',
      'offlineVerificationDetail/offlineVerificationDetail',
      'balanceRecord/balanceRecord',
      'cashoutRecord/cashoutRecord',
      'identresult/identresult',
      'cashoutRecordDetail/cashoutRecordDetail',
      'addmybankcard/addmybankcard',
      'cardList/cardList',
      'webViewPage/webViewPage',
      'flqStore/flqStore',
      'clientManage/clientManage',
      'orderStatistics/orderStatistics',
      'messages/messages',
      'msgDetail/msgDetail',
      'msgType/msgType',
      'orderNotice/orderNotice',
      'flCoupon/flCoupon',
      'flCouponCate/flCouponCate',
      'liveRecord/liveRecord',
      'wuliuinfo/wuliuinfo',
      'giveVoucher/giveVoucher',
      'minorMode/minorMode',
    ],
  ],
  ['pagesStation', ['stationManage/stationManage', 'stationDetail/stationDetail']],
  ['pages/goodsDetail', ['goodsDetail']],
  [
    'pages/order',
    [
      'confirm',
      'result',
      'detail/index',
      'list/index',
      'aftersale/apply',
      'aftersale/list',
      'aftersale/detail',
    ],
  ],
]

/** Every page path in table order, without the leading "/". */
export const PAGE_PATHS: string[] = [
  ...MAIN_PACKAGE,
  ...SUB_PACKAGES.flatMap(([root, pages]) => pages.map((page) => `${root}/${page}`)),
]

function metaOf(route: string): PageMeta {
  const systemTitle = SYSTEM_BAR_TITLES[route]
  const meta: PageMeta = {
    route,
    title: systemTitle ?? '',
    navigationStyle: systemTitle === undefined ? 'custom' : 'default',
    layout: PLAIN_LAYOUT.has(route) ? 'plain' : 'default',
    auth: AUTH_PAGES.has(route),
    enablePullDownRefresh: PULL_DOWN_REFRESH.has(route),
  }
  if (route === 'pagesStudy/videoDetail/videoDetail') meta.pageOrientation = 'portrait'
  const tabBarIndex = TAB_PAGES.findIndex((tab) => tab.pagePath === route)
  if (tabBarIndex >= 0) {
    meta.isTabBar = true
    meta.tabBarIndex = tabBarIndex
    meta.isQuit = true
    if (route === ENTRY_PAGE) meta.isEntry = true
  }
  return meta
}

export const ROUTES: RouteRow[] = PAGE_PATHS.map((route) => ({ path: `/${route}`, meta: metaOf(route) }))

const BY_ROUTE = new Map(ROUTES.map((row) => [row.meta.route, row]))

/** Looks a page up by its path, with or without the leading "/" and query. */
export function findRoute(path: string): RouteRow | undefined {
  const route = path.split('?')[0].replace(/^\/+/, '')
  return BY_ROUTE.get(route)
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.meta.isTabBar === true
}
