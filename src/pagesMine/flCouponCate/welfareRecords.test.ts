/*
 * Checks how raw welfare records, counts, cursors and category items turn into the values the page
 * shows. Plain objects and texts go straight into the readers, and timeLines then works on the row
 * a reader returned, so no request or component takes part.
 */
import { describe, expect, it } from 'vitest'
import { parseCategoryItem } from '@/models/welfare'
import { readCounts, readCursor, readWelfareRecord, timeLines } from './welfareRecords'

/**
 * Months count from 0 here, so 5 is June; the division turns milliseconds into seconds.
 */
const at = (day: number) => new Date(2024, 5, day, 9, 30).getTime() / 1000

describe('a record card', () => {
  // Three different days make a line that reads the wrong field fail: day 2 is created_at, which
  // tabs 0, 2 and 3 show, while day 20 is cancel_time, shown on tab 4.
  const row = readWelfareRecord({ name: 'A', created_at: at(2), end_time: at(30), cancel_time: at(20) })
  it.each([
    [0, ['有效时间：2024-06-30 09:30', '领取时间：2024-06-02 09:30']],
    [1, ['有效时间：2024-06-30 09:30']],
    [2, ['核销时间：2024-06-02 09:30']],
    [3, ['兑换时间：2024-06-02 09:30']],
    [4, ['失效时间：2024-06-20 09:30']],
  ])('tab %i shows its time lines in order', (tab, lines) => expect(timeLines(row, tab)).toEqual(lines))

  it('leaves out the times a record does not carry', () => {
    const bare = readWelfareRecord({ created_at: at(2) })
    expect(timeLines(bare, 0)).toEqual(['领取时间：2024-06-02 09:30'])
    expect(timeLines(bare, 4)).toEqual([])
  })

  it.each([
    [undefined, 'x1'],
    [0, 'x1'],
    ['3', 'x3'],
    [2, 'x2'],
  ])('a count of %j reads %s', (num, text) => expect(readWelfareRecord({ num }).countText).toBe(text))

  it('reads the exchanged goods and its first line', () => {
    // Only the first order detail is read, so the empty second one must not disturb 5kg.
    const row = readWelfareRecord({
      order: { goods_id: 1201, goods_title: '大米', orderDetails: [{ goods_properties_name: '5kg' }, {}] },
    })
    expect(row).toMatchObject({ goods_id: '1201', goods_title: '大米', properties: '5kg' })
    // An order that is no object is read as an empty one, which gives empty texts instead of
    // throwing.
    expect(readWelfareRecord({ order: 'x' })).toMatchObject({ goods_id: '', properties: '' })
  })
})

it('reads the counts, a missing one as 0', () => {
  expect(readCounts({ total: '22', not_used: 13, record: 4 })).toEqual({
    total: 22,
    not_used: 13,
    record: 4,
    exchange: 0,
    invalid: 0,
  })
  expect(readCounts(null).total).toBe(0)
})

it.each([
  [2, 2],
  ['3', 3],
  [0, 0],
  [undefined, 0],
  ['x', 0],
])('the cursor %j reads %j', (value, cursor) => expect(readCursor(value)).toBe(cursor))

// The bare % in the first name would make a second decodeURIComponent throw, so that case fails if
// the item is decoded twice. Text that cannot be parsed yields an empty category.
describe('the category handed to the records page', () => {
  it.each([
    [
      'URI-encoded JSON',
      encodeURIComponent('{"id":9,"name":"100%福利&券#1","num":3}'),
      { id: '9', name: '100%福利&券#1', num: '3' },
    ],
    ['JSON as the router decoded it', '{"id":9,"name":"粮油","num":3}', { id: '9', name: '粮油', num: '3' }],
    ['malformed text', '%7Bnot-json', { id: '', name: '', num: '' }],
    ['JSON that is no record', '[1,2]', { id: '', name: '', num: '' }],
    ['nothing', undefined, { id: '', name: '', num: '' }],
  ])('%s', (_, item, expected) => expect(parseCategoryItem(item)).toMatchObject(expected))
})
