import { maskIdNumber } from '@/models/wallet'
import { decodeOnce } from '@/utils/wire'

/** The outcome of a real-name check, told entirely by the page query (its own `type` codes). */
export interface IdentityResult {
  outcome: 'success' | 'failure' | null
  name: string
  idNumber: string
  /** "完成" switches to the user centre instead of going back. */
  fromUserCentre: boolean
}

const SUCCESS = new Set(['20', '30', '60'])
const FAILURE = new Set(['40', '50'])

export function identityResult(query: Record<string, string | undefined>): IdentityResult {
  const read = (key: string) => decodeOnce(query[key]) ?? ''
  const type = read('type').trim()
  return {
    outcome: SUCCESS.has(type) ? 'success' : FAILURE.has(type) ? 'failure' : null,
    name: read('name'),
    idNumber: maskIdNumber(read('idnums')),
    fromUserCentre: read('from') === '1',
  }
}
