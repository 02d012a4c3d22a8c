/*
 * Holds the table for a sweep over every route: which query to open it with, which text shows that
 * it has settled, and which page it ends on, for each of three sessions. A row gives either one
 * value for all sessions or a small table, and `pick` resolves that for one pass. A test goes
 * through `queryOf`, `showsOf` and `opensOf`, which add the defaults, rather than reading these
 * fields itself. The table is keyed by `PagePath`, so a new route without a row does not compile.
 */
import type { PagePath } from '../src/app/routes'
import { SANDBOX, type Who } from './fixtures'

/** The sessions the sweep opens every route with. */
export const PASSES = {
  signedOut: { label: 'signed out', who: null },
  manager: { label: 'as a store manager', who: 'wu' },
  member: { label: 'as a plain member', who: 'zhou' },
} as const satisfies Record<string, { label: string; who: Who | null }>

/**
 * Follows from the keys of `PASSES`, so a session added there is at once accepted as a key in the
 * rows.
 */
export type Pass = keyof typeof PASSES

/**
 * Either one value for all passes or a table by pass. The extra key `signedIn` stands for both
 * `manager` and `member`, so a row that differs only by having a session needs two entries. The
 * table is partial: a pass may be left out, and the readers below then use their default.
 */
type PerPass<T> = T | Partial<Record<Pass | 'signedIn', T>>

/**
 * What the sweep knows about one route. Only `shows` is required; an empty string there means the
 * row names no text to look for. Values inside a query have to be encoded by the row itself, as
 * the rows with a `url` or a Chinese `title` do, because `queryOf` adds only the "?". The flags
 * are either `true` or absent, so a row never spells out `false`. The ids in the queries belong to
 * the sandbox's seeds and have to change together with them.
 */
export interface SweepRow {
  /** The query the page needs, from the sandbox's seeds (without "?"). */
  query?: PerPass<string>
  /** The page's own title or first text once it has settled. */
  shows: PerPass<string>
  /** The page the route ends on when it hands over at once (without a session, say). */
  opens?: PerPass<PagePath>
  /** Its requests need a platform session: signed out it shows the sign-in prompt and sends none. */
  platform?: true
  /** The page ends the session it opens on (the sign-in page): the pass signs in again after it. */
  signsOut?: true
  /** Passes the page is not checked in yet, with why. */
  todo?: Partial<Record<Pass, string>>
}

/**
 * Resolves a row's value for one pass. For `pages/goodsDetail/goodsDetail` the query is `id=1`
 * signed out, and `id=1001` for both `manager` and `member`, which have no entry of their own and
 * fall back to `signedIn`. The result is undefined when the row has no value for the pass.
 */
const pick = <T>(value: PerPass<T> | undefined, pass: Pass): T | undefined => {
  // Anything that is not an object counts as the value for all passes. This works because the
  // values are strings; a value that is itself an object would be taken for a table.
  if (value === undefined || typeof value !== 'object' || value === null) return value as T | undefined
  // The check above leaves only the table form, but the compiler cannot tell that for a general
  // `T`, so the cast says it.
  const table = value as Partial<Record<Pass | 'signedIn', T>>
  // The pass's own entry comes first. Signed out never falls back to `signedIn`, so a table
  // without `signedOut` gives undefined there and the caller's default applies.
  return pass in table ? table[pass] : pass === 'signedOut' ? undefined : table.signedIn
}

/**
 * The query as it is appended to the path, with its "?" in front.
 */
export const queryOf = (row: SweepRow, pass: Pass): string => {
  const query = pick(row.query, pass)
  // No query and an empty one both give an empty string, so no lone "?" ends up in the address.
  return query ? `?${query}` : ''
}
/**
 * The text to wait for in this pass. A table without a fitting entry gives an empty string, the
 * same as a row that names no text, so the caller has to treat the empty string as nothing to
 * compare.
 */
export const showsOf = (row: SweepRow, pass: Pass): string => pick(row.shows, pass) ?? ''
/**
 * The route the page should end on: its own path unless the row names another.
 * `pages/login/bindPhone/bindPhone` ends on `pages/login/login` when signed out; with a session
 * its table has no entry, so the answer is the path that was passed in. That path therefore has to
 * be the key the row was taken from.
 */
export const opensOf = (row: SweepRow, pass: Pass, path: PagePath): PagePath => pick(row.opens, pass) ?? path

