import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { num, text } from '@/utils/wire'

/** `type` of the goods that cost money plus points. */
export const POINTS_GOODS_TYPE = 2

/** A points goods as its cards read it. */
export interface PointsGoods {
  id: string
  stock: number
  thumb: string
  title: string
  sell: string
  price: string
  exchange_integral_price: string
  market_price: string
  type: number
}

export function readPointsGoods(raw: Record<string, unknown>): PointsGoods {
  return {
    id: text(raw.id),
    stock: num(raw.stock),
    thumb: text(raw.thumb),
    title: text(raw.title),
    sell: text(raw.sell),
    price: text(raw.price),
    exchange_integral_price: text(raw.exchange_integral_price),
    market_price: text(raw.market_price),
    type: num(raw.type),
  }
}

export const isSoldOut = (goods: PointsGoods): boolean => goods.stock === 0

/** The goods detail of a card, or nothing for a sold-out one, which opens nothing. */
export const pointsGoodsUrl = (goods: PointsGoods): PageUrl | null =>
  isSoldOut(goods) ? null : pageUrl(PAGE.goodsDetail, { id: goods.id })
