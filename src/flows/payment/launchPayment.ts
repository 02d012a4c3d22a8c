import { hideLoading, showLoading } from '@/platform/screen/ui'
import { shell } from '@/platform/shell'
import type { SignedPayment } from '@/platform/shell/types'
import { PayWay, payWayCode } from './payWay'
import { isRecord, trimmed } from '@/utils/wire'

/** Amounts as the payment screens show them: two decimals. */
export { money as formatAmount } from '@/utils/wire'

export const PAY_PARAMS_MISSING = '未识别到可拉起的支付参数'
export const PAY_LAUNCH_FAILED = '拉起支付失败'
export const PAY_REQUEST_SENT = '支付请求已发起'
export const PAY_FAILED = '支付失败，请稍后重试'
export const PAY_CANCELLED = '已取消支付'
export const PAY_REPLY_EMPTY = '支付请求已经发出，结果还没完全回流，先继续查单'
export const ALIPAY_NOT_OPENED = '支付链接已返回，当前环境没法自动接手，先保持在待确认状态'
export const SIGNED_PARAMS_INCOMPLETE = '支付参数不完整，先继续查询支付状态'
export const PAY_LAUNCHING = '正在唤起支付'
/** How long the launching indicator stays after a link went to the system. */
export const LAUNCHING_HOLD_MS = 800

const TAG = '[payment]'

// Only these schemes may carry a payment to the system; anything else is refused unopened.
const PAYMENT_LINK_SCHEMES = new Set(['https:', 'alipay:', 'alipays:'])

type Data = Record<string, unknown>

const errorText = (error: unknown): string => (isRecord<Data>(error) ? trimmed(error.message) : '')

/** Whether a payment link may be handed to the system: an https, alipay or alipays address. */
export function isPaymentLink(link: unknown): boolean {
  const address = trimmed(link)
  if (!address) return false
  try {
    return PAYMENT_LINK_SCHEMES.has(new URL(address).protocol.toLowerCase())
  } catch {
    return false
  }
}

/**
 * Hands a payment link to the system. False for an empty link, one of another scheme, or one the
 * system could not open.
 */
export async function openExternalUrl(link: unknown): Promise<boolean> {
  const address = trimmed(link)
  if (!isPaymentLink(address)) return false
  try {
    await shell.system.openURL(address)
    return true
  } catch (error) {
    // The link itself may carry the order's payment token: it is not logged.
    console.warn(TAG, 'the system could not open the payment link', errorText(error))
    return false
  }
}

/** "已取消支付" for a cancel, else the error's own text, else the fallback. */
export function payErrorText(error: unknown, fallback: string): string {
  const record = isRecord<Data>(error) ? error : {}
  const message = typeof record.message === 'string' ? record.message : ''
  const errMsg = typeof record.errMsg === 'string' ? record.errMsg : ''
  if (/cancel/i.test(errMsg) || /cancel/i.test(message)) return PAY_CANCELLED
  return message || errMsg || fallback
}

/**
 * The link that starts Alipay with a payment link: links of an Alipay scheme and every link on iOS
 * stay as they are; elsewhere the link goes inside Alipay's start-app link.
 */
export function alipayStartLink(link: unknown): string {
  const address = trimmed(link)
  if (!address || /^alipays?:/i.test(address)) return address
  const info = shell.device.getInfo()
  if ((info.osName || info.platform || '').toLowerCase() === 'ios') return address
  return `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(address)}`
}

/** The phone's share services could not be asked at all (as opposed to WeChat missing). */
export class ShareServicesError extends Error {
  constructor(readonly reason: unknown) {
    super(errorText(reason) || 'share services unavailable')
    this.name = 'ShareServicesError'
  }
}

export interface MiniProgramParams {
  miniProgramOrgId?: unknown
  prePayTn?: unknown
}

async function launchMiniProgram(params: MiniProgramParams, checkFields: boolean): Promise<boolean> {
  const id = checkFields ? trimmed(params.miniProgramOrgId) : String(params.miniProgramOrgId ?? '')
  const path = checkFields ? trimmed(params.prePayTn) : String(params.prePayTn ?? '')
  if (checkFields && (!id || !path)) return false
  let status
  try {
    status = await shell.wechat.getShareStatus()
  } catch (error) {
    throw new ShareServicesError(error)
  }
  if (!status.canLaunchMiniProgram) return false
  try {
    await shell.wechat.launchMiniProgram({ id, path, type: 0, webUrl: '' })
    return true
  } catch (error) {
    console.warn(TAG, 'the payment mini program did not start', errorText(error))
    return false
  }
}

