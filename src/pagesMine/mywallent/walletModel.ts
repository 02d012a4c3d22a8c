import { PAGE, type PagePath } from '@/app/routes'
import { RealNameStatus, readRealNameStatus } from '@/models/wallet'
import { record, text } from '@/utils/wire'

/** The wallet detail as the page shows it: amounts as they arrive, and the verification state. */
export interface WalletDetail {
  balance: string
  freeze: string
  total_withdraw: string
  status: number | null
  /** The total, worked out on the phone. */
  all_num: string
}

// "Read as a double": numbers and decimal texts as they are; anything else counts as 0.
const asDouble = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}

/**
 * The total of the balance and the amount in transit: added as doubles, cut toward zero to three
 * decimals, then written with two, the double rounded to the nearest hundredth (a half up). This
 * is the wallet's own arithmetic, kept as it is: 2.675 shows 2.67, its double lying below.
 */
export function allNum(balance: unknown, freeze: unknown): string {
  const sum = asDouble(balance) + asDouble(freeze)
  const cut = Math.trunc(sum * 1000) / 1000
  // toFixed rounds the exact value of the double, a tie going to the larger.
  return cut.toFixed(2)
}

export function readWalletDetail(data: unknown): WalletDetail {
  const detail = record(data)
  return {
    balance: text(detail.balance),
    freeze: text(detail.freeze),
    total_withdraw: text(detail.total_withdraw),
    status: readRealNameStatus(detail.status),
    all_num: allNum(detail.balance, detail.freeze),
  }
}

/** A page to open and its query. */
export interface WalletTarget {
  url: `/${PagePath}`
  params?: Record<string, string>
}

const needsForm = (status: number | null) =>
  status === RealNameStatus.Editing || status === RealNameStatus.Reviewing || status === RealNameStatus.Failed

/** Where "提现" leads: the notice, the form, or (passed, or no state yet) the payout page. */
export function payoutTarget(status: number | null, balance: string, shoperId: string): WalletTarget {
  if (status === RealNameStatus.NotStarted) return { url: PAGE.realNameNotice, params: { type: '0' } }
  if (needsForm(status)) return { url: PAGE.verification }
  return { url: PAGE.payout, params: { balance: balance || '0', shoperId } }
}

/** Where the notice line and "认证" lead; nothing once passed or before the state is known. */
export function verificationTarget(status: number | null): WalletTarget | null {
  if (status === RealNameStatus.NotStarted) return { url: PAGE.realNameNotice, params: { type: '0' } }
  if (needsForm(status)) return { url: PAGE.verification }
  return null
}

export interface WalletLink extends WalletTarget {
  text: string
  icon: 'records' | 'account' | 'card' | 'bill' | 'balance'
}

/** The link rows: "提现记录" always, the four management rows unless `fgs` is "1". */
export function walletLinks(fgs: string, shoperId: string): WalletLink[] {
  const records: WalletLink = {
    text: '提现记录',
    url: PAGE.payoutRecords,
    params: { shoperId },
    icon: 'records',
  }
  if (fgs === '1') return [records]
  return [
    records,
    { text: '账户管理', url: PAGE.verification, icon: 'account' },
    { text: '银行卡管理', url: PAGE.bankCards, icon: 'card' },
    { text: '订单明细', url: PAGE.bills, icon: 'bill' },
    { text: '余额记录', url: PAGE.balanceRecords, icon: 'balance' },
  ]
}

export const EYE_KEY = 'page_mywallent_is_show'
