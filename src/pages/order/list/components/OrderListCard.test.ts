/*
 * Mounts the order card with a fixed order and clock, then checks which controls it draws, their
 * texts and the events it raises. The screen's UI module is replaced by a recording one, so toasts
 * land in a shared array that the tests read. A helper lays field overrides over a base unpaid
 * order and returns the wrapper with a reader of the control texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the factory loads the runtime itself instead of
// using a binding that would not be set yet.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { toasts } = (await import('@/test/pageRuntime')).pageRuntime

const { default: OrderListCard } = await import('./OrderListCard.vue')

const NOW = 1_000_000
/**
 * Defaults describe an unpaid express order that may be cancelled. The countdown ends 25 hours
 * after `NOW`, which reads 25:00:00 because days are counted into the hours.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  order_sn: 'SN1',
  status: 20,
  type: 1,
  send_type: 2,
  is_cancel: 1,
  help_id: 0,
  actual_price: '12.80',
  goods_id: 1002,
  user_info: { user_name: '吴桐（二号）', uid: 100104, receipt_phone: '' },
  orderDetails: [
    { id: 11, order_id: 1, goods_id: 1002, goods_title: '土豆', total: 1, goods_price: '12.80' },
  ],
  cancelCountdownEndAt: NOW + 25 * 3600 * 1000,
  ...fields,
})

function card(fields: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  const wrapper = mount(OrderListCard, { props: { order: order(fields), countdownNow: NOW, ...props } })
  const controls = () => wrapper.findAll('[data-testid="order-card-controls"] button').map((b) => b.text())
  return { wrapper, controls }
}

describe('order list card', () => {
  // The arrays are compared in order, so they also pin the display order of `cardActions`. A paid
  // shop order loses the address change, which needs list type 1, but keeps cancel; type 66 at 40
  // loses after-sale yet keeps logistics.
  it.each([
    ['unpaid, own', { status: 20 }, {}, ['查看订单', '取消订单', '待付款 (25:00:00)']],
    ['unpaid, shop', { status: 20 }, { orderListType: 2 }, ['查看订单']],
    ['paid express, own', { status: 25 }, {}, ['查看订单', '取消订单', '修改地址']],
    ['paid, shop', { status: 25 }, { orderListType: 2 }, ['查看订单', '取消订单']],
    ['in delivery', { status: 30, is_cancel: 2 }, {}, ['申请售后', '查看订单', '查看物流', '确认收货']],
    [
      'pickup waiting',
      { status: 35, send_type: 1, is_cancel: 2 },
      {},
      ['申请售后', '查看订单', '查看物流', '确认收货'],
    ],
    ['completed, type 66', { status: 40, type: 66, is_cancel: 2 }, {}, ['查看订单', '查看物流']],
    ['cancelled', { status: 10, is_cancel: 2 }, {}, ['查看订单']],
  ])('%s shows %j', (_, fields, props, expected) => {
    expect(card(fields, props).controls()).toEqual(expected)
  })

  it('shows the ordering member twice in a shop list when nobody pays in the orderer’s place', () => {
    const { wrapper } = card({ status: 25 }, { orderListType: 2 })
    expect(wrapper.text().match(/下单人昵称：吴桐（二号） \(ID: 100104\)/g)).toHaveLength(2)
    expect(wrapper.find('[data-testid="order-card-contact"]').text()).toContain('联系电话：用户未授权')
  })

  it('raises pay with the card data only for the member who pays in the shop list', async () => {
    // `help_id` is a number and `userId` a text; they match because `isPayable` compares both as
    // trimmed texts.
    const { wrapper } = card({ help_id: 100103 }, { orderListType: 2, userId: '100103' })
    await wrapper.find('[data-testid="order-card-pay"]').trigger('click')
    expect(wrapper.emitted('action')).toEqual([
      ['pay', expect.objectContaining({ actual_price: '12.80', status: 20, id: 1, help_id: 100103 })],
    ])
    // A click on pay must not also raise the card's detail event.
    expect(wrapper.emitted('detail')).toBeUndefined()
  })

  it('in select mode offers only "选择", refusing an order that admits no after-sale', async () => {
    // Status 25 admits no after-sale, so the control is drawn faint and a click only gives the
    // reason; the head still opens the detail.
    const paid = card({ status: 25 }, { selectMode: true })
    expect(paid.controls()).toEqual(['选择'])
    await paid.wrapper.find('[data-testid="order-card-controls"] button').trigger('click')
    expect(toasts).toEqual(['该订单不支持申请售后'])
    expect(paid.wrapper.emitted('action')).toBeUndefined()
    await paid.wrapper.find('[data-testid="order-card-head"]').trigger('click')
    expect(paid.wrapper.emitted('detail')).toEqual([[1]])

    const done = card({ status: 40 }, { selectMode: true })
    await done.wrapper.find('[data-testid="order-card-controls"] button').trigger('click')
    expect(done.wrapper.emitted('action')).toHaveLength(1)
  })

  it('offers the SKU change on editable rows and copies without opening the detail', async () => {
    // A row is editable only with flag 10 and status 20 or 25; the base order supplies the 20.
    const { wrapper } = card({ order_is_edit_sku: 10 })
    await wrapper.find('.order-card__edit-sku').trigger('click')
    expect(wrapper.emitted('edit-sku')).toEqual([
      [{ goods_id: 1002, order_id: 1, id: 11, goods_title: '土豆', goods_thumb: undefined }],
    ])
    await wrapper.find('[aria-label="复制订单编号"]').trigger('click')
    expect(wrapper.emitted('copy-order')).toEqual([['SN1']])
    expect(wrapper.emitted('detail')).toBeUndefined()
  })

  it('shows a points order’s total with its points and the special-goods line', () => {
    const { wrapper } = card({ type: 44, integral: 300, is_special: 2, is_change: 2, status: 40 })
    expect(wrapper.find('[data-testid="order-card-total"]').text()).toMatch(/总计：.*12.*\+300积分/)
    expect(wrapper.text()).toContain('商品为特殊商品，不支持取消换货')
    expect(wrapper.find('[data-testid="order-card-status"]').text()).toBe('已完成')
  })
})
