import { shell } from '@/platform/shell'

/** Pay-way codes: 50 the WeChat payment mini program, 60 Alipay by a payment link. */
export const PAY_WAY = { wechat: 50, alipay: 60 } as const

export const PAY_PARAMS_MISSING = '未识别到可拉起的支付参数'
export const PAY_LAUNCH_FAILED = '拉起支付失败'

const TAG = '[payment]'

// Only these schemes may carry a payment to the system; anything else is refused unopened.
const PAYMENT_LINK_SCHEMES = new Set(['https:', 'alipay:', 'alipays:'])

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

/** Whether a payment link may be handed to the system: an https, alipay or alipays address. */
export function isPaymentLink(link: unknown): boolean {
  const trimmed = text(link)
  if (!trimmed) return false
  try {
    return PAYMENT_LINK_SCHEMES.has(new URL(trimmed).protocol.toLowerCase())
  } catch {
    return false
  }
}

/**
 * Hands a payment link to the system. False for an empty link, one of another scheme, or one the
 * system could not open.
 */
export async function openExternalUrl(link: unknown): Promise<boolean> {
  const trimmed = text(link)
  if (!isPaymentLink(trimmed)) return false
  try {
    await shell.system.openURL(trimmed)
    return true
  } catch (error) {
    // The link itself may carry the order's payment token: it is not logged.
    console.warn(TAG, 'the system could not open the payment link', (error as Error)?.message ?? error)
    return false
  }
}

/** The phone's share services could not be asked at all (as opposed to WeChat missing). */
export class ShareServicesError extends Error {
  constructor(readonly reason: unknown) {
    super('share services unavailable')
    this.name = 'ShareServicesError'
  }
}

export interface MiniProgramParams {
  miniProgramOrgId?: unknown
  prePayTn?: unknown
}

/**
 * Launches the WeChat payment mini program. Resolves true when it was launched, false when the
 * parameters are incomplete or WeChat cannot launch it; rejects with ShareServicesError when the
 * share services cannot be queried, which each caller handles in its own way.
 */
export async function launchPayMiniProgram(params: MiniProgramParams): Promise<boolean> {
  const id = text(params.miniProgramOrgId)
  const path = text(params.prePayTn)
  if (!id || !path) return false
  let status
  try {
    status = await shell.wechat.getShareStatus()
  } catch (error) {
    throw new ShareServicesError(error)
  }
  if (!status.canShare || !status.canLaunchMiniProgram) return false
  try {
    await shell.wechat.launchMiniProgram({ id, path, type: 0, webUrl: '' })
    return true
  } catch (error) {
    console.warn(TAG, 'the payment mini program did not start', (error as Error)?.message ?? error)
    return false
  }
}

/** What a caller hands over: the way and the prepay fields. */
export interface PaymentLaunchInput {
  pay_way?: unknown
  prePayTn?: unknown
  miniProgramOrgId?: unknown
}

/** The launch variants; each caller's page names its own. */
export type LaunchVariant = 'webView'

export interface LaunchOptions {
  variant: LaunchVariant
}

export interface LaunchOutcome {
  /**
   * 'handedOver': given to a payment app (or tried), the caller goes on to the result page;
   * 'invalid': nothing to launch; 'servicesFailed': the share services could not be asked;
   * 'ignored': a way this variant does not launch.
   */
  status: 'handedOver' | 'invalid' | 'servicesFailed' | 'ignored'
  /** A message for the member, when there is one. */
  message?: string
}

/**
 * The launch step. The embedded web page's variant takes the way and the prepay text of the room's
 * message: way 60 opens the link as it stands (no Alipay start link), way 50 launches the mini
 * program and counts as handed over whether or not it started, unless the share services cannot
 * be queried.
 */
export async function launchPayment(
  input: PaymentLaunchInput,
  options: LaunchOptions,
): Promise<LaunchOutcome> {
  if (options.variant !== 'webView') return { status: 'ignored' }
  const way = Number(text(input.pay_way))
  const prePayTn = text(input.prePayTn)
  if (!Number.isFinite(way) || way === 0 || !prePayTn)
    return { status: 'invalid', message: PAY_PARAMS_MISSING }
  if (way === PAY_WAY.alipay) {
    if (!isPaymentLink(prePayTn)) return { status: 'invalid', message: PAY_PARAMS_MISSING }
    await openExternalUrl(prePayTn)
    return { status: 'handedOver' }
  }
  if (way === PAY_WAY.wechat) {
    try {
      await launchPayMiniProgram({ miniProgramOrgId: input.miniProgramOrgId, prePayTn })
    } catch (error) {
      if (error instanceof ShareServicesError) return { status: 'servicesFailed', message: PAY_LAUNCH_FAILED }
      throw error
    }
    return { status: 'handedOver' }
  }
  return { status: 'ignored' }
}
