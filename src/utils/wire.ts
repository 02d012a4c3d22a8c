/**
 * Readers of outside input: service replies, queries, links, phrases and messages. Every field
 * may be missing or of another type than documented; a reader never throws and gives the screen
 * a value it can show.
 */

/** A plain record (not null, not a list), as outside input is checked before its fields are read. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Percent-escapes decoded once; a text that does not decode stays as it is. */
export function decodeOnce(value: string): string
export function decodeOnce(value: string | undefined): string | undefined
export function decodeOnce(value: string | undefined): string | undefined {
  if (value === undefined) return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/* ------------------------------------------------------------------- texts */

/** A text field: a string as it is, a finite number as its digits; anything else is `fallback`. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A text field without its surrounding blanks. */
export const trimmed = (value: unknown): string => text(value).trim()

/**
 * A parameter of a link or a phrase, which arrives from query texts and JSON alike: a string
 * trimmed, a number or a boolean as written; anything else is ''.
 */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The first of the parameters that is not empty, or ''. */
export const firstParam = (...values: unknown[]): string =>
  values.map(paramText).find((value) => value !== '') ?? ''

/** The service writes "<" and ">" of addresses and names as entities; the screens show text. */
export const unescapeAngles = (value: string): string => value.replace(/&gt;/g, '>').replace(/&lt;/g, '<')

/* ----------------------------------------------------------------- numbers */

/**
 * A number field: a finite number, a text that reads as one, or a boolean as 1 or 0; anything
 * else (missing, blank, unreadable) is `fallback`.
 */
export function num(value: unknown, fallback = 0): number {
  let n = NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value)
  else if (typeof value === 'boolean') n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A whole number read from a number or the digits a text begins with ("3", "3 件"); else 0. */
export function int(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(text(value), 10)
  return Number.isFinite(n) ? n : 0
}

/** An amount with exactly two decimals ("12.50"); missing or unreadable counts as 0. */
export const money = (value: unknown): string => num(value).toFixed(2)

/** An id as the service sent it: a finite number stays a number, anything else is read as text. */
export const id = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value)

/* ------------------------------------------------------------------- flags */

/** A value that is there: not missing, null or the empty text. */
export const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** A value that is there and not blank. */
export const filled = (value: unknown): boolean =>
  value !== null && value !== undefined && String(value).trim() !== ''

/** A flag the services send as true, 1 or "1". */
export const flag = (value: unknown): boolean => value === true || value === 1 || value === '1'

/**
 * Ids, grades and platform ids arrive as numbers or texts: 3, "3" and " 3 " are the same value.
 * A missing or blank value equals nothing.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (!filled(a) || !filled(b)) return false
  const x = String(a).trim()
  const y = String(b).trim()
  if (x === y) return true
  const nx = Number(x)
  const ny = Number(y)
  return Number.isFinite(nx) && Number.isFinite(ny) && nx === ny
}

/* ---------------------------------------------------------- lists, records */

/** A list field; anything but a list is an empty one. */
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The records of a list field; entries that are no record are dropped. */
export const records = <T extends object = Record<string, unknown>>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((entry): entry is T => isRecord(entry)) : []

/** A record field; anything but a record is an empty one. */
export const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})
