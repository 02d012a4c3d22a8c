import { nextTick, reactive, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { hasPlatformSession } from '@/store/user'
import { go } from '@/utils/router'
import { list, records } from '@/utils/wire'
import {
  chooseSkuValue,
  confirmQuery,
  exchangeStep,
  minusCount,
  openSheet,
  placeholderSku,
  plusCount,
  readCouponBanner,
  readExchangeGoods,
  typedCount,
  type Count,
  type CountStep,
  type ExchangeGoods,
  type SkuSheet,
} from './exchangeSku'

/** `GoodsType` of the goods exchanged for welfare coupons. */
export const EXCHANGE_GOODS_TYPE = 10
export const STORE_PAGE_SIZE = '10'

const say = (text: string, duration?: number) => toast({ title: text, icon: 'none', duration })

/** The welfare coupon store: banner, exchange goods page by page, the SKU sheet and the exchange. */
export function useFlqStore() {
  const banner = shallowRef<{ image: string; relation: string }[]>([])
  const sheetOpen = ref(false)
  const goods = ref<ExchangeGoods | null>(null)
  const sheet = reactive<SkuSheet>({ levels: [], skus: [], choices: [], chosen: placeholderSku() })
  const count = ref<Count>(1)

  // The end flag goes to the service as `nextCursor`: '' before the first page, then 1 after a
  // page with rows and 0 after an empty one, which alone ends the list.
  const pages = usePagedList<ExchangeGoods>({
    size: Number(STORE_PAGE_SIZE),
    endsBy: 'cursor',
    fetch: async (page, { cursor }) => {
      const reply = await $api.getGoodsList({
        page,
        size: STORE_PAGE_SIZE,
        type: EXCHANGE_GOODS_TYPE,
        nextCursor: cursor ?? '',
      })
      const rows = records(list(reply?.data)).map(readExchangeGoods)
      return { rows, cursor: rows.length ? 1 : 0 }
    },
  })

  async function loadBanner(): Promise<void> {
    try {
      banner.value = readCouponBanner((await $api.getCouponBanner())?.data)
    } catch {
      // the request client has told the member; no banner shows
    }
  }

  /**
   * The page loads: the banner (not waited for) and the first goods together. The goods come from
   * the app service for a member without platform accounts; the banner only the platform's service
   * has, so it is asked only with a platform session.
   */
  function load(): void {
    if (hasPlatformSession()) void loadBanner()
    void pages.loadNext()
  }

  async function openSku(row: ExchangeGoods): Promise<void> {
    count.value = 1
    let reply
    try {
      reply = await $api.getSkuList({ goods_id: row.id })
    } catch {
      return // the sheet stays closed
    }
    const opened = openSheet(reply?.data)
    Object.assign(sheet, opened.sheet)
    goods.value = { ...row, ...opened.limits }
    sheetOpen.value = true
  }

  function choose(value: number | string, level: number): void {
    const outcome = chooseSkuValue(sheet, value, level)
    if (outcome.toast) say(outcome.toast)
    if (outcome.resetCount) void nextTick(() => (count.value = 1))
  }

  function apply(step: CountStep): void {
    if (step.toast) say(step.toast)
    count.value = step.count
  }

  const minus = () => apply(minusCount(count.value, sheet.chosen))
  const plus = () => goods.value && apply(plusCount(count.value, sheet.chosen, goods.value))
  const type = (input: string) => apply(typedCount(input, sheet.chosen))

  function exchange(): void {
    const item = goods.value
    if (!item) return
    const step = exchangeStep(sheet, item, count.value)
    if (step.kind === 'choose') {
      say(step.toast)
      if (step.value !== null) choose(step.value, 0)
    } else if (step.kind === 'refuse') {
      say(step.toast, step.duration)
    } else if (step.kind === 'confirm') {
      const { url, params } = confirmQuery(item, sheet.chosen, count.value)
      go(url, params)
    }
  }

  function previewImage(url: string): void {
    if (url) void shell.media.previewImage({ urls: [url], current: 0 }).catch(() => undefined)
  }

  return {
    ...pages,
    banner,
    sheetOpen,
    goods,
    sheet,
    count,
    load,
    loadMore: () => void pages.loadNext(),
    openSku,
    closeSheet: () => (sheetOpen.value = false),
    choose,
    minus,
    plus,
    type,
    exchange,
    previewImage,
  }
}
