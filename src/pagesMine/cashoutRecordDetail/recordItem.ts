import { emptyWithdrawRecord, readWithdrawRecord, type WithdrawRecord } from '@/models/wallet'
import { decodeOnce } from '@/utils/wire'

/** The payout handed over in the query `item` (URI-encoded JSON); the empty record when it does not read. */
export function recordOfItem(item: string | undefined): WithdrawRecord {
  if (!item) return emptyWithdrawRecord()
  try {
    return readWithdrawRecord(JSON.parse(decodeOnce(item)))
  } catch {
    return emptyWithdrawRecord()
  }
}

/** The query that hands a payout to the detail page. */
export const itemOf = (row: WithdrawRecord): string => encodeURIComponent(JSON.stringify(row))
