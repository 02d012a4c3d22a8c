import { findMemberByPhone } from '../../lib/accounts.ts'
import { issueAppToken, issuePlatformToken, requireAppMember } from '../../lib/auth.ts'
import { num, readData, text, type Data } from '../../lib/body.ts'
import type { AppModule, Sandbox } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { checkSmsCode, issueSmsCode } from '../../lib/sms.ts'
import { oneClickNumbers, platformUser } from '../../fixtures/members.ts'
import { platformKeys, type AppMember, type PlatformKey, type PlatformUser } from '../../state.ts'
import { accountsForMember, owns, phonePattern, platformByIdValue } from '../common/members.ts'

/** The member record of the sign-in replies (`access_token` is the app token). */
function memberRecord(member: AppMember, token?: string) {
  return {
    id: member.id,
    user_phone: member.phone,
    phone: member.phone,
    user_name: member.user_name,
    user_photo: member.user_photo,
    unionid: member.union_id,
    ...(token ? { access_token: token } : {}),
  }
}

function newMember(sandbox: Sandbox, fields: Partial<AppMember>): AppMember {
  const { state, baseUrl } = sandbox
  const member: AppMember = {
    id: Math.max(0, ...state.members.map((m) => m.id)) + 1,
    phone: '',
    user_name: '新会员',
    user_photo: `${baseUrl}/cdn/seed/avatar-default.svg`,
    union_id: '',
    ...fields,
  }
  state.members.push(member)
  return member
}

/** The member's account on a platform, opened (bound to the inviter, when one is named) if none exists. */
function accountOn(
  sandbox: Sandbox,
  key: PlatformKey,
  member: AppMember,
  inviter?: PlatformUser,
): PlatformUser {
  const platform = sandbox.state.platforms[key]
  const existing = platform.users.find((user) => owns(member, user))
  if (existing) return existing
  const id = ++platform.lastId
  const uid = (key === 'p1' ? 100000 : 200000) + id
  const user = platformUser({
    id,
    uid,
    user_phone: member.phone,
    user_name: member.user_name,
    user_photo: member.user_photo,
    superior_id: inviter ? inviter.uid : 0,
    ...(member.phone ? {} : { app_member_id: member.id }),
  })
  platform.users.push(user)
  return user
}

/** The platform of a name as an invitation writes it: its name or its alias. */
function platformByName(sandbox: Sandbox, name: string): PlatformKey | undefined {
  if (!name) return undefined
  return platformKeys.find((key) => {
    const platform = sandbox.state.platforms[key]
    return platform.platform_name === name || platform.alias === name
  })
}

function findUser(sandbox: Sandbox, match: (user: PlatformUser) => boolean) {
  for (const key of platformKeys) {
    const user = sandbox.state.platforms[key].users.find(match)
    if (user) return { key, user }
  }
  return undefined
}

/** Which platform account a platform sign-in enters, by its type (10 listed, 20 identity code, 30 share code, 40 inviter, 50 platform). */
function platformSignIn(
  sandbox: Sandbox,
  member: AppMember,
  data: Data,
): { key: PlatformKey; user: PlatformUser } {
  const type = num(data, 'type')
  if (type === 20 || type === 30) {
    const code = text(data, type === 20 ? 'authorization-code' : 'bind_code')
    const found = code
      ? findUser(sandbox, (u) => (type === 20 ? u.auth_code : u.share_code) === code)
      : undefined
    if (!found) throw new ApiError(400, type === 20 ? '身份码无效' : '分享码无效')
    if (type === 30) return { key: found.key, user: accountOn(sandbox, found.key, member, found.user) }
    // An identity code gives the old account to this member's phone number.
    found.user.user_phone = member.phone
    if (!member.phone) found.user.app_member_id = member.id
    return found
  }
  // An invitation may name its platform by name alone (share links carry `p_name`).
  const key =
    platformByIdValue(sandbox, data.platform_id) ??
    (type === 40 && !text(data, 'platform_id') ? platformByName(sandbox, text(data, 'p_name')) : undefined)
  if (!key) throw new ApiError(400, '平台不存在')
  const { users } = sandbox.state.platforms[key]
  if (type === 10) {
    const user = users.find((u) => String(u.id) === text(data, 'uid') && owns(member, u))
    if (!user) throw new ApiError(400, '账号不存在')
    return { key, user }
  }
  if (type === 40) {
    // The inviter is named by member id or share code, and must be a member of that platform.
    const code = text(data, 'uid')
    const inviter = code ? users.find((u) => String(u.uid) === code || u.share_code === code) : undefined
    if (!inviter) throw new ApiError(400, '邀请人不存在')
    const own = owns(member, inviter)
    const user = accountOn(sandbox, key, member, own ? undefined : inviter)
    // An ordinary member without a superior is bound to the inviter on entering through the invitation.
    if (!own && user !== inviter && user.grade === 1 && !user.superior_id) user.superior_id = inviter.uid
    return { key, user }
  }
  if (type === 50) return { key, user: accountOn(sandbox, key, member) }
  throw new ApiError(400, '登录类型不正确')
}

