/*
 * Runs the after-sale rules over tables of raw inputs: which request types an order's lines offer,
 * which times count as set, and when a request under review may be withdrawn. The functions are
 * pure, so rows share no state.
 */
import { describe, expect, it } from 'vitest'
import { isTimeSet, mayCancelOrderAfterSale, offeredTypes } from './afterSale'

// ['30,x', null] names no known code, so both types are offered; '20,10' still gives 仅退款 first,
// because the result follows AFTER_SALE_TYPES rather than the input order.
describe('the types an order offers', () => {
  it.each([
    [
      ['', ''],
      ['仅退款', '退货退款'],
    ],
    [[], ['仅退款', '退货退款']],
    [['20'], ['退货退款']],
    [['10', '10'], ['仅退款']],
    [
      ['10', ' 20 '],
      ['仅退款', '退货退款'],
    ],
    [
      ['30,x', null],
      ['仅退款', '退货退款'],
    ],
    [['20,10'], ['仅退款', '退货退款']],
  ])('%j: %j', (afterTypes, labels) => {
    expect(offeredTypes(afterTypes).map((t) => t.label)).toEqual(labels)
  })
})

describe('a time written by the service', () => {
  it.each([
    ['2024-06-05 10:00:00', true],
    ['1970-01-01 08:00:00', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j counts as set: %s', (time, set) => {
    expect(isTimeSet(time)).toBe(set)
  })
})

describe('who may withdraw an order after-sale request', () => {
  it.each([
    [10, '', 1000, true],
    [10, '1', 1, true],
    ['10', 1, '1', true],
    [10, '', 1, false],
    [10, '2', 500, false],
    [20, '1', 1000, false],
    [30, '1', 1000, false],
    [undefined, '1', 1000, false],
  ])('status %j, query type %j, grade %j: %s', (status, type, grade, may) => {
    expect(mayCancelOrderAfterSale(status, type, grade)).toBe(may)
  })
})
