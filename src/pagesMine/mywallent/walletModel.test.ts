/*
 * Pins the wallet model's pure functions with tables of inputs and results: the total's rounding,
 * the page chosen for each verification status, the reading of a raw reply and the link rows. No
 * mocks are needed, as the functions used take plain values and return plain values.
 */
import { describe, expect, it } from 'vitest'
import { allNum, payoutTarget, readWalletDetail, verificationTarget, walletLinks } from './walletModel'

describe('allNum', () => {
  // Two steps shape each result. '1.2345' is cut to 1.234 and shows 1.23, while '1.2359' is cut to
  // 1.235, whose double lies just above the half, and shows 1.24. Missing or non-numeric input
  // adds 0.
  it.each([
    [0.1, 0.2, '0.30'],
    ['19.99', '0.01', '20.00'],
    [100, 50.5, '150.50'],
    // The cut to three decimals comes first.
    ['1.2345', 0, '1.23'],
    ['1.2359', 0, '1.24'],
    ['0.125', 0, '0.13'],
    // The double of 2.675 lies just below it.
    ['2.675', 0, '2.67'],
    ['1288.50', '320.05', '1608.55'],
    [undefined, undefined, '0.00'],
    ['abc', '1', '1.00'],
  ])('%s + %s shows %s', (balance, freeze, total) => {
    expect(allNum(balance, freeze)).toBe(total)
  })
})

describe('routing by the verification state', () => {
  // Columns are the status, the payout page, its params and the verification page, where null
  // means no target. Statuses 10, 20 and 40 share the form for both functions; 30 and null differ,
  // giving a payout page but no verification page.
  it.each([
    [0, '/pagesMine/bankcard/bankcard', { type: '0' }, '/pagesMine/bankcard/bankcard'],
    [10, '/pagesMine/identification/identification', undefined, '/pagesMine/identification/identification'],
    [20, '/pagesMine/identification/identification', undefined, '/pagesMine/identification/identification'],
    [40, '/pagesMine/identification/identification', undefined, '/pagesMine/identification/identification'],
    [30, '/pagesMine/cashout/cashout', { balance: '12.50', shoperId: '7' }, null],
    // No detail yet: the payout page with balance 0; the notice line does nothing.
    [null, '/pagesMine/cashout/cashout', { balance: '0', shoperId: '7' }, null],
  ])('status %s', (status, payoutUrl, params, verifyUrl) => {
    // An empty balance for the null status exercises the fallback to '0'.
    const balance = status === null ? '' : '12.50'
    expect(payoutTarget(status, balance, '7')).toEqual(
      params ? { url: payoutUrl, params } : { url: payoutUrl },
    )
    expect(verificationTarget(status)?.url ?? null).toBe(verifyUrl)
  })
})

describe('wallet detail', () => {
  it('keeps the amounts as they arrive and reads the status as a number', () => {
    // The amounts stay unrounded text, so 0.1 becomes '0.1'; only `all_num` is computed, 0.1 +
    // 0.20 giving '0.30'.
    expect(readWalletDetail({ balance: 0.1, freeze: '0.20', total_withdraw: '5', status: '30' })).toEqual({
      balance: '0.1',
      freeze: '0.20',
      total_withdraw: '5',
      status: 30,
      all_num: '0.30',
    })
    // Without data the amounts are empty text, yet the total is still '0.00' because missing
    // values add as 0.
    expect(readWalletDetail(null)).toMatchObject({ balance: '', status: null, all_num: '0.00' })
  })
})

describe('link rows', () => {
  it.each([
    ['1', ['提现记录']],
    ['0', ['提现记录', '账户管理', '银行卡管理', '订单明细', '余额记录']],
    ['', ['提现记录', '账户管理', '银行卡管理', '订单明细', '余额记录']],
  ])('fgs %j', (fgs, texts) => {
    expect(walletLinks(fgs, '').map((link) => link.text)).toEqual(texts)
  })
})