/** Sign-in to the app service, SMS codes, and the platform accounts of the member's phone number. */
export const appAccountModule: AppModule = (app, ctx) => {
  const { sandbox } = ctx

  app.post('/v1/account/send-sms', async (request) => {
    const data = readData(request)
    const phone = text(data, 'user_phone')
    if (!phonePattern.test(phone)) throw new ApiError(400, '请输入正确的手机号')
    issueSmsCode(sandbox, phone, num(data, 'type', 2))
    return ok(null, '发送成功')
  })

  app.post('/v1/account/registered', async (request) => {
    const data = readData(request)
    const type = num(data, 'type')
    let member: AppMember
    if (type === 20) {
      const phone = text(data, 'user_phone')
      if (!phonePattern.test(phone)) throw new ApiError(400, '请输入正确的手机号')
      if (!checkSmsCode(sandbox, phone, text(data, 'code'), 2)) throw new ApiError(400, '验证码错误或已过期')
      member = findMemberByPhone(sandbox, phone) ?? newMember(sandbox, { phone })
    } else if (type === 30 && oneClickNumbers[text(data, 'access_token')]) {
      // The operator vouches for the number behind a one-click token.
      const phone = oneClickNumbers[text(data, 'access_token')]
      member = findMemberByPhone(sandbox, phone) ?? newMember(sandbox, { phone })
    } else {
      if (![10, 30, 40].includes(type)) throw new ApiError(400, '登录类型不正确')
      // Apple's identity token is what proves the Apple user; without it nobody is signed in.
      if (type === 40 && !text(data, 'identity_token')) throw new ApiError(400, '登录失败，请重试')
      // Other WeChat, one-click and Apple identities carry no phone number here: such a member
      // binds one afterwards.
      const identity = { 10: 'wchat_code', 30: 'openid', 40: 'apple_id' }[type as 10 | 30 | 40]
      const value = text(data, identity) || text(data, 'user_name')
      if (!value) throw new ApiError(400, '登录失败，请重试')
      const signin_key = `${type}:${value}`
      member =
        sandbox.state.members.find((m) => m.signin_key === signin_key) ??
        newMember(sandbox, { signin_key, user_name: text(data, 'user_name') || '微信用户' })
    }
    return ok(memberRecord(member, issueAppToken(sandbox.state, member.id)))
  })

  app.post('/v1/account/edit-user-phone', async (request) => {
    const member = requireAppMember(ctx, request)
    const data = readData(request)
    const phone = text(data, 'user_phone')
    if (!phonePattern.test(phone)) throw new ApiError(400, '请输入正确的手机号')
    if (!checkSmsCode(sandbox, phone, text(data, 'code'), 2)) throw new ApiError(400, '验证码错误或已过期')
    member.phone = phone
    return ok(memberRecord(member))
  })

  app.post('/v1/account/account-platform', async (request) => {
    const member = requireAppMember(ctx, request)
    // Only the member's own accounts: another phone number's list is not this member's to see.
    const phone = text(readData(request), 'user_phone')
    if (phone && phone !== member.phone) return ok([])
    return ok(accountsForMember(sandbox, member))
  })

  app.post('/v1/account/login-platform', async (request) => {
    const member = requireAppMember(ctx, request)
    const { key, user } = platformSignIn(sandbox, member, readData(request))
    const platform = sandbox.state.platforms[key]
    return ok({
      ...structuredClone(user),
      phone: user.user_phone,
      platform_id: platform.platform_id,
      platform_name: platform.platform_name,
      access_token: issuePlatformToken(platform, user.uid),
    })
  })

  app.post('/v1/account/unbind-phone', async (request) => {
    const member = requireAppMember(ctx, request)
    const data = readData(request)
    const key = platformByIdValue(sandbox, data.platform_id)
    const users = key ? sandbox.state.platforms[key].users : []
    const user = users.find((u) => String(u.id) === text(data, 'id'))
    if (!user || !owns(member, user)) throw new ApiError(400, '账号不存在')
    // The member leaves the platform: none of the number's accounts there is listed again.
    for (const other of users.filter((u) => owns(member, u))) {
      other.user_phone = ''
      delete other.app_member_id
    }
    return ok(true)
  })

  app.get('/v1/account/default-auth', async (request) => {
    const member = requireAppMember(ctx, request)
    return ok({ platform_count: accountsForMember(sandbox, member).length, unionid: member.union_id })
  })

  app.post('/v1/account/parse-password', async (request) => {
    const code = text(readData(request), 'code')
    const phrases = sandbox.state.commandPhrases
    const key = code ? Object.keys(phrases).find((k) => code.includes(k)) : undefined
    return ok(key ? structuredClone(phrases[key]) : null)
  })
}
