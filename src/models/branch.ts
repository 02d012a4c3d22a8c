import { list, record, text } from '@/utils/wire'

/** The branch list hands the chosen branch back to the add-card page under this app event. */
export const BRANCH_EVENT = 'cartList'

/** A bank branch of the lookup reply, handed on whole. */
export interface Branch {
  branchid: string
  branchname: string
}

export const readBranch = (raw: unknown): Branch => {
  const row = record(raw)
  return { branchid: text(row.branchid), branchname: text(row.branchname) }
}

export const readBranches = (data: unknown): Branch[] => list(data).map(readBranch)
