import { appConfig } from '@/app/config'
import { toast } from '@/platform/screen'
import { createHttpClient } from '@/api/client/http'
import type { ApiReply } from '@/api/client/request'
import type { ChatCredential } from './frames'

export const CHAT_TIMEOUT_MS = 60000

// The chat service is reached beside the request client: its own bearer, no app headers, no mask.
const client = createHttpClient({ timeout: CHAT_TIMEOUT_MS })

export type ChatHttp = <T = any>(
  method?: 'GET' | 'POST',
  path?: string,
  fields?: Record<string, unknown>,
) => Promise<ApiReply<T>>

/**
 * The chat page's request method: `apiChat` + path, the fields plus `sign` and `platform_name` of
 * the credential read at each call, and "Authorization: Bearer <sign>". It resolves with every
 * reply body (a code other than 200 is shown first) and rejects, silently, only when no reply came.
 */
export function createChatHttp(credential: () => Partial<ChatCredential>): ChatHttp {
  return async (method = 'GET', path = '', fields = {}) => {
    const { sign = '', platform_name = '' } = credential()
    const body = await client.request({
      baseUrl: appConfig.apiChat,
      url: path,
      method,
      data: { ...fields, sign, platform_name },
      headers: { Authorization: `Bearer ${sign}` },
    })
    const reply = body.data as ApiReply
    if (reply?.code !== 200 && reply?.message) {
      toast({ title: String(reply.message), icon: 'none', duration: 2000 })
    }
    return reply
  }
}
