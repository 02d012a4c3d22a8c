/*
 * Checks each API group against a hand-written table that gives every call's method, path, target
 * service, flags, argument form and body. The request client is mocked, so a call runs the real
 * endpoint builder and the user store, and then stops at the options object, which the tests read
 * back. Before each test there is a fresh store, an emptied mock and a fixed clock, which makes
 * the time-based multipart boundary predictable. Adding, renaming or rerouting a call means
 * changing the group and its row together. The later blocks cover what the table cannot show:
 * merge order, calls without data, caller overrides, passed-on rejections and the hand-built form
 * text.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { request } from '@/api/client/request'
import type { ApiData, ArgForm, EndpointTarget } from './endpoint'
import { $api, afterSaleApi, accountApi, apiGroups, miscApi } from './index'

// The registry is checked on the options it hands to the client, not on the wire.
vi.mock('@/api/client/request', () => ({ request: vi.fn() }))
/**
 * The same mock function under its mock type: `vi.mocked` changes nothing at run time. Vitest
 * hoists the `vi.mock` call above the imports, so the endpoint builder and this test receive the
 * same `request`.
 */
const sent = vi.mocked(request)

/**
 * A union of the literal group names, derived from `apiGroups`, which is declared `as const`. A
 * row that names an unknown group therefore fails type checking.
 */
type Group = (typeof apiGroups)[number][0]
/**
 * Space-separated words that `flagRecord` turns into the endpoint's `custom` flags. The empty
 * string means that the endpoint sets no flag itself.
 */
type Flags = '' | 'auth' | 'noMask' | 'auth noMask' | 'noMask rawData'
/** `{ type }`: fixed fields under the caller's data; 'form': the hand-built multipart body. */
type Body = ApiData | 'form'
/**
 * The position of each element matters, because the tests destructure rows by index. The optional
 * body is last, so most rows simply leave it out, and calls without it send just the caller's
 * data.
 */
type Row = [Group, string, 'GET' | 'POST', string, EndpointTarget, Flags, ArgForm, Body?]

