/*
 * Issues the member's chat credential and registers it with the chat state in the same request.
 * The sign is both part of the reply and the key under which the rest is stored, so the two must
 * come from the same object.
 */
import { newToken, requirePlatformUser } from '../../lib/auth.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ok } from '../../lib/envelope.ts'
import { chatMember } from '../chat/conversation.ts'
import { CHAT_TYPE, chatPlatformName } from '../chat/model.ts'

/** The chat credential: its `sign` is then good at the chat service for this member and platform only. */
export const platformChatSignModule: PlatformModule = (app, ctx) => {
  app.post('/v1/web-socket/sign', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const credential = {
      member_id: user.uid,
      member_name: user.user_name,
      member_photo: user.user_photo,
      sign: newToken('sign'),
      access_token: newToken('chat'),
      platform_name: chatPlatformName(ctx.platform.platform_id),
      type: CHAT_TYPE,
    }
    // The sign becomes the key, so the stored entry holds everything but it, plus the service and
    // uid it was issued for. The reply below still carries the whole credential.
    const { sign, ...rest } = credential
    ctx.sandbox.state.chat.signs[sign] = { ...rest, platform: ctx.service, uid: user.uid }
    chatMember(ctx.sandbox, ctx.service, user.uid)
    return ok(credential)
  })
}
