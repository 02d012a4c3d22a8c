/*
 * Checks that a payout survives the trip through the query string and that unreadable items fall
 * back to the empty record.
 */
import { describe, expect, it } from 'vitest'
import { emptyWithdrawRecord, readWithdrawRecord } from '@/models/wallet'
import { itemOf, recordOfItem } from './recordItem'

/**
 * The remark holds "&" and "%", which would break the query or the decoding if they were not
 * escaped.
 */
const row = readWithdrawRecord({
  id: 9001,
  bank_name: '中国工商银行',
  account_number: '6222 **** **** 0123',
  money: '100.00',
  created_at: 1740000000,
  status: 20,
  request_no: 'P1W1',
  remark: '开户名与实名信息不一致 & 100%',
})

describe('the payout handed over in the query', () => {
  it('comes back whole', () => {
    expect(recordOfItem(itemOf(row))).toEqual(row)
  })

  it.each([
    ['no item', undefined],
    ['not JSON', '%7Bnope'],
    ['a bad escape', '%E0%A4%A'],
    ['JSON that is not a record', encodeURIComponent('[1,2]')],
    ['null', 'null'],
  ])('%s gives the empty record', (_, item) => {
    // "%7Bnope" decodes to "{nope", which JSON refuses; "[1,2]" and "null" do parse, so there the
    // row reader itself has to yield the empty record.
    expect(recordOfItem(item)).toEqual(emptyWithdrawRecord())
  })
})
