import { ref } from 'vue'
import { $api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { POINTS_GOODS_TYPE, pointsGoodsUrl, readPointsGoods, type PointsGoods } from '@/models/pointsGoods'
import { go } from '@/utils/router'
import { list, record, records, text } from '@/utils/wire'

export const STORE_PAGE_SIZE = 10

/**
 * The banner's picture: the store reads `exchange_banner.image`; the home page's entry card reads
 * the same field as the bare address, so that form is taken too.
 */
export const exchangeBannerImage = (value: unknown): string =>
  typeof value === 'string' ? value : text(record(value).image)

/** The exchange store: its banner and the points goods, ten at a time. */
export function usePointsStore() {
  const banner = ref('')
  const pages = usePagedList<PointsGoods>({
    size: STORE_PAGE_SIZE,
    fetch: async (page, { size }) => {
      const reply = await $api.getGoodsList({ type: POINTS_GOODS_TYPE, page, size })
      return records(list(reply?.data)).map(readPointsGoods)
    },
  })

  async function loadBanner(): Promise<void> {
    try {
      const reply = await $api.indexBanner({})
      banner.value = exchangeBannerImage(record(reply?.data).exchange_banner)
    } catch {
      // the request client has told the member; the banner shown stays
    }
  }

  /** Each show: the banner (not waited for) and the goods from page 1. */
  function show(): void {
    void loadBanner()
    void pages.refresh()
  }

  function openGoods(item: PointsGoods): void {
    const url = pointsGoodsUrl(item)
    if (url) go(url)
  }

  return { ...pages, banner, show, openGoods, loadMore: () => void pages.loadNext() }
}
