/** A mainland mobile number: 11 digits, the first 1 and the second 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export function isPhoneNumber(value: unknown): boolean {
  return typeof value === 'string' && PHONE_PATTERN.test(value)
}

/** A number of digits only, seven at least, as its first three digits, "****" and its last four; anything else unchanged. */
export function maskPhone(value: unknown): string {
  const phone = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return /^\d{7,}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** Exactly eleven characters as the first three, "****" and the last four; anything else unchanged. */
export function maskElevenChars(value: unknown): string {
  const phone = typeof value === 'string' ? value : ''
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}
