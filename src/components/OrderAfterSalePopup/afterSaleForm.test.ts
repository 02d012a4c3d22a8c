/*
 * Tests the after-sale form's logic without a component: reading an order reply into rows,
 * stepping a row's count, and checking and building the application. Rows are made through
 * readOrderAfterSale itself, so the stepper and submit cases start from the state that reading
 * produces. Amounts are compared as text with two decimals.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationBody,
  checkAmounts,
  formRefusal,
  readOrderAfterSale,
  refundTotal,
  stepRow,
  type GoodsRow,
  type PopupForm,
} from './afterSaleForm'

const entry = (fields: Record<string, unknown>) => ({ sku_id: 1, goods_title: '大米', ...fields })
/**
 * Goes through the real reader with a single line, so a change in how rows are read also reaches
 * the tests further down.
 */
const rowOf = (fields: Record<string, unknown>) =>
  readOrderAfterSale({ order_detail: [entry(fields)] }, { id: 1 }).rows[0]

describe('reading what an order may take', () => {
  it.each([
    ['refund_nums and refund_money', { refund_nums: 3, refund_money: '30' }, 1, '10.00'],
    [
      'a count from total when none is refundable',
      { refund_nums: 0, total: 2, refund_money: '20' },
      1,
      '10.00',
    ],
    ['the show price when no refund money', { refund_nums: 2, goods_show_price: '5.5' }, 1, '2.75'],
    ['the price last', { total: 1, goods_price: '12.8' }, 1, '12.80'],
    ['nothing to count', { refund_money: '9' }, 0, '0.00'],
    ['a split to the cent', { refund_nums: 3, refund_money: '10' }, 1, '3.33'],
  ])('%s', (_name, fields, count, amount) => {
    // A row starts with one piece and its share of the money: 10 over 3 pieces gives 3.33. The
    // current amount and its upper limit start out equal; with nothing to count both are 0.00.
    expect(rowOf(fields)).toMatchObject({ num: count, refund_money_now: amount, refund_money_max: amount })
  })

  it('takes the order id from the reply, else its order_id, else the one given', () => {
    // Fields of the given order survive, as x does, while the reply wins where both have one, as
    // with the id.
    expect(readOrderAfterSale({ order: { id: 7, status: 40 }, order_id: 8 }, { id: 9, x: 1 }).order).toEqual({
      id: 7,
      status: 40,
      x: 1,
    })
    expect(readOrderAfterSale({ order_id: 8 }, { id: 9 }).order.id).toBe(8)
    // An unreadable reply still yields both after-sale types and the given order, but no rows.
    expect(readOrderAfterSale('garbage', { id: 9 })).toEqual({
      rows: [],
      types: [
        { label: '仅退款', id: 10 },
        { label: '退货退款', id: 20 },
      ],
      order: { id: 9 },
    })
  })
})

describe('the stepper', () => {
  // Applies a list of steps to one row and notes what is seen after each.
  const walk = (row: GoodsRow, steps: ('plus' | 'minus')[]) =>
    steps.map((direction) => {
      const result = stepRow(row, direction)
      // stepRow's result is written back here, so each step continues from the one before; a
      // refusal leaves the row as it was.
      if (result && 'num' in result) Object.assign(row, { num: result.num, refund_money_now: result.amount })
      return result && 'refusal' in result ? result.refusal : `${row.num} ${row.refund_money_now}`
    })

  it.each([
    [
      { refund_nums: 3, refund_money: '30' },
      ['plus', 'plus', 'plus'],
      ['2 20.00', '3 30.00', '不能超过可售后数量'],
    ],
    [{ refund_nums: 3, refund_money: '10' }, ['plus', 'plus', 'minus'], ['2 6.67', '3 10.00', '2 6.67']],
    [
      { refund_nums: 0, total: 2, refund_money: '20' },
      ['plus', 'minus', 'minus'],
      ['不能超过可售后数量', '0 0.00', '0 0.00'],
    ],
  ] as const)('%j: %j', (fields, steps, seen) => {
    // Amounts are worked out from the whole, not by adding rounded shares: 10 over 3 pieces runs
    // 3.33, 6.67, 10.00, where adding 3.33 would end at 9.99. Minus stops at 0.
    expect(walk(rowOf(fields), [...steps])).toEqual(seen)
  })
})

