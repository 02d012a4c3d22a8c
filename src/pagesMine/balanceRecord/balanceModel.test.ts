/*
 * Pins the pure rules behind the balance page: how a movement type decides name, sign and extra
 * lines, how a tab maps to scroll offset and search row, and how a reply is read.
 */
import { describe, expect, it } from 'vitest'
import { readBalancePage, readBalanceRow, searchShown, stripOffset } from './balanceModel'

describe('balance rows', () => {
  // Numeric and text types must read alike; a type outside the tabs has no name and falls back to
  // "+", yet 60 and 100 still show a remark.
  it.each([
    [10, '发放余额', '+', true, false],
    ['20', '扣除余额', '-', true, false],
    [40, '提现成功', '-', false, false],
    [30, '提现拒绝', '+', false, false],
    [80, '平台加', '+', false, false],
    ['85', '平台减', '-', false, false],
    [60, '', '+', false, true],
    [100, '', '+', false, true],
    [70, '', '+', false, false],
    ['x', '', '+', false, false],
  ])('type %j: %j %s', (type, name, sign, showsOrder, showsRemark) => {
    expect(readBalanceRow({ type, money: '1.00' })).toMatchObject({ name, sign, showsOrder, showsRemark })
  })
})

describe('the tab strip', () => {
  it.each([
    ['', 0, true],
    [10, 0, true],
    [20, 120, true],
    [40, 360, false],
    [30, 240, false],
    [85, 900, false],
  ] as const)('tab %j scrolls to %s, search %s', (tab, offset, search) => {
    // For tab 85 the offset is 120 * (85 - 10) / 10 = 900.
    expect(stripOffset(tab)).toBe(offset)
    expect(searchShown(tab)).toBe(search)
  })
})

describe('readBalancePage', () => {
  it('reads the rows and the total, and nothing of a malformed reply', () => {
    expect(readBalancePage({ data: [{ type: 10 }], total: '25' })).toMatchObject({
      rows: [{ name: '发放余额' }],
      total: 25,
    })
    expect(readBalancePage([])).toEqual({ rows: [], total: null })
  })
})
