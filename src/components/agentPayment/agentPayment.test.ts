/*
 * Covers the pay-way sheet on two levels. The table of cases calls payWaySheetItems directly to
 * fix how codes, titles and badges are derived, and the later tests mount the component to follow
 * the choice from the first render through taps and new props to the submitbtn event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgentPayment from './agentPayment.vue'
import { payWaySheetItems } from './payWaySheet'

/**
 * The rows and button are functions, so each call queries the DOM afresh after a tap or a prop
 * change.
 */
function sheet(props: Record<string, unknown>) {
  const wrapper = mount(AgentPayment, { props })
  const rows = () =>
    wrapper.findAll('.agent-payment__row').map((row) => ({
      way: row.attributes('data-way'),
      title: row.find('.agent-payment__title').text(),
      mark: row.find('.agent-payment__radio').text(),
    }))
  const button = () => wrapper.find('.agent-payment__submit')
  return { wrapper, rows, button }
}

describe('pay-way sheet rows', () => {
  // In the first case the fourth entry has no code, so its index 3 becomes the code, while its
  // title is its own. An empty name is not nullish, so the fallback stops there and value '50' is
  // not tried.
  it.each([
    [
      'code from name, else value, else pay_way, else the index',
      [{ name: 50 }, { value: '60' }, { pay_way: 70 }, { title: '线下' }],
      [
        ['50', '支付方式 1', '支'],
        ['60', '支付方式 2', '支'],
        ['70', '支付方式 3', '支'],
        ['3', '线下', '线'],
      ],
    ],
    [
      'an empty name stays empty and drops the row',
      [
        { name: '', value: '50' },
        { pay_way: 60, title: '支付宝支付' },
      ],
      [['60', '支付宝支付', '支']],
    ],
    ['badges from the title', [{ name: '50', title: '微信支付' }], [['50', '微信支付', '微']]],
    [
      'entries that are no records',
      [null, 'x', { name: '50', title: '微信支付' }],
      [['50', '微信支付', '微']],
    ],
  ])('%s', (_, entries, expected) => {
    // Badges follow the final title: the generated "支付方式 1" names neither known wallet, so its
    // first character is used.
    expect(payWaySheetItems(entries).map((item) => [item.name, item.title, item.badge])).toEqual(expected)
  })
})

describe('agentPayment', () => {
  it('with no ways: no rows, no choice, the button disabled', async () => {
    const { wrapper, rows, button } = sheet({ paymentMode: [] })
    expect(wrapper.find('.agent-payment__heading').text()).toBe('请选择支付方式')
    expect(wrapper.find('.agent-payment__amount').text()).toBe('¥0.00')
    expect(rows()).toEqual([])
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    expect(wrapper.emitted('submitbtn')).toBeUndefined()
  })

  it('chooses the first way at once; a tap chooses another, which "确认" sends', async () => {
    const { wrapper, rows, button } = sheet({
      paymentMode: [{ name: '50' }, { name: '60' }],
      paymoney: '12.5',
    })
    expect(wrapper.find('.agent-payment__amount').text()).toBe('¥12.50')
    expect(rows().map((row) => row.mark)).toEqual(['✓', ''])
    await wrapper.findAll('.agent-payment__row')[1].trigger('click')
    expect(rows().map((row) => row.mark)).toEqual(['', '✓'])
    await button().trigger('click')
    // One event with one argument, the code of the tapped row.
    expect(wrapper.emitted('submitbtn')).toEqual([['60']])
  })

  it('keeps a choice the new list still holds, else takes the first', async () => {
    const { wrapper, rows } = sheet({ paymentMode: [{ name: '50' }, { name: '60' }] })
    await wrapper.findAll('.agent-payment__row')[1].trigger('click')
    // The list is reversed, which shows that the choice follows the code and not the position.
    await wrapper.setProps({ paymentMode: [{ name: '60' }, { name: '50' }] })
    expect(rows().find((row) => row.mark)?.way).toBe('60')
    // Now 60 is gone, so the choice falls back to the first way left.
    await wrapper.setProps({ paymentMode: [{ name: '50' }] })
    expect(rows().find((row) => row.mark)?.way).toBe('50')
    await wrapper.setProps({ paymentMode: [] })
    await wrapper.find('.agent-payment__submit').trigger('click')
    expect(wrapper.emitted('submitbtn')).toBeUndefined()
  })

  it('shows the badge in place of an icon that failed to load, from then on', async () => {
    const { wrapper } = sheet({ paymentMode: [{ name: '50', title: '微信支付', icon: '/missing.png' }] })
    // The load failure is dispatched by hand.
    await wrapper.find('img.agent-payment__icon').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.agent-payment__badge').text()).toBe('微')
    // A new array with the same icon address must not bring the image back; the added row has no
    // icon, so no img is expected at all.
    await wrapper.setProps({
      paymentMode: [{ name: '50', title: '微信支付', icon: '/missing.png' }, { name: '60' }],
    })
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
