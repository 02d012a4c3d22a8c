import { NO_MASK, endpoint } from './endpoint'

/**
 * Order tabs and lists, submission, pay status, payment, SKU change, cancel, pickup, receipt,
 * statistics, the coupons granted with an order and the welfare coupons redeemed in shops.
 */
export const orderApi = {
  getOrderCate: endpoint('GET', '/v1/mine-order/order-cate', { target: 'api', flags: NO_MASK }),
  getOrderList: endpoint('GET', '/v1/mine-order/order-list', { target: 'api' }),
  getRelatedOrderList: endpoint('GET', '/v1/mine-order/related-order-list', { target: 'api' }),
  submitOrder: endpoint('POST', '/v1/order-pay/submit-order', { target: 'api' }),
  shoppingCartSubmitOrder: endpoint('POST', '/v1/order-pay/shopping-cart-submit-order', { target: 'api' }),
  submitCartOrder: endpoint('POST', '/v1/order-pay/shopping-cart-submit-order', { target: 'api' }),
  isPay: endpoint('POST', '/v1/order-pay/is-pay', { target: 'api' }),
  queryOrderPayStatus: endpoint('POST', '/v1/order-pay/is-pay', { target: 'api' }),
  editOrderSku: endpoint('POST', '/v1/mine-order/order-sku-edit', { target: 'api' }),
  getOrderGoodsSkuList: endpoint('GET', '/v1/mine-order/order-goods-sku-list', { target: 'api' }),
  cancelOrder: endpoint('POST', '/v1/mine-order/order-cancel', { target: 'api' }),
  getOrderDetail: endpoint('GET', '/v1/mine-order/order-detail', { target: 'api' }),
  orderAsynPayment: endpoint('POST', '/v1/order-pay/order-asyn-payment', { target: 'api' }),
  writeOffOrder: endpoint('POST', '/v1/mine-order/order-write-off', { target: 'api' }),
  receiptOrder: endpoint('POST', '/v1/mine-order/order-receipt', { target: 'api' }),
  getOrderStatistics: endpoint('POST', '/v1/order/order-statistics', { target: 'api' }),
  orderSkuEdit: endpoint('POST', '/v1/mine-order/order-sku-edit', { target: 'api' }),
  orderCouponList: endpoint('GET', '/v1/mine-order/order-coupon-list', { target: 'api' }),
  welfareOrderList: endpoint('POST', '/v1/order/welfare-list', { target: 'api' }),
}