describe('submitting', () => {
  // A form that passes all checks. It is a function so that each case gets fresh rows and lists to
  // change.
  const full = (): PopupForm => ({
    rows: [rowOf({ refund_nums: 2, refund_money: '20' })],
    type: { label: '仅退款', id: 10 },
    receipt: { label: '收货', id: 20 },
    reason: { label: '不想要了', id: 11 },
    pictures: ['https://cdn/a.png', 'https://cdn/b.png'],
    video: '',
    videoUploading: false,
    description: '  坏了  ',
  })

  it.each([
    ['no row selected', { rows: [] }, '请选择售后商品'],
    ['no type', { type: null }, '请选择售后类型'],
    ['refund only without the receipt', { receipt: null }, '请选择是否收到货'],
    ['return without the receipt', { type: { label: '退货退款', id: 20 }, receipt: null }, null],
    ['no reason', { reason: null }, '请选择售后原因'],
    ['no picture', { pictures: [] }, '请上传售后凭证'],
    ['a video uploading', { videoUploading: true }, '视频上传中，请稍候'],
    ['a blank description', { description: '   ' }, '请填写问题描述'],
    ['no type and no picture: the type first', { type: null, pictures: [] }, '请选择售后类型'],
  ])('%s', (_name, change, refusal) => {
    // Each case spoils the full form in one place, except the last, which spoils two to fix the
    // order of the checks. Null means the form may be sent.
    expect(formRefusal({ ...full(), ...change } as PopupForm)).toBe(refusal)
  })

  it('stops at the first amount refused, resetting it and leaving the rows after it', () => {
    const rows = [
      rowOf({ refund_nums: 1, refund_money: '5' }),
      rowOf({ refund_nums: 1, refund_money: '10' }),
      rowOf({ refund_nums: 1, refund_money: '10' }),
    ]
    // Malformed but within the limit of 5, so it is tidied to 0.50 and the check moves on.
    rows[0].refund_money_now = '0.5.0'
    rows[1].refund_money_now = '12'
    rows[2].refund_money_now = '99'
    // The second row asks for 12 of 10: it is refused and set back to 10.00, and the third is
    // never looked at.
    expect(checkAmounts(rows)).toBe('退款金额不能大于10')
    expect(rows.map((r) => r.refund_money_now)).toEqual(['0.50', '10.00', '99'])
    // Adds up the rows as they now stand, the unchecked one included: 0.50 + 10.00 + 99 = 109.50.
    expect(refundTotal(rows)).toBe('109.50')
  })

  it('sends the selected rows and the fields of its type', () => {
    const refund = full()
    refund.rows.push(rowOf({ refund_nums: 1, refund_money: '3' }))
    // Count 0 means not selected, so this row must be missing from data below.
    refund.rows[1].num = 0
    // The rows travel as JSON text, the pictures joined by commas, and the description trimmed.
    // Without a video there is no certificate_video field.
    expect(applicationBody({ id: 104 }, refund)).toEqual({
      order_id: 104,
      type: 10,
      data: JSON.stringify([{ sku_id: 1, nums: 1, money: '10.00' }]),
      reason_id: 11,
      certificate_image: 'https://cdn/a.png,https://cdn/b.png',
      description: '坏了',
      compensate_platform_money: '',
      is_take: 20,
    })
    const ret = { ...full(), type: { label: '退货退款', id: 20 }, video: 'https://cdn/v.mp4' }
    const body = applicationBody({ id: 104 }, ret)
    expect(body).toMatchObject({
      type: 20,
      freight_platform_money: '',
      certificate_video: 'https://cdn/v.mp4',
    })
    // The form still holds a receipt answer, but a return does not send it.
    expect(body).not.toHaveProperty('is_take')
  })
})
