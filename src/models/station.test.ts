/*
 * Checks the seven station totals and the station master rows. One sample reply goes through both
 * readers, so the cases where the management page and the detail differ stand side by side: the
 * second total comes from another field, and an empty coupon value stays empty on one and becomes
 * "0" on the other.
 */
import { describe, expect, it } from 'vitest'
import { detailTotals, manageTotals, readStationMasters } from './station'

const reply = {
  order_total: 310,
  sell_order_price: '56800.00',
  order_total_price: '43210.50',
  order_goods_total: 512,
  pay_user_total: 120,
  user_total: 860,
  new_member_count: 0,
  sell_coupon_price: '',
}

describe('station totals', () => {
  it('the same reply shows "销售额" from a field of each page', () => {
    expect(manageTotals(reply)).toEqual(['310', '56800.00', '512', '120', '860', '0', ''])
    expect(detailTotals(reply)).toEqual(['310', '43210.50', '512', '120', '860', '0', '0'])
  })

  it('before the reply: "-" on the management page, "0" on the detail', () => {
    expect(manageTotals(null)).toEqual(Array(7).fill('-'))
    expect(detailTotals(null)).toEqual(Array(7).fill('0'))
    // "0.00" is compared as a number, so it collapses to a plain "0".
    expect(detailTotals({ order_total: '0.00' })[0]).toBe('0')
  })

  it('reads station masters with the upgrade time', () => {
    const [row] = readStationMasters({
      list: [{ id: 1, user_id: 100201, name: 'A&B', created_at: 1717200000 }],
    })
    expect(row).toMatchObject({ user_id: '100201', name: 'A&B' })
    // 1717200000 is midnight UTC on 1 June 2024; the pattern leaves the hour open for the time
    // zone but fixes the date and the minutes.
    expect(row.upgraded).toMatch(/^2024-06-01 \d{2}:00:00$/)
    expect(readStationMasters(null)).toEqual([])
  })
})
