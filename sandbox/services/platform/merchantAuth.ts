/*
 * Takes a member through real-name onboarding: the region tree to choose from, the upload of ID
 * photos, and the submission that stores a checked record. Uploads go into the sandbox's file map
 * and return a URL, which the client sends back inside base_info when it submits. A submission is
 * checked completely before the record is stored, and only then does the wallet move to status 20,
 * which blocks a second one. The status therefore lives in the wallet, the details in the
 * merchants map, both by uid.
 */
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { merchantAreaTree, type MerchantRecord } from '../../fixtures/wallet.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { isRecord, num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { readForm } from '../../lib/multipart.ts'
import { phonePattern } from '../common/members.ts'
import { walletOf } from './wallet.ts'

const maxPhotoBytes = 10 * 1024 * 1024

/**
 * The accepted image types and, at the same time, the file ending each is stored with; a type not
 * listed is refused.
 */
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }

/** The onboarding body checked field by field, as the stored record. */
function merchantOf(data: Data): MerchantRecord {
  const legalName = text(data, 'legalName')
  if (!legalName) throw new ApiError(400, '请填写真实姓名')
  const legalIdCard = text(data, 'legalIdCard')
  if (!/^\d{17}[\dXx]$/.test(legalIdCard)) throw new ApiError(400, '身份证号格式错误')
  const merLegalPhone = text(data, 'merLegalPhone')
  if (!phonePattern.test(merLegalPhone)) throw new ApiError(400, '手机号格式错误')
  const cardNo = text(data, 'cardNo')
  // Spaces are ignored for the check only: 12 to 19 digits must remain, while the record keeps the
  // number as typed.
  if (!/^\d{12,19}$/.test(cardNo.replace(/\s+/g, ''))) throw new ApiError(400, '银行卡号格式错误')
  // Each level is searched only among the children of the one above, so a district from another
  // city is not found. A missing parent makes the lower levels undefined too, and one check covers
  // all three.
  const province = merchantAreaTree.find((p) => p.id === num(data, 'merProvince'))
  const city = province?.children?.find((c) => c.id === num(data, 'merCity'))
  const district = city?.children?.find((d) => d.id === num(data, 'merDistrict'))
  if (!province || !city || !district) throw new ApiError(400, '请选择省市区')
  const merAddress = text(data, 'merAddress')
  if (!merAddress) throw new ApiError(400, '请填写详细地址')
  // The photos and region names travel as one JSON text beside the fields.
  if (typeof data.base_info !== 'string') throw new ApiError(400, 'base_info 格式错误')
  let info: unknown
  try {
    info = JSON.parse(data.base_info)
  } catch {
    throw new ApiError(400, 'base_info 格式错误')
  }
  // JSON.parse also accepts a bare number or null, which have no fields to read, so the shape is
  // checked separately from the syntax.
  if (!isRecord(info)) throw new ApiError(400, 'base_info 格式错误')
  const front = text(info, 'IDCARD_FRONT')
  const back = text(info, 'IDCARD_BACK')
  if (!front || !back) throw new ApiError(400, '请上传身份证照片')
  const names = [text(info, 'merProvince'), text(info, 'merCity'), text(info, 'merDistrict')]
  // The names sent must equal those of the ids chosen above, so the record cannot pair one
  // region's id with another's name.
  if (names.join('/') !== [province.name, city.name, district.name].join('/'))
    throw new ApiError(400, '地区信息不一致')
  return {
    legalName,
    legalIdCard,
    merLegalPhone,
    cardNo,
    merProvince: province.id,
    merCity: city.id,
    merDistrict: district.id,
    merAddress,
    base_info: {
      IDCARD_FRONT: front,
      IDCARD_BACK: back,
      merProvince: province.name,
      merCity: city.name,
      merDistrict: district.name,
    },
  }
}

/** Real-name verification and merchant onboarding: the region tree, the ID photos, the detail and the submission. */
export const platformMerchantAuthModule: PlatformModule = (app, ctx) => {
  const { sandbox } = ctx

  app.get('/v1/merchant-auth/area-tree', async () => ok(structuredClone(merchantAreaTree)))

  app.post('/v1/merchant-auth/detail', async (request) => {
    const user = requirePlatformUser(ctx, request)
    // A member who has submitted nothing gets an empty object, not an error.
    return ok(structuredClone(ctx.platform.wallet.merchants[user.uid] ?? {}))
  })

  app.post('/v1/merchant-auth/create', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const wallet = walletOf(ctx, user.uid)
    if (wallet.status === 20) throw new ApiError(400, '资料审核中，请勿重复提交')
    if (wallet.status === 30) throw new ApiError(400, '已通过实名认证')
    // If a field is wrong this throws before the assignment, so the earlier record and the status
    // stay as they were and the member can submit again.
    ctx.platform.wallet.merchants[user.uid] = merchantOf(readData(request))
    wallet.status = 20
    return ok(true, '提交成功')
  })

  // A multipart form of its own scope, so the other endpoints keep their body parsers.
  app.register(async (scope) => {
    // The plugin is registered on the inner scope and awaited, so its parser is ready before the
    // route below is declared. A request may carry one file of up to 10 MiB and five fields.
    await scope.register(multipart, { limits: { fileSize: maxPhotoBytes, files: 1, fields: 5 } })
    scope.post('/v1/merchant-auth/upload', async (request) => {
      const user = requirePlatformUser(ctx, request)
      if (!request.isMultipart()) throw new ApiError(400, '请上传身份证照片')
      const { fields, file: photo } = await readForm(request)
      const side = fields.type
      if (side !== 'front' && side !== 'back') throw new ApiError(400, '请选择身份证正反面')
      if (!photo || !photo.data.length) throw new ApiError(400, '请上传身份证照片')
      const extension = EXTENSIONS[photo.mimetype]
      if (!extension) throw new ApiError(400, '仅支持 JPG、PNG 或 WEBP 图片')
      // The random part gives each upload its own key, so a second photo of the same side does not
      // overwrite the first, whose URL may already be in use.
      const key = `merchant-auth/${ctx.platform.key}/${user.uid}-${side}-${randomBytes(6).toString('hex')}.${extension}`
      sandbox.files.set(key, { ...photo, time: Date.now() })
      const url = `${sandbox.baseUrl}/cdn/${key}`
      // Only the front carries a name and number to read back; the back needs just its URL.
      if (side === 'back') return ok({ url }, '上传成功')
      // Without a prepared identity the name falls back to the nickname and the code stays empty.
      const identity = ctx.platform.wallet.identities[user.uid] ?? { name: user.user_name, code: '' }
      return ok({ url, res: { name: identity.name, code: identity.code } }, '上传成功')
    })
  })
}
