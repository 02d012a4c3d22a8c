import { NO_MASK, endpoint } from './endpoint'

/**
 * Profile edits, account settings and the minor-mode password, clipboard phrases, SMS, account
 * cancelling, upload credential, addresses, points and lottery records, WeChat and phone binding.
 */
export const accountApi = {
  editUserPhoto: endpoint('POST', '/v1/account/edit-user-photo', { target: 'api' }),
  editUserName: endpoint('POST', '/v1/account/edit-user-name', { target: 'api' }),
  editPhone: endpoint('POST', '/v1/account/edit-phone', { target: 'api' }),
  getDefaultConfig: endpoint('POST', '/v1/account/default-config', { target: 'appApi' }),
  setMinorityPassword: endpoint('POST', '/v1/account/minority-password', { target: 'api' }),
  verifyPassword: endpoint('POST', '/v1/account/verify-password', { target: 'appApi' }),
  parseCommandPhrase: endpoint('POST', '/v1/account/parse-password', { target: 'appApi', flags: NO_MASK }),
  sendAccountSms: endpoint('POST', '/v1/account/send-sms', { target: 'api' }),
  cancelAccount: endpoint('POST', '/v1/account/cancel', { target: 'api' }),
  getUploadToken: endpoint('POST', '/v1/public/public-upload-token', { target: 'api' }),
  sendPublicSms: endpoint('POST', '/v1/public/send-sms', { target: 'api' }),
  autoAddress: endpoint('POST', '/v1/user-address/auto-address', { target: 'api' }),
  getAddressList: endpoint('GET', '/v1/user-address/address-list', { target: 'api' }),
  addressList: endpoint('GET', '/v1/user-address/address-list', { target: 'api' }),
  editAddress: endpoint('POST', '/v1/user-address/address-edit', { target: 'api' }),
  addAddress: endpoint('POST', '/v1/user-address/address-add', { target: 'api' }),
  getAddressDetail: endpoint('GET', '/v1/user-address/address-detail', { target: 'api' }),
  setAddressDefault: endpoint('POST', '/v1/user-address/address-default', { target: 'api' }),
  addressDefault: endpoint('POST', '/v1/user-address/address-default', { target: 'api' }),
  delAddress: endpoint('POST', '/v1/user-address/address-del', { target: 'api' }),
  deleteAddress: endpoint('POST', '/v1/user-address/address-del', { target: 'api' }),
  getIntegralRecord: endpoint('GET', '/v1/user-integral/record', { target: 'api' }),
  getAwardRecords: endpoint('GET', '/v1/live/award-records', { target: 'api' }),
  getWchatFormId: endpoint('GET', '/v1/public/wchat-form-id', { target: 'api' }),
  accountConfig: endpoint('GET', '/v1/account/default-config', { target: 'api' }),
  setMinorPassword: endpoint('POST', '/v1/account/minority-password', { target: 'appApi' }),
  bindWX: endpoint('POST', '/v1/account/wechat', { target: 'appApi' }),
  bindPhone: endpoint('POST', '/v1/account/add-phone', { target: 'api' }),
}
