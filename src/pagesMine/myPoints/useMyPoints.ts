import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { POINTS_GOODS_TYPE, pointsGoodsUrl, readPointsGoods, type PointsGoods } from '@/models/pointsGoods'
import { PAGE } from '@/app/routes'
import { go } from '@/utils/router'
import { list, records, text } from '@/utils/wire'

/** The points page: the points handed over by the user centre and a first page of points goods. */
export function useMyPoints() {
  const available = ref('')
  const inTransit = ref('')
  const goods = shallowRef<PointsGoods[]>([])
  const explanationOpen = ref(false)

  function load(query: Record<string, string | undefined>): void {
    available.value = text(query.point)
    inTransit.value = text(query.freeze)
  }

  async function loadGoods(): Promise<void> {
    try {
      const reply = await $api.getGoodsList({ type: POINTS_GOODS_TYPE, page: 1, size: 10 })
      goods.value = records(list(reply?.data)).map(readPointsGoods)
    } catch {
      // the request client has told the member; the goods shown stay
    }
  }

  function openGoods(item: PointsGoods): void {
    const url = pointsGoodsUrl(item)
    if (url) go(url)
  }

  return {
    available,
    inTransit,
    goods,
    explanationOpen,
    load,
    loadGoods,
    openGoods,
    back: () => go(PAGE.user),
    openRecords: () => go(PAGE.pointsRecord),
    openStore: () => go(PAGE.pointsList),
  }
}
