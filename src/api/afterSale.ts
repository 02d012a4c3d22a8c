import { endpoint } from './endpoint'

/**
 * After-sale requests, reasons, couriers, return addresses, logs and an upload credential; the
 * older application form's goods, reasons, exchange SKUs and applications (the member's own
 * orders, or with "subordinate" those of the members he invited).
 */
export const afterSaleApi = {
  getUploadToken: endpoint('GET', '/v1/public/public-upload-token', { target: 'api', args: 'dataOnly' }),
  getExpressList: endpoint('POST', '/v1/quality-after-sale/express', { target: 'api', args: 'dataOnly' }),
  getQualityAfterSaleReason: endpoint('POST', '/v1/quality-after-sale/reason', {
    target: 'api',
    args: 'dataOnly',
  }),
  getQualityAfterSaleList: endpoint('POST', '/v1/quality-after-sale/order-after-sale-list', {
    target: 'api',
  }),
  readAfterSale: endpoint('POST', '/v1/quality-after-sale/read-after', { target: 'api', args: 'dataOnly' }),
  applyQualityAfterSale: endpoint('POST', '/v1/quality-after-sale/apply-after-sale', {
    target: 'api',
    args: 'dataOnly',
  }),
  getSendAddress: endpoint('POST', '/v1/quality-after-sale/send-address', {
    target: 'api',
    args: 'dataOnly',
  }),
  sendBackGoods: endpoint('POST', '/v1/quality-after-sale/send-back', { target: 'api', args: 'dataOnly' }),
  getAfterSaleLog: endpoint('POST', '/v1/quality-after-sale/log', { target: 'api', args: 'dataOnly' }),
  getAfterSaleDetail: endpoint('POST', '/v1/quality-after-sale/order-after-sale-details', {
    target: 'api',
    args: 'dataOnly',
  }),
  cancelAfterSale: endpoint('POST', '/v1/quality-after-sale/cancel-after-sale', {
    target: 'api',
    args: 'dataOnly',
  }),
  getAfterSaleList: endpoint('POST', '/v1/quality-after-sale/order-after-sale-list', {
    target: 'api',
    args: 'dataOnly',
  }),
  getAfterSaleGoods: endpoint('POST', '/v1/after-sale/goods', { target: 'api', args: 'dataOnly' }),
  getSubordinateAfterSaleGoods: endpoint('POST', '/v1/after-sale/subordinate-goods', {
    target: 'api',
    args: 'dataOnly',
  }),
  getAfterSalesReason: endpoint('POST', '/v1/after-sale/reason', { target: 'api', args: 'dataOnly' }),
  getAfterGoodsSkuList: endpoint('POST', '/v1/after-sale/goods-sku', { target: 'api', args: 'dataOnly' }),
  applyAfterSale: endpoint('POST', '/v1/after-sale/apply', { target: 'api', args: 'dataOnly' }),
  applySubordinateAfterSale: endpoint('POST', '/v1/after-sale/subordinate-apply', {
    target: 'api',
    args: 'dataOnly',
  }),
}
