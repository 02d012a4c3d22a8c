/*
 * Checks how the cart reply is read and how its entries turn into the texts the page shows:
 * prices, limits, the countdown, group headings, and quantities and sums. `readCartReply` also
 * builds the fixture, so the text tests start from an entry with the same defaults as one read
 * from an empty row, changed by a small patch.
 */
import { describe, expect, it } from 'vitest'
import {
  centsText,
  countdownParts,
  countdownText,
  gradePriceText,
  groupHeadingText,
  invalidPriceText,
  limitsText,
  priceParts,
  readCartReply,
  toCents,
  typedQuantity,
  type CartItem,
} from './cartModel'

const item = (patch: Partial<CartItem> = {}): CartItem => ({
  ...readCartReply({ data: [{}] }).data[0],
  is_invalid: 1,
  show_price: '39.90',
  price: '39.90',
  lord_price: '39.90',
  grade: 1,
  ...patch,
})

describe('reading the cart reply', () => {
  // A null row stays in `data` as a blank entry, whereas the 7 in `special_data` and the 'x' in
  // `discount` are dropped. `start_sale_value` keeps its text form, unlike `nums` and `stock`.
  it('reads quantities given as text as whole numbers, and malformed lists as empty', () => {
    const reply = readCartReply({
      data: [{ id: 1, nums: '3', stock: '8', discount: [{ name: '满减' }, 'x'] }, null],
      special_data: [{ name: 'G', start_sale_value: '3', goods_data: 'none' }, 7],
    })
    expect(reply.data[0]).toMatchObject({ id: 1, nums: 3, stock: 8, discount: [{ name: '满减' }] })
    expect(reply.data[1]).toMatchObject({ id: '', nums: 0, is_invalid: 0 })
    expect(reply.special_data).toEqual([
      expect.objectContaining({ name: 'G', start_sale_value: '3', goods_data: [] }),
    ])
    expect(readCartReply(null)).toEqual({ data: [], special_data: [] })
  })
})

describe('texts of an entry', () => {
  // Status 20 masks the cash figure, but points are masked just where the entry has some; without
  // them that part stays empty.
  it.each([
    ['cash only', {}, { points: '', cash: '39.90' }],
    ['points and cash', { integral: 500, show_price: '9.90' }, { points: '500', cash: '9.90' }],
    ['not on sale: masked', { status: 20, integral: 500 }, { points: '??', cash: '??.?' }],
    ['not on sale, no points', { status: 20 }, { points: '', cash: '??.?' }],
  ])('price: %s', (_, patch, parts) => {
    expect(priceParts(item(patch))).toEqual(parts)
  })

  // '39.9' against the fixture's '39.90' counts as the same price, so the comparison goes by
  // amount and not by text.
  it.each([
    ['store manager', { grade: 1000, price: '37.91' }, '店长价:￥ 37.91'],
    ['official, with points', { grade: 2000, price: '37.91', integral: 50 }, '官方价:50直通币+￥ 37.91'],
    [
      'sales manager, masked',
      { grade: 3000, price: '1.00', integral: 5, status: 20 },
      '销售经理价:??直通币+￥ ??.?',
    ],
    ['another high grade has no label', { grade: 1500, price: '37.91' }, '价:￥ 37.91'],
    ['same price: no line', { grade: 1000, price: '39.9' }, ''],
    ['a grade below 1000: no line', { grade: 500, price: '37.91' }, ''],
  ])('grade line: %s', (_, patch, text) => {
    expect(gradePriceText(item(patch))).toBe(text)
  })

  it.each([
    [{ limit_num: 2, order_num: 4, purchase_limit: 3 }, '2件起购 每单限购4件 每人限购3件'],
    [{ order_num: 5 }, '每单限购5件'],
    [{}, ''],
  ])('limits %o read "%s"', (patch, text) => {
    expect(limitsText(item(patch))).toBe(text)
  })

  it('an invalid entry shows its price unmasked', () => {
    expect(invalidPriceText(item({ status: 20, integral: 5, show_price: '1.00' }))).toBe('5直通币+￥1.00')
    expect(invalidPriceText(item({ status: 20 }))).toBe('￥39.90')
  })
})

describe('countdown', () => {
  // 90060 is 86400 + 3600 + 60: one day, one hour, one minute. The day part is left out below a
  // day, and days are not padded while the other parts have two digits.
  it.each([
    [90_060, '距开始还有1天01时01分00秒'],
    [58, '距开始还有00时00分58秒'],
    [0, '距开始还有00时00分00秒'],
    [10 * 86_400 + 23 * 3600, '距开始还有10天23时00分00秒'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(countdownText(countdownParts(seconds))).toBe(text)
  })

  it('shows only the lead-in before the first tick', () => {
    expect(countdownText(null)).toBe('距开始还有')
  })
})

describe('group heading', () => {
  // With type 0 the values do not count: a start value of 5 still reads as one piece.
  it.each([
    [{ start_sale_type: 0, start_sale_value: 5, freight_type: 0, freight_value: 0 }, '1件起售，不包邮'],
    [{ start_sale_type: 1, start_sale_value: '3', freight_type: 1, freight_value: 5 }, '3件起售，满5件包邮'],
  ])('%o reads "%s"', (group, text) => {
    expect(groupHeadingText({ name: 'G', goods_data: [], ...group })).toBe(text)
  })
})

describe('typed quantity and money', () => {
  it.each([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['-4', 1],
    ['7', 7],
    [' 12 ', 12],
  ])('"%s" counts as %i', (text, value) => {
    expect(typedQuantity(text)).toBe(value)
  })

  // 1999 × 3 + 10 + 20 = 6027; whole cents avoid the rounding of sums in decimal fractions. Text
  // that is no amount counts as 0.
  it('sums in cents', () => {
    expect(toCents('19.99') * 3 + toCents('0.10') + toCents('0.20')).toBe(6027)
    expect(centsText(6027)).toBe('60.27')
    expect(centsText(5)).toBe('0.05')
    expect(toCents('??')).toBe(0)
  })
})