/** Every route of the table, with what it needs and what it shows. */
export const SWEEP: Record<PagePath, SweepRow> = {
  'pages/index/index': { shows: '搜索课程视频标题' },
  'pages/user/user': { shows: '我的' },
  'pages/index/category': { shows: '商品分类' },
  'pages/activity/activity': { shows: '兑换商城' },
  'pages/index/cart': { shows: '购物车', platform: true },
  'pages/login/login': { shows: '欢迎回来', signsOut: true },
  'pages/login/bindPhone/bindPhone': {
    shows: { signedOut: '欢迎回来', signedIn: '绑定手机号' },
    opens: { signedOut: 'pages/login/login' },
    signsOut: true,
  },
  'pages/login/bindSuperior/bindSuperior': { shows: '未检测到您的账号' },
  'pages/login/selectPlat/selectPlat': { shows: '选择平台' },
  'pages/login/visitor/visitor': { shows: '游客模式' },
  'pages/login/isUseIntro/isUseIntro': { shows: '用过' },
  'pages/login/inviteCode/inviteCode': { shows: '邀请码' },
  'pages/learning/learning': { shows: '学习' },
  'pages/coupon/coupon': { shows: { signedOut: '暂无相关优惠券', signedIn: '有效期' }, platform: true },
  'pages/mycoupon/mycoupon': { shows: '我的福利券', platform: true },
  'pages/search/search': { shows: '搜索历史' },
  'pages/goodsSearch/goodsSearch': { shows: '搜索' },
  'pagesAi/funPlay/funPlay': { shows: '' },
  'pagesAi/chat/chat': { shows: '' },
  'pagesAi/chat/chatSoak': { shows: '' },
  'pagesAi/chatHistory/chatHistory': { shows: '历史记录' },
  'pagesAi/funPlayDetails/funPlayDetails': { query: 'id=3', shows: '' },
  'pagesAi/funPlayMake/funPlayMake': { shows: '趣玩' },
  'pagesAi/funPlayHistory/funPlayHistory': { shows: '历史记录' },
  'pages/index/zhiboSquare': { shows: '直播广场' },
  'pages/messages/messages': { shows: '搜索课程' },
  'pagesAfterSale/chat/chat': { shows: '在线客服', platform: true },
  'pagesAfterSale/chat/videoPreview': {
    query: `url=${encodeURIComponent(`${SANDBOX}/cdn/learning/clip.webm`)}`,
    shows: '',
  },
  'pagesAfterSale/myAfterSale/afterDetail': {
    query: 'id=503',
    shows: '售后详情',
    platform: true,
  },
  'pagesAfterSale/myAfterSale/myAfterSale': { shows: '我的售后', platform: true },
  'pagesStudy/learningDetail/learningDetail': { query: 'id=1&section_id=12', shows: '四季养生课' },
  'pagesStudy/videoDetail/videoDetail': { query: 'id=2', shows: '' },
  'pagesStudy/myStudy/myStudy': { shows: '我的学习' },
  'pagesStudy/history/history': { shows: '历史记录' },
  'pagesMine/complaints/complaints': { shows: '我要反馈', platform: true },
  'pagesMine/prayActivity/prayActivity': { shows: '祈福活动', platform: true },
  'pagesMine/praySubmission/praySubmission': {
    query: 'activity_id=1',
    shows: '祈福投稿',
    platform: true,
  },
  'pagesMine/blessDetail/blessDetail': {
    query: 'id=301',
    shows: '祈福墙',
    platform: true,
  },
  'pagesMine/addressmanage/addressmanage': { shows: '地址管理', platform: true },
  'pagesMine/addService/addService': {
    query: 'id=163',
    shows: '申请售后',
    platform: true,
  },
  'pagesMine/addAddress/addAddress': { shows: '新增地址', platform: true },
  'pagesMine/leaderApply/leaderApply': { shows: '详情', platform: true },
  'pagesMine/liveStatistic/liveStatistic': { shows: '直播数据', platform: true },
  'pagesMine/classification/classification': { shows: '全部商品' },
  // Without platform accounts the points goods come from the app service: no sign-in asked.
  'pagesMine/myPoints/myPoints': { query: 'point=120', shows: '我的积分' },
  'pagesMine/pointsList/pointsList': { shows: '兑换商城' },
  'pagesMine/pointsRecord/pointsRecord': { shows: '积分明细', platform: true },
  'pagesMine/myLuckyRecord/myLuckyRecord': { shows: '抽奖记录', platform: true },
  'pagesMine/inviteGift/inviteGift': { shows: '邀请有礼', platform: true },
  'pagesMine/refundOrderDetail/refundOrderDetail': {
    query: 'id=503',
    shows: '售后状态',
    platform: true,
  },
  'pagesMine/countinfo/countinfo': { shows: '设置' },
  'pagesMine/about/about': { shows: '关于我们' },
  'pagesMine/openDocument/openDocument': {
    query: `type=0&title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent(`${SANDBOX}/docs/agreement.html`)}`,
    shows: '用户协议',
  },
  'pagesMine/permissions/permissions': { shows: '权限列表' },
  'pagesMine/accountInfo/accountInfo': { shows: '账户信息', platform: true },
  'pagesMine/changecall/changecall': { shows: '手机号', platform: true },
  'pagesMine/changeusrname/changeusrname': { shows: '修改昵称', platform: true },
  'pagesMine/mywallent/mywallent': { shows: '我的钱包', platform: true },
  'pagesMine/bankcard/bankcard': { shows: '实名认证', platform: true },
  'pagesMine/identification/identification': { shows: '实名认证', platform: true },
  'pagesMine/cashout/cashout': { shows: '提现', platform: true },
  'pagesMine/mybankcard/mybankcard': { shows: '结算银行卡', platform: true },
  'pagesMine/setpass/setpass': { shows: '设置密码', platform: true },
  'pagesMine/zhangdan/zhangdan': { shows: '账单', platform: true },
  'pagesMine/offlineVerificationDetail/offlineVerificationDetail': {
    shows: '核销明细',
    platform: true,
  },
  'pagesMine/balanceRecord/balanceRecord': { shows: '余额记录', platform: true },
  'pagesMine/cashoutRecord/cashoutRecord': { shows: '提现记录', platform: true },
  'pagesMine/identresult/identresult': { query: 'type=40', shows: '认证结果' },
  'pagesMine/cashoutRecordDetail/cashoutRecordDetail': { shows: '记录详情' },
  'pagesMine/addmybankcard/addmybankcard': { shows: '新增银行卡', platform: true },
  'pagesMine/cardList/cardList': { shows: '选择开户行', platform: true },
  'pagesMine/webViewPage/webViewPage': {
    query: `type=0&title=${encodeURIComponent('直播间')}&url=${encodeURIComponent(`${SANDBOX}/p1/h5`)}`,
    shows: '直播间',
  },
  // Its goods too; only its banner waits for a platform session.
  'pagesMine/flqStore/flqStore': { shows: '福利券商城' },
  'pagesMine/clientManage/clientManage': { shows: '', platform: true },
  'pagesMine/orderStatistics/orderStatistics': { shows: '订单统计', platform: true },
  'pagesMine/messages/messages': { shows: '平台通知', platform: true },
  'pagesMine/msgDetail/msgDetail': {
    query: `id=1&title=${encodeURIComponent('系统通知')}&time=${encodeURIComponent('2026-12-30 10:00')}&mes=${encodeURIComponent('<p>门店年末盘点</p>')}`,
    shows: '门店年末盘点',
    platform: true,
  },
  'pagesMine/msgType/msgType': { shows: '', platform: true },
  'pagesMine/orderNotice/orderNotice': { shows: '订单通知', platform: true },
  'pagesMine/flCoupon/flCoupon': { shows: '福利券', platform: true },
  'pagesMine/flCouponCate/flCouponCate': { shows: '福利券', platform: true },
  'pagesMine/liveRecord/liveRecord': {
    query: 'uid=100102',
    shows: '直播时长',
    platform: true,
  },
  'pagesMine/wuliuinfo/wuliuinfo': { shows: '物流信息' },
  'pagesMine/giveVoucher/giveVoucher': {
    query: `group=1&id=151&name=${encodeURIComponent('满50减5福利券')}`,
    shows: '赠送',
    platform: true,
  },
  'pagesMine/minorMode/minorMode': { shows: '未成年人模式' },
  'pagesStation/stationManage/stationManage': { shows: '站长管理', platform: true },
  'pagesStation/stationDetail/stationDetail': {
    query: `uid=100102&name=${encodeURIComponent('周航')}`,
    shows: '周航',
    platform: true,
  },
  'pages/goodsDetail/goodsDetail': {
    query: { signedOut: 'id=1', signedIn: 'id=1001' },
    shows: { signedOut: '精选坚果礼盒 750g', signedIn: '丹东红颜草莓 500g' },
  },
  'pages/order/confirm': { shows: '确认订单', platform: true },
  'pages/order/result': {
    query: 'status=fail&order_id=160',
    shows: '支付结果',
    platform: true,
  },
  'pages/order/detail/index': { query: 'id=160', shows: '订单详情', platform: true },
  'pages/order/list/index': { shows: '我的订单', platform: true },
  'pages/order/aftersale/apply': { shows: '申请售后', platform: true },
  'pages/order/aftersale/list': { shows: '售后列表', platform: true },
  'pages/order/aftersale/detail': { shows: '售后详情', platform: true },
}