/**
 * Launches the WeChat payment mini program. Resolves true when it was launched, false when the
 * parameters are incomplete or WeChat cannot launch it; rejects with ShareServicesError when the
 * share services cannot be queried, which each caller handles in its own way.
 */
export function launchPayMiniProgram(params: MiniProgramParams): Promise<boolean> {
  return launchMiniProgram(params, true)
}

/**
 * Hands signed parameters to the phone's payment request. False, with no request, when a field is
 * missing; rejects with the phone's error when the payment fails or is cancelled.
 */
export async function requestSignedPayment(params: unknown): Promise<boolean> {
  const record = isRecord<Data>(params) ? params : {}
  const signed: SignedPayment = {
    timeStamp: trimmed(record.timeStamp),
    nonceStr: trimmed(record.nonceStr),
    package: trimmed(record.package),
    signType: trimmed(record.signType) || 'RSA',
    paySign: trimmed(record.paySign),
  }
  if (!signed.timeStamp || !signed.nonceStr || !signed.package || !signed.paySign) return false
  await shell.payment.request('wxpay', signed)
  return true
}

/* ------------------------------------------------------------- the launch */

/**
 * Who launches: the order payment flow (order detail, user centre), the order confirmation, the
 * payment result's "重新支付", the order list, and the embedded web page's "payGoods".
 */
export type LaunchVariant = 'orderFlow' | 'confirm' | 'result' | 'orderList' | 'webView'

export interface LaunchOptions {
  variant: LaunchVariant
  /** The chosen pay way; the web page's message carries its own `pay_way` instead. */
  way?: unknown
  /**
   * Called just before the payment goes to a payment app or the system, with the payment number
   * of the reply (`result.orderId`, '' when none): the confirmation records its pending payment,
   * the order list keeps the number.
   */
  onHandOver?: (handOver: { requestNo: string }) => void
}

/**
 * - 'paid': the reply says the order is paid (for the flow also a completed signed payment);
 * - 'handedOver': a payment app or link took it over (or was asked to, where the variant counts
 *   that as enough); the outcome is learnt from the service later;
 * - 'notLaunched': nothing took it over; `message` is what to tell the member, when anything;
 * - 'invalid': the reply holds nothing this variant can launch;
 * - 'servicesFailed': the phone's share services could not be asked;
 * - 'failed': the signed payment failed or was cancelled (`error`, and `message` for the flow);
 * - 'ignored': a way this variant leaves alone.
 */
export type LaunchStatus =
  'paid' | 'handedOver' | 'notLaunched' | 'invalid' | 'servicesFailed' | 'failed' | 'ignored'

export interface LaunchOutcome {
  status: LaunchStatus
  /** What to tell the member; the caller shows it. */
  message?: string
  /** `result.orderId` of the reply, when it has one. */
  requestNo?: string
  /** The phone's error, for 'servicesFailed' and 'failed'. */
  error?: unknown
}

interface Stop {
  status: 'notLaunched' | 'invalid' | 'handedOver'
  message?: string
}

/** Where the variants part ways; everything not named here they do alike. */
interface Rules {
  /** The reply envelope (`data`, `message`), or its `data` alone. */
  input: 'envelope' | 'data'
  /** The way comes with the options, or from the input's own `pay_way`. */
  wayFrom: 'options' | 'input'
  paid: 'anyTrue' | 'dataTrue' | 'dataOne' | 'never'
  paidAfterWays?: boolean
  /** Said for an empty `data`. */
  emptyData?: string
  /** Text forms opened as links before the ways are looked at; with `pattern`, only texts that match. */
  linkTexts: { forms: ('data' | 'result')[]; pattern?: RegExp }
  /** The prepay fields: in `result`, or in the first record of `result`, `pay_data` and `data`. */
  params: 'result' | 'firstRecord'
  /** The ways are tried only with a `result` record. */
  needsResult?: boolean
  /** Without a way or a prepay text nothing is launched. */
  needsPrepay?: { message?: string }
  alipay: {
    startLink: boolean
    refused: Stop | 'goOn'
    openFailed: Stop | 'goOn'
  }
  wechat: {
    checkFields: boolean
    servicesFailure: 'notLaunched' | 'report'
    notLaunched: Stop | 'goOn'
    /** Prepay texts opened as a web page when the mini program did not start. */
    webFallback?: RegExp
    /** What a fallback link that was not opened leads to. */
    fallbackNotOpened?: 'replyMessage' | 'goOn'
  }
  otherWay: Stop | 'goOn' | 'ignored'
  payDataText?: boolean
  signed?: { success: 'paid' | 'handedOver'; incomplete?: string; failureText?: string }
  leftover: 'replyMessage' | 'silent'
  /** The launching indicator covers the screen while a link goes to the system. */
  loading?: boolean
}

