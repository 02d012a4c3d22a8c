import { fixtureContext } from '../../fixtures/context.ts'
import { platformStaticEndpoints } from '../../fixtures/replies.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { knownPlatformUser } from '../common/members.ts'
import { num, readData, text } from '../../lib/body.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { cents, yuan } from '../common/money.ts'
import { serveStatic } from '../common/static-routes.ts'
import type { CartEntry, PlatformState, PlatformUser } from '../../state.ts'
import { catalogueRoutes } from '../catalogue.ts'
import { exchangeSkuExtra } from './welfare.ts'

/** Store managers and up see their own price beside the member price. */
const managerPriceRate = 0.95

/** Whole seconds from `now` until the goods' sale starts; 0 once it has started or without a start. */
function saleCountdown(platform: PlatformState, goodsId: number, now: number): number {
  const startsAt = Number(platform.cart?.sale_starts?.[String(goodsId)]) || 0
  return Math.max(0, Math.ceil((startsAt - now) / 1000))
}

/** A cart entry as the cart page reads it, drawn from the goods and SKU it points at. */
function cartItem(platform: PlatformState, entry: CartEntry, user: PlatformUser, now: number) {
  const goods = platform.catalogue.goods.find((g) => g.id === entry.goods_id)
  const sku = goods?.sku_data.sku_list.find((s) => s.id === entry.sku_id)
  const countdown = saleCountdown(platform, entry.goods_id, now)
  const onSale = goods?.status !== 20 && countdown === 0
  const valid = !!goods && !!sku && sku.stock > 0
  const price = sku?.show_price ?? goods?.show_price ?? '0.00'
  return {
    id: entry.id,
    goods_id: entry.goods_id,
    sku_id: entry.sku_id,
    nums: entry.nums,
    stock: sku?.stock ?? 0,
    limit_num: goods?.sku_data.limit_num ?? 0,
    order_num: goods?.sku_data.order_num ?? 0,
    purchase_limit: goods?.sku_data.purchase_limit ?? 0,
    is_invalid: valid ? 1 : 2,
    is_buy: onSale ? 1 : 2,
    status: goods?.status ?? 10,
    countdown,
    goods_thumb: sku?.thumb || goods?.thumb || '',
    goods_title: goods?.title ?? '商品已下架',
    sku_properties_name: sku?.properties_name ?? '',
    integral: sku?.integral_price ?? goods?.integral_price ?? 0,
    show_price: price,
    lord_price: price,
    price: user.grade >= 1000 ? yuan(Math.round(cents(price) * managerPriceRate)) : price,
    grade: user.grade,
    type: goods?.type ?? 0,
    discount: valid ? [] : [{ name: goods && sku ? '已售罄' : '已下架' }],
  }
}

/**
 * The member's cart: entries of goods that the platform sells as a group are listed under that
 * group (groups without an entry of the member's are left out), the others in `data`.
 */
function cartReply(platform: PlatformState, user: PlatformUser) {
  const now = Date.now()
  const mine = platform.carts.filter((entry) => entry.uid === user.uid)
  const groups = platform.cart?.groups ?? []
  const groupOf = (entry: CartEntry) => groups.find((g) => g.goods_ids.includes(entry.goods_id))
  const item = (entry: CartEntry) => cartItem(platform, entry, user, now)
  return {
    data: mine.filter((entry) => !groupOf(entry)).map(item),
    special_data: groups
      .map(({ goods_ids: _ids, ...group }) => ({
        ...group,
        goods_data: mine.filter((entry) => groupOf(entry)?.id === group.id).map(item),
      }))
      .filter((group) => group.goods_data.length > 0),
  }
}

/** The platform's storefront, the member's cart, and the endpoints that answer fixed data. */
export const platformStoreModule: PlatformModule = (app, ctx) => {
  catalogueRoutes(
    app,
    () => ctx.platform.catalogue,
    (request) => knownPlatformUser(ctx, request)?.grade ?? 1,
    (request, goods) => exchangeSkuExtra(ctx, knownPlatformUser(ctx, request), goods),
  )
  serveStatic(
    app,
    platformStaticEndpoints(fixtureContext('')),
    () => ctx.platform.replies,
    (request) => requirePlatformUser(ctx, request),
  )

  app.get('/v1/user-shopping-cart/shopping-cart-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    return ok(cartReply(ctx.platform, user))
  })

  // `nums` is the change of the quantity, not the new quantity.
  app.post('/v1/user-shopping-cart/shopping-cart-add', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { platform } = ctx
    const data = readData(request)
    const goodsId = num(data, 'goods_id')
    const skuId = num(data, 'sku_id')
    const change = num(data, 'nums', 1)
    if (!Number.isInteger(change)) throw new ApiError(400, '数量有误')
    const goods = platform.catalogue.goods.find((g) => g.id === goodsId)
    const sku = goods?.sku_data.sku_list.find((s) => s.id === skuId)
    if (!goods || !sku) throw new ApiError(400, '商品不存在')
    const entry = platform.carts.find(
      (e) => e.uid === user.uid && e.goods_id === goodsId && e.sku_id === skuId,
    )
    const nums = (entry?.nums ?? 0) + change
    if (nums < 1) throw new ApiError(400, '数量不能小于1')
    // Limits hold for a rise only: an entry above them (stock sold since) may still come down.
    const limit = goods.sku_data.purchase_limit
    if (change > 0 && nums > sku.stock) throw new ApiError(400, '该商品库存不足')
    if (change > 0 && limit > 0 && nums > limit) throw new ApiError(400, `最多购买${limit}件商品`)
    if (entry) entry.nums = nums
    else platform.carts.push({ id: ++platform.lastId, uid: user.uid, goods_id: goodsId, sku_id: skuId, nums })
    return ok(null, '加入成功')
  })

  app.post('/v1/user-shopping-cart/shopping-cart-del', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { platform } = ctx
    const ids = text(readData(request), 'shopping_cart_id').split(',').filter(Boolean)
    const before = platform.carts.length
    platform.carts = platform.carts.filter((e) => e.uid !== user.uid || !ids.includes(String(e.id)))
    return ok(platform.carts.length < before ? 1 : 0)
  })
}
