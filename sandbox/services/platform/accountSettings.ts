/*
 * Lets a signed-in member delete the account, bind a first phone number or replace the current
 * one. Both phone routes pass the number through one shared check, which throws before anything is
 * written, so a refused request leaves the member as he was. Changes are made directly on the
 * platform's `users` and `sessions`.
 */
import { requirePlatformUser } from '../../lib/auth.ts'
import { readData, text } from '../../lib/body.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { checkSmsCode } from '../../lib/sms.ts'
import { phonePattern } from '../common/members.ts'

/** The phone page's SMS type. */
const PHONE_SMS_TYPE = 4

/** Account cancellation and the account's phone number: a first one, or a change. */
export const platformAccountSettingsModule: PlatformModule = (app, ctx) => {
  const { sandbox } = ctx

  // The code is checked last, so a malformed or taken number is refused before the SMS code is
  // looked at. The search covers all users including the caller, so changing to one's own current
  // number is refused as already bound.
  const newPhone = (phone: string, code: string) => {
    if (!phonePattern.test(phone)) throw new ApiError(400, '请输入正确的手机号')
    if (ctx.platform.users.some((u) => u.user_phone === phone)) throw new ApiError(400, '该手机号已绑定')
    if (!checkSmsCode(sandbox, phone, code, PHONE_SMS_TYPE)) throw new ApiError(400, '验证码错误或已过期')
  }

  app.post('/v1/account/cancel', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { platform } = ctx
    platform.users.splice(platform.users.indexOf(user), 1)
    // Removes every session of the member, so tokens from his other sign-ins go too.
    for (const [token, uid] of Object.entries(platform.sessions))
      if (uid === user.uid) delete platform.sessions[token]
    return ok(true)
  })

  app.post('/v1/account/add-phone', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    if (user.user_phone) throw new ApiError(400, '已绑定手机号')
    const phone = text(data, 'user_phone')
    newPhone(phone, text(data, 'code'))
    user.user_phone = phone
    return ok(true)
  })

  app.post('/v1/account/edit-phone', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    // The first test covers a member without a number: an empty text would otherwise equal his
    // empty number and pass.
    if (!user.user_phone || text(data, 'user_phone') !== user.user_phone)
      throw new ApiError(400, '当前手机号不正确')
    const phone = text(data, 'new_user_phone')
    newPhone(phone, text(data, 'code'))
    user.user_phone = phone
    return ok(true)
  })
}
