/*
 * Checks the navigation bar's clicks, slots and sizes, with going back and contacting customer
 * service replaced by mocks so that only the calls are observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'

/**
 * Both mocks are hoisted, since the vi.mock factories run before ordinary declarations.
 */
const back = vi.hoisted(() => vi.fn())
const contactService = vi.hoisted(() => vi.fn())
vi.mock('@/utils/router', () => ({ back }))
vi.mock('@/flows/contactService', () => ({ contactService }))

const { default: CustomNavBar } = await import('./custom-nav-bar.vue')

beforeEach(() => {
  back.mockReset()
  contactService.mockReset()
})

describe('custom-nav-bar', () => {
  // Each case gives a name, the props and how many times back must be called. The clickLeft event
  // is expected in all three, whether or not the bar navigates itself.
  it.each<[string, { showBack?: boolean; autoBack?: boolean }, number]>([
    ['defaults go back', {}, 1],
    ['autoBack false lets the page handle it', { autoBack: false }, 0],
    ['showBack false does not go back either', { showBack: false, autoBack: true }, 0],
  ])('%s, and clickLeft is sent', async (_, props, backs) => {
    const wrapper = mount(CustomNavBar, { props })
    await wrapper.get('[data-testid="custom-nav-bar-left"]').trigger('click')
    expect(wrapper.emitted('clickLeft')).toHaveLength(1)
    expect(back).toHaveBeenCalledTimes(backs)
    // The arrow depends on showBack alone; with autoBack false it is still drawn.
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(props.showBack !== false)
  })

  it('the service button contacts customer service and the right area sends clickRight', async () => {
    const wrapper = mount(CustomNavBar, { props: { title: '我的订单' } })
    expect(wrapper.get('h1').text()).toBe('我的订单')
    // The back arrow carries an aria-label, so this selector skips it and finds the service
    // button. Its single click must both contact service and raise clickRight.
    await wrapper.get('button:not([aria-label])').trigger('click')
    expect(contactService).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('clickRight')).toHaveLength(1)
  })

  it('slots replace the arrow, the title and the service button', () => {
    const wrapper = mount(CustomNavBar, {
      slots: { left: () => h('i', 'L'), default: () => h('b', '标题'), right: () => h('u', 'R') },
    })
    expect(wrapper.text()).toBe('L标题R')
    expect(wrapper.text()).not.toContain('在线客服')
  })

  it('sizes: numbers are pixels, rpx follows the window width', () => {
    // A window is 750 rpx wide, so 200rpx becomes 200 * 100vw / 750, which is 100px in a window of
    // 375px.
    const wrapper = mount(CustomNavBar, {
      props: { height: 50, leftWidth: 80, rightWidth: '200rpx', statusBar: false },
    })
    expect((wrapper.get('.custom-nav-bar__row').element as HTMLElement).style.height).toBe('50px')
    expect((wrapper.get('[data-testid="custom-nav-bar-left"]').element as HTMLElement).style.width).toBe(
      '80px',
    )
    expect((wrapper.get('[data-testid="custom-nav-bar-right"]').element as HTMLElement).style.width).toBe(
      'calc(200 * 100vw / 750)',
    )
  })
})
