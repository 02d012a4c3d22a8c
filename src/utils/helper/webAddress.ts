import { decodeOnce } from '@/utils/wire'
/** Decodes a query value once; a value that does not decode is kept as it stands. */
export function decodeQueryValue(value: unknown): string {
  return typeof value === 'string' ? decodeOnce(value) : ''
}

/** The address when it is an http or https address an embedded web view may show, else ''. */
export function webAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

/** The origin of an address, or '' when it has none. */
export function originOf(value: unknown): string {
  const address = webAddress(value)
  if (!address) return ''
  const origin = new URL(address).origin
  return origin === 'null' ? '' : origin
}
