/*
 * Covers the masking of ID numbers, the lookup of payout states and the trip of a payout through a
 * page query. The sample row is built by readWithdrawRecord, then written by withdrawItem and read
 * back by withdrawOfItem.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyWithdrawRecord,
  maskIdNumber,
  readWithdrawRecord,
  withdrawItem,
  withdrawOfItem,
  withdrawState,
} from './wallet'

describe('maskIdNumber', () => {
  it.each([
    ['330106199001011234', '330106********1234'],
    ['33010619900101123X', '330106********123X'],
    ['33010619900101123x', '330106********123x'],
    // Always eight stars, however long the middle.
    ['1234567890', '123456********7890'],
    ['123456789', '123456789'],
    ['A30106199001011234', 'A30106199001011234'],
    ['', ''],
  ])('%j shows %j', (value, shown) => {
    // Masking needs nine digits plus a closing digit or X, so the nine-digit value comes back
    // unmasked.
    expect(maskIdNumber(value)).toBe(shown)
  })
})

describe('withdrawState', () => {
  it.each([
    [1, '处理中'],
    ['5', '提现中'],
    [10, '提现成功'],
    [20, '提现失败'],
    [15, undefined],
    [null, undefined],
  ])('%j reads %j', (status, label) => {
    expect(withdrawState(status)?.label).toBe(label)
  })
})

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
    // The "&" and "%" in the remark would break the query unless it is encoded once and decoded
    // once.
    expect(withdrawOfItem(encodeURIComponent(withdrawItem(row)))).toEqual(row)
  })

  it.each([
    ['no item', undefined],
    ['not JSON', '%7Bnope'],
    ['a bad escape', '%E0%A4%A'],
    ['JSON that is not a record', encodeURIComponent('[1,2]')],
    ['null', 'null'],
  ])('%s gives the empty record', (_, item) => {
    // "[1,2]" and "null" parse without error; the record check turns them away, not the catch.
    expect(withdrawOfItem(item)).toEqual(emptyWithdrawRecord())
  })
})
