/*
 * Asks the server whether an order is paid and lets the member launch the payment again, holding
 * what the page shows in one reactive state. load fills that state from the page query, show
 * starts a fresh round of up to three queries, and hide or unload stops the timer and moves the
 * session on so that a late status answer is dropped. A retry fetches new payment data, launches
 * it, then either settles as paid or goes back to polling. Final results go through
 * setResultStatus, which also stops the timer and, on success, loads the granted coupons.
 */
import { reactive } from 'vue'
import { $api } from '@/api'
import type { PageQuery } from '@/platform/screen'
import type { GrantedCouponRow } from '@/components/couponPopup/grantedCoupons'
import { toast } from '@/utils/helpers'
import { isRecord } from '@/utils/wire'
import { decodeQueryValue } from '@/utils/helper/webAddress'
import { launchPayment } from '@/flows/payment/launchPayment'

export type PaymentStatus = 'pending' | 'success' | 'fail'

export const QUERY_INTERVAL_MS = 1000
export const MAX_ATTEMPTS = 3
export const MISSING_IDS_REASON = '缺少 queue_id 或 order_id，结果页没法查单'
export const QUERY_FAILED_REASON = '支付状态查询失败，稍后可以从订单里继续支付'
export const MISSING_PAY_PARAMS = '缺少支付参数，没法重试'
export const RETRY_FAILED_REASON = '重新发起支付失败'
export const CANCELLED_REASON = '你刚才取消了支付，订单还在，想付的时候再来一把'
export const PAID_TOAST = '支付成功'

const STATUSES: readonly string[] = ['pending', 'success', 'fail']

/**
 * Yields '' for anything without a text message, so callers can append their own wording with ||.
 */
const messageOf = (error: unknown): string =>
  isRecord(error) && typeof error.message === 'string' ? error.message : ''

const isCancel = (error: unknown): boolean =>
  isRecord(error) &&
  [error.errMsg, error.message].some((value) => typeof value === 'string' && /cancel/i.test(value))

export interface RelaunchResult {
  paid: boolean
  /** A payment app or link took the payment over. */
  redirected: boolean
  message: string
}

/**
 * The result page's launch: what the page needs to know of the outcome; a share-services failure
 * or a failed signed payment rejects with the phone's error.
 */
export async function launchResultPayment(data: unknown, way: string): Promise<RelaunchResult> {
  const outcome = await launchPayment(data, { variant: 'result', way })
  // Throwing {} when the outcome carries no error still lands in the caller's catch, where
  // messageOf gives '' and the default text is used.
  if (outcome.status === 'servicesFailed' || outcome.status === 'failed') throw outcome.error ?? {}
  return {
    paid: outcome.status === 'paid',
    redirected: outcome.status === 'handedOver',
    message: outcome.message ?? '',
  }
}

