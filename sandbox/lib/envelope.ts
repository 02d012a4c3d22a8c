/** The reply body of every endpoint of the app and platform services. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data?: T
  statusCode?: number
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 200, message, data }
}

export function fail(code: number, message: string, extra: Partial<Envelope> = {}): Envelope<null> {
  return { ...extra, code, message, data: null }
}

/**
 * Thrown by handlers to end a request with a failure envelope. The services report failures in
 * the body, so the HTTP status stays 200 unless a handler asks for another one.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
    readonly extra: Partial<Envelope> = {},
  ) {
    super(message)
    this.name = 'ApiError'
  }

  toEnvelope(): Envelope<null> {
    return fail(this.code, this.message, this.extra)
  }
}
