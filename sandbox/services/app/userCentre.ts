import { requireAppMember } from '../../lib/auth.ts'
import { readData, text } from '../../lib/body.ts'
import type { AppModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'

/** The user centre's WeChat binding: an authorisation code gives the member a union id. */
export const appUserCentreModule: AppModule = (app, ctx) => {
  app.post('/v1/account/wechat', async (request) => {
    const member = requireAppMember(ctx, request)
    const code = text(readData(request), 'wchat_code')
    if (!code) throw new ApiError(400, '微信授权失败')
    if (member.union_id) throw new ApiError(400, '微信已绑定')
    member.union_id = `union-${code}`
    return ok(true)
  })
}
