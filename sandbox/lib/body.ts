import type { FastifyRequest } from 'fastify'

export type Data = Record<string, unknown>

export function isRecord(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The request data of a call: GET calls carry it in the query, POST calls in a JSON (or form)
 * body; both are merged, the body winning, so a handler need not care which one the app used.
 */
export function readData(request: FastifyRequest): Data {
  const query = isRecord(request.query) ? request.query : {}
  const body = isRecord(request.body) ? request.body : {}
  return { ...query, ...body }
}

/** A text field of the request data; numbers are accepted as their text. */
export function text(data: Data, key: string): string {
  const value = data[key]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A numeric field of the request data, or the fallback when it is absent or not a number. */
export function num(data: Data, key: string, fallback = 0): number {
  const value = data[key]
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(parsed) ? parsed : fallback
}
