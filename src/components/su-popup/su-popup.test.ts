/*
 * Mounts popups into the document body and checks when they draw, report a close and stay open.
 * The first test puts two popups on one page, each with its own `show` ref, and waits a tick after
 * each change so that the rendering has caught up before the body is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SuPopup from './su-popup.vue'

describe('su-popup', () => {
  it('two popups on one page open and close independently, and follow `show` alone', async () => {
    const first = ref(false)
    const second = ref(false)
    const closes: string[] = []
    const Page = defineComponent(() => () => [
      h(
        SuPopup,
        {
          show: first.value,
          type: 'center',
          round: '10',
          // Clears the owner's ref and records the close, so `closes` also gives the order of the
          // events.
          onClose: () => ((first.value = false), closes.push('first')),
        },
        () => h('p', { class: 'one' }, '一'),
      ),
      // This owner ignores the close event, so its popup stays open.
      h(SuPopup, { show: second.value, round: '14', onClose: () => closes.push('second') }, () =>
        h('p', { class: 'two' }, '二'),
      ),
    ])
    const wrapper = mount(Page, { attachTo: document.body })
    first.value = true
    await nextTick()
    expect(document.body.querySelector('.one')).not.toBeNull()
    expect(document.body.querySelector('.two')).toBeNull()

    second.value = true
    await nextTick()
    const overlays = document.body.querySelectorAll<HTMLElement>('.van-overlay')
    // The second popup opened last, so its overlay is taken as the last one in the document.
    overlays[overlays.length - 1].click()
    await nextTick()
    expect(closes).toEqual(['second'])
    // The owner left `second` at true, so the click on the overlay must not hide the popup by
    // itself.
    expect(
      document.body.querySelector('.two')?.closest('.van-popup')?.getAttribute('style') ?? '',
    ).not.toContain('display: none')

    const close = document.body.querySelector<HTMLElement>('.su-popup--center .van-popup__close-icon')
    close?.click()
    await nextTick()
    expect(closes).toEqual(['second', 'first'])
    expect(first.value).toBe(false)
    wrapper.unmount()
  })

  it('draws no close control when showClose is false', () => {
    const wrapper = mount(SuPopup, { props: { show: true, showClose: false }, attachTo: document.body })
    expect(wrapper.find('.van-popup__close-icon').exists()).toBe(false)
    wrapper.unmount()
  })
})
