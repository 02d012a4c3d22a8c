import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'
import { safeAreaSpacer } from './safeArea'
import SuFixed from './su-fixed.vue'

describe('safeAreaSpacer', () => {
  it.each([
    [34, 8, 8],
    [34, '8', 8],
    [34, undefined, 34],
    [6, 8, 6],
    [34, -5, 0],
    [34, 'abc', 0],
    [0, 8, null],
  ])('inset %s with cap %j gives %j', (inset, cap, expected) => {
    expect(safeAreaSpacer(inset, cap)).toBe(expected)
  })
})

describe('su-fixed', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('lies above the navigation bar by its index and names its box uniquely', () => {
    installShell(createFakeShell({ os: 'ios' }))
    wrapper = mount(SuFixed, { props: { bottom: true, index: 3, safeAreaBottomHeight: 8 } })
    const other = mount(SuFixed, { props: { bottom: true } })
    const box = wrapper.get('[data-testid="su-fixed"]')
    expect(box.attributes('style')).toContain('z-index: 103')
    expect(box.attributes('id')).not.toBe(other.get('[data-testid="su-fixed"]').attributes('id'))
    expect(wrapper.get('[data-testid="su-fixed-safe-area"]').attributes('style')).toContain('height: 8px')
    expect(wrapper.find('[data-testid="su-fixed-placeholder"]').exists()).toBe(false)
    other.unmount()
  })

  it('draws no spacer on a phone without a bottom inset, and a placeholder when asked', () => {
    installShell(createFakeShell({ os: 'android' }))
    wrapper = mount(SuFixed, { props: { bottom: true, placeholder: true, safeAreaBottomHeight: 8 } })
    expect(wrapper.find('[data-testid="su-fixed-safe-area"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="su-fixed-placeholder"]').exists()).toBe(true)
  })
})
