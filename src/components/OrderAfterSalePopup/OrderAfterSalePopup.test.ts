import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderAfterSalePopup from './OrderAfterSalePopup.vue'

function popup() {
  const wrapper = mount(OrderAfterSalePopup, { attachTo: document.body })
  const api = wrapper.vm as unknown as { open(order: unknown): void; close(): void }
  return { wrapper, api }
}

describe('after-sale popup', () => {
  it.each([[null], [{}], [{ id: '' }], [{ id: '  ' }]])('opens nothing for %j', async (order) => {
    const { wrapper, api } = popup()
    api.open(order)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('open')).toBeUndefined()
    wrapper.unmount()
  })

  it('opens with the order once, and closes once', async () => {
    const { wrapper, api } = popup()
    api.open({ id: 169, status: 40 })
    api.open({ id: 169, status: 40 })
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(
      document.body.querySelector('[data-testid="order-after-sale-popup"]')?.getAttribute('data-order-id'),
    ).toBe('169')
    api.close()
    api.close()
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })
})
