/*
 * Covers the two decisions behind the paged records: when a page ends the list, and how an untyped
 * reply becomes rows and a total.
 */
import { describe, expect, it } from 'vitest'
import { endsAt, readVerificationPage } from './verificationRecords'

describe('the end of the verification records', () => {
  // Columns are the page's rows, the rows held including that page, the total and the expected
  // end. An empty page ends the list even at 10 of 30.
  it.each([
    ['held below total', 10, 10, 23, false],
    ['held reaching total', 3, 23, 23, true],
    ['a first page holding all', 7, 7, 7, true],
    ['an empty page though total moved on', 0, 10, 30, true],
    ['no total and a full page', 10, 10, null, false],
    ['no total and an empty page', 0, 10, null, true],
  ])('%s', (_, rows, held, total, ended) => expect(endsAt(rows, held, total)).toBe(ended))
})

describe('a page of the reply', () => {
  it('reads the rows with the time as text and the total', () => {
    // Built from local time parts (month 6 is July) and divided to seconds, so the expected text
    // does not depend on the machine's time zone.
    const at = new Date(2024, 6, 1, 9, 0, 5).getTime() / 1000
    const page = readVerificationPage({
      data: [{ user_name: '周航', uid: 100102, created_at: at, num: 2, money: '10.00' }, 'x'],
      total: '23',
    })
    expect(page.total).toBe(23)
    expect(page.rows).toEqual([
      {
        user_name: '周航',
        uid: '100102',
        cate_name: '',
        name: '',
        createdText: '2024-07-01 09:00:05',
        num: '2',
        money: '10.00',
      },
    ])
  })

  // 'many' is not a number, so the total becomes null rather than 0, which `endsAt` would take as
  // reached.
  it.each([null, 'x', { data: 'x' }, { total: 'many' }])('reads %j as no rows and no total', (data) => {
    expect(readVerificationPage(data)).toEqual({ rows: [], total: null })
  })
})
