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

/** Store managers and up see their own price beside the member price. */
const managerPriceRate = 0.95

/** A cart entry as the cart page reads it, drawn from the goods and SKU it points at. */
function cartItem(platform: PlatformState, entry: CartEntry, user: PlatformUser) {
  const goods = platform.catalogue.goods.find((g) => g.id === entry.goods_id)
  const sku = goods?.sku_data.sku_list.find((s) => s.id === entry.sku_id)
  const onSale = goods?.status !== 20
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
    countdown: onSale ? 0 : 86_400,
    goods_thumb: sku?.thumb || goods?.thumb || '',
    goods_title: goods?.title ?? '商品已下架',
    sku_properties_name: sku?.properties_name ?? '',
    integral: goods?.integral_price ?? 0,
    show_price: price,
    lord_price: price,
    price: user.grade >= 1000 ? yuan(Math.round(cents(price) * managerPriceRate)) : price,
    grade: user.grade,
    type: goods?.type ?? 0,
    discount: valid ? [] : [{ name: '已售罄' }],
  }
}

/** The platform's storefront, the member's cart, and the endpoints that answer fixed data. */
export const platformStoreModule: PlatformModule = (app, ctx) => {
  catalogueRoutes(
    app,
    () => ctx.platform.catalogue,
    (request) => knownPlatformUser(ctx, request)?.grade ?? 1,
  )
  serveStatic(
    app,
    platformStaticEndpoints(fixtureContext('')),
    () => ctx.platform.replies,
    (request) => requirePlatformUser(ctx, request),
  )

  app.get('/v1/user-shopping-cart/shopping-cart-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { platform } = ctx
    const entries = platform.carts.filter((entry) => entry.uid === user.uid)
    return ok({ data: entries.map((entry) => cartItem(platform, entry, user)), special_data: [] })
  })

  // `nums` is the change of the quantity, not the new quantity.
  app.post('/v1/user-shopping-cart/shopping-cart-add', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { platform } = ctx
    const data = readData(request)
    const goodsId = num(data, 'goods_id')
    const skuId = num(data, 'sku_id')
    const change = num(data, 'nums', 1)
    const sku = platform.catalogue.goods
      .find((g) => g.id === goodsId)
      ?.sku_data.sku_list.find((s) => s.id === skuId)
    if (!sku) throw new ApiError(400, '商品不存在')
    const entry = platform.carts.find(
      (e) => e.uid === user.uid && e.goods_id === goodsId && e.sku_id === skuId,
    )
    const nums = (entry?.nums ?? 0) + change
    if (nums < 1) throw new ApiError(400, '数量不能小于1')
    if (nums > sku.stock) throw new ApiError(400, '该商品库存不足')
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
