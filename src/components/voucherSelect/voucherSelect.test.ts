/*
 * Tests the choice rules as plain functions first, then the mounted sheet. `coupon` builds the
 * records for both halves. The rule tests mark coupons with `preselect`, derive the running total
 * with `countSelection` and hand both to `toggleCoupon`; the sheet tests tap cards and read back
 * the card order, the total and the emitted ids. The screen's dialogs are replaced by a recorder
 * from `pageRuntime`, which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// The recorder is imported inside the factory because vitest hoists `vi.mock` above the imports,
// where a top-level binding would not exist yet.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
/**
 * These references are taken once, so they stay valid only while `resetPageRuntime` empties the
 * arrays in place rather than replacing them.
 */
const { answers, modalOptions: questions } = pageRuntime

const { default: VoucherSelect } = await import('./voucherSelect.vue')
const { countSelection, preselect, toggleCoupon } = await import('./voucherRules')

/**
 * `stacking` 1 makes a coupon that combines with others, 2 one that goes alone. `id` may be a
 * numeric text, hence the conversion for `coupon_id`.
 */
const coupon = (id: number | string, discount: string | number | undefined, stacking = 1) => ({
  id,
  coupon_id: 9000 + Number(id),
  name: `券${id}`,
  discount_price: discount,
  threshold: 11,
  type: 1,
  is_superposition: stacking,
  time_start: '2024-01-01',
  time_end: '2030-12-31',
})

beforeEach(() => {
  resetPageRuntime()
  pageRuntime.answer = false
})

describe('coupon choice rules', () => {
  // Chosen so far: a coupon of 6; then one of 5 or 4 is tapped.
  const chosenSix = () => preselect([coupon(1, '6.00'), coupon(2, '5.00'), coupon(3, '4.00')], '1')
  // `toggleCoupon` takes the running total as given and does not add up the list itself. A test
  // with another list must pass it as the third argument, or the total would be that of
  // `chosenSix`.
  const limits = (maxAmount: unknown, isRangeMax: unknown, list = chosenSix()) => ({
    totalDiscountMoney: countSelection(list).totalDiscountMoney,
    maxAmount,
    isRangeMax,
  })

  // After the name come the maximum, the crossable flag, the tapped id, the verdict kind, and the
  // refusal message or the new total. With 600 cents chosen, id 2 gives 1100, above 1000, and
  // passes only with the flag on, since 600 is still below the maximum. Id 3 gives exactly 1000,
  // which is not above it. An absent maximum counts as 0, so 1000 is refused.
  it.each([
    ['max 10: 6 + 5 is refused', 10, false, 2, 'refused', '优惠金额必须小于订单最大优惠金额10'],
    ['max 10: 6 + 4 reaches it and passes', 10, false, 3, 'apply', '10.00'],
    ['max 10 crossable: 6 + 5 passes', 10, 1, 2, 'apply', '11.00'],
    ['max as text crossable', '10.00', true, 2, 'apply', '11.00'],
    [
      'max absent: any discount is refused',
      undefined,
      false,
      3,
      'refused',
      '优惠金额必须小于订单最大优惠金额0',
    ],
  ])('%s', (_, max, range, tapped, kind, expected) => {
    const verdict = toggleCoupon(chosenSix(), tapped, limits(max, range))
    expect(verdict.kind).toBe(kind)
    if (verdict.kind === 'refused') expect(verdict.message).toBe(expected)
    if (verdict.kind === 'apply') expect(countSelection(verdict.list).totalDiscountMoney).toBe(expected)
  })

  it('with the maximum crossed once, no further coupon is taken', () => {
    const crossed = preselect([coupon(1, '6.00'), coupon(2, '5.00'), coupon(3, '0.50')], '1,2')
    // The chosen 600 + 500 = 1100 cents are already past 1000. Crossing is allowed only from a
    // total below the maximum, so even 50 more cents are refused.
    const verdict = toggleCoupon(crossed, 3, limits(10, 1, crossed))
    expect(verdict).toEqual({ kind: 'refused', message: '优惠金额必须小于订单最大优惠金额10' })
  })

  it('a chosen coupon that goes alone refuses others; tapping it unmarks it', () => {
    const list = preselect([coupon(1, '20.00', 2), coupon(2, '3.00')], '1')
    // 20 + 3 stays within 100, so the amount check passes and the refusal comes from coupon 1
    // being chosen.
    expect(toggleCoupon(list, 2, limits(100, false, list))).toEqual({
      kind: 'refused',
      message: '不可叠加券只能单独使用',
    })
    // A maximum of 0 would refuse either discount, so this also shows that unmarking returns
    // before the amount check.
    const off = toggleCoupon(list, 1, limits(0, false, list))
    // A verdict of another kind makes the expression `false`, which does not equal an empty array,
    // so the test fails there too.
    expect(off.kind === 'apply' && countSelection(off.list).selectList).toEqual([])
  })

  it('sums discounts in cents: 0.1 + 0.2 shows 0.30', () => {
    const list = preselect([coupon(1, '0.1'), coupon(2, '0.2')], '1,2')
    // In cents 10 + 20 is 30, while adding the floats would give 0.30000000000000004.
    expect(countSelection(list).totalDiscountMoney).toBe('0.30')
  })

  it('preselects ids given as numbers or texts; an id not in the list does nothing', () => {
    const list = preselect([coupon(3, '2.00'), coupon('9', '1.50'), coupon(4, '1.00')], '3,9')
    expect(countSelection(list)).toMatchObject({ totalDiscountMoney: '3.50' })
    // Ids are compared as text, but each row keeps the type its id came with.
    expect(countSelection(list).selectList.map((row) => row.id)).toEqual([3, '9'])
    expect(toggleCoupon(list, 77, limits(10, false, list))).toEqual({ kind: 'none' })
  })
})

