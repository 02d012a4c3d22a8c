/*
 * Checks how picked dates become the request's range text and how a bill reply becomes rows and a
 * total.
 */
import { describe, expect, it } from 'vitest'
import { rangeOf, rangeText, readBillPage } from './billModel'

describe('the date range', () => {
  // A single day spans its first to its last second; fewer than two dates give an empty text,
  // meaning no range.
  it.each([
    [['2025-03-01', '2025-03-05'], '2025-03-01 00:00:00~2025-03-05 23:59:59'],
    [['2025-03-02', '2025-03-02'], '2025-03-02 00:00:00~2025-03-02 23:59:59'],
    [['2025-03-01'], ''],
    [[], ''],
    [null, ''],
  ])('%j sends %j', (dates, text) => {
    expect(rangeText(rangeOf(dates))).toBe(text)
  })
})

describe('readBillPage', () => {
  it('reads rows as texts with the total, and nothing of a malformed reply', () => {
    const page = readBillPage({
      data: [{ id: 1, order_uid: 100102, money: 8.9, created_at: 1740000000 }],
      total: 23,
    })
    expect(page.total).toBe(23)
    expect(page.rows[0]).toMatchObject({
      id: '1',
      order_uid: '100102',
      money: '8.9',
      goods_title: '',
      created_at: 1740000000,
    })
    // Neither value is usable, so the result is an empty page, not an error.
    expect(readBillPage({ data: 'x', total: 'many' })).toEqual({ rows: [], total: 0 })
  })
})
