/** One kind of coupon granted with an order, as `orderCouponList` lists it. */
export interface GrantedCouponRow {
  name?: string
  total?: number | string
  coupon_time_range?: string
}