describe('voucherSelect', () => {
  const sheet = (props: Record<string, unknown>) => mount(VoucherSelect, { props })
  const cards = (wrapper: ReturnType<typeof sheet>) =>
    wrapper
      .findAll('[data-testid="voucher"]')
      .map((card) => [card.attributes('data-id'), card.classes('voucher--chosen')])
  const total = (wrapper: ReturnType<typeof sheet>) => wrapper.find('[data-testid="voucher-total"]').text()
  const tap = async (wrapper: ReturnType<typeof sheet>, id: string) => {
    await wrapper.find(`[data-id="${id}"] .voucher__main`).trigger('click')
    // The tap may wait for the answer to a question, so pending promises settle before the cards
    // are read.
    await flushPromises()
  }

  it('shows the chosen coupons first, and reports the ids in list order', async () => {
    const wrapper = sheet({
      availableList: [coupon(1, '5.00'), coupon(2, '3.00'), coupon(3, '2.00')],
      couponIds: '3',
      maxAmount: 20,
    })
    expect(cards(wrapper)).toEqual([
      ['3', true],
      ['1', false],
      ['2', false],
    ])
    await tap(wrapper, '1')
    expect(total(wrapper)).toBe('¥7.00')
    await wrapper.find('.voucher-select__next').trigger('click')
    // Coupon 3 was chosen before coupon 1, yet the ids follow `availableList`.
    expect(wrapper.emitted('confirmCouponSelect')).toEqual([['1,3']])
  })

  it('reports an empty text when nothing is chosen', async () => {
    const wrapper = sheet({ availableList: [coupon(1, '5.00')] })
    await wrapper.find('.voucher-select__next').trigger('click')
    expect(wrapper.emitted('confirmCouponSelect')).toEqual([['']])
  })

  // The maximum of 50 lets 8 + 20 = 28 through, so the choice gets as far as the question. With
  // consent the marks of 1 and 2 fall and 20.00 remains; declined, 5.00 + 3.00 stays.
  it.each([
    [
      '确认 leaves only the coupon that goes alone',
      true,
      [
        ['3', true],
        ['1', false],
        ['2', false],
      ],
      '¥20.00',
    ],
    [
      '暂不选择 changes nothing',
      false,
      [
        ['1', true],
        ['2', true],
        ['3', false],
      ],
      '¥8.00',
    ],
  ])('two stackable chosen, then one that goes alone: %s', async (_, confirm, expected, sum) => {
    const wrapper = sheet({
      availableList: [coupon(1, '5.00'), coupon(2, '3.00'), coupon(3, '20.00', 2)],
      couponIds: '1,2',
      maxAmount: 50,
    })
    // Queued before the tap, because the tap is what raises the question.
    answers.push(confirm)
    await tap(wrapper, '3')
    expect(questions).toEqual([
      {
        content: '该福利券为不可叠加类型，选中后之前的选择可能会失效',
        confirmText: '确认',
        cancelText: '暂不选择',
      },
    ])
    expect(cards(wrapper)).toEqual(expected)
    expect(total(wrapper)).toBe(sum)
  })

  it('a new list starts again from the ids chosen before', async () => {
    const wrapper = sheet({
      availableList: [coupon(1, '5.00'), coupon(2, '3.00')],
      couponIds: '1',
      maxAmount: 20,
    })
    await tap(wrapper, '2')
    // An array with equal content still counts as a new list: the mark set by the tap on 2 is lost
    // and `couponIds` decides again.
    await wrapper.setProps({ availableList: [coupon(1, '5.00'), coupon(2, '3.00')] })
    expect(cards(wrapper)).toEqual([
      ['1', true],
      ['2', false],
    ])
  })

  it('lists the unusable coupons greyed with their reason, and an empty tab says so', async () => {
    const wrapper = sheet({
      availableList: [],
      invalidList: [
        { ...coupon(5, '20.00'), threshold: 22, condition: '100.00', remark: '订单满100.00元可用' },
      ],
    })
    expect(wrapper.text()).toContain('暂无相关福利券')
    // The unusable coupons lie behind the second tab, so it has to be opened before their card can
    // be found.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    const card = wrapper.find('[data-testid="voucher-invalid"]')
    expect(card.text()).toContain('￥20.00')
    expect(card.text()).toContain('满100.00立减20.00')
    expect(card.text()).toContain('不可用原因：订单满100.00元可用')
    await card.find('.voucher__main').trigger('click')
    expect(wrapper.emitted('confirmCouponSelect')).toBeUndefined()
  })
})
