import { appConfig } from '@/app/config'
import { createHttpClient } from '@/api/client/http'
import { CHAT_TIMEOUT_MS } from './http'

const client = createHttpClient({ timeout: CHAT_TIMEOUT_MS })

/**
 * The chat service's badge of the messages tab, asked beside the request client with the
 * credential's `sign` as bearer and as a field. Resolves with the reply body; rejects only when
 * no reply came. Neither the address nor the sign is ever logged.
 */
export async function requestMessageBadge(
  credential: { sign?: unknown; platform_name?: unknown },
  presidentId: unknown,
): Promise<Record<string, unknown>> {
  const sign = String(credential.sign ?? '')
  const reply = await client.request({
    baseUrl: appConfig.apiChat,
    url: '/api/v1/member/messageBadge',
    method: 'GET',
    data: {
      sign,
      platform_name: credential.platform_name ?? '',
      ...(presidentId === undefined || presidentId === null ? {} : { president_id: presidentId }),
    },
    headers: { Authorization: `Bearer ${sign}` },
  })
  return (reply?.data ?? {}) as Record<string, unknown>
}
