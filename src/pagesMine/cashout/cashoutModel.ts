import type { BankCard } from '@/models/bankCard'
import { toCents } from '@/utils/money'
import { record, text } from '@/utils/wire'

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

/** The service's three figures, shown as they come. */
export function readQuote(data: unknown): FeeQuote {
  const quote = record(data)
  return {
    money: text(quote.money),
    complex_fee: text(quote.complex_fee),
    withdraw_money: text(quote.withdraw_money),
  }
}
