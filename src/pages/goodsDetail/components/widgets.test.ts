import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'

const { toasts } = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/utils/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/helpers')>()),
  toast: (text: string) => void toasts.push(text),
}))

import { skuCellText } from './skuCellText'
import DetailCell from './detail-cell.vue'
import DetailCellSku from './detail-cell-sku.vue'
import DetailCellService from './detail-cell-service.vue'
import DetailShare from './detail-share.vue'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const groups = [{ name: '颜色' }, { name: '尺码' }]

describe('the row of chosen values', () => {
  it.each([
    ['nothing chosen, even with a count', { goods_sku_text: [], goods_num: 3 }, '请选择规格/数量'],
    ['not a list', { goods_sku_text: '红', goods_num: 3 }, '请选择规格/数量'],
    ['texts and a count', { goods_sku_text: ['红', 'L'], goods_num: 2 }, '颜色:红 尺码:L 数量:2'],
    ['a count of 0', { goods_sku_text: ['红', 'L'], goods_num: 0 }, '颜色:红 尺码:L'],
    [
      'more texts than groups',
      { goods_sku_text: ['红', 'L', '加厚'], goods_num: 1 },
      '颜色:红 尺码:L 加厚 数量:1',
    ],
  ])('%s', (_case, value, text) => {
    expect(skuCellText(value, groups)).toBe(text)
  })

  it('shows only for goods with spec groups and reports a tap', async () => {
    wrapper = mount(DetailCellSku, { props: { modelValue: { goods_sku_text: ['红'] }, skus: [] } })
    expect(wrapper.find('[data-testid="detail-cell-sku"]').exists()).toBe(false)
    await wrapper.setProps({ skus: groups })
    await wrapper.get('[data-testid="detail-cell-sku"]').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(wrapper.text()).toContain('规格')
  })
})

describe('detail-cell', () => {
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('with showArrow %s raises "click" %i times', async (showArrow, clicks, arrow) => {
    wrapper = mount(DetailCell, { props: { label: '积分', value: '购买获得40积分', showArrow } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click') ?? []).toHaveLength(clicks)
    expect(wrapper.find('.detail-cell__arrow').exists()).toBe(arrow)
  })
})

describe('detail-cell-service', () => {
  it('lists the services’ names in the row and their guarantees in the popup', async () => {
    const services = [
      { id: 1, name: '包邮', description: '满99元包邮' },
      { id: 2, name: '七天无理由', description: '签收后7天内可退' },
    ]
    wrapper = mount(DetailCellService, { props: { modelValue: services }, attachTo: document.body })
    expect(wrapper.get('[data-testid="detail-cell-service"]').text()).toContain('包邮 · 七天无理由')
    await wrapper.get('[data-testid="detail-cell-service"]').trigger('click')
    const popup = wrapper.get('[data-testid="detail-service-popup"]')
    expect(popup.text()).toContain('服务保障')
    expect(popup.text()).toContain('签收后7天内可退')
    await popup.get('button').trigger('click')
    expect(wrapper.find('[data-testid="detail-service-popup"]').isVisible()).toBe(false)
  })

  it('draws nothing without services', () => {
    wrapper = mount(DetailCellService, { props: { modelValue: [] } })
    expect(wrapper.find('[data-testid="detail-cell-service"]').exists()).toBe(false)
  })
})

describe('detail-share', () => {
  async function share(script: FakeShellScript, shareData: Record<string, unknown>): Promise<FakeShell> {
    const fake = createFakeShell(script)
    installShell(fake)
    wrapper = mount(DetailShare, { props: { shareData } })
    await wrapper.get('[data-testid="detail-share"]').trigger('click')
    await flushPromises()
    return fake
  }

  it('sends the goods to a WeChat chat with its share link and first picture', async () => {
    const fake = await share(
      { installedApps: ['wechat'] },
      { id: 1001, title: '草莓', images: ['https://cdn.example.com/a.png'] },
    )
    const [link] = fake.callsOf('wechat', 'shareWebLink')[0].args as Record<string, string>[]
    expect(link).toMatchObject({ scene: 'session', title: '草莓', imageUrl: 'https://cdn.example.com/a.png' })
    expect(link.href).toMatch(/^https:\/\/.*\/#\/pages\/home\/home\?page=goodsDetail&id=1001/)
    expect(toasts).toEqual([])
  })

  it('sends one empty picture for a goods without pictures', async () => {
    const fake = await share({ installedApps: ['wechat'] }, {})
    const [link] = fake.callsOf('wechat', 'shareWebLink')[0].args as Record<string, string>[]
    expect(link).toMatchObject({ title: '', imageUrl: '' })
    expect(link.href).toContain('page=goodsDetail')
    expect(link.href).not.toContain('id=')
  })

  it.each([
    [
      'the share services cannot be listed',
      { wechat: { shareServices: { error: 'failed' } } },
      '获取分享服务失败',
      0,
    ],
    ['WeChat is not installed', {}, '未检测到微信，请确认已安装', 0],
    [
      'the client is missing',
      {
        installedApps: ['wechat'],
        wechat: { share: { error: 'failed', message: 'share:fail 客户端未安装' } },
      },
      '客户端未安装',
      1,
    ],
    [
      'any other failure',
      { installedApps: ['wechat'], wechat: { share: { error: 'cancel' } } },
      '分享失败',
      1,
    ],
  ] as [string, FakeShellScript, string, number][])('%s: "%s"', async (_case, script, text, sends) => {
    const fake = await share(script, { id: 1, thumb: 't.png' })
    expect(toasts).toEqual([text])
    expect(fake.callsOf('wechat', 'shareWebLink')).toHaveLength(sends)
  })
})
