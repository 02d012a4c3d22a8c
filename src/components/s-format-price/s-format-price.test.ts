/*
 * Checks the drawn price and the amount arithmetic beneath it. The first block mounts the
 * component and compares its text, so it covers number reading, the choice of form, the split into
 * whole and decimals, and the points suffix together. The second calls the helpers directly for
 * rounding and sign cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SFormatPrice from './s-format-price.vue'
import { splitAmount, toCents } from './formatPrice'

/**
 * Whitespace is dropped because the sign, whole part and decimals sit in separate elements, and
 * template spacing between them is of no interest here.
 */
const shown = (props: Record<string, unknown>) => mount(SFormatPrice, { props }).text().replace(/\s+/g, '')

describe('s-format-price', () => {
  // Equal ends turn into the single form before the type is looked at, so [7] with "from" gives ¥7
  // without 起. Ends are the minimum and maximum, not the first and last: [19.9, 5, 12] gives 5 and
  // 19.90, and 5 loses its .00 on its own.
  it.each([
    ['a single whole amount has no decimals', { type: 'single', price: 12 }, '¥12'],
    ['fillDecimalZero shows .00', { type: 'single', price: 12, fillDecimalZero: true }, '¥12.00'],
    ['one decimal is written with two', { type: 'single', price: 12.5 }, '¥12.50'],
    ['a text amount', { type: 'single', price: '8.8' }, '¥8.80'],
    ['a range shows both ends', { type: 'range', price: [9.9, 19.9] }, '¥9.90~19.90'],
    ['a range keeps each end’s own decimals rule', { type: 'range', price: [19.9, 5, 12] }, '¥5~19.90'],
    ['"from" shows the lowest amount and 起', { type: 'from', price: [19.9, 9.9] }, '¥9.90起'],
    ['the default form is "from"', { price: [3, 4] }, '¥3起'],
    ['equal ends show the single form whatever the type', { type: 'range', price: [9.9, 9.9] }, '¥9.90'],
    ['a one-element list', { type: 'from', price: [7] }, '¥7'],
    ['no number shows 0', { type: 'single', price: 'abc' }, '¥0'],
    ['an empty list shows 0', { type: 'range', price: [] }, '¥0'],
    ['list elements that are no number count as 0', { type: 'range', price: ['x', 5] }, '¥0~5'],
    ['an unknown form draws only the sign', { type: 'other', price: [1, 2] }, '¥'],
    ['points follow the price', { type: 'single', price: 5, integral: 100 }, '¥5+100积分'],
    ['points 0 are not shown', { type: 'single', price: 5, integral: 0 }, '¥5'],
    ['points "0" are not shown', { type: 'single', price: 5, integral: '0' }, '¥5'],
    ['no currency sign', { type: 'single', price: 5, currencySymbol: '' }, '5'],
    ['decimals round half up on the written amount', { type: 'single', price: 1.005 }, '¥1.01'],
    ['a negative amount', { type: 'single', price: -3.5 }, '¥-3.50'],
  ])('%s', (_, props, expected) => {
    expect(shown(props)).toBe(expected)
  })

  it('sizes the sign, decimals and points by decimalScale (rounded) and 起 by fromScale', () => {
    const wrapper = mount(SFormatPrice, {
      props: { type: 'from', price: [9.9, 12], fontSize: 36, integral: 5 },
    })
    const size = (selector: string) => (wrapper.find(selector).element as HTMLElement).style.fontSize
    expect(size('.s-format-price__whole')).toBe('calc(36 * 100vw / 750)')
    // 36 × 0.8 = 28.8, drawn at 29.
    expect(size('.s-format-price__symbol')).toBe('calc(29 * 100vw / 750)')
    expect(size('.s-format-price__decimals')).toBe('calc(29 * 100vw / 750)')
    expect(size('.s-format-price__points')).toBe('calc(29 * 100vw / 750)')
    // 36 × 0.7 = 25.2: this size keeps its fraction, unlike the three above.
    expect(size('.s-format-price__from')).toBe('calc(25.2 * 100vw / 750)')
  })

  it('redraws when the price changes', async () => {
    const wrapper = mount(SFormatPrice, { props: { type: 'single', price: 1 } })
    await wrapper.setProps({ price: [2, 3], type: 'range' })
    expect(wrapper.text().replace(/\s+/g, '')).toBe('¥2~3')
  })
})

describe('amount writing', () => {
  // Plain multiplication would fail here: 1.005 * 100 is 100.49999999999999 and rounds to 100, not
  // 101. Halves go away from zero, so -0.005 is -1 cent, where Math.round(-0.5) gives -0. 1e21 is
  // a number JavaScript writes with an exponent.
  it.each([
    [0.1 + 0.2, 30],
    [1.005, 101],
    [2.675, 268],
    [1e21, 1e23],
    [-0.005, -1],
  ])('%s is %s cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it('splits at the point with two decimals', () => {
    expect(splitAmount(1234.5)).toEqual({ whole: '1234', decimals: '50' })
    // The sign comes from the cents (-7), as the whole part 0 cannot carry one; the remainder 7 is
    // padded to 07.
    expect(splitAmount(-0.07)).toEqual({ whole: '-0', decimals: '07' })
  })
})
