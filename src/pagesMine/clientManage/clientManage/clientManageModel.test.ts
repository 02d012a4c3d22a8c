/*
 * Checks the member list's pure functions: the sort cycle with the fields it sends, the list
 * request, and the reading of member rows. The tables spell out the expected results, so a change
 * to the cycle or to the service's field names shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest'
import {
  columnSort,
  nextSort,
  readMembers,
  sortFields,
  subordinateQuery,
  type MemberListSort,
  type SortColumn,
} from './clientManageModel'

describe('the sort cycle', () => {
  // All five sorts are paired with both columns. A third tap on the same column clears the sort,
  // and a tap on the other column starts that one ascending.
  it.each([
    ['', 'deal', 'deal_asc'],
    ['deal_asc', 'deal', 'deal_desc'],
    ['deal_desc', 'deal', ''],
    ['order_asc', 'deal', 'deal_asc'],
    ['order_desc', 'deal', 'deal_asc'],
    ['', 'order', 'order_asc'],
    ['order_asc', 'order', 'order_desc'],
    ['order_desc', 'order', ''],
    ['deal_asc', 'order', 'order_asc'],
    ['deal_desc', 'order', 'order_asc'],
  ] as [MemberListSort, SortColumn, MemberListSort][])('%s, a tap on %s → %s', (from, column, to) => {
    expect(nextSort(from, column)).toBe(to)
  })

  it.each([
    ['', { sort_field: '', sort: '' }],
    ['deal_asc', { sort_field: 'money', sort: 'ASC' }],
    ['deal_desc', { sort_field: 'money', sort: 'DESC' }],
    ['order_asc', { sort_field: 'total_order_num', sort: 'ASC' }],
    ['order_desc', { sort_field: 'total_order_num', sort: 'DESC' }],
  ] as [MemberListSort, object][])('%s sends %j', (sort, fields) => {
    expect(sortFields(sort)).toEqual(fields)
  })

  it('each column shows its own state', () => {
    // Only the column that owns the sort shows a direction, so at most one icon is lit.
    expect([columnSort('deal_desc', 'deal'), columnSort('deal_desc', 'order')]).toEqual(['desc', 'none'])
  })

  it('an empty keyword sends no keyword field', () => {
    expect(subordinateQuery(1, '', '')).toEqual({ page: 1, size: 10, type: '0', sort_field: '', sort: '' })
    expect(subordinateQuery(2, '林', 'order_asc')).toMatchObject({ keyword: '林', page: 2 })
  })
})

describe('member rows', () => {
  it('formats both times, reads missing figures as 0 and tags known grades only', () => {
    // The second member lacks all nested objects and has a grade without a tag, so it exercises
    // every fallback.
    const [row, bare] = readMembers([
      {
        id: 5,
        grade: 1000,
        created_at: 1717200000,
        order: { created_at: 1717203600 },
        turnover: { money: 12.5, total_order_num: 3 },
        wechatLiveDuration: { duration: 60 },
      },
      { id: 6, grade: 1 },
    ])
    expect(row).toMatchObject({ tag: '店长', money: 12.5, orders: 3, watch: 60 })
    // 1717200000 is midnight UTC on 1 June 2024 and the deal comes 3600 seconds later. The pattern
    // fixes the date and the full hour but leaves the hour itself open, as that varies with the
    // time zone.
    expect(row.registered).toMatch(/^2024-06-01 \d{2}:00$/)
    expect(row.lastDeal).toMatch(/^2024-06-01 \d{2}:00$/)
    expect(bare).toMatchObject({ tag: '', registered: '', lastDeal: '', money: 0, orders: 0, watch: 0 })
  })
})
