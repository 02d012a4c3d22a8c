/*
 * Checks the pure rules of a payout: which message an amount, card and balance give, and how the
 * service's quote is read. The table walks the checks in the order the code makes them, with the
 * last rows at the edges that still pass.
 */
import { describe, expect, it } from 'vitest'
import type { BankCard } from '@/models/bankCard'
import { payoutError, readQuote } from './cashoutModel'

const card: BankCard = {
  accountNo: '6222021234567890123',
  bankName: '中国工商银行',
  bank_info: { bankName: '中国工商银行', cardTypeName: '借记卡', bankCode: 'ICBC', bankImg: '' },
}

describe('payoutError', () => {
  it.each([
    ['no card', null, '10', '请添加银行卡'],
    ['a card without a number', { ...card, accountNo: '' }, '10', '请添加银行卡'],
    ['no amount', card, '', '请输入提现金额'],
    ['a lone point', card, '.', '请输入提现金额'],
    ['letters after digits', card, '12abc', '请输入提现金额'],
    ['three decimals', card, '1.239', '请输入提现金额'],
    ['zero', card, '0', '请输入提现金额'],
    ['zero with decimals', card, '0.00', '请输入提现金额'],
    ['a minus sign', card, '-1', '请输入提现金额'],
    ['one cent above the balance', card, '1288.51', '提现金额不能大于可提现余额'],
    ['the whole balance', card, '1288.5', null],
    ['one decimal', card, '100.5', null],
    ['one cent', card, '0.01', null],
  ])('%s', (_, chosen, amount, message) => {
    // With the balance at 128850 cents, "1288.51" is 128851 and fails, while "1288.5" is equal and
    // passes.
    expect(payoutError(chosen, amount, '1288.50')).toBe(message)
  })

  it('finds every amount above a balance that is not a number', () => {
    // An unreadable balance must refuse even the smallest amount, not let it through.
    expect(payoutError(card, '0.01', '')).toBe('提现金额不能大于可提现余额')
  })
})

describe('readQuote', () => {
  it('shows the service figures as they come', () => {
    expect(readQuote({ money: '100.50', complex_fee: 1, withdraw_money: '99.50' })).toEqual({
      money: '100.50',
      complex_fee: '1',
      withdraw_money: '99.50',
    })
    // A reply that is no record gives three empty strings instead of throwing.
    expect(readQuote('nope')).toEqual({ money: '', complex_fee: '', withdraw_money: '' })
  })
})
