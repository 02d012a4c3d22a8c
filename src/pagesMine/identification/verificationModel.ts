import type { RegionId, RegionNode } from '@/models/region'
import { RealNameStatus } from '@/models/wallet'
import { filled, id, isRecord, record, text } from '@/utils/wire'

/** The chosen region: the id and the name of each of the three levels. */
export interface ChosenRegion {
  ids: [RegionId, RegionId, RegionId]
  names: [string, string, string]
}

/** The verification form: the photos' public addresses and the typed fields. */
export interface VerificationForm {
  front: string
  back: string
  legalName: string
  legalIdCard: string
  merLegalPhone: string
  cardNo: string
  merAddress: string
  region: ChosenRegion | null
}

export const emptyVerificationForm = (): VerificationForm => ({
  front: '',
  back: '',
  legalName: '',
  legalIdCard: '',
  merLegalPhone: '',
  cardNo: '',
  merAddress: '',
  region: null,
})

/** Whether everything the onboarding needs is there: both photos, every field and a region. */
export function checkComplete(form: VerificationForm): boolean {
  const texts = [
    form.front,
    form.back,
    form.legalName,
    form.legalIdCard,
    form.merLegalPhone,
    form.cardNo,
    form.merAddress,
  ]
  return texts.every(filled) && !!form.region && form.region.ids.every(filled)
}

/** The region of a picker choice; only a choice of all three levels counts. */
export function regionOfChoice(selected: RegionNode[]): ChosenRegion | null {
  if (selected.length !== 3) return null
  const [province, city, district] = selected
  return {
    ids: [province.value, city.value, district.value],
    names: [province.text, city.text, district.text],
  }
}

/** The picker's face: the three names once a district is chosen. */
export const regionFace = (region: ChosenRegion | null): string =>
  region && region.names.every(filled) ? region.names.join('/') : ''

/**
 * The onboarding body, fields in the service's order. The region travels twice: as ids in the
 * body's own fields and as names inside `base_info`, which is one JSON text.
 */
export function onboardingBody(form: VerificationForm): Record<string, unknown> {
  const [province, city, district] = form.region?.ids ?? ['', '', '']
  const [provinceName, cityName, districtName] = form.region?.names ?? ['', '', '']
  return {
    legalName: form.legalName,
    legalIdCard: form.legalIdCard,
    merLegalPhone: form.merLegalPhone,
    cardNo: form.cardNo,
    merProvince: province,
    merCity: city,
    merDistrict: district,
    merAddress: form.merAddress,
    base_info: JSON.stringify({
      IDCARD_BACK: form.back,
      IDCARD_FRONT: form.front,
      merProvince: provinceName,
      merCity: cityName,
      merDistrict: districtName,
    }),
  }
}

/** The form filled from the stored onboarding (`base_info` an object here). */
export function formFromDetail(data: unknown): VerificationForm {
  const detail = record(data)
  const info = isRecord(detail.base_info) ? detail.base_info : null
  const ids: [RegionId, RegionId, RegionId] = [
    id(detail.merProvince),
    id(detail.merCity),
    id(detail.merDistrict),
  ]
  const names: [string, string, string] = info
    ? [text(info.merProvince), text(info.merCity), text(info.merDistrict)]
    : ['', '', '']
  return {
    front: text(info?.IDCARD_FRONT),
    back: text(info?.IDCARD_BACK),
    legalName: text(detail.legalName),
    legalIdCard: text(detail.legalIdCard),
    merLegalPhone: text(detail.merLegalPhone),
    cardNo: text(detail.cardNo),
    merAddress: text(detail.merAddress),
    region: ids.every(filled) ? { ids, names } : null,
  }
}

export type StateHeader = 'sample' | 'reviewing' | 'passed' | 'failed'

/** What the page offers in a state: its header, whether the form is editable, and its action. */
export interface VerificationView {
  header: StateHeader | null
  editable: boolean
  action: '确认开通' | '知道了' | '重新开通' | null
}

/**
 * The page by `RealNameStatus`. `reopened` is a failed verification whose "重新开通" was tapped:
 * the form is editable again as in state 10, under the failure header.
 */
export function verificationView(status: number | null, reopened = false): VerificationView {
  switch (status) {
    case RealNameStatus.NotStarted:
    case RealNameStatus.Editing:
      return { header: 'sample', editable: true, action: '确认开通' }
    case RealNameStatus.Reviewing:
      return { header: 'reviewing', editable: false, action: null }
    case RealNameStatus.Passed:
      return { header: 'passed', editable: false, action: '知道了' }
    case RealNameStatus.Failed:
      return reopened
        ? { header: 'failed', editable: true, action: '确认开通' }
        : { header: 'failed', editable: false, action: '重新开通' }
    default:
      return { header: null, editable: false, action: null }
  }
}

/** What an upload reply does to the form: fill the photo (and, for the front, the name and number) or show a message. */
export type UploadReply =
  | { kind: 'photo'; url: string; name?: string; code?: string }
  | { kind: 'message'; message: string }
  | { kind: 'none' }

export function readUploadReply(reply: unknown, side: 'front' | 'back'): UploadReply {
  if (!isRecord(reply)) return { kind: 'none' }
  if (Number(reply.code) !== 200)
    return { kind: 'message', message: text(reply.message) || '上传失败，请重试' }
  const data = record(reply.data)
  const url = text(data.url)
  if (!url) return { kind: 'none' }
  if (side === 'back') return { kind: 'photo', url }
  if (!isRecord(data.res)) return { kind: 'photo', url }
  return { kind: 'photo', url, name: text(data.res.name), code: text(data.res.code) }
}
