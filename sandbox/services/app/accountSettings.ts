import { requireAppMember } from '../../lib/auth.ts'
import { readData, text } from '../../lib/body.ts'
import type { AppModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { checkSmsCode, smsCodeLifetimeMs } from '../../lib/sms.ts'

/** The reset code's SMS type. */
const RESET_SMS_TYPE = 4
/** A WeChat code that WeChat answers without a union id. */
export const NO_UNION_WECHAT_CODE = 'wx-nounion'

const isPassword = (value: string) => /^\d{4}$/.test(value)

/** Minor mode (its password, the check of it and the SMS reset) and the WeChat binding. */
export const appAccountSettingsModule: AppModule = (app, ctx) => {
  const { sandbox } = ctx

  app.post('/v1/account/default-config', async (request) => {
    const member = requireAppMember(ctx, request)
    return ok({ is_pwd: member.minor_pwd ? 1 : 0, is_underage: member.is_underage ?? 0 })
  })

  app.post('/v1/account/minority-password', async (request) => {
    const member = requireAppMember(ctx, request)
    const data = readData(request)
    const pwd = text(data, 'pwd')
    if (!isPassword(pwd)) throw new ApiError(400, '请输入4位数字密码')
    if (pwd !== text(data, 'pwd_confirm')) throw new ApiError(400, '两次输入的密码不一致')
    // Over a set password only after the member proved the account's phone by SMS code.
    if (member.minor_pwd) {
      if (!member.minor_reset_until || member.minor_reset_until < Date.now())
        throw new ApiError(400, '请先验证手机号')
      delete member.minor_reset_until
    }
    member.minor_pwd = pwd
    return ok(true, '设置成功')
  })

  app.post('/v1/account/verify-password', async (request) => {
    const member = requireAppMember(ctx, request)
    const data = readData(request)
    const code = text(data, 'code')
    if (code) {
      const phone = text(data, 'user_phone')
      if (!member.phone || phone !== member.phone) throw new ApiError(400, '手机号不正确')
      if (!checkSmsCode(sandbox, phone, code, RESET_SMS_TYPE)) throw new ApiError(400, '验证码错误或已过期')
      member.minor_reset_until = Date.now() + smsCodeLifetimeMs
      return ok(true)
    }
    if (!member.minor_pwd) throw new ApiError(400, '未开启未成年模式')
    if (text(data, 'pwd') !== member.minor_pwd) throw new ApiError(400, '密码错误')
    // The right password switches minor mode off.
    delete member.minor_pwd
    delete member.minor_reset_until
    return ok(true, '关闭成功')
  })

  app.post('/v1/account/wechat', async (request) => {
    const member = requireAppMember(ctx, request)
    const code = text(readData(request), 'wchat_code')
    if (!code) throw new ApiError(400, '微信授权失败')
    if (code === NO_UNION_WECHAT_CODE) return ok({})
    member.union_id = `union-${code}`
    return ok({ unionid: member.union_id })
  })
}
