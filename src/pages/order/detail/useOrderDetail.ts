/*
 * Holds the state of one order detail page and runs its requests, countdown and buttons. The page
 * calls load with its query first and then show, which fetches the order; hide stops the timer,
 * and unload ends the page and tells the opener what to refresh. Each accepted reply replaces the
 * order, sets or clears the countdown and is passed to the payment flow. Actions that change the
 * order finish by loading it again rather than editing the record.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { modal, navigateTo, redirectTo, toast, type EventChannel } from '@/platform/screen'
import { orderPaymentFlow } from '@/flows/payment'
import { useTicker } from '@/composables/useTicker'
import { copyText } from '@/utils/helper/copyText'
import type { AfterSalePopupHandle } from '@/components/OrderAfterSalePopup/handle'
import {
  ADDRESS_UPDATE_EVENT,
  OrderStatus,
  REFRESH_ORDER_EVENT,
  isDone,
  logisticsUrl,
  type OrderLine,
  type OrderRecord,
} from '@/models/order'
import { isRecord, num, trimmed } from '@/utils/wire'
import {
  INITIAL_COUNTDOWN,
  actualPaidText,
  addressListUrl,
  chatUrl,
  contextFrom,
  countdownParts,
  emptyOrder,
  goodsDetailUrl,
  goodsTips,
  infoRows,
  normaliseOrder,
  orderActions,
  readOrderContext,
  sendTypeOf,
  showActualPaid,
  showsSpecialNotice,
  summaryRows,
  type OrderActionKey,
  type OrderContext,
} from './orderDetail'

const TAG = '[orderDetail]'

export interface OrderDetailOptions {
  /** The channel to the page that opened this one. */
  channel: () => EventChannel | undefined
  /**
   * A getter, so the popup is looked up when the action runs; while it gives null, the after-sale
   * action does nothing.
   */
  afterSalePopup: () => AfterSalePopupHandle | null | undefined
}

async function ask(content: string): Promise<boolean> {
  const answer = await modal({ title: '提示', content })
  return answer.confirm
}

const warn = (what: string) => (error: unknown) =>
  console.warn(TAG, `${what} did not open`, (error as Error)?.message ?? '')

