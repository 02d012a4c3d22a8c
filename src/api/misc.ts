import { endpoint } from './endpoint'

/**
 * Calls that screens make through `$api` without a group of their own: the feedback form and the
 * minor-mode reset code of the settings page. Merged last, so a key here must not repeat one of
 * the other groups (the registry test holds it to that).
 */
export const miscApi = {
  submitFeedback: endpoint('POST', '/v1/feedback/submit', { target: 'api' }),
  sendSms: endpoint('POST', '/v1/account/send-sms', { target: 'appApi' }),
}
