import { AUTH, NO_MASK, endpoint } from './endpoint'

/**
 * Goods, SKUs, cart, order previews, goods banners and the goods list.
 */
export const goodsApi = {
  getGoodsDetail: endpoint('GET', '/v1/goods/goods-details', {
    target: 'byAccounts',
    flags: NO_MASK,
    args: 'third',
  }),
  addShoppingCart: endpoint('POST', '/v1/user-shopping-cart/shopping-cart-add', {
    target: 'byAccounts',
    flags: AUTH,
  }),
  getShoppingCartList: endpoint('GET', '/v1/user-shopping-cart/shopping-cart-list', { target: 'api' }),
  deleteShoppingCart: endpoint('POST', '/v1/user-shopping-cart/shopping-cart-del', { target: 'api' }),
  getSkuList: endpoint('GET', '/v1/goods/goods-sku-list', { target: 'byAccounts' }),
  confirmOrder: endpoint('POST', '/v1/order-pay/confirm-order', { target: 'api' }),
  shoppingCartConfirmOrder: endpoint('POST', '/v1/order-pay/shopping-cart-confirm-order', { target: 'api' }),
  getConfirmOrder: endpoint('POST', '/v1/order-pay/shopping-cart-confirm-order', { target: 'api' }),
  getGoodsList: endpoint('GET', '/v1/goods/goods-list', { target: 'byAccounts' }),
  getIntegralGoodsList: endpoint('POST', '/v1/goods/goods-list', { target: 'appApi' }),
  getIntegralBanner: endpoint('GET', '/v1/goods/integral-banner', { target: 'api' }),
  getGoodsCate: endpoint('GET', '/v1/goods/goods-cate', { target: 'api' }),
  getCouponBanner: endpoint('GET', '/v1/goods/coupon-banner', { target: 'api' }),
}
