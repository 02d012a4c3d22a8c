/** The route table and page table: every page of the app, in order, with its bar style and flags. */

export type PageLayout = 'default' | 'plain'

/**
 * Flags of one page, as metaOf fills them. The optional fields are left out rather than set to
 * false, so code that needs a real boolean compares with true, as isTabRoute does.
 */
export interface PageMeta {
  /**
   * Has no leading "/", and serves as the lookup key in BY_ROUTE.
   */
  route: PagePath
  /** Title of the system navigation bar; custom-style pages draw their own. */
  title: string
  /**
   * 'default' means the system draws the bar. It follows from the page having an entry in
   * SYSTEM_BAR_TITLES, even an empty one.
   */
  navigationStyle: 'default' | 'custom'
  /**
   * Independent of the bar style: the home page is 'plain' with a custom bar, while the cart is
   * 'plain' with the system bar.
   */
  layout: PageLayout
  auth: boolean
  enablePullDownRefresh: boolean
  /**
   * Absent means the table asks for no particular orientation; metaOf sets it for the video detail
   * page alone.
   */
  pageOrientation?: 'portrait'
  isTabBar?: boolean
  /**
   * Zero-based position in TAB_PAGES. The home tab has 0, so test for undefined and not for
   * truthiness.
   */
  tabBarIndex?: number
  /**
   * Set together with isTabBar, so each tab page carries it and no other page does.
   */
  isQuit?: boolean
  isEntry?: boolean
}

/**
 * One page of the table. Both fields come from the same PAGE_PATHS element, so path without its
 * "/" equals meta.route.
 */
export interface RouteRow {
  /** "/" followed by the page path. */
  path: `/${PagePath}`
  meta: PageMeta
}

