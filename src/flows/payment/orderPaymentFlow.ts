import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { $api } from '@/api'
import type { GrantedCouponRow } from '@/components/couponPopup/grantedCoupons'
import { toast } from '@/utils/helpers'
import { flag, isRecord, money, num, records, trimmed } from '@/utils/wire'
import { launchPayment, type LaunchVariant } from './launchPayment'
import { PayWay, payWayCode, payWayItems, type PayWayItem } from './payWay'

export const PAY_CONFIRM_QUESTION = '是否立即支付该订单?'
export const NO_PAY_WAY = '请联系店长配置支付方式'

/** The fields of an order that paying reads. */
export interface PayableOrder {
  id?: unknown
  actual_price?: unknown
  app_pay_way?: unknown
  /** The member who pays in the orderer's place, if any. */
  help_id?: unknown
  [field: string]: unknown
}

/** The order handed over to a payment app, with the payment number the app was given. */
export type PendingPayment = PayableOrder & { requestNo: string }

/** A popup that holds the pay-way sheet and is opened and closed by calls, if the caller has one. */
export interface PayPopup {
  open(): void
  close(): void
}

/** The caller's handle to its popup, such as a template ref. */
export interface PayPopupHandle {
  readonly value?: PayPopup | null
}

/** The coupons a payment granted, offered once the payment is known. */
export interface GrantedCoupons {
  shown: boolean
  total: number
  list: GrantedCouponRow[]
}

export interface OrderPaymentFlowOptions {
  /** Holds the order being paid; read for `actual_price` when the sheet opens. */
  order: { readonly value?: PayableOrder | null }
  getOrderId: () => unknown
  /** The order was paid at once: the caller reloads it or updates its row. */
  onPaid: (order: PayableOrder) => unknown
  /** Asks the member; resolves true when confirmed. */
  confirmAction: (question: string) => Promise<boolean>
  /** The question before paying; default `PAY_CONFIRM_QUESTION`. */
  question?: string
  /** How the payment app is launched; default 'orderFlow', the page of one order. */
  variant?: Extract<LaunchVariant, 'orderFlow' | 'orderList'>
  /** The member's uid: an order whose `help_id` it is, is paid in the orderer's place (`order_uid`). */
  memberId?: () => unknown
  /**
   * For pages that stay while a payment app takes over: the order handed over is kept, and the
   * page's next `checkPending` asks whether it is paid; when it is, this runs and the coupons the
   * payment granted are offered.
   */
  onPaidLater?: (order: PendingPayment) => unknown
}

export interface OrderPaymentFlow {
  paymoney: Ref<string>
  paymentMode: Ref<PayWayItem[]>
  /** The pay-way sheet is open; a page draws its popup by it. */
  sheetOpen: Ref<boolean>
  /** The order handed over to a payment app and not yet checked. */
  pending: ShallowRef<PendingPayment | null>
  coupons: GrantedCoupons
  syncPaymentState: (order: PayableOrder | null | undefined) => void
  openPayMethodPopup: (popup?: PayPopupHandle | null) => void
  confirmPayWay: (code: unknown, popup?: PayPopupHandle | null) => void
  closePayMethodPopup: () => void
  hidePayMethodPopup: (popup?: PayPopupHandle | null) => void
  /** Back from a payment app (the page shows again): is the order handed over paid now? */
  checkPending: () => Promise<void>
  closeCoupons: () => void
}

const DEFAULT_WAY = String(PayWay.WECHAT)

/** Pays one existing unpaid order: the pay-way sheet's state and the payment request. */
export function orderPaymentFlow(options: OrderPaymentFlowOptions): OrderPaymentFlow {
  const paymoney = ref('0.00')
  const paymentMode = ref<PayWayItem[]>([])
  const chosen = ref(DEFAULT_WAY)
  const sheetOpen = ref(false)
  const pending = shallowRef<PendingPayment | null>(null)
  const coupons = reactive<GrantedCoupons>({ shown: false, total: 0, list: [] })
  const variant = options.variant ?? 'orderFlow'
  // One payment at a time: a second tap while the request is out would ask twice.
  let paying = false

  const firstWay = () => paymentMode.value[0]?.name || DEFAULT_WAY

  function syncPaymentState(order: PayableOrder | null | undefined) {
    paymoney.value = money(order?.actual_price)
    paymentMode.value = payWayItems(order?.app_pay_way)
    chosen.value = firstWay()
  }

  function requestOf(order: PayableOrder, way: string): Record<string, unknown> {
    const data: Record<string, unknown> = { order_id: options.getOrderId(), pay_way: way }
    const uid = trimmed(options.memberId?.())
    if (uid && trimmed(order.help_id) === uid) data.order_uid = uid
    return data
  }

  async function pay() {
    if (paying) return
    const order = options.order.value ?? {}
    paying = true
    try {
      if (!(await options.confirmAction(options.question ?? PAY_CONFIRM_QUESTION))) return
      const way = chosen.value
      let reply
      try {
        reply = await $api.orderAsynPayment(requestOf(order, way))
      } catch {
        return // the request client has told the member
      }
      const keep = options.onPaidLater
        ? ({ requestNo }: { requestNo: string }) => void (pending.value = { ...order, requestNo })
        : undefined
      const outcome = await launchPayment(reply, { variant, way, onHandOver: keep })
      if (outcome.status === 'paid') await options.onPaid(order)
      else if (outcome.message) toast(outcome.message)
    } catch (error) {
      console.warn('[orderPaymentFlow] payment did not go through', (error as Error)?.message ?? '')
    } finally {
      paying = false
    }
  }

  function openPayMethodPopup(popup?: PayPopupHandle | null) {
    paymoney.value = money(options.order.value?.actual_price)
    if (Number(paymoney.value) === 0) {
      chosen.value = firstWay()
      void pay()
      return
    }
    if (!paymentMode.value.length) {
      toast(NO_PAY_WAY)
      return
    }
    sheetOpen.value = true
    popup?.value?.open()
  }

  function confirmPayWay(code: unknown, popup?: PayPopupHandle | null) {
    chosen.value = payWayCode(code) || firstWay()
    sheetOpen.value = false
    popup?.value?.close()
    void pay()
  }

  function closePayMethodPopup() {
    sheetOpen.value = false
  }

  function hidePayMethodPopup(popup?: PayPopupHandle | null) {
    // The popup reports its close, which then calls closePayMethodPopup.
    if (sheetOpen.value) popup?.value?.close()
    else sheetOpen.value = false
  }

  async function checkPending() {
    const target = pending.value
    if (!target?.requestNo || !options.onPaidLater) return
    // Checked once: a later show asks nothing more.
    pending.value = { ...target, requestNo: '' }
    let reply
    try {
      reply = await $api.isPay({ order_id: target.id })
    } catch {
      return
    }
    if (!flag(isRecord(reply?.data) ? reply.data.is_pay : undefined)) return
    void options.onPaidLater(target)
    let granted
    try {
      granted = await $api.orderCouponList({ coupon_order_id: target.requestNo })
    } catch {
      return
    }
    const data = isRecord(granted?.data) ? granted.data : {}
    const total = num(data.num)
    if (total > 0) Object.assign(coupons, { shown: true, total, list: records<GrantedCouponRow>(data.list) })
  }

  function closeCoupons() {
    coupons.shown = false
  }

  return {
    paymoney,
    paymentMode,
    sheetOpen,
    pending,
    coupons,
    syncPaymentState,
    openPayMethodPopup,
    confirmPayWay,
    closePayMethodPopup,
    hidePayMethodPopup,
    checkPending,
    closeCoupons,
  }
}