/** The order detail: one order of the chosen platform, its countdown and its actions. */
export function useOrderDetail(options: OrderDetailOptions) {
  const context = ref<OrderContext>(readOrderContext({}))
  // Shallow: the view follows a replaced record, not a change inside it, so assign a new one
  // instead of editing fields.
  const order = shallowRef<OrderRecord>(emptyOrder())
  const countdown = reactive({ ...INITIAL_COUNTDOWN })

  let remaining = 0
  // Lets a reply that arrives while the page is hidden set the countdown without starting a timer.
  let visible = false
  let unloaded = false
  // Replies are applied as they come, but never one that is older than the record shown.
  let issued = 0
  let applied = 0

  function showSeconds(seconds: number) {
    Object.assign(countdown, countdownParts(seconds))
  }

  // Returning false ends the ticker. The last value shown is 0; the tick after it brings remaining
  // to -1 and stops without a reload.
  const ticker = useTicker(() => {
    remaining -= 1
    if (remaining < 0) return false
    showSeconds(remaining)
  })
  const stopCountdown = ticker.stop

  function startCountdown(seconds: number) {
    stopCountdown()
    remaining = Math.floor(seconds)
    // Written as a negation so that NaN is caught too. A fraction such as 0.5 is floored to 0 and
    // also ends here.
    if (!(remaining > 0)) {
      Object.assign(countdown, INITIAL_COUNTDOWN)
      return
    }
    showSeconds(remaining)
    // After hide the seconds are set but do not run; the next show loads the order again and
    // starts from fresh seconds.
    if (visible) ticker.start()
  }

  const payment = orderPaymentFlow({
    order,
    getOrderId: () => context.value.id,
    onPaid: () => {
      // Stopped before the reload, so the countdown does not run on for a paid order while the
      // reply is awaited.
      stopCountdown()
      return loadOrderDetail()
    },
    confirmAction: ask,
  })

  async function loadOrderDetail(): Promise<void> {
    const id = context.value.id
    if (!id) return
    // Numbered before the request goes out, so the order of asking counts and not the order of
    // answering.
    const seq = ++issued
    const data: Record<string, unknown> = { order_id: id }
    if (context.value.type === '2') data.is_shop = '1'
    let reply
    try {
      reply = await $api.getOrderDetail(data)
    } catch {
      return // the request client has told the member; the shown record stays
    }
    // If request 2 is answered first, applied becomes 2 and the late reply 1 is dropped. If
    // request 2 fails, applied is unchanged and reply 1 still counts. After unload nothing is
    // applied, so no timer can start again.
    if (unloaded || seq < applied) return
    applied = seq
    const record = normaliseOrder(reply?.data)
    order.value = record
    if (num(record.status) === OrderStatus.UNPAID) startCountdown(num(record.cancel_countdown))
    else {
      stopCountdown()
      Object.assign(countdown, INITIAL_COUNTDOWN)
    }
    // Comes after order.value is set, since the flow was also given that ref.
    payment.syncPaymentState(record)
  }

  function load(query: Record<string, string | undefined>) {
    context.value = readOrderContext(query)
  }

  function show() {
    visible = true
    void loadOrderDetail()
  }

  function hide() {
    visible = false
    stopCountdown()
  }

  function unload() {
    visible = false
    unloaded = true
    stopCountdown()
    // Taken from the current context, which an address update may have changed since load. The
    // event is sent on every unload, whether or not the order changed.
    const { cate_id, index, id } = context.value
    options.channel()?.emit(REFRESH_ORDER_EVENT, { cate_id, index, oid: id, detail: true })
  }

  function goGoodsDetail(goodsId: unknown, orderType: unknown = order.value.type) {
    // Covers an order without lines too, where the repurchase action passes undefined.
    if (!trimmed(goodsId)) return
    redirectTo(goodsDetailUrl(goodsId, orderType)).catch(warn('the goods detail'))
  }

  function changeAddress() {
    const record = order.value
    if (!trimmed(record.id)) return
    navigateTo({
      url: addressListUrl(record, context.value),
      events: {
        [ADDRESS_UPDATE_EVENT]: (payload: unknown) => {
          // The current context is the fallback, so keys missing from the payload keep their
          // values and an unusable payload changes nothing.
          context.value = contextFrom(isRecord(payload) ? payload : {}, context.value)
          void loadOrderDetail()
        },
      },
    }).catch(warn('the address list'))
  }

  async function cancel() {
    if (!(await ask('订单取消后不可恢复，确定取消吗?'))) return
    let reply
    try {
      reply = await $api.cancelOrder({ order_id: context.value.id })
    } catch {
      return
    }
    // A request that succeeds can still carry a refusal, so the data decides; the server's message
    // is shown when there is one.
    if (isDone(reply?.data)) {
      stopCountdown()
      toast({ title: '订单已取消', icon: 'none' })
      void loadOrderDetail()
    } else {
      toast({ title: trimmed(reply?.message) || '订单取消失败', icon: 'none' })
    }
  }

  // Shared by receipt and write-off, which differ in the request passed as send. A request that
  // does not reject counts as done; the reply's content is not looked at.
  async function confirmReceipt(send: (data: Record<string, unknown>) => Promise<unknown>) {
    if (!(await ask('是否确认收货吗'))) return
    try {
      await send({ order_id: context.value.id })
    } catch {
      return
    }
    toast({ title: '操作成功', icon: 'none' })
    void loadOrderDetail()
  }

  // Starts the action and does not wait for it. A key without a case does nothing.
  function runAction(key: OrderActionKey | string) {
    const record = order.value
    switch (key) {
      case 'afterSale':
        if (num(record.is_after) === 2) toast({ title: '抱歉,该订单已不支持售后!', icon: 'none' })
        else options.afterSalePopup()?.open(record)
        return
      case 'changeAddress':
        return changeAddress()
      case 'cancel':
        return void cancel()
      case 'writeOff':
        return void confirmReceipt((data) => $api.writeOffOrder(data))
      case 'receipt':
        return void confirmReceipt((data) => $api.receiptOrder(data))
      case 'repurchase': {
        const first: OrderLine | undefined = record.orderDetails[0]
        return goGoodsDetail(first?.goods_id)
      }
      case 'contact':
        navigateTo(chatUrl(context.value.id)).catch(warn('the chat'))
        return
      case 'pay':
        return payment.openPayMethodPopup()
    }
  }

  function copy(text: unknown, done?: string) {
    void copyText(text, done || '复制成功')
  }

  function copyReceiverInfo() {
    const record = order.value
    // The outer trim removes the spaces that an empty first or last part leaves, so an order
    // without receiver data gives an empty text.
    const joined = [
      trimmed(record.receiver_name),
      trimmed(record.receiver_mobile),
      trimmed(record.receiver_detailed_address),
    ]
      .join(' ')
      .trim()
    void copyText(joined, '收货人地址已复制')
  }

  function viewLogistics() {
    navigateTo(logisticsUrl(order.value)).catch(warn('the logistics page'))
  }

  const sendType = computed(() => sendTypeOf(order.value))
  // Worked out again when the order or the context is replaced. The countdown is kept apart, so a
  // tick does not rebuild the rows and actions.
  const view = computed(() => ({
    tips: goodsTips(order.value),
    summary: summaryRows(order.value, sendType.value),
    info: infoRows(order.value),
    showActualPaid: showActualPaid(order.value),
    actualPaidText: actualPaidText(order.value),
    actions: orderActions(order.value, context.value),
    specialNotice: showsSpecialNotice(order.value),
  }))

  return {
    context,
    order,
    countdown,
    sendType,
    view,
    payment,
    load,
    show,
    hide,
    unload,
    loadOrderDetail,
    runAction,
    goGoodsDetail,
    copy,
    copyReceiverInfo,
    viewLogistics,
    stopCountdown,
  }
}
