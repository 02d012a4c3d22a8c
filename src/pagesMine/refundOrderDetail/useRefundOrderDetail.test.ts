/*
 * Feeds raw replies, from empty to filled, to readRefundDetail and checks the texts it builds; the
 * composable itself is not run.
 */
import { describe, expect, it } from 'vitest'
import { readRefundDetail } from './useRefundOrderDetail'

describe('the order after-sale detail', () => {
  it.each([
    [{ type: 10 }, '仅售后'],
    [{ type: 20 }, '退货'],
    [{ type: 30 }, '--'],
    [{}, '--'],
  ])('%j is of kind %s', (record, kind) => {
    expect(readRefundDetail(record).kind).toBe(kind)
  })

  // The audit time is the Unix epoch as written in UTC+8, a zero timestamp, so it counts as not
  // set and its row is dropped along with the empty cancel time.
  it('shows only the times that are set, "--" for no application time', () => {
    const detail = readRefundDetail({
      apply_time: '',
      audit_time: '1970-01-01 08:00:00',
      complete_time: '2024-06-05 12:00:00',
      cancel_time: '',
    })
    expect(detail.applyTime).toBe('--')
    expect(detail.times).toEqual([{ label: '完成时间：', value: '2024-06-05 12:00:00' }])
  })

  // An empty uid drops the ID part but keeps the name, and an empty record names nobody.
  it.each([
    [{}, []],
    [{ order: { user_name: '吴桐', uid: 100103 } }, ['下单人昵称：吴桐 （ID:100103）']],
    [{ help_uid: 7, help_user_name: '店长' }, ['申请人昵称：店长 （ID:7）']],
    [{ cancel_user_name: '客服 小禾', cancel_uid: '' }, ['取消人昵称：客服 小禾']],
    [{ cancel_user_name: '吴桐', cancel_uid: 100103 }, ['取消人昵称：吴桐 （ID:100103）']],
  ])('%j names %j', (record, people) => {
    expect(readRefundDetail(record).people.map((p) => p.label + p.value)).toEqual(people)
  })

  it('adds the points to the money when there are some', () => {
    expect(readRefundDetail({ money: '5.00', integral: 5 }).money).toBe('￥5.00+5积分')
    expect(readRefundDetail({ money: '5.00', integral: 0 }).money).toBe('￥5.00')
  })
})
