import type { RegionId } from '@/models/region'
import { id, isRecord, text } from '@/utils/wire'
export { buildRegionTree, regionPath, type RegionId, type RegionNode } from '@/models/region'

/** The fields a save sends, in the order the service reads them. */
export interface AddressFormFields {
  name: string
  cellphone: string
  province_id: RegionId
  city_id: RegionId
  region_id: RegionId
  address: string
  /** 2 the default address, 1 not. */
  is_default: 1 | 2
  real_name: string
  real_card: string
}

export const hasId = (value: unknown) => text(value).trim() !== ''

export const emptyAddressForm = (): AddressFormFields => ({
  name: '',
  cellphone: '',
  province_id: '',
  city_id: '',
  region_id: '',
  address: '',
  is_default: 1,
  real_name: '',
  real_card: '',
})

/** The form of an address being edited: what the record has, identity fields empty when missing. */
export function formFromRecord(raw: unknown): AddressFormFields {
  const record = isRecord(raw) ? raw : {}
  return {
    name: text(record.name),
    cellphone: text(record.cellphone),
    province_id: id(record.province_id),
    city_id: id(record.city_id),
    region_id: id(record.region_id),
    address: text(record.address),
    is_default: Number(record.is_default) === 2 ? 2 : 1,
    real_name: text(record.real_name),
    real_card: text(record.real_card),
  }
}

/** The record a `cont` query carries (written once encoded, decoded here once); none when unreadable. */
export function readContQuery(value: string | undefined): Record<string, unknown> {
  if (!value) return {}
  let text = value
  try {
    text = decodeURIComponent(value)
  } catch {
    // kept as written
  }
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

const MOBILE = /^1[3-9]\d{9}$/

/** The first check the form fails, in order, or null. */
export function addressFormError(form: AddressFormFields): string | null {
  if (!form.name.trim()) return '请输入收货人姓名'
  if (!form.cellphone.trim()) return '请输入手机号码'
  if (!MOBILE.test(form.cellphone)) return '请输入正确的手机号码'
  if (!hasId(form.province_id)) return '请选择所在地区'
  if (!form.address.trim()) return '请输入详细地址'
  return null
}

/** The body of a save: the fields as typed and, when editing, the address id. */
export function saveBody(form: AddressFormFields, editId: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name,
    cellphone: form.cellphone,
    province_id: form.province_id,
    city_id: form.city_id,
    region_id: form.region_id,
    address: form.address,
    is_default: form.is_default,
    real_name: form.real_name,
    real_card: form.real_card,
  }
  if (editId !== null) body.address_id = editId
  return body
}

/**
 * The form after a recognition reply: name, phone and street from the reply (cleared when it lacks
 * them); the region only when the reply has all three ids.
 */
export function applyRecognition(form: AddressFormFields, data: unknown): AddressFormFields {
  const reply = isRecord(data) ? data : {}
  const next: AddressFormFields = {
    ...form,
    name: text(reply.name),
    cellphone: text(reply.phone),
    address: text(reply.address),
  }
  if (hasId(reply.province_id) && hasId(reply.city_id) && hasId(reply.region_id)) {
    next.province_id = id(reply.province_id)
    next.city_id = id(reply.city_id)
    next.region_id = id(reply.region_id)
  }
  return next
}

export const RECOGNITION_SAMPLE = '张小禾 13912345678 浙江省杭州市西湖区文三路100号青禾小区'