/** State and steps of the payment result page; the page wires them to its hooks and buttons. */
export function usePaymentResult() {
  const state = reactive({
    status: 'pending' as PaymentStatus,
    queueId: '',
    orderId: '',
    payWay: '',
    helpId: '',
    liveRoom: false,
    reason: '',
    attempts: 0,
    polling: false,
    retrying: false,
    requestNo: '',
    coupons: { num: 0, list: [] as GrantedCouponRow[] },
    couponsShown: false,
  })

  let timer: ReturnType<typeof setTimeout> | undefined
  let visible = false
  // Every hide starts a new session; an answer from an earlier one is dropped.
  let session = 0

  const hasId = () => Boolean(state.queueId || state.orderId)
  // The queue id wins: with queueId 'Q1' and orderId '7' only queue_id 'Q1' is sent. Callers check
  // hasId first, otherwise an empty order_id would go out.
  function identity(): Record<string, string> {
    const id: Record<string, string> = state.queueId
      ? { queue_id: state.queueId }
      : { order_id: state.orderId }
    if (state.helpId) id.help_id = state.helpId
    return id
  }

  function stopTimer() {
    clearTimeout(timer)
    timer = undefined
  }

  async function loadGrantedCoupons() {
    try {
      const reply = await $api.orderCouponList({ coupon_order_id: state.requestNo })
      const data = isRecord(reply?.data) ? reply.data : {}
      const num = Number(data.num)
      // A missing num becomes NaN, and NaN > 0 is false, so the popup stays shut; num <= 0 would
      // let NaN through.
      if (!(num > 0)) return
      state.coupons = { num, list: Array.isArray(data.list) ? data.list.filter(isRecord) : [] }
      state.couponsShown = true
    } catch {
      // the request client has told the member
    }
  }

  // A given reason replaces the old one. Without one, 'fail' keeps the reason already in the
  // state, while 'pending' and 'success' clear it.
  function setResultStatus(status: PaymentStatus, reason?: string) {
    state.status = status
    if (reason !== undefined) state.reason = reason
    else if (status !== 'fail') state.reason = ''
    if (status !== 'pending') stopTimer()
    if (status === 'success') void loadGrantedCoupons()
  }

  function scheduleQuery() {
    stopTimer()
    if (!visible) return
    timer = setTimeout(() => {
      timer = undefined
      void pollPayStatus()
    }, QUERY_INTERVAL_MS)
  }

  async function pollPayStatus() {
    if (!hasId() || state.polling || state.status !== 'pending' || !visible) return
    state.polling = true
    // Taken before the await, to tell afterwards whether the page was hidden while the request
    // ran.
    const asked = session
    let paid = false
    let failure: unknown
    let failed = false
    try {
      const reply = await $api.isPay(identity())
      const isPay = isRecord(reply?.data) ? reply.data.is_pay : undefined
      // Accepts true, 1 and '1'; a missing is_pay turns into NaN and counts as unpaid.
      paid = isPay === true || Number(isPay) > 0
    } catch (error) {
      failed = true
      failure = error
    }
    // This must come before polling is released: hide has already released it, and a later show
    // may have set it again for its own request.
    if (asked !== session) return
    state.polling = false
    // A retry may have settled the status while this request was running; its result stands.
    if (state.status !== 'pending') return
    if (paid) {
      setResultStatus('success')
      return
    }
    // Unpaid answers and failed requests both count. Attempts 1 and 2 schedule another query a
    // second later, attempt 3 ends in 'fail', and only that last request decides whether an error
    // text is shown.
    state.attempts += 1
    if (state.attempts >= MAX_ATTEMPTS) {
      if (failed) setResultStatus('fail', messageOf(failure) || QUERY_FAILED_REASON)
      else setResultStatus('fail')
      return
    }
    scheduleQuery()
  }

  function startPolling(reset = false) {
    if (!hasId()) {
      setResultStatus('fail', MISSING_IDS_REASON)
      return
    }
    if (reset) state.attempts = 0
    // Set directly, not through setResultStatus, which would clear the reason that retryPayment
    // has just stored.
    state.status = 'pending'
    stopTimer()
    void pollPayStatus()
  }

  function load(query: PageQuery) {
    const read = (key: string) => decodeQueryValue(query[key]).trim()
    Object.assign(state, {
      queueId: read('queue_id'),
      orderId: read('order_id'),
      payWay: read('pay_way'),
      helpId: read('help_id'),
      reason: read('reason'),
      liveRoom: read('live_room') === '1',
      requestNo: read('request_no'),
      attempts: 0,
      polling: false,
      retrying: false,
    })
    const status = read('status')
    // A known status is taken as given; otherwise an order that can be queried starts as 'pending'
    // and one without ids as 'fail'.
    state.status = STATUSES.includes(status) ? (status as PaymentStatus) : hasId() ? 'pending' : 'fail'
  }

  function show() {
    visible = true
    state.status = 'pending'
    startPolling(true)
  }

  function hide() {
    visible = false
    session += 1
    stopTimer()
    // The dropped answer returns before it resets this flag, so without this line the next show
    // could not poll.
    state.polling = false
    if (state.status === 'pending') state.attempts = 0
  }

  function unload() {
    visible = false
    session += 1
    stopTimer()
  }

  async function retryPayment() {
    if (state.retrying) return
    if (!hasId()) {
      toast(MISSING_PAY_PARAMS)
      return
    }
    state.retrying = true
    let reply
    try {
      reply = await $api.orderAsynPayment({ pay_way: state.payWay, ...identity() })
    } catch (error) {
      state.retrying = false
      setResultStatus('fail', messageOf(error) || RETRY_FAILED_REASON)
      return
    }
    let launched: RelaunchResult
    try {
      launched = await launchResultPayment(reply?.data ?? {}, state.payWay)
    } catch (error) {
      state.retrying = false
      setResultStatus('fail', isCancel(error) ? CANCELLED_REASON : messageOf(error) || RETRY_FAILED_REASON)
      return
    }
    state.retrying = false
    if (launched.paid) {
      setResultStatus('success')
      toast(PAID_TOAST)
      return
    }
    state.reason = launched.message
    if (!launched.redirected && launched.message) toast(launched.message)
    // Neither paid nor failed, so the server is asked with a fresh count. If the launch has hidden
    // the page, pollPayStatus does nothing until show runs.
    startPolling(true)
  }

  function closeCoupons() {
    state.couponsShown = false
  }

  return {
    state,
    load,
    show,
    hide,
    unload,
    startPolling,
    pollPayStatus,
    setResultStatus,
    retryPayment,
    closeCoupons,
  }
}
