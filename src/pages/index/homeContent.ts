import { PAGE, toPageUrl, type PageUrl } from '@/app/routes'
import { LiveRoomUrl, liveRoomPageUrl } from '@/utils/helper/shareLink'
import { given, isRecord, num, text } from '@/utils/wire'

/** The goods field `type`, and the `type` query of the goods list. */
export const GoodsType = {
  hot: 1,
  selected: 0,
  points: 2,
  exchange: 10,
  welfare: 20,
} as const

export const GOODS_TYPE_LABELS: Record<number, string> = {
  1: '热卖商品',
  0: '精选商品',
  2: '积分商品',
  10: '兑换商品',
  20: '福利商品',
}

/** The home page's two goods tabs: tab 0 lists hot goods, tab 1 selected goods. */
export const HOME_TABS = [
  { value: 0, label: '热卖商品', goodsType: GoodsType.hot },
  { value: 1, label: '精选商品', goodsType: GoodsType.selected },
] as const

export function goodsTypeOfTab(tab: number): number {
  return tab === 1 ? GoodsType.selected : GoodsType.hot
}

type Row = Record<string, any>

export interface HomeGoodsCard extends Row {
  id: unknown
  image: string
  title: string
  description: string
  price: string
  originalPrice: string
  sales: number
  isSoldOut: boolean
}

/** A row of the goods-list reply as the home page's card; the row keeps all of its own fields. */
export function toHomeGoodsCard(row: Row): HomeGoodsCard {
  return {
    ...row,
    id: row.id,
    image: text(row.image) || text(row.thumb) || '',
    title: text(row.title),
    description: text(row.supplier_name),
    price: text(row.price) || '0.00',
    originalPrice: text(row.market_price) || '0.00',
    sales: num(row.sales),
    isSoldOut: num(row.stock) <= 0,
  }
}

/** The goods-list reply's `data` as cards; anything but a list gives none. */
export function homeGoodsCards(data: unknown): HomeGoodsCard[] {
  return Array.isArray(data) ? data.filter(isRecord).map(toHomeGoodsCard) : []
}

/** "已售：N件": the card's sales and virtual sales, a missing one counted as 0. */
export function soldCount(card: Row): number {
  return num(card.sales) + num(card.virtual_sales)
}

/** The two columns of the waterfall: even positions left, odd positions right. */
export function waterfallColumns<T>(list: T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)]
}

/* --------------------------------------------------------------- typesetting */

export interface HomeBannerRecord extends Row {
  image?: string
  is_live?: boolean
  relation?: string
  channel?: number | string
}

export interface HomeLiveRecord extends Row {
  id: unknown
  relation?: string
  relation_landImgAppLocal?: string
  app_image?: string
  relation_live_status?: number | string
}

export type HomeEntryType = 'notice' | 'live' | 'exchange' | 'service' | 'complain'

export interface HomeEntry {
  image: string
  relation: string
  channel: number
  type: HomeEntryType
  liveStatus?: number | string
}

/** The fixed targets of the entry cards, each pushed without a query. */
export const homeEntryRoutes: Partial<Record<HomeEntryType, PageUrl>> = {
  exchange: PAGE.pointsList,
  complain: PAGE.complaints,
  service: PAGE.chat,
}

export interface HomeTypesetting {
  banners: HomeBannerRecord[]
  live: HomeLiveRecord | null
  notices: string[]
  entries: HomeEntry[]
}

/** An exchange, service or complain entry: a picture address, or a record naming one. */
function entryCard(value: unknown, type: HomeEntryType): HomeEntry | null {
  if (value === undefined || value === null) return null
  let card: HomeEntry
  if (typeof value === 'string') card = { image: value, relation: '', channel: 0, type }
  else if (isRecord<Row>(value))
    card = {
      image: text(value.image) || text(value.img) || text(value.pic) || '',
      relation: text(value.relation) || text(value.url) || '',
      channel: num(value.channel),
      type,
    }
  else return null
  return card.image ? card : null
}

/** The typesetting reply's `data` as the home page's state; a malformed field gives nothing for it. */
export function readTypesetting(data: unknown): HomeTypesetting {
  const reply = isRecord<Row>(data) ? data : {}
  const banners = Array.isArray(reply.banner_home) ? reply.banner_home.filter(isRecord) : []
  const live =
    isRecord<Row>(reply.live_hor) && given(reply.live_hor.id)
      ? { ...(reply.live_hor as HomeLiveRecord) }
      : null
  const notice = isRecord<Row>(reply.carousel_notice) ? text(reply.carousel_notice.content) : ''
  const notices = notice ? [notice] : []

  const entries: HomeEntry[] = []
  if (notices.length) entries.push({ image: '', relation: '', channel: 0, type: 'notice' })
  if (live) {
    const relation = text(live.relation)
    entries.push({
      image: (relation ? text(live.relation_landImgAppLocal) : text(live.app_image)) || '',
      relation,
      channel: 2,
      type: 'live',
      liveStatus: live.relation_live_status,
    })
  }
  for (const [key, type] of [
    ['exchange_banner', 'exchange'],
    ['service_banner', 'service'],
    ['complain_banner', 'complain'],
  ] as const) {
    const card = entryCard(reply[key], type)
    if (card) entries.push(card)
  }
  return { banners, live, notices, entries }
}

/** The live card's status mark. */
export function liveStatusText(status: unknown): string {
  const code = Number(status)
  if (code === 101) return '直播中'
  if (code === 103) return '已结束'
  return '未开播'
}

/* ------------------------------------------------------------ banner routing */

/**
 * Where a banner or the live card leads: the live-room square for a list of rooms, the live room
 * for channel 2, else the app page it names. Null when it leads nowhere: no relation, or a
 * relation that is no page of the app (a banner cannot send the member off to any address).
 */
export function homeBannerTarget(record: { relation?: unknown; channel?: unknown }): PageUrl | null {
  const relation = text(record.relation).trim()
  if (!relation) return null
  if (relation.split(',').length > 1) {
    // The room list keeps its commas; anything that could break the query is encoded.
    return `${PAGE.liveSquare}?relation=${encodeURIComponent(relation).replace(/%2C/gi, ',')}` as const
  }
  if (Number(record.channel) === 2) return liveRoomPageUrl(LiveRoomUrl(relation))
  return toPageUrl(`/${relation.replace(/^\/+/, '')}`) ?? null
}
