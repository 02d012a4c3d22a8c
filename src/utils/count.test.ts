/*
 * Checks `formatWan` around its switch at 10000: 9999 stays plain, while 99999 divides to 9.9999
 * and shows as 10.0万.
 */
import { describe, expect, it } from 'vitest'
import { formatWan } from './count'

describe('formatWan', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [11500, '1.2万'],
    [25300, '2.5万'],
    [99999, '10.0万'],
    [1234567, '123.5万'],
    [Number.NaN, '0'],
  ])('%d reads %s', (count, shown) => {
    expect(formatWan(count)).toBe(shown)
  })
})
