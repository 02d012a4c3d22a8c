/*
 * Keeps the state of one after-sale request's page and the actions on it. `load` stores the id
 * from the page query and fetches the reply; `detail` is computed from that raw reply, so a later
 * fetch refreshes whatever reads it. Cancelling and sending the parcel both emit
 * `AFTER_LIST_EVENT`, on which a subscribed list page loads again from its first page. A failed
 * request is logged and leaves its popup or form as it was.
 */
import { computed, reactive, ref } from 'vue'
import { afterSaleApi } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { readProgress, type ProgressEntry } from '@/components/afterSatutis/progress'
import { appEvents, navigateBack } from '@/platform/screen'
import { toast } from '@/utils/helpers'
import { go } from '@/utils/router'
import { record, text } from '@/utils/wire'
import { courierEntries } from './afterSaleList'
import { readAfterDetail } from './afterDetailModel'
import { AFTER_LIST_EVENT, type PickEntry } from './useMyAfterSale'

const TAG = '[afterDetail]'
const logError = (what: string, error: unknown) => console.error(TAG, what, text(record(error).message))

/** One after-sale request: its blocks, progress, cancellation and the return parcel. */
export function useAfterDetail(options: { lockPage: (locked: boolean) => void }) {
  const id = ref<string>('')
  const raw = ref<unknown>({})
  // Until the first reply arrives this is computed from the empty record, so readers get a detail
  // object from the start.
  const detail = computed(() => readAfterDetail(raw.value))
  const progress = reactive({ shown: false, entries: [] as ProgressEntry[] })
  const cancelShown = ref(false)
  const returnShown = ref(false)
  const returnForm = reactive({ courier: null as PickEntry | null, sn: '' })
  const couriers = reactive({ shown: false, list: [] as PickEntry[], index: 0 })

  async function loadDetail(): Promise<void> {
    try {
      const reply = await afterSaleApi.getAfterSaleDetail({ after_sale_id: id.value })
      raw.value = reply.data
    } catch (error) {
      logError('the detail failed', error)
    }
  }

  function load(query: Record<string, string | undefined>): void {
    id.value = text(query.id)
    void loadDetail()
  }

  async function openProgress(): Promise<void> {
    try {
      const reply = await afterSaleApi.getAfterSaleLog({ after_sale_id: detail.value.id })
      progress.entries = readProgress(reply.data)
      // The page is locked only once the log has arrived; a failed request therefore leaves it
      // unlocked with the popup closed.
      options.lockPage(true)
      progress.shown = true
    } catch (error) {
      logError('the progress failed', error)
    }
  }

  function closeProgress(): void {
    progress.shown = false
    options.lockPage(false)
  }

  const contact = () => go(pageUrl(PAGE.chat, { afterId: id.value }))

  async function confirmCancel(): Promise<void> {
    try {
      const reply = await afterSaleApi.cancelAfterSale({ after_sale_id: id.value })
      toast(text(reply.message))
      appEvents.emit(AFTER_LIST_EVENT)
      cancelShown.value = false
      // The navigation is not awaited, so its rejection would escape the surrounding `try`. It is
      // swallowed here because the cancellation itself has already gone through.
      void navigateBack({ delta: 1 }).catch(() => undefined)
    } catch (error) {
      logError('the cancellation was refused', error)
    }
  }

  async function openCouriers(): Promise<void> {
    try {
      const reply = await afterSaleApi.getExpressList()
      couriers.list = courierEntries(reply.data)
      couriers.shown = true
    } catch (error) {
      logError('the couriers failed', error)
    }
  }

  function confirmCourier(): void {
    const entry = couriers.list[couriers.index]
    couriers.shown = false
    // An empty courier list or an index past its end gives no entry, and the courier chosen before
    // is kept.
    if (entry) returnForm.courier = entry
  }

  function closeReturn(): void {
    returnShown.value = false
    returnForm.courier = null
    returnForm.sn = ''
  }

  async function submitReturn(): Promise<void> {
    if (!returnForm.courier) return toast('请选择物流')
    if (!returnForm.sn) return toast('请输入物流单号')
    try {
      await afterSaleApi.sendBackGoods({
        id: detail.value.id,
        logistics_id: returnForm.courier.id,
        logistics_sn: returnForm.sn,
      })
      // `loadDetail` catches its own errors, so even when this refresh fails the list is told and
      // the form closes. The `catch` below is reached when the parcel itself is refused.
      await loadDetail()
      appEvents.emit(AFTER_LIST_EVENT)
      closeReturn()
    } catch (error) {
      logError('the return parcel was refused', error)
    }
  }

  return {
    detail,
    progress,
    cancelShown,
    returnShown,
    returnForm,
    couriers,
    load,
    // Leaving the page with the progress popup still open would otherwise skip the unlock in
    // `closeProgress`.
    unload: () => options.lockPage(false),
    openProgress,
    closeProgress,
    contact,
    confirmCancel,
    openCouriers,
    confirmCourier,
    closeReturn,
    submitReturn,
  }
}
