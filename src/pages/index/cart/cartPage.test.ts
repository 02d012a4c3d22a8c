import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { hooks, api } = vi.hoisted(() => ({
  hooks: {} as Record<string, () => void>,
  api: { shoppingCartList: vi.fn(), shoppingCartAdd: vi.fn(), shoppingCartDel: vi.fn() },
}))
// The page's hooks are caught to be called by hand; toasts go to the page-runtime recorder.
vi.mock('@/platform/screen', () => ({
  onLoad: (fn: () => void) => void (hooks.load = fn),
  onShow: (fn: () => void) => void (hooks.show = fn),
  onReachBottom: vi.fn(),
  onPullDownRefresh: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  usePage: () => undefined,
  onHide: (fn: () => void) => void (hooks.hide = fn),
  onUnload: (fn: () => void) => void (hooks.unload = fn),
  modal: vi.fn(),
}))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/utils/router', async (original) => ({
  ...(await original<typeof import('@/utils/router')>()),
  go: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))

import { createPinia, setActivePinia } from 'pinia'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useUserStore } from '@/store/user'
import CartPage from '../cart.vue'

const { toasts } = pageRuntime

const reply = (data: unknown) => ({ code: 200, message: '', data })
const base = { stock: 9, is_invalid: 1, show_price: '10.00', price: '10.00', lord_price: '10.00', grade: 1 }

const cartData = {
  data: [
    { ...base, id: 1, goods_id: 10, sku_id: 100, nums: 2, goods_title: '草莓', sku_properties_name: '500g' },
    {
      ...base,
      id: 2,
      nums: 1,
      goods_title: '保温杯',
      integral: 500,
      show_price: '9.90',
      grade: 1000,
      price: '9.41',
      limit_num: 2,
      order_num: 4,
      purchase_limit: 3,
    },
    { ...base, id: 3, nums: 1, goods_title: '车厘子', status: 20, integral: 80, grade: 1000, price: '1.00' },
    { ...base, id: 4, nums: 1, goods_title: '大米', is_buy: 2, countdown: 3 },
    {
      ...base,
      id: 7,
      is_invalid: 2,
      goods_title: '洗脸巾',
      show_price: '19.90',
      discount: [{ name: '已售罄' }],
    },
  ],
  special_data: [
    {
      name: '茶饮拼单专区',
      start_sale_type: 1,
      start_sale_value: '3',
      freight_type: 1,
      freight_value: 5,
      goods_data: [{ ...base, id: 8, nums: 1, goods_title: '龙井' }],
    },
    {
      name: '个护清仓',
      start_sale_type: 0,
      freight_type: 0,
      goods_data: [{ ...base, id: 9, is_invalid: 2 }],
    },
  ],
}

async function openPage(data: unknown = cartData): Promise<VueWrapper> {
  api.shoppingCartList.mockResolvedValue(reply(data))
  const wrapper = mount(CartPage, { attachTo: document.body })
  hooks.show()
  await flushPromises()
  return wrapper
}

const card = (w: VueWrapper, id: number) => w.find(`[data-testid="cart-item"][data-id="${id}"]`)

beforeEach(() => {
  // The cart is a page of a member with a platform session.
  setActivePinia(createPinia())
  useUserStore().$patch({ isLogin: 1, hasPlatform: true })
  resetPageRuntime()
  vi.clearAllMocks()
  api.shoppingCartAdd.mockResolvedValue(reply(null))
})

