import { requirePlatformUser } from '../../lib/auth.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ok } from '../../lib/envelope.ts'

/** The member's shop record on a platform, whose address the immersive chat sends. */
export const platformShopInfoModule: PlatformModule = (app, ctx) => {
  app.post('/v1/member/get-shop-info', async (request) => {
    const user = requirePlatformUser(ctx, request)
    return ok(structuredClone(ctx.sandbox.state.aiChat.shopInfo[`${ctx.service}:${user.uid}`] ?? {}))
  })
}
