/*
 * Mounts the granted-coupon popup with different props and checks the heading, the line for each
 * coupon kind, and its two ways out: the link to the coupon page and the close image.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Page navigation is replaced by a recorder, so the redirect can be asserted without leaving the
// page.
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { redirectTo } = (await import('@/test/pageRuntime')).pageRuntime

const { default: CouponPopup } = await import('./couponPopup.vue')

/**
 * Turns each coupon row into the texts of its paragraphs: name, count, period.
 */
const lines = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-testid="granted-coupon"]').map((row) => row.findAll('p').map((p) => p.text()))

describe('couponPopup', () => {
  it('counts the coupons and lists each kind with its number and period', () => {
    const wrapper = mount(CouponPopup, {
      props: {
        total: 3,
        couponList: [
          { name: '满50减5福利券', total: 1, coupon_time_range: '2024-01-01~2030-12-31' },
          { name: '无门槛3元券', total: 2 },
        ],
      },
    })
    expect(wrapper.find('.coupon-popup__title').text()).toBe('恭喜您获得 3张福利券')
    expect(lines(wrapper)).toEqual([
      ['满50减5福利券', 'x 1', '使用期限:2024-01-01~2030-12-31'],
      ['无门槛3元券', 'x 2', '使用期限:'],
    ])
  })

  it('reads 0 for what is absent', () => {
    // Neither total is given, so both the heading and the row fall back to 0, and the period keeps
    // its label with nothing after it.
    const wrapper = mount(CouponPopup, { props: { couponList: [{ name: '券' }] } })
    expect(wrapper.find('.coupon-popup__title').text()).toBe('恭喜您获得 0张福利券')
    expect(lines(wrapper)).toEqual([['券', 'x 0', '使用期限:']])
  })

  it('"立即查看" replaces the page with my coupons; the close image raises confirm', async () => {
    const wrapper = mount(CouponPopup, { props: { total: 1 } })
    await wrapper.find('.coupon-popup__action').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/mycoupon/mycoupon?type=2')
    // Following the link must not also raise confirm; the close image alone does, once and without
    // arguments.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.find('.coupon-popup__close').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[]])
  })
})