describe('the cart page', () => {
  it('shows the empty view until the first reply, and for an empty cart', async () => {
    api.shoppingCartList.mockReturnValue(new Promise(() => undefined))
    const waiting = mount(CartPage)
    hooks.show()
    expect(waiting.find('[data-testid="cart-empty"]').text()).toContain('购物车空空如也~')
    waiting.unmount()

    const empty = await openPage({ data: [], special_data: [] })
    const text = empty.find('[data-testid="cart-empty"]').text()
    expect(text).toContain('那么多好物，快去加购吧')
    expect(text).toContain('去逛逛')
    expect(empty.find('[data-testid="cart-footer"]').exists()).toBe(false)
  })

  it('draws the header, the groups, the entries and the invalid section', async () => {
    const w = await openPage()
    expect(w.find('[data-testid="cart-count"]').text()).toBe('已加购6件商品')
    expect(w.find('[data-testid="cart-mode"]').text()).toBe('编辑商品')
    const groups = w.findAll('[data-testid="cart-group"]')
    expect(groups.map((g) => g.find('h2').text())).toEqual([
      '茶饮拼单专区3件起售，满5件包邮',
      '个护清仓1件起售，不包邮',
    ])
    expect(groups[1].findAll('[data-testid="cart-item"]')).toHaveLength(0)
    const invalid = w.find('[data-testid="cart-invalid"]')
    expect(invalid.find('h2').text()).toBe('商品已失效 清除失效商品')
    expect(invalid.findAll('[data-testid="cart-invalid-item"]').map((e) => e.attributes('data-id'))).toEqual([
      '7',
      '9',
    ])
    expect(invalid.text()).toContain('￥19.90')
    expect(invalid.text()).toContain('已售罄')
    expect(invalid.find('[data-testid="cart-mark"]').exists()).toBe(false)
    expect(w.find('[data-testid="cart-total"]').text()).toBe('不含运费合计:￥0.00')
    expect(w.find('[data-testid="cart-checkout"]').text()).toBe('结算(0)')
  })

  it.each([
    [1, ' ￥10.00', '', '', '#333'],
    [2, '500 直通币 +￥9.90', '店长价:500直通币+￥ 9.41', '2件起购 每单限购4件 每人限购3件', '#e4393c'],
    [3, '?? 直通币 +￥??.?', '店长价:??直通币+￥ ??.?', '', '#e4393c'],
  ])('entry %i: price "%s", grade line "%s", limits "%s"', async (id, price, grade, limits, colour) => {
    const w = await openPage()
    const c = card(w, id)
    expect(c.find('[data-testid="cart-price"]').text().replace(/\s+/g, ' ')).toBe(price.replace(/^ /, ''))
    expect(c.find('[data-testid="cart-price"]').attributes('style')).toContain(`color: ${colour}`)
    const gradeLine = c.find('[data-testid="cart-grade-price"]')
    expect(gradeLine.exists() ? gradeLine.text() : '').toBe(grade)
    const limitsLine = c.find('[data-testid="cart-limits"]')
    expect(limitsLine.exists() ? limitsLine.text() : '').toBe(limits)
  })

  it('counts down a sale to come once a second', async () => {
    vi.useFakeTimers()
    try {
      const w = await openPage()
      const line = () => card(w, 4).find('[data-testid="cart-countdown"]').text()
      expect(line()).toBe('距开始还有')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(line()).toBe('距开始还有00时00分02秒')
      hooks.hide()
      vi.advanceTimersByTime(2000)
      await flushPromises()
      expect(line()).toBe('距开始还有00时00分02秒')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused typed quantity puts the field back to the stored quantity', async () => {
    const w = await openPage()
    const field = card(w, 2).find('input')
    await field.setValue('4')
    await field.trigger('blur')
    await flushPromises()
    expect(toasts).toEqual(['最多购买3件商品'])
    expect((field.element as HTMLInputElement).value).toBe('1')
    expect(api.shoppingCartAdd).not.toHaveBeenCalled()
  })

  it('an accepted typed quantity stays, and the count follows', async () => {
    const w = await openPage()
    const field = card(w, 1).find('input')
    await field.setValue('5')
    await field.trigger('blur')
    await flushPromises()
    expect(api.shoppingCartAdd).toHaveBeenCalledWith({ goods_id: 10, nums: 3, sku_id: 100 })
    expect((field.element as HTMLInputElement).value).toBe('5')
    expect(w.find('[data-testid="cart-count"]').text()).toBe('已加购9件商品')
  })

  it('selecting shows the total and quantity; edit mode swaps checkout for delete', async () => {
    const w = await openPage()
    await card(w, 1).find('[data-testid="cart-mark"]').trigger('click')
    await card(w, 8).find('[data-testid="cart-mark"]').trigger('click')
    expect(card(w, 1).attributes('data-selected')).toBe('true')
    expect(w.find('[data-testid="cart-total"]').text()).toBe('不含运费合计:￥30.00')
    expect(w.find('[data-testid="cart-checkout"]').text()).toBe('结算(3)')

    await w.find('[data-testid="cart-mode"]').trigger('click')
    expect(w.find('[data-testid="cart-mode"]').text()).toBe('完成')
    expect(w.find('[data-testid="cart-checkout"]').exists()).toBe(false)
    expect(w.find('[data-testid="cart-delete"]').text()).toBe('删除')
    expect(card(w, 1).attributes('data-selected')).toBe('false')
  })

  it('shows the points of the selection beside the total', async () => {
    const w = await openPage()
    await card(w, 2).find('[data-testid="cart-mark"]').trigger('click')
    expect(w.find('[data-testid="cart-total"]').text()).toBe('不含运费合计:￥9.90+500直通币')
  })
})
