/*
 * Pins the defensive reading of amounts, rows and totals: 12.5 reads '12.50' as a number or as
 * text, and a missing amount reads '0.00'.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, readLiveRows, readLiveTotals } from './liveStatisticModel'

describe('live statistics', () => {
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
  ])('the amount %j reads %s', (value, shown) => {
    expect(moneyText(value)).toBe(shown)
  })

  it('reads rows and totals defensively', () => {
    expect(readLiveRows({ list: [{ id: 3, total_actual_price: '7' }] })).toEqual([
      { id: '3', user_name: '', user_photo: '', live_time: '', total_duration: '', spent: '7.00' },
    ])
    expect(readLiveRows(null)).toEqual([])
    // Counts become numbers whether sent as '45' or 30, while sales stays formatted text.
    expect(readLiveTotals({ total_live_nums: '45', total_pay_nums: 30, total_actual_price: '12.5' })).toEqual(
      {
        viewers: 45,
        payers: 30,
        sales: '12.50',
      },
    )
  })
})
