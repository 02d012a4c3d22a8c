/*
 * Checks the texts an order confirmation derives from a preview reply, and the address of the
 * result page. Previews mix numbers and decimal strings, as the rows show.
 */
import { describe, expect, it } from 'vitest'
import { couponDiscountText, freightText, resultPageUrl, submitLabel, totalSuffix } from './orderConfirm'

describe('confirmation texts', () => {
  // A zero `is_freight` wins over any price, so 8 is not shown there. "0.00" counts as free and
  // gives a bare "0".
  it.each([
    ['delivered for free', { is_freight: 1, total_freight_price: '0.00' }, '0'],
    ['delivered at a price', { is_freight: 1, total_freight_price: '8.5' }, '¥8.5'],
    ['not delivered there', { is_freight: 0, total_freight_price: '8' }, '该地区不发货'],
  ])('freight: %s', (_, preview, text) => {
    expect(freightText(preview)).toBe(text)
  })

  // The exchange label needs a stated price of zero as well as points or coupons; the last row
  // states no price, so it stays a purchase.
  it.each([
    ['nothing spent besides money', {}, '', '立即购买'],
    ['points', { integral_price: 500, actual_total_price: 0 }, '+500积分', '立即兑换'],
    [
      'points from the exchange value',
      { exchange_integral_price: '200', actual_total_price: '9.90' },
      '+200积分',
      '立即购买',
    ],
    [
      'welfare coupons',
      { exchange_mame: '兑换券', exchange: 2, actual_total_price: '0.00' },
      '+2张福利券',
      '立即兑换',
    ],
    ['welfare coupons without a count', { exchange_mame: '兑换券' }, '+0张福利券', '立即购买'],
  ])('suffix and button with %s', (_, preview, suffix, label) => {
    expect([totalSuffix(preview), submitLabel(preview)]).toEqual([suffix, label])
  })

  it.each([
    ['8.00', '- ¥8.00'],
    ['0.00', '未使用'],
    [undefined, '未使用'],
  ])('coupon discount %s', (discount, text) => {
    expect(couponDiscountText({ goods_coupon_discount: discount })).toBe(text)
  })

  // The `&` and `=` in the number become %26 and %3D, so the status stays "pending". The missing
  // order id and reason remain as empty keys.
  it('writes the result address in its order, a payment number unable to add keys', () => {
    expect(
      resultPageUrl('pending', { queue_id: 'Q 1', pay_way: '50', help_id: 3 }, 'N1&status=success'),
    ).toBe(
      '/pages/order/result?status=pending&queue_id=Q%201&order_id=&pay_way=50&help_id=3&reason=&request_no=N1%26status%3Dsuccess',
    )
  })
})
