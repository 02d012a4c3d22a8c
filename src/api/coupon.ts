import { endpoint } from './endpoint'

/**
 * The coupon centre and the coupon lists.
 */
export const couponApi = {
  getCouponList: endpoint('POST', '/v1/coupon/coupon-list', { target: 'api' }),
  receiveCoupon: endpoint('POST', '/v1/coupon/receive-coupon-list', { target: 'api' }),
  getUserCouponList: endpoint('GET', '/v1/coupon/user-coupon-list-new', { target: 'api' }),
  getApplyCouponList: endpoint('POST', '/v1/coupon/apply-coupon-list', { target: 'api' }),
}
