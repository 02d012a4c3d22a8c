/*
 * Exercises the goods detail composable and its pure helpers without a network, a router or
 * visible messages. Hoisted spies replace the API calls and the navigation, and toast texts are
 * pushed into a shared array that the tests read back. Loading tests set the two replies, call
 * `loadGoodsDetail` and then read `page.state` and the computed values; cart and buying tests skip
 * loading and pass an order line straight in. The helper tests run tables of raw service values
 * through one function at a time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SkuOrderData } from '@/components/s-select-sku/useSkuSelection'

/**
 * `vi.mock` factories are moved above the imports, so what they refer to must exist by then;
 * `vi.hoisted` moves this block up with them. As plain constants the names would still be
 * uninitialised when a factory runs.
 */
const { toasts, go, getGoodsDetail, getSkuList, addShoppingCart } = vi.hoisted(() => ({
  toasts: [] as string[],
  go: vi.fn(),
  getGoodsDetail: vi.fn(),
  getSkuList: vi.fn(),
  addShoppingCart: vi.fn(),
}))
vi.mock('@/utils/helpers', async (original) => ({
  ...(await original<object>()),
  toast: (text: string) => void toasts.push(text),
}))
vi.mock('@/utils/router', () => ({ go }))
vi.mock('@/api', () => ({ $api: { getGoodsDetail, getSkuList, addShoppingCart } }))

import {
  buildCartBody,
  buyNowQuery,
  detailLimitText,
  isBuyingBarred,
  isPointsGoodsRecord,
  useGoodsDetail,
} from './useGoodsDetail'

const reply = (data: unknown) => ({ code: 200, message: '', data })
/**
 * The empty string and the null are there for the carousel filter to drop: four entries in, two
 * pictures out.
 */
const goods = { id: 7, title: '草莓', show_price: '39.90', stock: 20, images: ['a.png', '', 'b.png', null] }
const skuData = { attributes_list: [{ id: 1, name: '规格', values: [] }], sku_list: [], order_num: 5 }

/**
 * The count sits in both the line and its SKU record. `sku` is spread last, so a case can override
 * `goods_num` or the texts of the record without touching the line's own count.
 */
const order = (sku: Record<string, unknown>, goods_num = 2): SkuOrderData => ({
  goods_id: 7,
  goods_sku_price: { goods_sku_text: [], goods_num, ...sku },
  goods_sku_price_id: 71,
  goods_num,
})