const HANDED_OVER: Stop = { status: 'handedOver' }

const RULES: Record<LaunchVariant, Rules> = {
  orderFlow: {
    input: 'envelope',
    wayFrom: 'options',
    paid: 'anyTrue',
    linkTexts: { forms: ['data', 'result'] },
    params: 'result',
    alipay: { startLink: true, refused: 'goOn', openFailed: 'goOn' },
    wechat: {
      checkFields: true,
      servicesFailure: 'notLaunched',
      notLaunched: 'goOn',
      webFallback: /^(https?:)?\/\//i,
      fallbackNotOpened: 'replyMessage',
    },
    otherWay: 'goOn',
    payDataText: true,
    signed: { success: 'paid', failureText: PAY_FAILED },
    leftover: 'replyMessage',
  },
  confirm: {
    input: 'data',
    wayFrom: 'options',
    paid: 'anyTrue',
    linkTexts: { forms: [] },
    params: 'firstRecord',
    needsPrepay: {},
    alipay: {
      startLink: true,
      refused: { status: 'invalid', message: ALIPAY_NOT_OPENED },
      // The order is already submitted: the page moves on to the result page rather than
      // staying with a button that would submit a second order.
      openFailed: { status: 'notLaunched', message: PAY_LAUNCH_FAILED },
    },
    wechat: {
      checkFields: true,
      servicesFailure: 'report',
      notLaunched: { status: 'notLaunched', message: PAY_LAUNCH_FAILED },
    },
    otherWay: { status: 'invalid' },
    leftover: 'silent',
  },
  result: {
    input: 'data',
    wayFrom: 'options',
    paid: 'dataTrue',
    emptyData: PAY_REPLY_EMPTY,
    linkTexts: { forms: ['data'], pattern: /^https?:\/\//i },
    params: 'result',
    alipay: {
      startLink: true,
      refused: { status: 'notLaunched', message: ALIPAY_NOT_OPENED },
      openFailed: { status: 'notLaunched', message: ALIPAY_NOT_OPENED },
    },
    wechat: {
      checkFields: true,
      servicesFailure: 'report',
      notLaunched: 'goOn',
      webFallback: /^https?:\/\//i,
      fallbackNotOpened: 'goOn',
    },
    otherWay: 'goOn',
    signed: { success: 'handedOver', incomplete: SIGNED_PARAMS_INCOMPLETE },
    leftover: 'silent',
    loading: true,
  },
  orderList: {
    input: 'envelope',
    wayFrom: 'options',
    paid: 'dataOne',
    paidAfterWays: true,
    linkTexts: { forms: [] },
    params: 'result',
    needsResult: true,
    alipay: {
      startLink: true,
      refused: { status: 'notLaunched', message: ALIPAY_NOT_OPENED },
      openFailed: { status: 'notLaunched', message: ALIPAY_NOT_OPENED },
    },
    wechat: { checkFields: false, servicesFailure: 'notLaunched', notLaunched: 'goOn' },
    otherWay: 'goOn',
    leftover: 'silent',
  },
  webView: {
    input: 'data',
    wayFrom: 'input',
    paid: 'never',
    linkTexts: { forms: [] },
    params: 'firstRecord',
    needsPrepay: { message: PAY_PARAMS_MISSING },
    alipay: {
      startLink: false,
      refused: { status: 'invalid', message: PAY_PARAMS_MISSING },
      openFailed: HANDED_OVER,
    },
    wechat: { checkFields: true, servicesFailure: 'report', notLaunched: HANDED_OVER },
    otherWay: 'ignored',
    leftover: 'silent',
  },
}

function isPaid(rule: Rules['paid'], data: unknown): boolean {
  switch (rule) {
    case 'anyTrue':
      return data === true || (isRecord<Data>(data) && (data.pay_data === true || data.result === true))
    case 'dataTrue':
      return data === true
    case 'dataOne':
      return data === true || data === 1 || data === '1'
    default:
      return false
  }
}

const isEmptyData = (data: unknown) => !data || (isRecord<Data>(data) && Object.keys(data).length === 0)

/**
 * The launch step: reads the payment reply (`PaymentReply`) and hands it to the payment app it
 * names, in the way of the calling variant. It never shows anything but the launching indicator;
 * the caller tells the member `message` and moves on by `status`.
 */
export async function launchPayment(input: unknown, options: LaunchOptions): Promise<LaunchOutcome> {
  const rules = RULES[options.variant]
  const envelope = rules.input === 'envelope' && isRecord<Data>(input) ? input : {}
  const data = rules.input === 'envelope' ? envelope.data : input
  const record = isRecord<Data>(data) ? data : {}
  const replyMessage = trimmed(envelope.message)
  const way = payWayCode(rules.wayFrom === 'input' ? record.pay_way : options.way)
  const result = isRecord<Data>(record.result) ? record.result : undefined
  const requestNo = trimmed(result?.orderId)

  const outcome = (status: LaunchStatus, extra: Omit<LaunchOutcome, 'status'> = {}): LaunchOutcome => {
    const done: LaunchOutcome = { status, ...extra }
    if (requestNo) done.requestNo = requestNo
    if (!done.message) delete done.message
    return done
  }
  const stop = (rule: Stop) => outcome(rule.status, { message: rule.message })
  const leftover = () =>
    outcome('notLaunched', {
      message: rules.leftover === 'replyMessage' ? replyMessage || PAY_REQUEST_SENT : undefined,
    })
  const handOver = () => options.onHandOver?.({ requestNo })

  /** 'refused' (scheme), 'opened', or 'failed' (the system did not open it). */
  async function open(link: string, wrap = false): Promise<'refused' | 'opened' | 'failed'> {
    if (!isPaymentLink(link)) return 'refused'
    handOver()
    const target = wrap ? alipayStartLink(link) : link.trim()
    if (!rules.loading) return (await openExternalUrl(target)) ? 'opened' : 'failed'
    showLoading({ title: PAY_LAUNCHING, mask: true })
    const opened = await openExternalUrl(target)
    if (opened) setTimeout(hideLoading, LAUNCHING_HOLD_MS)
    else hideLoading()
    return opened ? 'opened' : 'failed'
  }

  if (!rules.paidAfterWays && isPaid(rules.paid, data)) return outcome('paid')
  if (rules.emptyData && isEmptyData(data)) return outcome('notLaunched', { message: rules.emptyData })

  const { forms, pattern } = rules.linkTexts
  for (const form of forms) {
    const link = form === 'data' ? data : record.result
    if (typeof link !== 'string') continue
    if ((!pattern || pattern.test(link.trim())) && (await open(link)) === 'opened')
      return outcome('handedOver')
    return outcome('notLaunched', { message: link.trim() || replyMessage || PAY_REQUEST_SENT })
  }

  const params =
    rules.params === 'result'
      ? result
      : [record.result, record.pay_data, data].find((value): value is Data => isRecord<Data>(value))
  const prePayTn = trimmed(params?.prePayTn)
  if (rules.needsPrepay && (!Number(way) || !prePayTn))
    return stop({ status: 'invalid', ...rules.needsPrepay })

  const waysApply = !rules.needsResult || result !== undefined
  if (waysApply && way === String(PayWay.ALIPAY) && prePayTn) {
    const opened = await open(prePayTn, rules.alipay.startLink)
    if (opened === 'opened') return outcome('handedOver')
    const rule = opened === 'refused' ? rules.alipay.refused : rules.alipay.openFailed
    if (rule !== 'goOn') return stop(rule)
  } else if (waysApply && way === String(PayWay.WECHAT)) {
    handOver()
    let launched = false
    try {
      launched = await launchMiniProgram(params ?? {}, rules.wechat.checkFields)
    } catch (error) {
      if (!(error instanceof ShareServicesError)) throw error
      if (rules.wechat.servicesFailure === 'report')
        return outcome('servicesFailed', { message: PAY_LAUNCH_FAILED, error: error.reason })
    }
    if (launched) return outcome('handedOver')
    if (rules.wechat.notLaunched !== 'goOn') return stop(rules.wechat.notLaunched)
    if (rules.wechat.webFallback?.test(prePayTn)) {
      if ((await open(prePayTn)) === 'opened') return outcome('handedOver')
      if (rules.wechat.fallbackNotOpened === 'replyMessage') return leftover()
    }
  } else if (way !== String(PayWay.ALIPAY) && way !== String(PayWay.WECHAT)) {
    if (rules.otherWay === 'ignored') return outcome('ignored')
    if (rules.otherWay !== 'goOn') return stop(rules.otherWay)
  }

  if (rules.paidAfterWays && isPaid(rules.paid, data)) return outcome('paid')

  const payData = record.pay_data
  if (rules.payDataText && typeof payData === 'string') {
    if ((await open(payData)) === 'opened') return outcome('handedOver')
    return outcome('notLaunched', { message: payData.trim() || replyMessage || PAY_REQUEST_SENT })
  }
  if (rules.signed && isRecord<Data>(payData)) {
    try {
      if (await requestSignedPayment(payData)) return outcome(rules.signed.success)
    } catch (error) {
      return outcome('failed', {
        error,
        message: rules.signed.failureText ? payErrorText(error, rules.signed.failureText) : undefined,
      })
    }
    return outcome('notLaunched', { message: rules.signed.incomplete })
  }
  return leftover()
}
