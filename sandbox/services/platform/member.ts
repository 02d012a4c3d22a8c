/*
 * Serves the member's own record and the actions that change it: name, photo, SMS codes and the
 * tie to an inviter. Edits are written onto the user record that authentication returns, and the
 * reply is then built as a detached copy of that record. Inviter binding and the share gift
 * resolve a code through the same lookup, and both set superior_id only while it is empty, so the
 * first inviter stays.
 */
import { gradeNames } from '../../fixtures/platforms.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { num, readData, text } from '../../lib/body.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { phonePattern } from '../common/members.ts'
import { issueSmsCode } from '../../lib/sms.ts'
import type { PlatformUser } from '../../state.ts'

/** The member record of this platform, as the member centre and the account pages read it. */
export function memberRecord(user: PlatformUser) {
  // The clone keeps the reply apart from the stored record, and a grade without a name gives an
  // empty text instead of a missing field.
  return { ...structuredClone(user), grade_name: gradeNames[user.grade] ?? '' }
}

/** The member's record and profile, SMS codes, inviter binding, the share gift and the chat sign. */
export const platformMemberModule: PlatformModule = (app, ctx) => {
  const { sandbox } = ctx
  // A code may be a uid or a share code. The blank check keeps an empty code from matching a user
  // whose share code is empty, and the identity check keeps members from inviting themselves, so
  // self has to be the stored record, not a copy.
  const findInviter = (code: string, self: PlatformUser) =>
    ctx.platform.users.find(
      (u) => u !== self && code !== '' && (String(u.uid) === code || u.share_code === code),
    )

  app.get('/v1/user/info', async (request) => ok(memberRecord(requirePlatformUser(ctx, request))))

  app.post('/v1/account/edit-user-name', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const name = text(readData(request), 'user_name')
    if (!name) throw new ApiError(400, '请输入昵称')
    user.user_name = name
    return ok(memberRecord(user))
  })

  app.post('/v1/account/edit-user-photo', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const photo = text(readData(request), 'user_photo')
    if (!photo) throw new ApiError(400, '请上传头像')
    user.user_photo = photo
    return ok(memberRecord(user))
  })

  // The account and wallet pages ask for codes for the member's own number unless they name one.
  const sendSms = async (request: Parameters<typeof requirePlatformUser>[1]) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    // The first non-empty field wins, in this order, with the member's own number as the last
    // resort. The pattern check then covers whichever was chosen.
    const phone =
      text(data, 'user_phone') || text(data, 'phone') || text(data, 'cellphone') || user.user_phone
    if (!phonePattern.test(phone)) throw new ApiError(400, '请输入正确的手机号')
    issueSmsCode(sandbox, phone, num(data, 'type', 4))
    return ok(null, '发送成功')
  }
  app.post('/v1/account/send-sms', sendSms)
  app.post('/v1/public/send-sms', sendSms)

  app.post('/v1/account/user-bind', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const inviter = findInviter(text(readData(request), 'recommend_id'), user)
    if (!inviter) throw new ApiError(400, '上级不存在')
    // A member who already has a superior keeps that one, and the request still succeeds.
    if (!user.superior_id) user.superior_id = inviter.uid
    return ok(true)
  })

  app.post('/v1/member/scan-code-record', async (request) => {
    requirePlatformUser(ctx, request)
    return ok(true)
  })

  app.post('/v1/share-gift/status', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { shareGift } = ctx.platform
    // Either route counts as invited: a claimed share gift, or a superior set through any binding.
    const invited = shareGift.invited.includes(user.uid) || user.superior_id > 0
    return ok({ is_open: shareGift.is_open, is_invited: invited ? 1 : 0 })
  })

  app.post('/v1/share-gift/bind', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { shareGift } = ctx.platform
    const inviter = findInviter(text(readData(request), 'invite_code'), user)
    if (!inviter) throw new ApiError(400, '邀请码无效')
    // One claim per member, decided by the invited list alone; having a superior from an earlier
    // binding does not block it.
    if (shareGift.invited.includes(user.uid)) throw new ApiError(400, '您已领取过新人奖励')
    shareGift.invited.push(user.uid)
    if (!user.superior_id) user.superior_id = inviter.uid
    // The reward is sent only while the gift is open; otherwise the reply is null.
    return ok(shareGift.is_open ? structuredClone(shareGift.reward) : null)
  })
}
