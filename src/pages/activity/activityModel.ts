import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { cdn } from '@/utils/helpers'
import { isRecord, list, record, records, text } from '@/utils/wire'

/** A fixed entry of the activity centre; some open only with a platform account. */
export interface ActivityEntry {
  key: 'points' | 'category' | 'coupons' | 'studyCards'
  text: string
  url: PageUrl
  needsPlatform: boolean
}

export const ACTIVITY_ENTRIES: readonly ActivityEntry[] = [
  { key: 'points', text: '兑换商城', url: PAGE.pointsList, needsPlatform: true },
  { key: 'category', text: '商品分类', url: PAGE.category, needsPlatform: false },
  { key: 'coupons', text: '福利券明细', url: PAGE.myCoupons, needsPlatform: true },
  { key: 'studyCards', text: '学习卡明细', url: pageUrl(PAGE.myCoupons, { group: 2 }), needsPlatform: true },
]

export const NEEDS_PLATFORM = '请先绑定平台'

export interface ActivityBanner {
  id: string
  image: string
  /** The goods the banner leads to: the first of its `relation`; '' leads nowhere. */
  goodsId: string
}

export interface BlessingCard {
  image: string
  description: string
}

export interface ActivityConfig {
  banners: ActivityBanner[]
  blessing: BlessingCard | null
}

function readBanner(row: Record<string, unknown>): ActivityBanner {
  return {
    id: text(row.id),
    image: cdn(text(row.image)),
    goodsId: text(list(row.relation)[0]).trim(),
  }
}

/** The `data` of the banner configuration: the banners (none when absent) and the blessing card. */
export function readActivityConfig(data: unknown): ActivityConfig {
  const config = record(data)
  const entry = config.blessing_entry
  return {
    banners: records(config.activity_center).map(readBanner),
    blessing: isRecord(entry)
      ? { image: cdn(text(entry.image)), description: text(entry.description) }
      : null,
  }
}

/** The goods detail a banner opens, or null for a banner without goods. */
export function bannerTarget(banner: ActivityBanner): PageUrl | null {
  return banner.goodsId ? pageUrl(PAGE.goodsDetail, { id: banner.goodsId }) : null
}