beforeEach(() => {
  // `useGoodsDetail` asks for the user store as it starts, which needs an active Pinia.
  setActivePinia(createPinia())
  // Emptied in place, because the toast mock pushes into this very array.
  toasts.length = 0
  // Clears the recorded calls but keeps return values set earlier, so a test must set the replies
  // it depends on.
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('loading the goods', () => {
  it('without an id requests nothing and ends on the not-found view', async () => {
    const page = useGoodsDetail()
    await page.loadGoodsDetail('')
    expect(getGoodsDetail).not.toHaveBeenCalled()
    expect(getSkuList).not.toHaveBeenCalled()
    expect(page.state).toMatchObject({ skeletonLoading: false, goodsInfo: null, goodsSwiper: [] })
  })

  it('sends both requests at once and shows the goods once both have answered', async () => {
    let answerDetail!: (value: unknown) => void
    getGoodsDetail.mockReturnValue(new Promise((resolve) => (answerDetail = resolve)))
    getSkuList.mockResolvedValue(reply(skuData))
    const page = useGoodsDetail()
    // Not awaited: both requests leave before the first suspension, so the skeleton and the calls
    // can be checked while the detail reply is still held back.
    const loading = page.loadGoodsDetail('7')
    expect(page.state.skeletonLoading).toBe(true)
    expect(getGoodsDetail).toHaveBeenCalledWith({ goods_id: '7' })
    expect(getSkuList).toHaveBeenCalledWith({ goods_id: '7' })
    answerDetail(reply(goods))
    await loading
    expect(page.state.skeletonLoading).toBe(false)
    expect(page.state.goodsInfo).toMatchObject({ id: 7 })
    expect(page.state.skuData).toMatchObject({ order_num: 5 })
    expect(page.state.goodsSwiper).toEqual([
      { type: 'image', src: 'a.png', url: '' },
      { type: 'image', src: 'b.png', url: '' },
    ])
    expect(page.hasLimitInfo.value).toBe(true)
    expect(page.limitText.value).toBe('每单限购5件')
  })

  // The last column is the toasts expected. A reply without an id is no failure and shows none,
  // while a rejected request of either kind shows the load message once.
  it.each([
    ['a reply without a goods id', () => getGoodsDetail.mockResolvedValue(reply({})), []],
    [
      'a failing SKU list',
      () => getSkuList.mockRejectedValue({ code: 500, message: '服务异常' }),
      ['商品详情加载失败'],
    ],
    [
      'a failing goods detail',
      () => getGoodsDetail.mockRejectedValue(new Error('Network Error')),
      ['商品详情加载失败'],
    ],
  ])('%s ends on the not-found view', async (_case, fault, shown) => {
    // Good replies come first and `fault` then overrides one of them, so a single thing is broken
    // per case.
    getGoodsDetail.mockResolvedValue(reply(goods))
    getSkuList.mockResolvedValue(reply(skuData))
    fault()
    const page = useGoodsDetail()
    await page.loadGoodsDetail(7)
    expect(page.state).toMatchObject({
      skeletonLoading: false,
      goodsInfo: null,
      skuData: null,
      goodsSwiper: [],
    })
    expect(toasts).toEqual(shown)
  })

  it('takes an empty SKU record when the SKU list has no data', async () => {
    getGoodsDetail.mockResolvedValue(reply(goods))
    getSkuList.mockResolvedValue(reply(null))
    const page = useGoodsDetail()
    await page.loadGoodsDetail(7)
    expect(page.state.skuData).toEqual({})
    expect(page.specGroups.value).toEqual([])
  })
})

describe('the page’s copy of the choice', () => {
  it('follows the popup’s reports and keeps the count of the cart and buy events', async () => {
    getGoodsDetail.mockResolvedValue(reply({ ...goods, stock: 0 }))
    getSkuList.mockResolvedValue(reply(skuData))
    const page = useGoodsDetail()
    await page.loadGoodsDetail(7)
    // Before a choice is reported the goods' own price and stock count; stock 0 blocks buying
    // until the chosen SKU brings 3.
    expect(page.currentGoodsInfo.value).toEqual({ show_price: '39.90', stock: 0 })
    expect(page.canBuy.value).toBe(false)

    page.onChangeSelectedSkuPrice({
      id: 71,
      show_price: '44.90',
      stock: 3,
      goods_sku_text: ['1kg'],
      goods_num: 2,
    })
    expect(page.currentGoodsInfo.value).toEqual({ show_price: '44.90', stock: 3 })
    expect(page.canBuy.value).toBe(true)

    page.syncSelectedGoodsNum(3)
    expect(page.state.selectedSkuPrice).toMatchObject({ id: 71, goods_sku_text: ['1kg'], goods_num: 3 })
    page.syncSelectedGoodsNum()
    expect(page.state.selectedSkuPrice.goods_num).toBe(1)

    page.onChangeSelectedSkuPrice(undefined)
    expect(page.state.selectedSkuPrice).toEqual({ goods_sku_text: [], goods_num: 1 })
  })

  it('reads "0.00" and no stock when neither the choice nor the goods has them', () => {
    const page = useGoodsDetail()
    expect(page.currentGoodsInfo.value).toEqual({ show_price: '0.00', stock: 0 })
  })
})

describe('adding to the cart', () => {
  it('sends the body in its order, shows the success text and keeps the count', async () => {
    addShoppingCart.mockResolvedValue(reply(null))
    const page = useGoodsDetail()
    const added = await page.addToCart(order({ properties: '12,21', properties_name: '红,S' }, 3))
    expect(added).toBe(true)
    // `toEqual` ignores key order, so the keys are compared as a list of their own.
    const body = addShoppingCart.mock.calls[0][0]
    expect(Object.keys(body)).toEqual([
      'goods_id',
      'nums',
      'sku_id',
      'sku_properties',
      'sku_properties_name',
      'auth',
    ])
    expect(body).toEqual({
      goods_id: 7,
      nums: 3,
      sku_id: 71,
      sku_properties: '12,21',
      sku_properties_name: '红,S',
      auth: true,
    })
    expect(toasts).toEqual(['购物车成功'])
    expect(page.state.selectedSkuPrice.goods_num).toBe(3)
  })

  it('shows nothing of its own when the call fails (the client or the sign-in prompt has)', async () => {
    addShoppingCart.mockRejectedValue({ code: 401, message: '请先登录', _authInterrupted: true })
    const page = useGoodsDetail()
    expect(await page.addToCart(order({}))).toBe(false)
    expect(toasts).toEqual([])
  })

  // The first reply is held open, so the next two taps return false without a request. After it,
  // one failing and one successful tap bring the total to three requests and two success texts.
  it('takes a burst of taps as one request, and the next tap once the reply is in', async () => {
    let answer!: (value: unknown) => void
    addShoppingCart.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const page = useGoodsDetail()
    const first = page.addToCart(order({}))
    expect(await page.addToCart(order({}))).toBe(false)
    expect(await page.addToCart(order({}))).toBe(false)
    expect(addShoppingCart).toHaveBeenCalledTimes(1)
    answer(reply(null))
    expect(await first).toBe(true)
    // A failure frees the action as well.
    addShoppingCart.mockRejectedValueOnce({ code: 500 })
    expect(await page.addToCart(order({}))).toBe(false)
    addShoppingCart.mockResolvedValueOnce(reply(null))
    expect(await page.addToCart(order({}))).toBe(true)
    expect(addShoppingCart).toHaveBeenCalledTimes(3)
    expect(toasts).toEqual(['购物车成功', '购物车成功'])
  })

  // The cases step down through the sources: ready-made texts, then ids with the chosen texts,
  // then ids with the value texts, then empty strings. In the last, `properties` is the number 12,
  // which is not accepted as text.
  it.each([
    [
      'the SKU’s own texts',
      { properties: '5,3', properties_name: '大,红', attribute_list: [{ id: 9 }] },
      ['5,3', '大,红'],
    ],
    [
      'ids in the list’s order, 0 and non-numbers dropped; the chosen texts',
      {
        properties: '',
        attribute_list: [{ id: 23 }, { id: 0 }, { id: 'x' }, { id: '11' }],
        goods_sku_text: ['红', 'L'],
      },
      ['23,11', '红,L'],
    ],
    [
      'a goods without spec groups: the value texts, "--" for an empty one',
      {
        attribute_list: [
          { id: 4, value: '标准' },
          { id: 5, value: '' },
        ],
      },
      ['4,5', '标准,--'],
    ],
    ['nothing to go by', { properties: 12 }, ['', '']],
  ])('SKU properties from %s', (_case, sku, [properties, names]) => {
    const body = buildCartBody(order(sku))
    expect([body.sku_properties, body.sku_properties_name]).toEqual([properties, names])
  })

  it.each([
    [0, 1],
    [undefined, 1],
    [4, 4],
  ])('a count of %s is sent as %i', (count, nums) => {
    // The cast lets the undefined case compile; it becomes NaN and then 1, as 0 does.
    expect(buildCartBody({ ...order({}), goods_num: count as number }).nums).toBe(nums)
  })
})

describe('buying at once', () => {
  it('opens the confirmation with the goods, one SKU line and the pay type', () => {
    const page = useGoodsDetail()
    page.buyNow(order({}, 2))
    expect(go).toHaveBeenCalledWith('/pages/order/confirm', {
      id: 7,
      sku_data: '[{"goods_id":7,"sku_id":71,"nums":2}]',
      paytype: '3',
    })
    expect(page.state.selectedSkuPrice.goods_num).toBe(2)
    expect(buyNowQuery(order({}, 5)).sku_data).toBe('[{"goods_id":7,"sku_id":71,"nums":5}]')
  })
})

describe('flags of the goods', () => {
  // An empty string bars because `Number('')` is 0, whereas an absent or null flag is ruled out
  // beforehand.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, false],
    [null, false],
    [1, false],
    ['1', false],
  ])('is_vip_grade_buy %j bars buying: %s', (flag, barred) => {
    expect(isBuyingBarred(flag)).toBe(barred)
  })

  // Points of 0 give way to the points price, so '500' decides the second case. '0.00' is picked
  // too, as it is not the text '0', but is not above 0.
  it.each([
    [{ integral: 10 }, true],
    [{ integral: 0, integral_price: '500' }, true],
    [{ integral_price: '0.00' }, false],
    [{}, false],
  ])('points goods %j: %s', (record, expected) => {
    expect(isPointsGoodsRecord(record)).toBe(expected)
  })

  it.each([
    [{}, ''],
    [{ limit_num: 2, order_num: 4, purchase_limit: 3 }, '至少2件起购，每单限购4件，每人限购3件'],
    [{ limit_num: '0', purchase_limit: '6' }, '每人限购6件'],
  ])('limit text of %j', (data, text) => {
    expect(detailLimitText(data)).toBe(text)
  })
})