// Group, key, method, path, target, flags, where the request options come from, body form.
// prettier-ignore
const catalogue: Row[] = [
  // goodsApi
  ['goodsApi', 'getGoodsDetail', 'GET', '/v1/goods/goods-details', 'byAccounts', 'noMask', 'third'],
  ['goodsApi', 'addShoppingCart', 'POST', '/v1/user-shopping-cart/shopping-cart-add', 'byAccounts', 'auth', 'options'],
  ['goodsApi', 'getShoppingCartList', 'GET', '/v1/user-shopping-cart/shopping-cart-list', 'api', '', 'options'],
  ['goodsApi', 'deleteShoppingCart', 'POST', '/v1/user-shopping-cart/shopping-cart-del', 'api', '', 'options'],
  ['goodsApi', 'getSkuList', 'GET', '/v1/goods/goods-sku-list', 'byAccounts', '', 'options'],
  ['goodsApi', 'confirmOrder', 'POST', '/v1/order-pay/confirm-order', 'api', '', 'options'],
  ['goodsApi', 'shoppingCartConfirmOrder', 'POST', '/v1/order-pay/shopping-cart-confirm-order', 'api', '', 'options'],
  ['goodsApi', 'getConfirmOrder', 'POST', '/v1/order-pay/shopping-cart-confirm-order', 'api', '', 'options'],
  ['goodsApi', 'getGoodsList', 'GET', '/v1/goods/goods-list', 'byAccounts', '', 'options'],
  ['goodsApi', 'getIntegralGoodsList', 'POST', '/v1/goods/goods-list', 'appApi', '', 'options'],
  ['goodsApi', 'getIntegralBanner', 'GET', '/v1/goods/integral-banner', 'api', '', 'options'],
  ['goodsApi', 'getGoodsCate', 'GET', '/v1/goods/goods-cate', 'api', '', 'options'],
  ['goodsApi', 'getCouponBanner', 'GET', '/v1/goods/coupon-banner', 'api', '', 'options'],
  // userApi
  ['userApi', 'getUserInfo', 'GET', '/v1/user/info', 'api', '', 'options'],
  ['userApi', 'sendSmsCode', 'POST', '/v1/account/send-sms', 'byAccounts', '', 'options'],
  ['userApi', 'editUserPhone', 'POST', '/v1/account/edit-user-phone', 'appApi', '', 'options'],
  ['userApi', 'smsLogin', 'POST', '/v1/account/registered', 'appApi', '', 'options'],
  ['userApi', 'wechatLogin', 'POST', '/v1/account/registered', 'appApi', '', 'options', { type: 10 }],
  ['userApi', 'oneClickLogin', 'POST', '/v1/account/registered', 'appApi', '', 'options', { type: 30 }],
  ['userApi', 'appleLogin', 'POST', '/v1/account/registered', 'appApi', '', 'options', { type: 40 }],
  ['userApi', 'getVersionConfig', 'POST', '/v1/version/config', 'appApi', '', 'options'],
  ['userApi', 'loginPlatform', 'POST', '/v1/account/login-platform', 'appApi', '', 'options'],
  ['userApi', 'accountPlatform', 'POST', '/v1/account/account-platform', 'appApi', '', 'options'],
  ['userApi', 'unbindPhone', 'POST', '/v1/account/unbind-phone', 'appApi', '', 'options'],
  ['userApi', 'memberCenter', 'POST', '/v1/member/member-center', 'api', 'noMask', 'options'],
  ['userApi', 'levelData', 'POST', '/v1/member/level-data', 'api', '', 'options'],
  ['userApi', 'getQRCode', 'POST', '/v1/member/member-qrcode', 'api', '', 'options'],
  ['userApi', 'walletDetail', 'POST', '/v1/wallet/detail', 'api', '', 'options'],
  ['userApi', 'withdrawList', 'POST', '/v1/wallet/withdraw-list', 'api', '', 'options'],
  ['userApi', 'withdrawSubmit', 'POST', '/v1/wallet/withdraw-submit', 'api', '', 'options'],
  ['userApi', 'withdrawConfirm', 'POST', '/v1/wallet/withdraw-confirm', 'api', '', 'options'],
  ['userApi', 'rebateList', 'POST', '/v1/wallet/rebate-list', 'api', '', 'options'],
  ['userApi', 'setPassword', 'POST', '/v1/wallet/set-pwd', 'api', '', 'options'],
  ['userApi', 'walletList', 'POST', '/v1/wallet/wallet-list', 'api', '', 'options'],
  ['userApi', 'areaTree', 'GET', '/v1/public/area-tree', 'api', '', 'options'],
  ['userApi', 'merchantAuthUpload', 'POST', '/v1/merchant-auth/upload', 'api', '', 'options'],
  ['userApi', 'merchantAuthCreate', 'POST', '/v1/merchant-auth/create', 'api', '', 'options'],
  ['userApi', 'merchantAuthDetail', 'POST', '/v1/merchant-auth/detail', 'api', '', 'options'],
  ['userApi', 'bankList', 'POST', '/v1/merchant-auth/bank-list', 'api', '', 'options', { page: 100, size: 1 }],
  ['userApi', 'bankDel', 'POST', '/v1/merchant-auth/bank-del', 'api', '', 'options'],
  ['userApi', 'bankAdd', 'POST', '/v1/merchant-auth/bank-add', 'api', '', 'options'],
  ['userApi', 'branchBank', 'POST', '/v1/merchant-auth/branch-bank', 'api', '', 'options'],
  ['userApi', 'shoppingCartList', 'GET', '/v1/user-shopping-cart/shopping-cart-list', 'api', '', 'options'],
  ['userApi', 'shoppingCartAdd', 'POST', '/v1/user-shopping-cart/shopping-cart-add', 'api', '', 'options'],
  ['userApi', 'shoppingCartDel', 'POST', '/v1/user-shopping-cart/shopping-cart-del', 'api', '', 'options'],
  ['userApi', 'publicUploadToken', 'GET', '/v1/public/public-upload-token', 'api', '', 'options'],
  ['userApi', 'webSocketSign', 'POST', '/v1/web-socket/sign', 'api', '', 'options'],
  ['userApi', 'publicExpress', 'GET', '/v1/public/express', 'api', '', 'options'],
  ['userApi', 'myStudy', 'GET', '/v1/culture/record', 'appApi', '', 'options'],
  ['userApi', 'accountDefaultAuth', 'GET', '/v1/account/default-auth', 'appApi', 'noMask', 'dataOnly'],
  ['userApi', 'editOrderAddress', 'POST', '/v1/mine-order/order-update-address', 'api', '', 'dataOnly'],
  ['userApi', 'getLiveData', 'GET', '/v1/member-tags-data/live-data', 'api', '', 'options'],
  ['userApi', 'managementShopData', 'POST', '/v1/member-tags-data/management-shop-data', 'api', '', 'dataOnly'],
  ['userApi', 'managementData', 'GET', '/v1/member-tags-data/management-data', 'api', '', 'dataOnly'],
  ['userApi', 'liveDataTop', 'GET', '/v1/member-tags-data/live-data-top', 'api', '', 'dataOnly'],
  ['userApi', 'giftCoupon', 'POST', '/v1/coupon/gifted-user-coupon', 'api', '', 'dataOnly'],
  ['userApi', 'getUserById', 'GET', '/v1/coupon/get-user', 'api', '', 'dataOnly'],
  ['userApi', 'getMsgNum', 'POST', '/v1/message/message-new', 'api', '', 'dataOnly'],
  ['userApi', 'identifyAreaTree', 'GET', '/v1/merchant-auth/area-tree', 'api', '', 'options'],
  ['userApi', 'loginSendSmsCode', 'POST', '/v1/account/send-sms', 'appApi', '', 'options'],
  ['userApi', 'shareGiftBind', 'POST', '/v1/share-gift/bind', 'api', '', 'options'],
  ['userApi', 'shareGiftStatus', 'POST', '/v1/share-gift/status', 'api', '', 'options'],
  ['userApi', 'shareGiftShow', 'POST', '/v1/share-gift/show', 'api', '', 'options'],
  ['userApi', 'shareGiftBindInfo', 'POST', '/v1/share-gift/bind-info', 'api', '', 'options'],
  // contentApi
  ['contentApi', 'indexBanner', 'GET', '/v1/goods/goods-typesetting', 'byAccounts', '', 'dataOnly'],
  ['contentApi', 'getBannerConfig', 'GET', '/v1/banner/config', 'api', '', 'options'],
  ['contentApi', 'cultureBanner', 'GET', '/v1/goods/goods-typesetting', 'appApi', '', 'options'],
  ['contentApi', 'getCultureList', 'GET', '/v1/culture/culture-list', 'appApi', '', 'options'],
  ['contentApi', 'getCultureDetail', 'GET', '/v1/culture/culture-detail', 'appApi', '', 'options'],
  ['contentApi', 'cultureLike', 'GET', '/v1/culture/culture-like', 'appApi', 'auth', 'options'],
  ['contentApi', 'cultureCollect', 'GET', '/v1/culture/culture-collect', 'appApi', 'auth', 'options'],
  ['contentApi', 'cultureCate', 'GET', '/v1/culture/culture-cate', 'appApi', '', 'options'],
  ['contentApi', 'getCourseList', 'GET', '/v1/course/list', 'appApi', '', 'options'],
  ['contentApi', 'getCourseSectionList', 'GET', '/v1/course-section/list', 'appApi', '', 'options'],
  ['contentApi', 'getCourseDetail', 'GET', '/v1/course/detail', 'appApi', '', 'options'],
  ['contentApi', 'reportCourseWatch', 'GET', '/v1/course/watch', 'appApi', 'noMask', 'options'],
  ['contentApi', 'reportCourseWatchDuration', 'POST', '/v1/course/watch', 'api', 'noMask rawData', 'options', 'form'],
  ['contentApi', 'getHistoryList', 'GET', '/v1/history/list', 'appApi', '', 'options'],
  ['contentApi', 'goodsSearchList', 'GET', '/v1/goods/goods-search-list', 'api', '', 'options'],
  ['contentApi', 'getLiveList', 'GET', '/v1/goods/live', 'api', '', 'dataOnly'],
  ['contentApi', 'getBlessingActivityList', 'GET', '/v1/blessing/activity-list', 'api', '', 'options'],
  ['contentApi', 'getBlessingActivityDetail', 'GET', '/v1/blessing/activity-detail', 'api', '', 'options'],
  ['contentApi', 'submitBlessingPost', 'POST', '/v1/blessing/post', 'api', '', 'options'],
  ['contentApi', 'getBlessingPostDetail', 'GET', '/v1/blessing/detail', 'api', '', 'options'],
  ['contentApi', 'getBlessingWall', 'GET', '/v1/blessing/wall', 'api', '', 'options'],
  ['contentApi', 'likeBlessingPost', 'GET', '/v1/blessing/like', 'api', '', 'options'],
  ['contentApi', 'getGoodsSwitch', 'GET', '/v1/public/js-sdk', 'api', '', 'dataOnly'],
  // couponApi
  ['couponApi', 'getCouponList', 'POST', '/v1/coupon/coupon-list', 'api', '', 'options'],
  ['couponApi', 'receiveCoupon', 'POST', '/v1/coupon/receive-coupon-list', 'api', '', 'options'],
  ['couponApi', 'getUserCouponList', 'GET', '/v1/coupon/user-coupon-list-new', 'api', '', 'options'],
  ['couponApi', 'getApplyCouponList', 'POST', '/v1/coupon/apply-coupon-list', 'api', '', 'options'],
  // orderApi
  ['orderApi', 'getOrderCate', 'GET', '/v1/mine-order/order-cate', 'api', 'noMask', 'options'],
  ['orderApi', 'getOrderList', 'GET', '/v1/mine-order/order-list', 'api', '', 'options'],
  ['orderApi', 'getRelatedOrderList', 'GET', '/v1/mine-order/related-order-list', 'api', '', 'options'],
  ['orderApi', 'submitOrder', 'POST', '/v1/order-pay/submit-order', 'api', '', 'options'],
  ['orderApi', 'shoppingCartSubmitOrder', 'POST', '/v1/order-pay/shopping-cart-submit-order', 'api', '', 'options'],
  ['orderApi', 'submitCartOrder', 'POST', '/v1/order-pay/shopping-cart-submit-order', 'api', '', 'options'],
  ['orderApi', 'isPay', 'POST', '/v1/order-pay/is-pay', 'api', '', 'options'],
  ['orderApi', 'queryOrderPayStatus', 'POST', '/v1/order-pay/is-pay', 'api', '', 'options'],
  ['orderApi', 'editOrderSku', 'POST', '/v1/mine-order/order-sku-edit', 'api', '', 'options'],
  ['orderApi', 'getOrderGoodsSkuList', 'GET', '/v1/mine-order/order-goods-sku-list', 'api', '', 'options'],
  ['orderApi', 'cancelOrder', 'POST', '/v1/mine-order/order-cancel', 'api', '', 'options'],
  ['orderApi', 'getOrderDetail', 'GET', '/v1/mine-order/order-detail', 'api', '', 'options'],
  ['orderApi', 'orderAsynPayment', 'POST', '/v1/order-pay/order-asyn-payment', 'api', '', 'options'],
  ['orderApi', 'writeOffOrder', 'POST', '/v1/mine-order/order-write-off', 'api', '', 'options'],
  ['orderApi', 'receiptOrder', 'POST', '/v1/mine-order/order-receipt', 'api', '', 'options'],
  ['orderApi', 'getOrderStatistics', 'POST', '/v1/order/order-statistics', 'api', '', 'options'],
  ['orderApi', 'orderSkuEdit', 'POST', '/v1/mine-order/order-sku-edit', 'api', '', 'options'],
  ['orderApi', 'orderCouponList', 'GET', '/v1/mine-order/order-coupon-list', 'api', '', 'options'],
  ['orderApi', 'welfareOrderList', 'POST', '/v1/order/welfare-list', 'api', '', 'options'],
  // afterSaleApi
  ['afterSaleApi', 'getUploadToken', 'GET', '/v1/public/public-upload-token', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getExpressList', 'POST', '/v1/quality-after-sale/express', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getQualityAfterSaleReason', 'POST', '/v1/quality-after-sale/reason', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getQualityAfterSaleList', 'POST', '/v1/quality-after-sale/order-after-sale-list', 'api', '', 'options'],
  ['afterSaleApi', 'readAfterSale', 'POST', '/v1/quality-after-sale/read-after', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'applyQualityAfterSale', 'POST', '/v1/quality-after-sale/apply-after-sale', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getSendAddress', 'POST', '/v1/quality-after-sale/send-address', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'sendBackGoods', 'POST', '/v1/quality-after-sale/send-back', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getAfterSaleLog', 'POST', '/v1/quality-after-sale/log', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getAfterSaleDetail', 'POST', '/v1/quality-after-sale/order-after-sale-details', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'cancelAfterSale', 'POST', '/v1/quality-after-sale/cancel-after-sale', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getAfterSaleList', 'POST', '/v1/quality-after-sale/order-after-sale-list', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getAfterSaleGoods', 'POST', '/v1/after-sale/goods', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getSubordinateAfterSaleGoods', 'POST', '/v1/after-sale/subordinate-goods', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getAfterSalesReason', 'POST', '/v1/after-sale/reason', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'getAfterGoodsSkuList', 'POST', '/v1/after-sale/goods-sku', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'applyAfterSale', 'POST', '/v1/after-sale/apply', 'api', '', 'dataOnly'],
  ['afterSaleApi', 'applySubordinateAfterSale', 'POST', '/v1/after-sale/subordinate-apply', 'api', '', 'dataOnly'],
  // memberApi
  ['memberApi', 'getSubordinateList', 'GET', '/v1/member/subordinate-list', 'api', '', 'options'],
  ['memberApi', 'setAuditMember', 'POST', '/v1/member/set-audit-member', 'api', '', 'options'],
  ['memberApi', 'integralDeduction', 'POST', '/v1/member/integral-deduction', 'api', '', 'options'],
  ['memberApi', 'earnPoints', 'POST', '/v1/member/earn-points', 'api', '', 'options'],
  ['memberApi', 'getIntegralConfig', 'POST', '/v1/member/integral-config', 'api', '', 'options'],
  ['memberApi', 'blackUser', 'POST', '/v1/member/black-user', 'api', '', 'options'],
  ['memberApi', 'applyLevel', 'POST', '/v1/member/apply-level', 'api', '', 'options'],
  ['memberApi', 'checkLevel', 'GET', '/v1/member/check-level', 'api', '', 'options'],
  ['memberApi', 'liveDuration', 'POST', '/v1/member/live-duration', 'api', '', 'dataOnly'],
  ['memberApi', 'userBind', 'POST', '/v1/account/user-bind', 'api', '', 'dataOnly'],
  ['memberApi', 'scanCodeRecord', 'POST', '/v1/member/scan-code-record', 'api', '', 'dataOnly'],
  ['memberApi', 'appShareCode', 'POST', '/v1/member/app-code', 'api', '', 'dataOnly'],
  ['memberApi', 'getShopInfo', 'POST', '/v1/member/get-shop-info', 'api', 'auth', 'dataOnly'],
  // accountApi
  ['accountApi', 'editUserPhoto', 'POST', '/v1/account/edit-user-photo', 'api', '', 'options'],
  ['accountApi', 'editUserName', 'POST', '/v1/account/edit-user-name', 'api', '', 'options'],
  ['accountApi', 'editPhone', 'POST', '/v1/account/edit-phone', 'api', '', 'options'],
  ['accountApi', 'getDefaultConfig', 'POST', '/v1/account/default-config', 'appApi', '', 'options'],
  ['accountApi', 'setMinorityPassword', 'POST', '/v1/account/minority-password', 'api', '', 'options'],
  ['accountApi', 'verifyPassword', 'POST', '/v1/account/verify-password', 'appApi', '', 'options'],
  ['accountApi', 'parseCommandPhrase', 'POST', '/v1/account/parse-password', 'appApi', 'noMask', 'options'],
  ['accountApi', 'sendAccountSms', 'POST', '/v1/account/send-sms', 'api', '', 'options'],
  ['accountApi', 'cancelAccount', 'POST', '/v1/account/cancel', 'api', '', 'options'],
  ['accountApi', 'getUploadToken', 'POST', '/v1/public/public-upload-token', 'api', '', 'options'],
  ['accountApi', 'sendPublicSms', 'POST', '/v1/public/send-sms', 'api', '', 'options'],
  ['accountApi', 'autoAddress', 'POST', '/v1/user-address/auto-address', 'api', '', 'options'],
  ['accountApi', 'getAddressList', 'GET', '/v1/user-address/address-list', 'api', '', 'options'],
  ['accountApi', 'addressList', 'GET', '/v1/user-address/address-list', 'api', '', 'options'],
  ['accountApi', 'editAddress', 'POST', '/v1/user-address/address-edit', 'api', '', 'options'],
  ['accountApi', 'addAddress', 'POST', '/v1/user-address/address-add', 'api', '', 'options'],
  ['accountApi', 'getAddressDetail', 'GET', '/v1/user-address/address-detail', 'api', '', 'options'],
  ['accountApi', 'setAddressDefault', 'POST', '/v1/user-address/address-default', 'api', '', 'options'],
  ['accountApi', 'addressDefault', 'POST', '/v1/user-address/address-default', 'api', '', 'options'],
  ['accountApi', 'delAddress', 'POST', '/v1/user-address/address-del', 'api', '', 'options'],
  ['accountApi', 'deleteAddress', 'POST', '/v1/user-address/address-del', 'api', '', 'options'],
  ['accountApi', 'getIntegralRecord', 'GET', '/v1/user-integral/record', 'api', '', 'options'],
  ['accountApi', 'getAwardRecords', 'GET', '/v1/live/award-records', 'api', '', 'options'],
  ['accountApi', 'getWchatFormId', 'GET', '/v1/public/wchat-form-id', 'api', '', 'options'],
  ['accountApi', 'accountConfig', 'GET', '/v1/account/default-config', 'api', '', 'options'],
  ['accountApi', 'setMinorPassword', 'POST', '/v1/account/minority-password', 'appApi', '', 'options'],
  ['accountApi', 'bindWX', 'POST', '/v1/account/wechat', 'appApi', '', 'options'],
  ['accountApi', 'bindPhone', 'POST', '/v1/account/add-phone', 'api', '', 'options'],
  // aiApi
  ['aiApi', 'aiTemplateList', 'POST', '/v1/ai-specific-template/list', 'appApi', '', 'dataOnly'],
  ['aiApi', 'aiTemplatePraise', 'POST', '/v1/ai-specific-template/praise', 'appApi', 'auth', 'dataOnly'],
  ['aiApi', 'aiTemplateLog', 'POST', '/v1/ai-specific-template/log', 'appApi', 'noMask', 'dataOnly'],
  ['aiApi', 'aiTemplateDetail', 'POST', '/v1/ai-specific-template/detail', 'appApi', '', 'dataOnly'],
  ['aiApi', 'aiTemplateSame', 'POST', '/v1/ai-specific-template/same', 'appApi', 'auth', 'dataOnly'],
  ['aiApi', 'aiTemplateQuery', 'POST', '/v1/ai-specific-template/query', 'appApi', 'auth noMask', 'dataOnly'],
  ['aiApi', 'aiTemplateGenerate', 'POST', '/v1/ai-specific-template/generate', 'appApi', 'auth', 'dataOnly'],
  ['aiApi', 'aiChatTopic', 'POST', '/v1/ai-chat/topic', 'appApi', 'auth', 'dataOnly'],
  ['aiApi', 'aiChatSession', 'POST', '/v1/ai-chat/session', 'appApi', 'auth', 'dataOnly'],
  ['aiApi', 'aiChatMessageList', 'POST', '/v1/ai-chat/message-list', 'appApi', 'auth noMask', 'dataOnly'],
  ['aiApi', 'aiChatSendMessage', 'POST', '/v1/ai-chat/send-message', 'appApi', 'auth noMask', 'dataOnly'],
  ['aiApi', 'aiChatHistory', 'POST', '/v1/ai-chat/history', 'appApi', 'auth', 'dataOnly'],
  ['aiApi', 'aiPublicUploadToken', 'POST', '/v1/version/public-upload-token', 'appApi', 'auth', 'dataOnly'],
  // miscApi
  ['miscApi', 'submitFeedback', 'POST', '/v1/feedback/submit', 'api', '', 'options'],
  ['miscApi', 'sendSms', 'POST', '/v1/account/send-sms', 'appApi', '', 'options'],
]

/**
 * Leaves out `miscApi`, so that its keys can be compared with those of all the groups merged
 * before it.
 */
const nineGroups = apiGroups.filter(([name]) => name !== 'miscApi')
/**
 * The non-null assertion holds because `Group` is derived from the same array. The cast to a loose
 * record lets the table's plain strings index the group.
 */
const groupOf = (name: Group) => apiGroups.find(([n]) => n === name)![1] as Record<string, any>

/**
 * Frozen as the current time in `beforeEach`; the form builder reads `Date.now()` when no time is
 * passed to it.
 */
const NOW = 1_700_000_000_000
/**
 * Comes to `----course-watch-1700000000000`. It is spelled out here rather than built from the
 * exported prefix, so a change of that prefix makes the form tests fail.
 */
const BOUNDARY = `----course-watch-${NOW}`
/**
 * Kept as one shared object so that the tests can check by identity that a call hands back the
 * client's reply itself and not a copy or only its `data`.
 */
const REPLY = { code: 200, message: 'success', data: { ok: 1 } }

/**
 * Searches for words inside the flag string, so `'auth noMask'` gives `{ auth: true, showLoading:
 * false }` and the empty string gives `{}`. A new flag word must not contain an existing one, or
 * both would match. Note that `noMask` maps to a false value, not a true one.
 */
function flagRecord(flags: Flags) {
  const record: Record<string, boolean> = {}
  if (flags.includes('auth')) record.auth = true
  if (flags.includes('noMask')) record.showLoading = false
  if (flags.includes('rawData')) record.rawData = true
  return record
}

/**
 * Returns the options of the only call and fails if the client was called zero times or more than
 * once. Tests that make two calls must read `sent.mock.calls` directly.
 */
function lastOptions() {
  expect(sent).toHaveBeenCalledTimes(1)
  return sent.mock.calls[0][0] as Record<string, any>
}

beforeEach(() => {
  // `useUserStore()` resolves against the active Pinia, so a new one per test keeps `hasPlatform`
  // from leaking into the next test. It must be set before any call whose target is `byAccounts`.
  setActivePinia(createPinia())
  // The reset drops the recorded calls and also the mock's behaviour, so the default reply has to
  // be set again after it. In the reverse order, calls would resolve with undefined.
  sent.mockReset()
  sent.mockResolvedValue(REPLY as any)
  // Only `Date` is faked. Real timers stay in place, so nothing that waits on one would hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
// Gives `Date` back after each test; the next `beforeEach` installs the fake again.
afterEach(() => {
  vi.useRealTimers()
})

describe('the registry holds the catalogue', () => {
  // Works in both directions: a function without a row fails, and so does a row without a
  // function. Sorting makes the order of declaration irrelevant.
  it('has exactly the catalogue keys in every group and in $api', () => {
    for (const [name, group] of apiGroups) {
      // Not deduplicated, so a row entered twice within one group makes the lists differ in length
      // and fails here.
      const keys = catalogue.filter(([g]) => g === name).map(([, key]) => key)
      expect(Object.keys(group).sort(), name).toEqual([...keys].sort())
    }
    // The set is needed because `getUploadToken` has a row in two groups but can hold only one
    // place in the flat map.
    expect(Object.keys($api).sort()).toEqual([...new Set(catalogue.map(([, key]) => key))].sort())
  })

  // Fixed totals catch a change made to a group and the table alike, which the comparison above
  // would accept. Adding or removing a call in one of these groups means updating the numbers
  // here.
  it('has 182 functions under 181 keys in the nine groups, getUploadToken twice', () => {
    const keys = nineGroups.flatMap(([, group]) => Object.keys(group))
    expect(keys).toHaveLength(182)
    expect(new Set(keys).size).toBe(181)
    // Keeps each key whose first position is not its own, that is, the second and later
    // occurrences. Any further name shared by two groups would show up in this list and fail.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual(['getUploadToken'])
  })

  it('merges the groups in order, a later group winning', () => {
    // The order is part of the contract: moving `afterSaleApi` behind `accountApi`, for example,
    // would turn the shared upload-token key from a POST into a GET.
    expect(apiGroups.map(([name]) => name)).toEqual([
      'goodsApi',
      'userApi',
      'contentApi',
      'couponApi',
      'orderApi',
      'afterSaleApi',
      'memberApi',
      'accountApi',
      'aiApi',
      'miscApi',
    ])
    // Repeats the merge from the array, where `Object.assign` also lets later sources win. `$api`
    // spells out its spreads separately, so the two lists can drift apart, and this comparison
    // ties them together.
    const merged = Object.assign({}, ...apiGroups.map(([, group]) => group))
    expect(Object.keys($api).sort()).toEqual(Object.keys(merged).sort())
    // Compares by function identity. Key names alone would not reveal which group supplied a
    // shared key, since both candidates have the same name.
    for (const [key, fn] of Object.entries($api)) expect(fn, key).toBe(merged[key])
  })

  // A clash would not fail type checking: the spread of `miscApi` comes last in `$api` and would
  // take the key over from the screens that already use it.
  it('gives miscApi no key of the nine groups, which it would silently replace', () => {
    const taken = new Set(nineGroups.flatMap(([, group]) => Object.keys(group)))
    expect(Object.keys(miscApi).filter((key) => taken.has(key))).toEqual([])
  })

  // Both calls share one path and differ only in the method, so the recorded method is what tells
  // them apart.
  it('reaches the account POST through $api and the after-sale GET through its group', async () => {
    expect($api.getUploadToken).toBe(accountApi.getUploadToken)
    await $api.getUploadToken()
    await afterSaleApi.getUploadToken()
    expect(sent.mock.calls.map(([o]) => [o.method, o.url])).toEqual([
      ['POST', '/v1/public/public-upload-token'],
      ['GET', '/v1/public/public-upload-token'],
    ])
  })
})

// Second and third arguments differ, so the test sees which one (if any) was laid over the request.
const second = { headers: { 'X-Second': '1' }, custom: { maskStyle: 'second' }, loading: true }
/**
 * Carries `loadingText` where the second argument carries `loading`. Neither is a field of the
 * request options, yet both are expected to reach the client unchanged.
 */
const third = { headers: { 'X-Third': '1' }, custom: { maskStyle: 'third' }, loadingText: '...' }
/**
 * Indexed by a row's argument form to give the object that should have been applied. With
 * `dataOnly` the result is undefined, so neither argument may leave a trace.
 */
const callerOptions = { options: second, third, dataOnly: undefined }

// Runs the whole table twice, because `byAccounts` endpoints choose their service from this store
// field at every call. Rows with a fixed target must give the same result both times.
describe.each([false, true])('with hasPlatform %s', (hasPlatform) => {
  // Runs after the file-level `beforeEach`, so the field is set on the new store and not on the
  // one from the previous test.
  beforeEach(() => {
    useUserStore().hasPlatform = hasPlatform
  })

  // Vitest spreads each row into arguments and fills the title's placeholders from left to right.
  // The optional body has no placeholder, so it does not appear in the title.
  it.each(catalogue)('%s.%s: %s %s, target %s, flags "%s", options %s', async (...row) => {
    const [group, key, method, path, target, flags, args, body] = row
    const data = { id: 7, name: 'x' }
    // All three arguments are passed whatever the form, which also shows that an endpoint ignores
    // the ones it should not read.
    const reply = await groupOf(group)[key](data, second, third)
    expect(reply).toBe(REPLY)

    // `custom` is split off because it follows its own rule: the other options are merged field by
    // field, whereas `custom` is either replaced whole or passed through whole.
    const { custom, ...options } = lastOptions()
    const applied: Record<string, any> | undefined = callerOptions[args]
    const { custom: appliedCustom, ...appliedRest } = applied ?? {}
    // Mirrors the builder's order, with the caller's options spread last. For an `options` row
    // this adds the `X-Second` header and `loading: true`; for a `third` row it adds `X-Third` and
    // `loadingText`.
    const expected: Record<string, any> = { url: path, method, data, ...appliedRest }
    if (body === 'form') {
      // The expected text is written out in full for `{ id: 7, name: 'x' }`: two parts in the
      // data's order, then the closing line. Each delimiter is the boundary with two more dashes
      // in front, and the closing one also has two behind.
      expected.data =
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="id"\r\n\r\n7\r\n` +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\nx\r\n` +
        `--${BOUNDARY}--\r\n`
      // The caller's headers survive next to the form's own `Content-Type`, which must name the
      // same boundary as the body.
      expected.headers = {
        ...appliedRest.headers,
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      }
    } else if (body) {
      // The caller's data lies over the fixed fields. For `bankList` this gives `{ page: 100,
      // size: 1, id: 7, name: 'x' }`.
      expected.data = { ...body, ...data }
    }
    expect(options).toEqual(expected)

    // Only `byAccounts` depends on the store: `api` once the member has platform accounts,
    // otherwise `appApi`. The other targets are already final.
    const resolved = target === 'byAccounts' ? (hasPlatform ? 'api' : 'appApi') : target
    const own = flagRecord(flags)
    // The one case in which the endpoint sets no `custom`. A target of `appApi` or `byAccounts`
    // always writes `apiTarget`, so those rows take the other branch even when their flags are
    // empty.
    if (target === 'api' && !Object.keys(own).length) {
      // Sets no flags: the caller's `custom` passes through (the after-sale list turns the mask off so).
      expect(custom).toEqual(appliedCustom)
    } else {
      // Sets flags: they replace the caller's `custom`; unset ones keep the client's defaults.
      const { apiTarget = 'api', ...rest } = custom ?? {}
      // An `api` endpoint with flags sends no `apiTarget` at all. `getShopInfo` sends just `{
      // auth: true }`, for instance, so the default in the destructuring stands in for the one the
      // client applies.
      expect(apiTarget).toBe(resolved)
      // Exact equality also shows that the caller's `maskStyle` is gone, since it would otherwise
      // remain in `rest`.
      expect(rest).toEqual(own)
    }
  })
})

describe('argument forms', () => {
  it.each(catalogue)('%s.%s sends an empty record without data', async (group, key, ...rest) => {
    // With group and key taken off, the remaining elements are method, path, target, flags,
    // argument form and body, so the body is at index 5. It is undefined for rows without one.
    const body = rest[5]
    await groupOf(group)[key]()
    const { data } = lastOptions()
    // A form call without data still sends a terminated body: the closing line with no parts
    // before it.
    if (body === 'form') expect(data).toBe(`--${BOUNDARY}--\r\n`)
    else expect(data).toEqual(body ?? {})
  })

  it.each([
    ['wechatLogin', 10],
    ['oneClickLogin', 30],
    ['appleLogin', 40],
  ] as const)('%s sends type %i under the caller data, which may replace it', async (key, type) => {
    // Two calls are made in one test, so the assertion reads both from the mock's call list. The
    // second passes its own `type`, and 99 must win over the fixed number.
    await $api[key]({ user_name: 'a' })
    await $api[key]({ type: 99 })
    expect(sent.mock.calls.map(([o]) => o.data)).toEqual([{ type, user_name: 'a' }, { type: 99 }])
  })

  it('sends the SMS sign-in data unchanged', async () => {
    // `smsLogin` posts to the same path as the three calls above but has no fixed fields, so
    // `type` reaches the service only if the caller supplies it.
    await $api.smsLogin({ user_phone: '13800000001', code: '123456', type: 20 })
    expect(lastOptions().data).toEqual({ user_phone: '13800000001', code: '123456', type: 20 })
  })

  it('lets caller options replace the url, method and data of a function that takes them', async () => {
    // Every field here contradicts the endpoint's own value, so the result shows which side wins.
    // The first argument's `{ page: 1 }` is replaced as a whole, not merged with `{ page: 2 }`.
    await $api.getOrderList({ page: 1 }, { url: '/v1/other', method: 'POST', data: { page: 2 } })
    expect(lastOptions()).toMatchObject({ url: '/v1/other', method: 'POST', data: { page: 2 } })
  })

  it('passes the client rejection through', async () => {
    const failure = { code: 500, message: '服务繁忙', data: null }
    // Applies to the next call only and takes precedence over the default reply set in
    // `beforeEach`.
    sent.mockRejectedValueOnce(failure)
    // Checked by identity: the endpoint returns the client's promise as it is, so callers can read
    // `code` and `message` from the original rejection.
    await expect($api.getOrderDetail({ order_id: 1 })).rejects.toBe(failure)
  })
})

describe('the course watch report form body', () => {
  // Builds one expected part. It escapes nothing, so a test must pass names and values in the form
  // in which they should appear in the body.
  const part = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  const end = `--${BOUNDARY}--\r\n`

  // Sends one report and returns the options the client received. Because it relies on
  // `lastOptions`, it can be used just once per test.
  async function report(data: ApiData, options?: Record<string, any>) {
    await $api.reportCourseWatchDuration(data, options)
    return lastOptions()
  }

  it('sends the fields in order, leaving out absent and empty ones and keeping 0 and false', async () => {
    // One field for each way of being left out (empty text, undefined, null), placed between
    // values that must stay. A plain truthiness check in the builder would wrongly drop `duration:
    // 0` and `finished: false`.
    const options = await report({
      course_id: 12,
      section_id: '',
      duration: 0,
      finished: false,
      note: undefined,
      extra: null,
      title: '第一课',
    })
    // Comparing the whole string pins the order of the parts and the line endings as well as the
    // values. The order is that of the data's keys.
    expect(options.data).toBe(
      part('course_id', '12') +
        part('duration', '0') +
        part('finished', 'false') +
        part('title', '第一课') +
        end,
    )
    expect(options.headers).toEqual({ 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` })
    // There is no `apiTarget`, as the endpoint uses the default service. `rawData` has to be
    // there, or the client would replace the text body with a record holding only a timestamp.
    expect(options.custom).toEqual({ showLoading: false, rawData: true })
  })

  it('sends only the closing line when every value is absent or empty', async () => {
    // The three values cover the two skip checks: null and undefined are caught before conversion
    // to text, where they would become the words "null" and "undefined", and the empty string
    // after it.
    expect((await report({ a: '', b: undefined, c: null })).data).toBe(end)
  })

  // Multipart parts are separated by line breaks, so the builder strips every CR and LF from a
  // value. Each of the three variants must be reduced to the same single line.
  it.each([
    ['CR LF', 'x\r\nContent-Disposition: form-data; name="forged"\r\n\r\n1'],
    ['a lone LF', 'x\nContent-Disposition: form-data; name="forged"\n\n1'],
    ['a lone CR', 'x\rContent-Disposition: form-data; name="forged"\r\r1'],
  ])('cannot be made to carry a forged part by a value with %s', async (_case, value) => {
    // The second field shows that the part after the altered value still begins where it should.
    const { data } = await report({ note: value, duration: 5 })
    expect(data).toBe(
      part('note', 'xContent-Disposition: form-data; name="forged"1') + part('duration', '5') + end,
    )
    // Two matches are the real headers of `note` and `duration`; the third is the harmless text
    // left inside the value of `note`.
    expect(data.match(/Content-Disposition/g)).toHaveLength(3)
    // Counts the lines that begin with a delimiter: one for each of the two parts and one for the
    // closing line. A value that managed to open its own part would raise the number.
    expect(data.split('\r\n').filter((line: string) => line.startsWith(`--${BOUNDARY}`))).toHaveLength(3)
  })

  it('escapes quotes and line breaks in a field name', async () => {
    // The name stands between double quotes in the part header, so a raw quote would end it early
    // and a line break would end the header. Each of the three characters becomes its percent
    // code: `%22`, `%0D` and `%0A`.
    const { data } = await report({ 'a"\r\nb': 1 })
    expect(data).toBe(part('a%22%0D%0Ab', '1') + end)
  })

  it('keeps its own Content-Type over one the caller passes', async () => {
    // The caller's header is in lower case on purpose. As object keys, `content-type` and
    // `Content-Type` are different, so a plain spread would send both; the builder first removes
    // matching names without regard to case.
    const options = await report(
      { a: 1 },
      { headers: { 'content-type': 'application/json', 'X-Trace': 't' } },
    )
    // Exact equality shows that the lower-case entry is gone and that the unrelated `X-Trace`
    // header is kept.
    expect(options.headers).toEqual({
      'X-Trace': 't',
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
    })
  })
})
