import { accountApi } from './account'
import { afterSaleApi } from './afterSale'
import { aiApi } from './ai'
import { contentApi } from './content'
import { couponApi } from './coupon'
import { goodsApi } from './goods'
import { memberApi } from './member'
import { miscApi } from './misc'
import { orderApi } from './order'
import { userApi } from './user'

export type { ApiCallOptions, ApiData, ApiFunction } from './endpoint'
export {
  accountApi,
  afterSaleApi,
  aiApi,
  contentApi,
  couponApi,
  goodsApi,
  memberApi,
  miscApi,
  orderApi,
  userApi,
}

/** The groups in merge order; a later group's function replaces an earlier one of the same key. */
export const apiGroups = [
  ['goodsApi', goodsApi],
  ['userApi', userApi],
  ['contentApi', contentApi],
  ['couponApi', couponApi],
  ['orderApi', orderApi],
  ['afterSaleApi', afterSaleApi],
  ['memberApi', memberApi],
  ['accountApi', accountApi],
  ['aiApi', aiApi],
  ['miscApi', miscApi],
] as const

/**
 * Every named service call in one flat map. `getUploadToken` stands in two groups: here it is the
 * account group's POST; the after-sale screens that use `afterSaleApi` directly send its GET.
 */
export const $api = {
  ...goodsApi,
  ...userApi,
  ...contentApi,
  ...couponApi,
  ...orderApi,
  ...afterSaleApi,
  ...memberApi,
  ...accountApi,
  ...aiApi,
  ...miscApi,
}

export type ApiRegistry = typeof $api
export type ApiKey = keyof ApiRegistry
