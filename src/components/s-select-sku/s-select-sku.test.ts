import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

const { toasts } = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/utils/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/helpers')>()),
  toast: (text: string) => void toasts.push(text),
}))

import SSelectSku from './s-select-sku.vue'

const goods = {
  id: 5,
  title: 'T恤',
  show_price: '29.90',
  thumb: '',
  stock: 9,
  is_show_sales: 1,
  stock_show_type: 2,
}
const skuData = {
  attributes_list: [
    {
      id: 1,
      name: '颜色',
      values: [
        { id: 11, value: '白' },
        { id: 12, value: '蓝' },
      ],
    },
    {
      id: 2,
      name: '尺码',
      values: [
        { id: 21, value: 'S' },
        { id: 22, value: 'L' },
      ],
    },
  ],
  sku_list: [
    { id: 51, stock: 0, attribute_list: [{ id: 11 }, { id: 21 }], show_price: '29.90', isEdit: true },
    { id: 52, stock: 4, attribute_list: [{ id: 11 }, { id: 22 }], show_price: '31.90', isEdit: false },
    { id: 53, stock: 6, attribute_list: [{ id: 12 }, { id: 21 }], show_price: '29.90', isEdit: true },
    { id: 54, stock: 0, attribute_list: [{ id: 12 }, { id: 22 }], show_price: '31.90' },
  ],
  limit_num: 2,
  order_num: 3,
}

let wrapper: VueWrapper | undefined
beforeEach(() => (toasts.length = 0))
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function place(props: Record<string, unknown> = {}) {
  wrapper = mount(SSelectSku, { props: { goods, skuData, show: true, ...props } })
  return wrapper
}
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)
const footer = () => wrapper!.findAll('.s-select-sku__footer button').map((b) => b.text())

describe('s-select-sku', () => {
  it('draws the groups with unavailable values disabled, the stock and the limit line', () => {
    place()
    expect(wrapper!.get('[data-testid="s-select-sku-stock"]').text()).toBe('库存4件')
    expect(wrapper!.get('[data-testid="s-select-sku-limit"]').text()).toBe('2件起购，每单限购3件')
    // White L is chosen at the start; blue L and white S are sold out.
    expect(button('白')!.classes()).toContain('s-select-sku__value--active')
    expect(button('L')!.classes()).toContain('s-select-sku__value--active')
    expect(button('蓝')!.attributes('disabled')).toBeDefined()
    expect(button('S')!.attributes('disabled')).toBeDefined()
  })

  it('raises addCart and buyNow with the order data and stays open', async () => {
    place()
    await button('加入购物车')!.trigger('click')
    await button('立即购买')!.trigger('click')
    const expected = { goods_id: 5, goods_sku_price_id: 52, goods_num: 2 }
    expect(wrapper!.emitted('addCart')?.[0][0]).toMatchObject(expected)
    expect(wrapper!.emitted('buyNow')?.[0][0]).toMatchObject(expected)
    expect(wrapper!.emitted('close')).toBeUndefined()
  })

  it('shows the refusal as a toast and raises nothing', async () => {
    place()
    // A second tap on white clears the colour; blue then combines with L no more, S with blue.
    await button('白')!.trigger('click')
    await nextTick()
    expect(button('蓝')!.attributes('disabled')).toBeDefined()
    expect(button('S')!.attributes('disabled')).toBeUndefined()
    await button('加入购物车')!.trigger('click')
    expect(toasts).toEqual(['请选择商品规格'])
    expect(wrapper!.emitted('addCart')).toBeUndefined()
    expect(wrapper!.emitted('change')?.at(-1)).toEqual([undefined])
  })

  it.each([
    ['buy mode', {}, ['加入购物车', '立即购买']],
    ['a points goods', { goods: { ...goods, integral_price: 300 } }, ['立即购买']],
    ['edit mode', { mode: 'edit', editNum: 2 }, ['确定']],
  ])('footer in %s', (_case, props, texts) => {
    place(props)
    expect(footer()).toEqual(texts)
  })

  it('disables the buying buttons while buying is barred', () => {
    place({ buyDisabled: true })
    expect(
      wrapper!.findAll('.s-select-sku__footer button').every((b) => b.attributes('disabled') !== undefined),
    ).toBe(true)
  })

  it('in edit mode shows the fixed count and the tip, and confirms with the selection result', async () => {
    place({ mode: 'edit', editNum: '2' })
    expect(wrapper!.get('[data-testid="s-select-sku-edit-num"]').text()).toBe('2')
    expect(wrapper!.text()).toContain('仅可修改为同等价位有货规格')
    expect(wrapper!.find('[data-testid="su-number-box"]').exists()).toBe(false)
    await button('确定')!.trigger('click')
    expect(wrapper!.emitted('confirm')?.[0][0]).toMatchObject({
      id: 53,
      goods_sku_text: ['蓝', 'S'],
      goods_num: 2,
    })
  })

  it('passes the container’s close on', async () => {
    place()
    await wrapper!.get('.van-popup__close-icon').trigger('click')
    expect(wrapper!.emitted('close')).toHaveLength(1)
  })
})
