import type { BankCard } from '@/models/bankCard'
import { isRecord } from '@/utils/helpers'
import { toCents } from '@/utils/money'

const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The first check a payout fails, in order, or null: a card, then an amount of digits with at most
 * two decimals above 0, then not above the balance (compared in cents). The same on "提现" and on
 * "确认", so nothing malformed ever reaches the service.
 */
export function payoutError(card: BankCard | null, amount: string, balance: string): string | null {
  if (!card?.accountNo) return '请添加银行卡'
  if (!AMOUNT.test(amount) || toCents(amount) <= 0) return '请输入提现金额'
  if (toCents(amount) > toCents(balance)) return '提现金额不能大于可提现余额'
  return null
}

/** The body of the quote and of the payout: the amount as typed. */
export function payoutBody(card: BankCard, amount: string, shoperId: string) {
  return { money: amount, card_no: card.accountNo, uid: shoperId }
}

export interface FeeQuote {
  money: string
  complex_fee: string
  withdraw_money: string
}

const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The service's three figures, shown as they come. */
export function readQuote(data: unknown): FeeQuote {
  const record = isRecord(data) ? data : {}
  return {
    money: shown(record.money),
    complex_fee: shown(record.complex_fee),
    withdraw_money: shown(record.withdraw_money),
  }
}
