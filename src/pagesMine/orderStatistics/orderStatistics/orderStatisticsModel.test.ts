/*
 * Checks the statistics model: reply to table rows, the request's parameters and the scroll
 * indicator's position.
 */
import { describe, expect, it } from 'vitest'
import { indicatorOffset, readStatistics, statisticsQuery } from './orderStatisticsModel'

describe('order statistics', () => {
  it('reads each figure, 0 when missing, in the column order', () => {
    // Only the second and seventh columns are supplied, so 5 and '2' land at those places and the
    // other five figures are 0.
    const { rows, total } = readStatistics({
      data: [{ goods_title: '茶', goods_properties_name: '大份', order_total: 5, after_goods_total: '2' }],
      total: '23',
    })
    expect(total).toBe(23)
    expect(rows).toEqual([{ title: '茶', spec: '大份', figures: [0, 5, 0, 0, 0, 0, 2] }])
    expect(readStatistics(null)).toEqual({ rows: [], total: 0 })
  })

  it.each([
    ['', { page: 1, size: 10, goods_title: '' }],
    ['100201', { page: 1, size: 10, goods_title: '', uid: '100201' }],
  ])('uid "%s" sends %j', (uid, query) => {
    expect(statisticsQuery(1, '', uid)).toEqual(query)
  })

  it('places the indicator by the share scrolled', () => {
    // 250 of 1000 is a quarter, and a quarter of 300 is 75. A zero width gives 0 instead of a
    // division by zero.
    expect(indicatorOffset(250, 1000)).toBe(75)
    expect(indicatorOffset(10, 0)).toBe(0)
  })
})
