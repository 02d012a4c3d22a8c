import { AUTH, endpoint } from './endpoint'

/**
 * Subordinates, points deduction and configuration, level application, inviter binding, scan
 * records, share code and shop information.
 */
export const memberApi = {
  getSubordinateList: endpoint('GET', '/v1/member/subordinate-list', { target: 'api' }),
  setAuditMember: endpoint('POST', '/v1/member/set-audit-member', { target: 'api' }),
  integralDeduction: endpoint('POST', '/v1/member/integral-deduction', { target: 'api' }),
  earnPoints: endpoint('POST', '/v1/member/earn-points', { target: 'api' }),
  getIntegralConfig: endpoint('POST', '/v1/member/integral-config', { target: 'api' }),
  blackUser: endpoint('POST', '/v1/member/black-user', { target: 'api' }),
  applyLevel: endpoint('POST', '/v1/member/apply-level', { target: 'api' }),
  checkLevel: endpoint('GET', '/v1/member/check-level', { target: 'api' }),
  liveDuration: endpoint('POST', '/v1/member/live-duration', { target: 'api', args: 'dataOnly' }),
  userBind: endpoint('POST', '/v1/account/user-bind', { target: 'api', args: 'dataOnly' }),
  scanCodeRecord: endpoint('POST', '/v1/member/scan-code-record', { target: 'api', args: 'dataOnly' }),
  appShareCode: endpoint('POST', '/v1/member/app-code', { target: 'api', args: 'dataOnly' }),
  getShopInfo: endpoint('POST', '/v1/member/get-shop-info', { target: 'api', flags: AUTH, args: 'dataOnly' }),
}
