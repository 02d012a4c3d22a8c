/*
 * Pins the refund arithmetic in whole cents. One table sends the same typed text and maximum
 * through both popup checks, so their differences stand side by side: leading zeros, empty input,
 * and what the field holds after a refusal. A second table covers how a line's refundable money is
 * shared among its units.
 */
import { describe, expect, it } from 'vitest'
import { checkListPopupAmount, checkOrderPopupAmount, shareCents } from './afterSaleMoney'

type Outcome = string | { refused: string; field: string }

// Typed text, maximum, then what each popup makes of it: the cleaned text it keeps, or the
// refusal's toast and what the field shows after it.
// prettier-ignore
const amounts: [typed: string, max: string, orderPopup: Outcome, listPopup: Outcome][] = [
  ['12.345', '20.00', '12.34', '12.34'],
  ['1.2.3', '20.00', '1.23', '1.23'],
  ['.', '20.00', '0.', '0.'],
  ['abc', '20.00', '0', ''],
  ['', '20.00', '0', ''],
  ['007', '20.00', '007', '7'],
  ['000', '20.00', '000', '0'],
  ['0.50', '20.00', '0.50', '0.50'],
  ['¥ 19.9', '20.00', '19.9', '19.9'],
  ['20', '20.00', '20', '20'],
  ['20.001', '20.00', '20.00', '20.00'],
  ['20.01', '20.00', { refused: '退款金额不能大于20', field: '20.00' }, { refused: '退款金额不能大于20', field: '20.01' }],
  ['40', '30.00', { refused: '退款金额不能大于30', field: '30.00' }, { refused: '退款金额不能大于30', field: '40' }],
  ['13', '12.50', { refused: '退款金额不能大于12.5', field: '12.50' }, { refused: '退款金额不能大于12.5', field: '13' }],
  ['0.01', '0.00', { refused: '退款金额不能大于0', field: '0.00' }, { refused: '退款金额不能大于0', field: '0.01' }],
]

/**
 * Flattens a check to one comparable value: the kept text when it passes, else the toast with the
 * field's content. '13' against '12.50' compares 1300 with 1250 cents and is refused.
 */
const outcome = (check: ReturnType<typeof checkOrderPopupAmount>): Outcome =>
  check.ok ? check.value : { refused: check.message, field: check.value }

describe('refund amount checks', () => {
  it.each(amounts)('%j against %s', (typed, max, orderPopup, listPopup) => {
    expect(outcome(checkOrderPopupAmount(typed, max))).toEqual(orderPopup)
    expect(outcome(checkListPopupAmount(typed, max))).toEqual(listPopup)
  })
})

// 10.00 for 2 of 3 units is 1000 × 2 / 3 = 666.67, rounded to 667. Rounding happens once for the
// units together: 1 of 2 units of 89.99 gives 4500, yet both give 8999, not 9000.
describe('sharing a line by unit in cents', () => {
  // Refundable money, units it covers, units asked for, cents.
  it.each([
    ['30', 3, 1, 1000],
    ['30', 3, 3, 3000],
    ['10.00', 3, 1, 333],
    ['10.00', 3, 2, 667],
    ['10.00', 3, 3, 1000],
    ['89.99', 2, 1, 4500],
    ['89.99', 2, 2, 8999],
    ['0.1', 3, 1, 3],
    ['12.80', 0, 1, 0],
    ['12.80', 2, 0, 0],
    ['not money', 2, 1, 0],
  ])('%s for %i units, %i of them: %i', (money, nums, units, cents) => {
    expect(shareCents(money, nums, units)).toBe(cents)
  })
})
