import { ref, type Ref } from 'vue'
import { $api } from '@/api'
import { toast } from '@/utils/helpers'
import { formatAmount, launchPayment } from './launchPayment'
import { PayWay, payWayCode, payWayItems, type PayWayItem } from './payWay'

export const PAY_CONFIRM_QUESTION = '是否立即支付该订单?'
export const NO_PAY_WAY = '请联系店长配置支付方式'

/** The fields of an order that paying reads. */
export interface PayableOrder {
  actual_price?: unknown
  app_pay_way?: unknown
  [field: string]: unknown
}

/** The popup that holds the pay-way sheet; an absent popup makes opening and closing do nothing. */
export interface PayPopup {
  open(): void
  close(): void
}

/** The caller's handle to its popup, such as a template ref. */
export interface PayPopupHandle {
  readonly value?: PayPopup | null
}

export interface OrderPaymentFlowOptions {
  /** Holds the order being paid; read for `actual_price` when the sheet opens. */
  order: { readonly value?: PayableOrder | null }
  getOrderId: () => unknown
  /** Reloads the order after it was paid at once. */
  loadOrderDetail: () => unknown
  /** Stops the caller's countdown. */
  cleanupTimer: () => void
  /** Asks the member; resolves true when confirmed. */
  confirmAction: (question: string) => Promise<boolean>
}

export interface OrderPaymentFlow {
  paymoney: Ref<string>
  paymentMode: Ref<PayWayItem[]>
  syncPaymentState: (order: PayableOrder | null | undefined) => void
  openPayMethodPopup: (popup?: PayPopupHandle | null) => void
  confirmPayWay: (code: unknown, popup?: PayPopupHandle | null) => void
  closePayMethodPopup: () => void
  hidePayMethodPopup: (popup?: PayPopupHandle | null) => void
}

const DEFAULT_WAY = String(PayWay.WECHAT)

/** Pays one existing unpaid order: the pay-way sheet's state and the payment request. */
export function orderPaymentFlow(options: OrderPaymentFlowOptions): OrderPaymentFlow {
  const paymoney = ref('0.00')
  const paymentMode = ref<PayWayItem[]>([])
  const chosen = ref(DEFAULT_WAY)
  const sheetOpen = ref(false)
  // One payment at a time: a second tap while the request is out would ask twice.
  let paying = false

  const firstWay = () => paymentMode.value[0]?.name || DEFAULT_WAY

  function syncPaymentState(order: PayableOrder | null | undefined) {
    paymoney.value = formatAmount(order?.actual_price)
    paymentMode.value = payWayItems(order?.app_pay_way)
    chosen.value = firstWay()
  }

  async function pay() {
    if (paying) return
    paying = true
    try {
      if (!(await options.confirmAction(PAY_CONFIRM_QUESTION))) return
      const way = chosen.value
      let reply
      try {
        reply = await $api.orderAsynPayment({ order_id: options.getOrderId(), pay_way: way })
      } catch {
        return // the request client has told the member
      }
      const outcome = await launchPayment(reply, { variant: 'orderFlow', way })
      if (outcome.status === 'paid') {
        options.cleanupTimer()
        await options.loadOrderDetail()
      } else if (outcome.message) {
        toast(outcome.message)
      }
    } catch (error) {
      console.warn('[orderPaymentFlow] payment did not go through', (error as Error)?.message ?? '')
    } finally {
      paying = false
    }
  }

  function openPayMethodPopup(popup?: PayPopupHandle | null) {
    paymoney.value = formatAmount(options.order.value?.actual_price)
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

  return {
    paymoney,
    paymentMode,
    syncPaymentState,
    openPayMethodPopup,
    confirmPayWay,
    closePayMethodPopup,
    hidePayMethodPopup,
  }
}
