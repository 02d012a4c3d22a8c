/*
 * Holds the state of the order confirmation and the steps from page load to the result page. The
 * query becomes `requestParams`, and a preview reply writes its address and coupons back into that
 * object, so later previews and the submit send what the screen shows. Submitting creates the
 * order, asks for its payment and launches it; the result page then opens at once, or on the
 * page's next show if another app took over. Tickets keep late preview replies out, while
 * `submitting` and `handedOn` keep one order from being created or handed on twice.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { navigateTo, redirectTo, toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { go } from '@/utils/router'
import { PAY_LAUNCH_FAILED, launchPayment } from '@/flows/payment'
import type { CouponRecord } from '@/models/coupon'
import { FROM_ORDER_CONFIRM, SELECTED_ADDRESS_KEY, readStoredAddress } from '@/models/address'
import {
  NO_ADDRESS,
  NO_ADDRESS_FOR_COUPONS,
  NO_PAYMENT_ID,
  buildRequestParams,
  confirmPayWayItems,
  hasPaymentId,
  isServiceRefusal,
  paymentBody,
  pendingRecordOf,
  pointsOf,
  readPreview,
  requestNoOf,
  resultPageUrl,
  submitRecordOf,
  type OrderPreview,
  type RequestParams,
  type SubmitRecord,
} from './orderConfirm'
import { PAGE } from '@/app/routes'
import { records, text } from '@/utils/wire'

const TAG = '[orderConfirm]'

/** The order confirmation: preview, address and coupons, submit and payment, hand-over. */
export function useOrderConfirm() {
  // Filled in place by `onPageLoad` and never replaced, so the reference returned to the page
  // stays valid.
  const requestParams = reactive<RequestParams>(buildRequestParams({}))
  const loading = ref(false)
  // From the submit until the order has been handed on to the result page: no second order.
  const submitting = ref(false)
  const selectedAddressId = ref('')
  // Replaced as a whole by `applyPreview`. A shallow ref does not notice a change made inside the
  // record.
  const preview = shallowRef<OrderPreview>({})
  const buyerMessage = ref('')
  const couponIds = ref('')
  const couponRange = ref<unknown>(0)
  const points = ref(0)
  const availableCoupons = shallowRef<CouponRecord[]>([])
  const invalidCoupons = shallowRef<CouponRecord[]>([])
  // Stays empty until a payment reply has been read; `goToPaymentResult` puts it into the address
  // of the result page.
  const requestNo = ref('')
  // Set while the member is in a payment app; the next `onPageShow` consumes it.
  const pendingPayment = shallowRef<SubmitRecord | null>(null)
  const payPopupOpen = ref(false)
  const couponPopupOpen = ref(false)

  // Works for one request: the next preview leaves `coupon_ids` out and clears the flag. It is set
  // for the first preview and again after a refusal.
  let skipCoupons = true
  // Only the reply to the newest preview is applied.
  let previewTicket = 0
  // The address the screen shows, which the order goes to until another preview succeeds.
  let shownAddressId = ''
  // Goes to true once and is not reset, so the first hand-over decides which result page opens.
  let handedOn = false

  const payItems = computed(() => confirmPayWayItems(preview.value.app_pay_way))
  const hasPreview = computed(() => Object.keys(preview.value).length > 0)

  // An address without an id leaves the current `address_id` in place. For the coupons, a null or
  // missing value keeps the present choice, while an empty text clears it.
  function applyPreview(data: unknown) {
    const next = readPreview(data)
    preview.value = next
    couponRange.value = next.coupon_range_status
    const address = next.address
    if (address && text(address.id)) {
      requestParams.address_id = text(address.id)
      selectedAddressId.value = requestParams.address_id
    }
    shownAddressId = requestParams.address_id
    points.value = pointsOf(next)
    const applied = next.coupon?.coupon_ids
    if (applied !== undefined && applied !== null) {
      couponIds.value = text(applied)
      requestParams.coupon_ids = couponIds.value
    }
  }

  // With `couponRetry`, a refusal by the service leads to one more preview without coupons; other
  // failures just restore the address.
  async function loadOrderPreview(couponRetry = false): Promise<void> {
    const ticket = ++previewTicket
    loading.value = true
    // A copy, so that deleting the coupons below affects this request and not the shared
    // parameters.
    const params: RequestParams = { ...requestParams }
    if (skipCoupons) {
      delete params.coupon_ids
      skipCoupons = false
    }
    try {
      const reply = await $api.shoppingCartConfirmOrder(params)
      if (ticket === previewTicket) applyPreview(reply?.data)
    } catch (error) {
      // A failure of an outdated request must not undo the address that a newer one is already
      // using.
      if (ticket !== previewTicket) return
      if (couponRetry && isServiceRefusal(error)) {
        // The service refused the chosen coupons: the order is previewed without them.
        skipCoupons = true
        requestParams.coupon_ids = ''
        couponIds.value = ''
        // The repeated call takes a new ticket, so the `finally` of this one leaves `loading`
        // alone. Passing false stops a second refusal from looping.
        await loadOrderPreview(false)
        return
      }
      // The screen keeps the preview it shows, so the order keeps its address too.
      requestParams.address_id = shownAddressId
      selectedAddressId.value = shownAddressId
    } finally {
      // If request 2 ends while request 3 is still running, the page has to stay in its loading
      // state.
      if (ticket === previewTicket) loading.value = false
    }
  }

  function onPageLoad(query: Record<string, string | undefined>): void {
    Object.assign(requestParams, buildRequestParams(query))
    selectedAddressId.value = requestParams.address_id
    shownAddressId = requestParams.address_id
    buyerMessage.value = ''
    // A choice left from an earlier visit is not this order's.
    shell.storage.removeItem(SELECTED_ADDRESS_KEY)
    void loadOrderPreview()
  }

  function onPageShow(): void {
    const pending = pendingPayment.value
    // A payment under way comes before an address choice: the order already exists, so its address
    // is no longer to be changed here.
    if (pending && hasPaymentId(pending)) {
      pendingPayment.value = null
      goToPaymentResult('pending', pending)
      return
    }
    const chosen = readStoredAddress(shell.storage.getItem(SELECTED_ADDRESS_KEY))
    if (!chosen?.id) return
    // Removed before the comparison, so that choosing the address already in use does not leave an
    // entry for the next show.
    shell.storage.removeItem(SELECTED_ADDRESS_KEY)
    if (chosen.id === selectedAddressId.value) return
    requestParams.address_id = chosen.id
    selectedAddressId.value = chosen.id
    void loadOrderPreview()
  }

  function openAddressList(): void {
    go(PAGE.addressList, { from: FROM_ORDER_CONFIRM, address_id: requestParams.address_id })
  }

  async function openCouponChoice(): Promise<void> {
    if (!preview.value.address) {
      toast({ title: NO_ADDRESS_FOR_COUPONS, icon: 'none' })
      return
    }
    let reply
    try {
      reply = await $api.getApplyCouponList({
        couponData: preview.value.couponData,
        max_coupon_price: preview.value.max_coupon_price,
      })
    } catch {
      // The popup stays closed and the lists keep their earlier content when the request fails.
      return
    }
    availableCoupons.value = records<CouponRecord>(reply?.data?.can_data)
    invalidCoupons.value = records<CouponRecord>(reply?.data?.no_can_data)
    couponPopupOpen.value = true
  }

  function applyCouponSelection(ids: string): void {
    couponIds.value = ids
    couponPopupOpen.value = false
    requestParams.coupon_ids = ids
    // Passing true allows the fallback without coupons if the service refuses this choice.
    void loadOrderPreview(true)
  }

  function requestSubmit(): void {
    // While a preview is loading, the amount and the address may still change, so nothing is
    // submitted on them.
    if (loading.value || submitting.value) return
    if (!requestParams.address_id) {
      toast({ title: NO_ADDRESS, icon: 'none' })
      return
    }
    const amount = Number(preview.value.actual_total_price)
    // Written as a negation so that NaN is caught too: a missing total is treated like "0.00".
    // Both go straight to the submit, and so does an order with no offered way, which uses "50".
    if (!(amount > 0) || !payItems.value.length) {
      void submitAndPay(payItems.value[0]?.name ?? '50')
      return
    }
    payPopupOpen.value = true
  }

  function confirmPayWay(code: string): void {
    payPopupOpen.value = false
    void submitAndPay(code)
  }

  function goToPaymentResult(status: 'success' | 'pending', record: SubmitRecord): void {
    if (handedOn) return
    handedOn = true
    pendingPayment.value = null
    const url = resultPageUrl(status, record, requestNo.value)
    // Replacing the page is tried first, so going back does not return to the confirmation;
    // opening on top is the fallback.
    redirectTo(url).catch(() =>
      navigateTo(url).catch((error) =>
        console.warn(TAG, 'the result page did not open', (error as Error)?.message ?? ''),
      ),
    )
  }

  /** Hands the payment to the app it names; what cannot be launched goes to the result page. */
  async function launch(data: unknown, record: SubmitRecord): Promise<void> {
    let outcome
    try {
      outcome = await launchPayment(data, {
        variant: 'confirm',
        way: record.pay_way,
        // Stored from the callback and not after `launchPayment` settles, so a page show in
        // between already finds the record.
        onHandOver: () => {
          pendingPayment.value = pendingRecordOf(record)
        },
      })
    } catch (error) {
      console.warn(TAG, 'the payment did not start', (error as Error)?.message ?? '')
      // A thrown error is turned into an outcome so that the order still reaches the result page;
      // otherwise the page would stay locked with `submitting` true.
      outcome = { status: 'servicesFailed' as const, message: PAY_LAUNCH_FAILED }
    }
    switch (outcome.status) {
      case 'paid':
        goToPaymentResult('success', record)
        return
      case 'handedOver':
        // The member comes back from the payment app; the page's next show hands over.
        return
      case 'servicesFailed':
      case 'notLaunched':
      case 'failed':
        toast({ title: outcome.message || PAY_LAUNCH_FAILED, icon: 'none' })
        goToPaymentResult('pending', record)
        return
      default:
        // Unlike the failures above, these outcomes get no standard text: without a message the
        // result page opens silently.
        if (outcome.message) toast({ title: outcome.message, icon: 'none' })
        goToPaymentResult('pending', record)
    }
  }

  async function submitAndPay(code: string): Promise<void> {
    if (submitting.value || handedOn) return
    submitting.value = true
    let orderExists = false
    try {
      const payWay = text(code) || payItems.value[0]?.name || ''
      const reply = await $api.submitCartOrder({
        ...requestParams,
        pay_way: payWay,
        buyer_message: buyerMessage.value,
        remark: buyerMessage.value,
      })
      const record = submitRecordOf(reply?.data)
      // Caught below while `orderExists` is still false, so the page becomes usable again.
      if (!hasPaymentId(record)) throw new Error(NO_PAYMENT_ID)
      // From here an order exists: it is handed on, never submitted again.
      orderExists = true
      const withWay: SubmitRecord = { ...record, pay_way: payWay }
      let payment
      try {
        payment = await $api.orderAsynPayment(paymentBody(record, payWay))
      } catch {
        // The request client has told the member; the result page can start the payment again.
        goToPaymentResult('pending', withWay)
        return
      }
      // Has to come before `launch`, which may open the result page straight away with this number
      // in its address.
      requestNo.value = requestNoOf(payment)
      await launch(payment?.data ?? {}, withWay)
    } catch (error) {
      console.warn(TAG, 'submit ended', (error as Error)?.message ?? '')
    } finally {
      // Once an order exists the lock is kept, whatever became of the payment.
      if (!orderExists) submitting.value = false
    }
  }

  return {
    requestParams,
    loading,
    submitting,
    selectedAddressId,
    preview,
    hasPreview,
    buyerMessage,
    couponIds,
    couponRange,
    points,
    availableCoupons,
    invalidCoupons,
    requestNo,
    pendingPayment,
    payItems,
    payPopupOpen,
    couponPopupOpen,
    loadOrderPreview,
    onPageLoad,
    onPageShow,
    openAddressList,
    openCouponChoice,
    applyCouponSelection,
    requestSubmit,
    confirmPayWay,
    submitAndPay,
    goToPaymentResult,
  }
}
