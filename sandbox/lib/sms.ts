import { randomInt } from 'node:crypto'
import type { SmsRecord } from '../state.ts'
import type { Sandbox } from './context.ts'

/** How long a code stays valid. */
export const smsCodeLifetimeMs = 10 * 60 * 1000

/** "13800000001" → "138****0001"; the console never shows a whole number. */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return '*'.repeat(phone.length)
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`
}

/** Makes a new code for the phone, keeps it and prints it on the console (the sandbox's "SMS"). */
export function issueSmsCode(sandbox: Sandbox, phone: string, type = 2): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  sandbox.state.sms.push({ phone, code, type, time: Date.now() })
  sandbox.log(`SMS code for ${maskPhone(phone)}: ${code}`)
  return code
}

function lastIndex(sms: SmsRecord[], match: (record: SmsRecord) => boolean): number {
  for (let i = sms.length - 1; i >= 0; i--) if (match(sms[i])) return i
  return -1
}

export function lastSmsCode(sandbox: Sandbox, phone: string): SmsRecord | undefined {
  const { sms } = sandbox.state
  return sms[lastIndex(sms, (record) => record.phone === phone)]
}

/**
 * True when `code` is the newest unexpired code sent to the phone (of that type, when given);
 * a matching code is used up.
 */
export function checkSmsCode(sandbox: Sandbox, phone: string, code: string, type?: number): boolean {
  const { sms } = sandbox.state
  const index = lastIndex(sms, (r) => r.phone === phone && (type === undefined || r.type === type))
  const record = sms[index]
  if (!record || !code || record.code !== code || Date.now() - record.time > smsCodeLifetimeMs) return false
  sms.splice(index, 1)
  return true
}
