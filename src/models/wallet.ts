/** Codes and records of the wallet read by more than one page. */
import { decodeOnce, isRecord, num, text } from '@/utils/wire'

/** The member's real-name verification and merchant onboarding, as the wallet detail reports it. */
export const RealNameStatus = {
  NotStarted: 0,
  Editing: 10,
  Reviewing: 20,
  Passed: 30,
  Failed: 40,
} as const
export type RealNameStatus = (typeof RealNameStatus)[keyof typeof RealNameStatus]

/** The status of a service reply (number or text); null when there is none. */
export function readRealNameStatus(value: unknown): number | null {
  const code = num(value, NaN)
  return Number.isNaN(code) ? null : code
}

/** The state of a payout, with its label and the tone it is drawn in on the list and the detail. */
export interface WithdrawState {
  label: string
  listTone: 'orange' | 'blue' | 'green' | 'red'
  detailTone: 'brown' | 'grey' | 'red'
}

export const WITHDRAW_STATES: Record<number, WithdrawState> = {
  1: { label: '处理中', listTone: 'orange', detailTone: 'brown' },
  5: { label: '提现中', listTone: 'blue', detailTone: 'brown' },
  10: { label: '提现成功', listTone: 'green', detailTone: 'grey' },
  20: { label: '提现失败', listTone: 'red', detailTone: 'red' },
}

export const WithdrawStatus = { Processing: 1, Paying: 5, Paid: 10, Refused: 20 } as const

/** The state of a payout status (number or text); none for a value the table does not hold. */
export function withdrawState(status: unknown): WithdrawState | undefined {
  const code = readRealNameStatus(status)
  return code === null ? undefined : WITHDRAW_STATES[code]
}

const ID_DIGITS = /^\d{9,}[\dXx]$/

/**
 * An ID number as shown read-only: the first six, eight stars and the last four, for a number of
 * ten or more digits (the last may be "X"); anything else is shown as it stands.
 */
export function maskIdNumber(value: string): string {
  if (!ID_DIGITS.test(value)) return value
  return `${value.slice(0, 6)}********${value.slice(-4)}`
}

/** A payout as the records list and its detail show it. */
export interface WithdrawRecord {
  id: string
  bank_name: string
  account_number: string
  money: string
  /** Unix seconds; 0 for none. */
  created_at: number
  status: unknown
  request_no: string
  finishTime: string
  remark: string
}

export const emptyWithdrawRecord = (): WithdrawRecord => ({
  id: '',
  bank_name: '',
  account_number: '',
  money: '',
  created_at: 0,
  status: '',
  request_no: '',
  finishTime: '',
  remark: '',
})

/** A payout of the service's reply; fields that are not texts read as empty. */
export function readWithdrawRecord(raw: unknown): WithdrawRecord {
  if (!isRecord(raw)) return emptyWithdrawRecord()
  return {
    id: text(raw.id),
    bank_name: text(raw.bank_name),
    account_number: text(raw.account_number),
    money: text(raw.money),
    created_at: num(raw.created_at),
    status: raw.status ?? '',
    request_no: text(raw.request_no),
    finishTime: text(raw.finishTime),
    remark: text(raw.remark),
  }
}

/** The query value that hands a payout to its detail page (the page address encodes it once). */
export const withdrawItem = (row: WithdrawRecord): string => JSON.stringify(row)

/** The payout of the detail page's query `item` (URI-encoded JSON); the empty record when it does not read. */
export function withdrawOfItem(item: string | undefined): WithdrawRecord {
  if (!item) return emptyWithdrawRecord()
  try {
    return readWithdrawRecord(JSON.parse(decodeOnce(item)))
  } catch {
    return emptyWithdrawRecord()
  }
}
