/*
 * Mounts the empty state against a recording page runtime and checks where a click leads: tab
 * pages are switched to, other addresses are pushed, and the event is raised in each case. The
 * mock has to be registered before the component loads, so both are brought in by awaited imports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
/**
 * Taken once and read by all cases, so the reset has to empty this same array, not replace it.
 */
const opened = pageRuntime.navigations

const { default: SEmpty } = await import('./s-empty.vue')

beforeEach(resetPageRuntime)

describe('s-empty', () => {
  it.each([
    ['no address: only the event', '', []],
    ['a tab page is switched to', '/pages/index/index', ['tab /pages/index/index']],
    ['another page is pushed', '/pages/coupon/coupon?id=2', ['push /pages/coupon/coupon?id=2']],
  ])('%s', async (_, actionUrl, expected) => {
    const wrapper = mount(SEmpty, { props: { showAction: true, actionText: '去逛逛', actionUrl } })
    await wrapper.get('button').trigger('click')
    // An empty expected list proves that without an address nothing was opened.
    expect(opened).toEqual(expected)
    expect(wrapper.emitted('clickAction')).toHaveLength(1)
  })

  it('draws the picture, the text and the button only when asked', () => {
    const bare = mount(SEmpty)
    expect(bare.find('img').exists()).toBe(false)
    expect(bare.find('p').exists()).toBe(false)
    expect(bare.find('button').exists()).toBe(false)
    const full = mount(SEmpty, {
      props: { icon: '/e.svg', text: '暂无商品', showAction: true, actionText: '刷新' },
    })
    expect(full.get('img').attributes('src')).toBe('/e.svg')
    expect(full.text()).toContain('暂无商品')
    expect(full.get('button').text()).toBe('刷新')
  })
})
