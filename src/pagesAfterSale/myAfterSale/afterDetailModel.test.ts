/*
 * Feeds raw after-sale records to `readAfterDetail` and checks the derived flags, labels, money
 * rows and pictures. Most records carry just the fields their case depends on, so the tests also
 * show that the rest may be missing.
 */
import { describe, expect, it } from 'vitest'
import { readAfterDetail } from './afterDetailModel'

describe('the after-sale detail', () => {
  // For a return, the parcel section starts above status 10: 10 hides it and 11 shows it, even
  // while no courier name and number are known.
  it.each([
    [
      'a return waiting for its parcel',
      { type: 20, status: 11 },
      { showReturn: true, parcel: null, canCancel: true },
    ],
    [
      'a return with its parcel',
      { type: 20, status: 12, logistics_name: '顺丰', logistics_sn: 'SF1' },
      { showReturn: true, parcel: { name: '顺丰', sn: 'SF1' } },
    ],
    ['a return being handled', { type: 20, status: 10 }, { showReturn: false, canCancel: true }],
    ['a refund', { type: 10, status: 13 }, { showReturn: false, takeLabel: '收到货' }],
    ['a refund not received', { type: 10, status: 5, is_take: 10 }, { takeLabel: '未收货' }],
    ['a finished return', { type: 20, status: 20 }, { showReturn: true, canCancel: false }],
    ['a refused request', { type: 20, status: 30 }, { canCancel: false }],
  ])('%s', (_name, record, shown) => {
    expect(readAfterDetail(record)).toMatchObject(shown)
  })

  // Status 20 words the notes as done, 15 as pending. Amounts of 0 or missing give no row, so
  // money 0, coupon 2, welfare 0, integral 50 leaves two rows. Coupon and welfare share a label,
  // but only coupon is counted in "张".
  it.each([
    [20, { money: '12.00' }, [[' 货款 ', '+￥12.00', '已原路返回']]],
    [15, { money: '12.00' }, [[' 货款 ', '+￥12.00', '待原路返回']]],
    [
      15,
      { money: 0, coupon: 2, welfare: 0, integral: 50 },
      [
        [' 福利券 ', '+2张', '待退回账户'],
        [' 积分 ', '+50', '待退回账户'],
      ],
    ],
    [20, { welfare: '5.00' }, [[' 福利券 ', '+5.00', '已退回账户']]],
    [20, {}, []],
  ])('status %i, %j: money rows %j', (status, amounts, rows) => {
    expect(readAfterDetail({ status, ...amounts }).money.map((r) => [r.label, r.value, r.note])).toEqual(rows)
  })

  it('shows the state time as given, the buyer when named, and the line picture by the rule', () => {
    const detail = readAfterDetail({
      status: 11,
      push_time: '2024-06-05 12:00:00',
      order: { user_name: '吴桐', grade_name: '店长', uid: 100103 },
      thumb: ['a.svg', 'b.svg'],
      qualityAfterSaleDetail: [{ thumb: 'line.svg', nums: 1, money: '5.00' }],
    })
    expect(detail).toMatchObject({
      statusLabel: '已推地址-待寄回',
      statusTime: '2024-06-05 12:00:00',
      buyer: '吴桐（店长 100103）',
    })
    expect(detail.lines[0].thumb).toBe('b.svg')
    // A plain string must not be indexed like a list: position 1 of "one.svg" is the letter "n",
    // not a picture.
    expect(
      readAfterDetail({ thumb: 'one.svg', qualityAfterSaleDetail: [{ thumb: 'line.svg' }] }).lines[0].thumb,
    ).toBe('line.svg')
    expect(
      readAfterDetail({ thumb: ['only.svg'], qualityAfterSaleDetail: [{ thumb: 'line.svg' }] }).lines[0]
        .thumb,
    ).toBe('line.svg')
    expect(readAfterDetail('garbage')).toMatchObject({ buyer: '', lines: [], money: [], statusTime: '' })
  })
})
