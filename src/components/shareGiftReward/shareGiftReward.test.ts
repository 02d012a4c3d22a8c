import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ShareGiftRewardData } from './reward'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/utils/router', () => ({ go }))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
const { navigateTo } = pageRuntime

const { default: ShareGiftReward } = await import('./shareGiftReward.vue')

let wrapper: VueWrapper | undefined
function show(data: ShareGiftRewardData) {
  wrapper = mount(ShareGiftReward, { props: { data }, attachTo: document.body })
  return document.body.querySelector<HTMLElement>('[data-testid="share-gift-reward"]')!
}
const coupon = (fields: Record<string, unknown>) => ({
  num: 2,
  coupon: {
    id: 301,
    name: '新人券',
    discount_price: '10',
    threshold: 22,
    condition: '100',
    type: 1,
    time_start: '2025-01-01',
    time_end: '2025-12-31',
    ...fields,
  },
})

beforeEach(() => {
  go.mockClear()
  resetPageRuntime()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('shareGiftReward', () => {
  it('shows points and sends "去看看" to the points ledger, staying open', async () => {
    const popup = show({ reward_type: 1, integral: 50 })
    expect(popup.textContent).toContain('恭喜您获得以下奖励')
    expect(popup.querySelector('.gift-reward__points')!.textContent).toBe('50积分')
    popup.querySelector<HTMLElement>('.gift-reward__action')!.click()
    expect(navigateTo).toHaveBeenCalledWith('/pagesMine/pointsRecord/pointsRecord')
    expect(go).not.toHaveBeenCalled()
    expect(wrapper!.emitted('close')).toBeUndefined()
  })

  it('shows each coupon with its amount, condition, name, id, scope, count and time', () => {
    const popup = show({ reward_type: 2, coupons: [coupon({})] })
    const card = popup.querySelector('[data-testid="gift-coupon"]')!
    const lines = [...card.querySelectorAll('p')].map((p) => p.textContent!.trim())
    expect(lines).toEqual([
      '10元',
      '满100立减10',
      '新人券',
      '(ID: 301)',
      '全部商品可用',
      'x2',
      '可用时间2025-01-01~2025-12-31',
    ])
    popup.querySelector<HTMLElement>('.gift-reward__action')!.click()
    expect(go).toHaveBeenCalledWith('/pages/mycoupon/mycoupon')
  })

  it.each([
    [{ threshold: 11, type: 2 }, ['无门槛使用', '指定商品可用']],
    [{ threshold: 33, type: 3 }, ['指定品类可用']],
  ])('reads the threshold and scope of %j', (fields, texts) => {
    const card = show({ reward_type: 2, coupons: [coupon(fields)] }).querySelector(
      '[data-testid="gift-coupon"]',
    )!
    const lines = [...card.querySelectorAll('p')].map((p) => p.textContent!.trim())
    for (const text of texts) expect(lines).toContain(text)
    expect(lines.some((line) => line.startsWith('满'))).toBe(false)
  })

  it('shows the title alone for another reward type and raises "close" from its close icon', () => {
    const popup = show({ reward_type: 9, integral: 50 })
    expect(popup.querySelector('.gift-reward__points')).toBeNull()
    expect(popup.querySelector('[data-testid="gift-coupon"]')).toBeNull()
    popup.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    expect(wrapper!.emitted('close')).toHaveLength(1)
  })
})