// System-style pages and their titles; every other page draws its own bar.
const SYSTEM_BAR_TITLES: Partial<Record<PagePath, string>> = {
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

/**
 * The element type is PagePath, so a misspelled or removed page fails the type check instead of
 * silently losing its layout.
 */
const PLAIN_LAYOUT = new Set<PagePath>([
  'pages/index/index',
  'pages/index/cart',
  'pagesMine/openDocument/openDocument',
  'pagesMine/webViewPage/webViewPage',
  'pages/order/detail/index',
])

/**
 * Feeds meta.auth and nothing else here: findRoute and toPageUrl return these pages like any
 * other, so whoever navigates has to read the flag.
 */
const AUTH_PAGES = new Set<PagePath>([
  'pages/index/cart',
  'pages/order/confirm',
  'pages/order/result',
  'pages/order/detail/index',
  'pages/order/list/index',
  'pages/order/aftersale/apply',
  'pages/order/aftersale/list',
  'pages/order/aftersale/detail',
])

/**
 * Two pages end in messages/messages. The one under pagesMine is listed here; the tab page under
 * pages is not, so its flag stays false.
 */
const PULL_DOWN_REFRESH = new Set<PagePath>([
  'pages/index/index',
  'pages/learning/learning',
  'pagesMine/myLuckyRecord/myLuckyRecord',
  'pagesMine/messages/messages',
  'pagesMine/orderNotice/orderNotice',
  'pages/order/list/index',
])

/** Tab pages in the order of the system tab bar. */
export const TAB_PAGES: readonly { pagePath: PagePath; text: string }[] = [
  { pagePath: 'pages/index/index', text: '首页' },
  { pagePath: 'pages/user/user', text: '我的' },
  { pagePath: 'pages/learning/learning', text: '学习' },
  { pagePath: 'pages/activity/activity', text: '活动中心' },
  { pagePath: 'pages/messages/messages', text: '消息' },
] as const

/**
 * metaOf looks at this inside its tab branch, so the page gets isEntry only while it is also
 * listed in TAB_PAGES.
 */
export const ENTRY_PAGE: PagePath = 'pages/index/index'

/** Every page path in table order, without the leading "/". */
export const PAGE_PATHS = [
  // the main package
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
  // after-sale and chat
  'pagesAfterSale/chat/chat',
  'pagesAfterSale/chat/videoPreview',
  'pagesAfterSale/myAfterSale/afterDetail',
  'pagesAfterSale/myAfterSale/myAfterSale',
  'pagesStudy/learningDetail/learningDetail',
  'pagesStudy/videoDetail/videoDetail',
  'pagesStudy/myStudy/myStudy',
  'pagesStudy/history/history',
  // member centre and wallet
  'pagesMine/complaints/complaints',
  'pagesMine/prayActivity/prayActivity',
  'pagesMine/praySubmission/praySubmission',
  'pagesMine/blessDetail/blessDetail',
  'pagesMine/addressmanage/addressmanage',
  'pagesMine/addService/addService',
  'pagesMine/addAddress/addAddress',
  'pagesMine/leaderApply/leaderApply',
  'pagesMine/liveStatistic/liveStatistic',
  'pagesMine/classification/classification',
  'pagesMine/myPoints/myPoints',
  'pagesMine/pointsList/pointsList',
  'pagesMine/pointsRecord/pointsRecord',
  'pagesMine/myLuckyRecord/myLuckyRecord',
  'pagesMine/inviteGift/inviteGift',
  'pagesMine/refundOrderDetail/refundOrderDetail',
  'pagesMine/countinfo/countinfo',
  'pagesMine/about/about',
  'pagesMine/openDocument/openDocument',
  'pagesMine/permissions/permissions',
  'pagesMine/accountInfo/accountInfo',
  'pagesMine/changecall/changecall',
  'pagesMine/changeusrname/changeusrname',
  'pagesMine/mywallent/mywallent',
  'pagesMine/bankcard/bankcard',
  'pagesMine/identification/identification',
  'pagesMine/cashout/cashout',
  'pagesMine/mybankcard/mybankcard',
  'pagesMine/setpass/setpass',
  'pagesMine/zhangdan/zhangdan',
  'pagesMine/offlineVerificationDetail/offlineVerificationDetail',
  'pagesMine/balanceRecord/balanceRecord',
  'pagesMine/cashoutRecord/cashoutRecord',
  'pagesMine/identresult/identresult',
  'pagesMine/cashoutRecordDetail/cashoutRecordDetail',
  'pagesMine/addmybankcard/addmybankcard',
  'pagesMine/cardList/cardList',
  'pagesMine/webViewPage/webViewPage',
  'pagesMine/flqStore/flqStore',
  'pagesMine/clientManage/clientManage',
  'pagesMine/orderStatistics/orderStatistics',
  'pagesMine/messages/messages',
  'pagesMine/msgDetail/msgDetail',
  'pagesMine/msgType/msgType',
  'pagesMine/orderNotice/orderNotice',
  'pagesMine/flCoupon/flCoupon',
  'pagesMine/flCouponCate/flCouponCate',
  'pagesMine/liveRecord/liveRecord',
  'pagesMine/wuliuinfo/wuliuinfo',
  'pagesMine/giveVoucher/giveVoucher',
  'pagesMine/minorMode/minorMode',
  // stations
  'pagesStation/stationManage/stationManage',
  'pagesStation/stationDetail/stationDetail',
  // goods detail
  'pages/goodsDetail/goodsDetail',
  // orders
  'pages/order/confirm',
  'pages/order/result',
  'pages/order/detail/index',
  'pages/order/list/index',
  'pages/order/aftersale/apply',
  'pages/order/aftersale/list',
  'pages/order/aftersale/detail',
] as const

/** A page of the route table, without the leading "/". */
export type PagePath = (typeof PAGE_PATHS)[number]

/** What navigation takes: "/" and a page of the table, with or without a query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/**
 * null and undefined are accepted so that callers can pass optional fields straight through; their
 * keys stay in the query with an empty value.
 */
export type PageQueryValue = string | number | boolean | null | undefined

/**
 * The address of a page with its query; each value is encoded once (a missing one as ''), as the
 * router's `go` writes it.
 */
export function pageUrl(
  path: PagePath | `/${PagePath}`,
  query: Record<string, PageQueryValue> = {},
): PageUrl {
  // Either form of path ends up with exactly one leading "/". The cast is needed because
  // startsWith does not narrow the type.
  const base = (path.startsWith('/') ? path : `/${path}`) as `/${PagePath}`
  const text = queryText(query)
  // An empty query yields an empty text, and the address then gets no dangling "?".
  return text ? `${base}?${text}` : base
}

/** "key=value&…" with each value encoded once; null and undefined as ''. */
export function queryText(query: Record<string, PageQueryValue>): string {
  // Values are encoded but keys are written as they stand, so keys must already be fit for a URL.
  // The test is for null and undefined alone, which keeps false and 0: { a: 'x&y=1', b: null, d:
  // false } gives a=x%26y%3D1&b=&d=false. Pass raw values, because one that is already encoded
  // gets encoded a second time.
  return Object.entries(query)
    .map(
      ([key, value]) =>
        `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
    )
    .join('&')
}

/** The pages the code opens by name: one name for each. */
export const PAGE = {
  home: '/pages/index/index',
  user: '/pages/user/user',
  learning: '/pages/learning/learning',
  activity: '/pages/activity/activity',
  messages: '/pages/messages/messages',
  category: '/pages/index/category',
  cart: '/pages/index/cart',
  liveSquare: '/pages/index/zhiboSquare',
  search: '/pages/search/search',
  goodsSearch: '/pages/goodsSearch/goodsSearch',
  goodsDetail: '/pages/goodsDetail/goodsDetail',
  couponCentre: '/pages/coupon/coupon',
  myCoupons: '/pages/mycoupon/mycoupon',
  login: '/pages/login/login',
  bindPhone: '/pages/login/bindPhone/bindPhone',
  bindSuperior: '/pages/login/bindSuperior/bindSuperior',
  selectPlatform: '/pages/login/selectPlat/selectPlat',
  inviteCode: '/pages/login/inviteCode/inviteCode',
  orderConfirm: '/pages/order/confirm',
  orderResult: '/pages/order/result',
  orderDetail: '/pages/order/detail/index',
  orderList: '/pages/order/list/index',
  chat: '/pagesAfterSale/chat/chat',
  addressList: '/pagesMine/addressmanage/addressmanage',
  addressForm: '/pagesMine/addAddress/addAddress',
  logistics: '/pagesMine/wuliuinfo/wuliuinfo',
  webView: '/pagesMine/webViewPage/webViewPage',
  document: '/pagesMine/openDocument/openDocument',
  leaderApply: '/pagesMine/leaderApply/leaderApply',
  liveRecord: '/pagesMine/liveRecord/liveRecord',
  welfareCoupons: '/pagesMine/flCoupon/flCoupon',
  welfareCategory: '/pagesMine/flCouponCate/flCouponCate',
  welfareStore: '/pagesMine/flqStore/flqStore',
  pointsList: '/pagesMine/pointsList/pointsList',
  pointsRecord: '/pagesMine/pointsRecord/pointsRecord',
  complaints: '/pagesMine/complaints/complaints',
  videoPreview: '/pagesAfterSale/chat/videoPreview',
  myAfterSale: '/pagesAfterSale/myAfterSale/myAfterSale',
  afterSaleDetail: '/pagesAfterSale/myAfterSale/afterDetail',
  orderAfterSaleList: '/pages/order/aftersale/list',
  orderAfterSaleDetail: '/pagesMine/refundOrderDetail/refundOrderDetail',
  noticeList: '/pagesMine/orderNotice/orderNotice',
  noticeHub: '/pagesMine/messages/messages',
  messageTypeList: '/pagesMine/msgType/msgType',
  messageDetail: '/pagesMine/msgDetail/msgDetail',
  wallet: '/pagesMine/mywallent/mywallent',
  realNameNotice: '/pagesMine/bankcard/bankcard',
  verification: '/pagesMine/identification/identification',
  identityResult: '/pagesMine/identresult/identresult',
  payout: '/pagesMine/cashout/cashout',
  bankCards: '/pagesMine/mybankcard/mybankcard',
  addBankCard: '/pagesMine/addmybankcard/addmybankcard',
  branchList: '/pagesMine/cardList/cardList',
  walletPassword: '/pagesMine/setpass/setpass',
  bills: '/pagesMine/zhangdan/zhangdan',
  balanceRecords: '/pagesMine/balanceRecord/balanceRecord',
  payoutRecords: '/pagesMine/cashoutRecord/cashoutRecord',
  payoutRecordDetail: '/pagesMine/cashoutRecordDetail/cashoutRecordDetail',
  prayActivity: '/pagesMine/prayActivity/prayActivity',
  praySubmission: '/pagesMine/praySubmission/praySubmission',
  blessDetail: '/pagesMine/blessDetail/blessDetail',
  luckyRecord: '/pagesMine/myLuckyRecord/myLuckyRecord',
  inviteGift: '/pagesMine/inviteGift/inviteGift',
  settings: '/pagesMine/countinfo/countinfo',
  about: '/pagesMine/about/about',
  permissions: '/pagesMine/permissions/permissions',
  accountInfo: '/pagesMine/accountInfo/accountInfo',
  changeName: '/pagesMine/changeusrname/changeusrname',
  changePhone: '/pagesMine/changecall/changecall',
  minorMode: '/pagesMine/minorMode/minorMode',
  courseDetail: '/pagesStudy/learningDetail/learningDetail',
  cultureVideo: '/pagesStudy/videoDetail/videoDetail',
  myStudy: '/pagesStudy/myStudy/myStudy',
  watchHistory: '/pagesStudy/history/history',
  funPlay: '/pagesAi/funPlay/funPlay',
  funPlayDetails: '/pagesAi/funPlayDetails/funPlayDetails',
  funPlayMake: '/pagesAi/funPlayMake/funPlayMake',
  funPlayHistory: '/pagesAi/funPlayHistory/funPlayHistory',
  aiChat: '/pagesAi/chat/chat',
  aiChatSoak: '/pagesAi/chat/chatSoak',
  aiChatHistory: '/pagesAi/chatHistory/chatHistory',
} as const satisfies Record<string, `/${PagePath}`>

/**
 * Merges into the interface declared by the runtime module. It exists for the type checker and
 * leaves nothing behind at run time.
 */
declare module '@/platform/screen/runtime' {
  // Navigation takes only addresses of this table.
  interface PageAddresses {
    /**
     * Ties that module's addresses to PageUrl, so a page removed from PAGE_PATHS also drops out of
     * this type.
     */
    checked: PageUrl
  }
}

/**
 * Derives a page's flags from the tables above, so a path found in none of them gets a custom bar,
 * an empty title, the default layout, no auth and no pull-down refresh. It runs while the module
 * loads, through ROUTES, so those tables must be declared before ROUTES; reading a const earlier
 * throws.
 */
function metaOf(route: PagePath): PageMeta {
  // undefined means the page has no entry, whereas '' is an entry with a blank title. A truthiness
  // test would wrongly turn the web view, document and refund detail pages into custom-bar pages.
  const systemTitle = SYSTEM_BAR_TITLES[route]
  const meta: PageMeta = {
    route,
    title: systemTitle ?? '',
    navigationStyle: systemTitle === undefined ? 'custom' : 'default',
    layout: PLAIN_LAYOUT.has(route) ? 'plain' : 'default',
    auth: AUTH_PAGES.has(route),
    enablePullDownRefresh: PULL_DOWN_REFRESH.has(route),
  }
  // The sole page with a fixed orientation, hence a direct comparison instead of another set.
  if (route === 'pagesStudy/videoDetail/videoDetail') meta.pageOrientation = 'portrait'
  // findIndex gives -1 for a page that is no tab, and the position in the system bar otherwise, so
  // reordering TAB_PAGES renumbers the tabs.
  const tabBarIndex = TAB_PAGES.findIndex((tab) => tab.pagePath === route)
  // The comparison has to include 0, the index of the home page. For 'pages/user/user' the index
  // is 1, and the branch sets isTabBar, tabBarIndex 1 and isQuit, but not isEntry.
  if (tabBarIndex >= 0) {
    meta.isTabBar = true
    meta.tabBarIndex = tabBarIndex
    meta.isQuit = true
    if (route === ENTRY_PAGE) meta.isEntry = true
  }
  // For pages that are no tabs, the four tab fields are missing from the object altogether.
  return meta
}

/**
 * Built once on import, in the order of PAGE_PATHS. The rows are shared: findRoute hands out these
 * same objects, so changing one changes it for every later lookup.
 */
export const ROUTES: RouteRow[] = PAGE_PATHS.map((route) => ({ path: `/${route}`, meta: metaOf(route) }))

/**
 * Keyed without the leading "/", which is why findRoute strips it first. A Map also answers
 * undefined for text such as 'constructor', where a plain object would find an inherited member.
 */
const BY_ROUTE = new Map(ROUTES.map((row) => [row.meta.route, row]))

/** Looks a page up by its path, with or without the leading "/" and query. */
export function findRoute(path: string): RouteRow | undefined {
  // The query is cut off before the leading slashes go, so '//pages/index/cart?id=2' becomes
  // 'pages/index/cart'. Nothing else is normalised: a full web address keeps its scheme and a '#'
  // part stays in the text, and neither matches a key.
  const route = path.split('?')[0].replace(/^\/+/, '')
  // The cast just satisfies the key type. Unknown or empty text is not rejected earlier; it simply
  // misses in the Map.
  return BY_ROUTE.get(route as PagePath)
}

/** An address from outside (a link, a phrase, a service) as "/route?query" when it names a page of the table. */
export function toPageUrl(text: string): PageUrl | undefined {
  // Splits at the first "?", so any later one stays part of the query.
  const at = text.indexOf('?')
  const row = findRoute(at < 0 ? text : text.slice(0, at))
  if (!row) return undefined
  // The path comes from the row, not from the input, which gives it exactly one leading "/". The
  // query, with its "?", is passed on unchanged and unchecked: 'pages/user/user?x=1' returns
  // '/pages/user/user?x=1'.
  return at < 0 ? row.path : (`${row.path}${text.slice(at)}` as PageUrl)
}

/**
 * Takes the same forms as findRoute, including a query. An unknown page gives false, not
 * undefined, because of the comparison with true.
 */
export function isTabRoute(path: string): boolean {
  return findRoute(path)?.meta.isTabBar === true
}
