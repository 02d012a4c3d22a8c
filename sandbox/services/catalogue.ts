import type { FastifyInstance, FastifyRequest } from 'fastify'
import { num, readData, text } from '../lib/body.ts'
import { ok } from '../lib/envelope.ts'
import { cents } from './common/money.ts'
import type { Catalogue, GoodsRecord } from '../state.ts'

/** A goods as the lists show it: no SKUs, description or services, with `remain` (0: sold out). */
export function goodsRow(goods: GoodsRecord) {
  const { sku_data: _sku, content: _content, service: _service, ...row } = goods
  return { ...row, image: goods.thumb, remain: goods.stock }
}

function page<T>(rows: T[], data: Record<string, unknown>): T[] {
  const size = num(data, 'size', 0)
  if (size <= 0) return rows
  const start = (Math.max(1, num(data, 'page', 1)) - 1) * size
  return rows.slice(start, start + size)
}

/** Search sort codes: 10 as listed, 30/20 price down/up, 50/40 sales down/up. */
const sorts: Record<number, (a: GoodsRecord, b: GoodsRecord) => number> = {
  30: (a, b) => cents(b.price) - cents(a.price),
  20: (a, b) => cents(a.price) - cents(b.price),
  50: (a, b) => b.sales + b.virtual_sales - (a.sales + a.virtual_sales),
  40: (a, b) => a.sales + a.virtual_sales - (b.sales + b.virtual_sales),
}

/**
 * The storefront's read endpoints, on the app service (members without a platform account and
 * visitors) and on each platform. `catalogue()` is read per request; `memberGrade` tailors the
 * goods detail's `grade` (1000 and up may share).
 */
export function catalogueRoutes(
  app: FastifyInstance,
  catalogue: () => Catalogue,
  memberGrade: (request: FastifyRequest) => number,
  /** Fields a SKU list adds for the member (the exchange goods' coupons and points). */
  skuExtra: (request: FastifyRequest, goods: GoodsRecord) => Record<string, unknown> = () => ({}),
): void {
  const findGoods = (data: Record<string, unknown>) =>
    catalogue().goods.find((g) => String(g.id) === text(data, 'goods_id'))

  app.get('/v1/goods/goods-details', async (request) => {
    const goods = findGoods(readData(request))
    if (!goods) return ok({})
    const { sku_data: _sku, ...detail } = goods
    return ok({ ...structuredClone(detail), grade: memberGrade(request) })
  })

  app.get('/v1/goods/goods-sku-list', async (request) => {
    const goods = findGoods(readData(request))
    return ok(goods ? { ...structuredClone(goods.sku_data), ...skuExtra(request, goods) } : {})
  })

  const goodsList = async (request: FastifyRequest) => {
    const data = readData(request)
    const type = text(data, 'type')
    const cate = num(data, 'cate_id', 0)
    const rows = catalogue().goods.filter(
      (g) => (type === '' || g.type === Number(type)) && (cate === 0 || g.cate_id === cate),
    )
    return ok(page(rows, data).map(goodsRow))
  }
  app.get('/v1/goods/goods-list', goodsList)
  app.post('/v1/goods/goods-list', goodsList)

  app.get('/v1/goods/goods-cate', async () => {
    const { categories, defaultImg } = catalogue()
    return ok({ data: structuredClone(categories), defaultImg })
  })

  app.get('/v1/goods/goods-typesetting', async () => ok(structuredClone(catalogue().typesetting)))

  app.get('/v1/goods/goods-search-list', async (request) => {
    const data = readData(request)
    const keyword = text(data, 'keyword')
    // Exchange goods (type 10) are reached through the welfare coupon store only.
    const rows = catalogue().goods.filter((g) => g.type !== 10 && (!keyword || g.title.includes(keyword)))
    const sort = sorts[num(data, 'type', 10)]
    return ok(page(sort ? [...rows].sort(sort) : rows, data).map(goodsRow))
  })

  app.get('/v1/goods/live', async (request) => {
    const ids = text(readData(request), 'relation').split(',').filter(Boolean)
    const rooms = catalogue().live.filter((room) => !ids.length || ids.includes(String(room.roomid)))
    const now = [101, 105, 106]
    return ok({
      ing: rooms.filter((room) => now.includes(room.live_status)),
      wait: rooms.filter((room) => !now.includes(room.live_status)),
    })
  })

  app.get('/v1/public/js-sdk', async (request) => {
    const room = catalogue().live.find((r) => String(r.roomid) === text(readData(request), 'room_id'))
    return ok({
      share_room_name: room?.title ?? '直播间',
      share_room_desc: room ? `${room.name}正在直播，快来看看` : '',
      share_img: room?.feeds_img ?? '',
    })
  })
}
