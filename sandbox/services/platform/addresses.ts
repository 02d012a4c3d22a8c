/*
 * Serves a platform user's shipping addresses from `ctx.platform.addresses`: listing, reading,
 * adding, editing, choosing the default, deleting, and splitting a pasted line into fields. Each
 * route resolves the user first, and stored records are reached through `mine` or `own`, so
 * another user's id fails exactly like an unknown one. Add and edit share `addressFields`, which
 * validates the body and takes region names from the region tree. `is_default` is 2 for the
 * default address and 1 otherwise; `makeDefault` rewrites it across all of a user's addresses.
 */
import { areaTree, type RegionNode } from '../../fixtures/shop.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { phonePattern } from '../common/members.ts'
import type { AddressRecord } from '../../state.ts'

/** Province, city and district of three ids, when they are one path of the region tree. */
function regionPath(provinceId: number, cityId: number, regionId: number): RegionNode[] | undefined {
  // Each level is searched among the children of the level above, so a real city id under the
  // wrong province gives undefined.
  const province = areaTree.find((p) => p.id === provinceId)
  const city = province?.children?.find((c) => c.id === cityId)
  const region = city?.children?.find((r) => r.id === regionId)
  return province && city && region ? [province, city, region] : undefined
}

/**
 * Throws at the first bad field, before a caller has changed anything. `detailed_address` is
 * rebuilt from the tree's names on each save, so it agrees with the three stored ids.
 */
function addressFields(data: Data): Omit<AddressRecord, 'id' | 'uid'> {
  const name = text(data, 'name')
  const cellphone = text(data, 'cellphone')
  const street = text(data, 'address')
  if (!name) throw new ApiError(400, '请输入收货人姓名')
  if (!phonePattern.test(cellphone)) throw new ApiError(400, '请输入正确的手机号码')
  const path = regionPath(num(data, 'province_id'), num(data, 'city_id'), num(data, 'region_id'))
  if (!path) throw new ApiError(400, '请选择所在地区')
  if (!street) throw new ApiError(400, '请输入详细地址')
  const [province, city, region] = path
  return {
    name,
    cellphone,
    province_id: province.id,
    city_id: city.id,
    region_id: region.id,
    province_name: province.name,
    city_name: city.name,
    region_name: region.name,
    address: street,
    detailed_address: [province.name, city.name, region.name, street].join(' '),
    is_default: num(data, 'is_default', 1) === 2 ? 2 : 1,
    real_name: text(data, 'real_name'),
    real_card: text(data, 'real_card'),
  }
}

/** Splits a pasted line such as "林晓 13800000001 浙江省杭州市西湖区文三路100号". */
function recognise(line: string) {
  // With the sample line, the phone word is taken out, 林晓 becomes the name because another word
  // remains, and removing the region names found in the tree leaves 文三路100号. A lone remaining word
  // is kept as the address, with no name.
  const words = line.split(/\s+/).filter(Boolean)
  const phone = words.find((w) => phonePattern.test(w))
  const rest = words.filter((w) => w !== phone)
  const name = rest.length > 1 ? rest.shift() : undefined
  let address = rest.join('')
  const found: Record<string, number> = {}
  const province = areaTree.find((p) => address.includes(p.name))
  const city = province?.children?.find((c) => address.includes(c.name))
  const region = city?.children?.find((r) => address.includes(r.name))
  for (const [key, node] of [
    ['province_id', province],
    ['city_id', city],
    ['region_id', region],
  ] as const) {
    // A missing province also leaves city and region undefined, so their keys are absent from the
    // reply.
    if (!node) continue
    found[key] = node.id
    address = address.replace(node.name, '')
  }
  return { ...(name ? { name } : {}), ...(phone ? { phone } : {}), address, ...found }
}

/** The member's shipping addresses. */
export const platformAddressModule: PlatformModule = (app, ctx) => {
  const mine = (uid: number) => ctx.platform.addresses.filter((a) => a.uid === uid)
  const own = (uid: number, id: string) => {
    const address = mine(uid).find((a) => String(a.id) === id)
    if (!address) throw new ApiError(400, '地址不存在')
    return address
  }
  // `id` must already belong to `uid`; otherwise all the user's addresses would drop to 1. `mine`
  // returns the stored objects, so the writes reach the state.
  const makeDefault = (uid: number, id: number) => {
    for (const a of mine(uid)) a.is_default = a.id === id ? 2 : 1
  }

  app.get('/v1/user-address/address-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const keyword = text(data, 'keyword')
    const rows = mine(user.uid)
      .filter((a) => !keyword || [a.name, a.cellphone, a.detailed_address].some((t) => t.includes(keyword)))
      .sort((a, b) => b.is_default - a.is_default || a.id - b.id)
    const size = num(data, 'size', 10)
    const start = (Math.max(1, num(data, 'page', 1)) - 1) * size
    return ok({ list: structuredClone(rows.slice(start, start + size)), total: rows.length })
  })

  app.get('/v1/user-address/address-detail', async (request) => {
    const user = requirePlatformUser(ctx, request)
    return ok(structuredClone(own(user.uid, text(readData(request), 'address_id'))))
  })

  app.post('/v1/user-address/address-add', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const fields = addressFields(readData(request))
    const address: AddressRecord = { id: ++ctx.platform.lastId, uid: user.uid, ...fields }
    // Must run before the push, while an empty list still means this is the first address; that
    // one becomes the default whatever was sent.
    if (!mine(user.uid).length) address.is_default = 2
    ctx.platform.addresses.push(address)
    if (address.is_default === 2) makeDefault(user.uid, address.id)
    return ok({ id: address.id }, '添加成功')
  })

  app.post('/v1/user-address/address-edit', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const address = own(user.uid, text(data, 'address_id'))
    // `addressFields` returns neither `id` nor `uid`, so both survive the edit.
    Object.assign(address, addressFields(data))
    if (address.is_default === 2) makeDefault(user.uid, address.id)
    return ok({ id: address.id }, '修改成功')
  })

  app.post('/v1/user-address/address-default', async (request) => {
    const user = requirePlatformUser(ctx, request)
    makeDefault(user.uid, own(user.uid, text(readData(request), 'address_id')).id)
    return ok(true)
  })

  app.post('/v1/user-address/address-del', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const address = own(user.uid, text(readData(request), 'address_id'))
    ctx.platform.addresses = ctx.platform.addresses.filter((a) => a !== address)
    return ok(true)
  })

  app.post('/v1/user-address/auto-address', async (request) => {
    requirePlatformUser(ctx, request)
    const line = text(readData(request), 'address')
    if (!line) throw new ApiError(400, '请输入地址信息')
    return ok(recognise(line))
  })
}
