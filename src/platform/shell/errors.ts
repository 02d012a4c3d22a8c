/**
 * Why a shell call failed:
 * - `absent`: the app or service is not on this phone (WeChat not installed, no one-click service,
 *   no installer, nothing to scan with) — a browser reports every phone-only service this way;
 * - `cancel`: the member backed out (closed the scanner, picked nothing, left the payment);
 * - `denied`: the system refused access (camera or microphone blocked);
 * - `failed`: anything else; `message` says what.
 */
export type ShellErrorCode = 'absent' | 'cancel' | 'denied' | 'failed'

/** The rejection of every shell promise. `message` may reach the member (payment errors), so keep it readable. */
export class ShellError extends Error {
  readonly code: ShellErrorCode

  constructor(code: ShellErrorCode, message?: string) {
    super(message ?? defaultMessage(code))
    this.name = 'ShellError'
    this.code = code
  }
}

function defaultMessage(code: ShellErrorCode): string {
  switch (code) {
    case 'absent':
      return 'absent: service not available on this device'
    case 'cancel':
      return 'cancel'
    case 'denied':
      return 'denied: permission refused'
    default:
      return 'failed'
  }
}

export function isShellError(error: unknown, code?: ShellErrorCode): error is ShellError {
  return error instanceof ShellError && (code === undefined || error.code === code)
}

/** Turns whatever a platform API threw into a ShellError, keeping an existing one. */
export function toShellError(error: unknown, code: ShellErrorCode = 'failed'): ShellError {
  if (error instanceof ShellError) return error
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : undefined
  return new ShellError(code, message)
}
