import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'

const api = vi.hoisted(() => ({ getGoodsList: vi.fn(), getCouponBanner: vi.fn(), getSkuList: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
const { resetThrottle } = await import('@/utils/router')
const { useFlqStore } = await import('./useFlqStore')

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const rows = (n: number) => ({ code: 200, data: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) })
const cursors = () => api.getGoodsList.mock.calls.map(([body]) => [body.page, body.nextCursor])

beforeEach(() => {
  setActivePinia(createPinia())
  Object.assign(useUserStore(), { isLogin: 1, hasPlatform: true })
  resetPageRuntime()
  resetThrottle()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getCouponBanner.mockResolvedValue({ code: 200, data: { coupon_banner: [] } })
})

describe('the welfare coupon store', () => {
  it('asks a failed page again with the same end flag, and ends only on an empty page', async () => {
    api.getGoodsList
      .mockResolvedValueOnce(rows(3))
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValueOnce(rows(0))
    const store = useFlqStore()
    store.load()
    await settle()
    expect(store.finished.value).toBe(false)
    store.loadMore()
    await settle()
    store.loadMore()
    await settle()
    store.loadMore()
    await settle()
    expect(cursors()).toEqual([
      [1, ''],
      [2, 1],
      [2, 1],
    ])
    expect(store.finished.value).toBe(true)
    expect(store.rows.value).toHaveLength(3)
  })

  it('keeps the sheet closed when the SKUs cannot be had, and opens it with the limits copied', async () => {
    api.getGoodsList.mockResolvedValue(rows(1))
    const store = useFlqStore()
    store.load()
    await settle()
    api.getSkuList.mockRejectedValueOnce({ code: 500 })
    await store.openSku(store.rows.value[0])
    expect(store.sheetOpen.value).toBe(false)
    api.getSkuList.mockResolvedValueOnce({
      code: 200,
      data: {
        attributes_list: [{ name: '规格', values: [{ id: 5, value: '5L' }] }],
        sku_list: [{ id: 50, properties: '5', properties_name: '5L', stock: 8, attribute_list: [{ id: 5 }] }],
        purchase_limit: 2,
        exchange_num: 6,
      },
    })
    await store.openSku(store.rows.value[0])
    expect(store.sheetOpen.value).toBe(true)
    expect(store.goods.value).toMatchObject({ id: '1', purchase_limit: 2, exchange_num: 6 })

    store.exchange()
    expect(pageRuntime.toasts).toEqual(['请先选择完整的商品规格!'])
    store.exchange()
    expect(pageRuntime.navigations).toEqual([
      `push /pages/order/confirm?id=1&paytype=3&sku_data=${encodeURIComponent('[{"goods_id":"1","sku_id":50,"nums":1}]')}&isLive=0`,
    ])
  })

  it.each([
    ['a platform session', { isLogin: 1 as const, hasPlatform: true }, 1],
    ['signed in without platform accounts', { isLogin: 1 as const, hasPlatform: false }, 0],
    ['signed out', { isLogin: 0 as const, hasPlatform: false }, 0],
  ])('with %s the goods load, and the banner only from a platform', async (_, session, banners) => {
    Object.assign(useUserStore(), session)
    api.getGoodsList.mockResolvedValue(rows(2))
    const store = useFlqStore()
    store.load()
    await settle()
    expect(store.rows.value).toHaveLength(2)
    expect(api.getCouponBanner).toHaveBeenCalledTimes(banners)
  })
})
