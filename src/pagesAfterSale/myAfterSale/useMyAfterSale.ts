/*
 * Runs the after-sale list page together with its popups for progress, the return address and the
 * return parcel. The tab, sub-tab and keyword in `view` decide what the paged list asks for; a
 * changed tab, an accepted parcel and `AFTER_LIST_EVENT` all go through `loadFirst`, which starts
 * the list over. The wheel picker and the upload credential are created here and can be handed to
 * the application popup, which writes to both. `load` and `unload` belong together, as the first
 * subscribes to the event and the second unsubscribes.
 */
import { reactive, ref } from 'vue'
import { afterSaleApi } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { readProgress, type ProgressEntry } from '@/components/afterSatutis/progress'
import { usePagedList } from '@/composables/usePagedList'
import { afterSaleStatusLabel, AFTER_SALE_TYPES, RECEIPT_CHOICES } from '@/models/afterSale'
import { appEvents } from '@/platform/screen'
import { copyText } from '@/utils/helper/copyText'
import { uploadSettingsOf, type UploadSettings } from '@/utils/helper/upload'
import { toast } from '@/utils/helpers'
import { go } from '@/utils/router'
import { record, text } from '@/utils/wire'
import {
  PAGE_SIZE,
  courierEntries,
  listQuery,
  readCard,
  readListReply,
  returnAddressText,
  type AfterSaleCard,
  type SubTabValue,
  type TabValue,
} from './afterSaleList'

const TAG = '[myAfterSale]'
export const AFTER_LIST_EVENT = 'getAfterList'
/**
 * The message field of the thrown value comes first; the fallback covers an `Error` for which that
 * reading gave no text.
 */
const logError = (what: string, error: unknown) =>
  console.error(TAG, what, text(record(error).message) || (error instanceof Error ? error.message : ''))

export type PickerField = 'type' | 'receive' | 'reason' | 'logistics'
export interface PickEntry {
  label: string
  id: number
}

/** The wheel picker the list shares with its application popup: one position for all fields. */
export function usePicker() {
  // `value` holds an empty array or a single entry for each field. The constant choices are copied
  // entry by entry, so a change to this state cannot reach the shared constants.
  const picker = reactive({
    shown: false,
    field: 'type' as PickerField,
    index: 0,
    value: { type: [], receive: [], reason: [], logistics: [] } as Record<PickerField, PickEntry[]>,
    list: {
      type: AFTER_SALE_TYPES.map((t) => ({ ...t })),
      receive: RECEIPT_CHOICES.map((c) => ({ ...c })),
      reason: [],
      logistics: [],
    } as Record<PickerField, PickEntry[]>,
  })

  // The index stays where the last field left it; a caller that needs another starting row sets it
  // before calling this.
  function show(field: PickerField): void {
    picker.field = field
    picker.shown = true
  }

  function confirm(): void {
    const field = picker.field
    const entry = picker.list[field][picker.index]
    picker.shown = false
    // An empty list, or an index past its end, closes the wheel and leaves the earlier choice
    // alone.
    if (!entry) return
    const before = picker.value.type[0]
    // Reasons are loaded for a type, so going from type 10 to type 20 drops the chosen reason,
    // while confirming 10 again keeps it. On the first choice of a type there is no earlier entry
    // and nothing is cleared.
    if (field === 'type' && before && before.id !== entry.id) picker.value.reason = []
    picker.value[field] = [entry]
  }

  const chosen = (field: PickerField): PickEntry | null => picker.value[field][0] ?? null
  return { picker, show, confirm, chosen }
}

export type Picker = ReturnType<typeof usePicker>

/** The page "我的售后": tabs, search, the list, progress, the return address and the return parcel. */
export function useMyAfterSale(options: { lockPage: (locked: boolean) => void }) {
  const view = reactive({ tab: 1 as TabValue, subTab: 10 as SubTabValue, keyword: '', ingTotal: 0 })
  const picker = usePicker()
  const credential = ref<UploadSettings | null>(null)

  // Each page asks with the tab, sub-tab and keyword of its list; a reset drops replies of the last one.
  const list = usePagedList<AfterSaleCard>({
    size: PAGE_SIZE,
    endsBy: 'total',
    fetch: async (page) => {
      // Read before the request is awaited, so the rows are turned into cards for the tab that was
      // asked for even if the user switches tabs meanwhile.
      const { tab, subTab, keyword } = view
      const reply = await afterSaleApi.getQualityAfterSaleList(listQuery(tab, subTab, keyword, page))
      const read = readListReply(reply.data)
      return {
        rows: read.rows.map((row, i) => readCard(tab, row, i)),
        total: read.total,
        ingTotal: read.ingTotal,
      }
    },
    onPage: (result) => {
      // A missing or non-numeric count becomes 0.
      view.ingTotal = Number(result.ingTotal) || 0
    },
  })

  function loadFirst(): void {
    list.reset()
    // A failure arrives as the outcome 'failed', with its cause in `list.error`, so it is logged
    // from there.
    void list.loadNext().then((outcome) => {
      if (outcome === 'failed') logError('the list failed', list.error.value)
    })
  }

  function reachBottom(): void {
    // Before the first reply the total is null and nothing is asked. With a total of 25, 20 loaded
    // rows ask for another page and 25 do not.
    if (list.total.value !== null && list.total.value > list.rows.value.length) void list.loadNext()
  }

  function selectTab(tab: TabValue): void {
    if (tab === view.tab) return
    view.tab = tab
    loadFirst()
  }

  function selectSubTab(subTab: SubTabValue): void {
    if (subTab === view.subTab) return
    view.subTab = subTab
    loadFirst()
  }

  async function fetchCredential(): Promise<void> {
    try {
      const reply = await afterSaleApi.getUploadToken()
      const settings = uploadSettingsOf(record(reply.data))
      // A credential lacking any of the three parts is not stored. While the ref is null the
      // application popup skips picture uploads, but asks for a credential of its own when a video
      // is added.
      if (settings.uploadURL && settings.domain && settings.uptoken) credential.value = settings
    } catch (error) {
      logError('no upload credential', error)
    }
  }

  function load(): void {
    void fetchCredential()
    loadFirst()
    // Subscribed by reference: `unload` has to pass this same function to remove it.
    appEvents.on(AFTER_LIST_EVENT, loadFirst)
  }

  function unload(): void {
    appEvents.off(AFTER_LIST_EVENT, loadFirst)
    // A clear still pending from `closeReturn` has no form left to empty once the page is gone.
    clearTimeout(clearTimer)
    options.lockPage(false)
  }

  // Progress popup
  const progress = reactive({ shown: false, entries: [] as ProgressEntry[], status: 0 })

  async function openProgress(card: AfterSaleCard): Promise<void> {
    // Remembered for `statusName`, since the log request is sent only the card's id.
    progress.status = card.status
    try {
      const reply = await afterSaleApi.getAfterSaleLog({ after_sale_id: card.id })
      progress.entries = readProgress(reply.data)
      // Locking waits for the log, so a failed request cannot leave the page locked without a
      // popup to close.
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

  // Return popup: kind 1 the return address, kind 2 the parcel's courier and number.
  const blank = () => ({
    title: '',
    type: 1 as 1 | 2,
    id: undefined as unknown,
    logistics_sn: '',
    name: '',
    phone: '',
    addr: '',
  })
  // Later clears copy a fresh `blank()` into this same object, so bindings to it stay valid.
  const returnForm = reactive(blank())
  const returnShown = ref(false)
  let clearTimer: ReturnType<typeof setTimeout> | undefined

  async function openReturn(kind: 1 | 2, card: AfterSaleCard): Promise<void> {
    // Reopening within the 500 ms after a close would otherwise let the old timer wipe the new id
    // and title.
    clearTimeout(clearTimer)
    Object.assign(returnForm, { type: kind, id: card.id })
    if (kind === 2) {
      Object.assign(returnForm, { title: '填写寄回物流单号' })
      returnShown.value = true
      return
    }
    returnForm.title = '寄回地址'
    // The address popup is shown only after its address has arrived; a failure is logged and it
    // stays closed. The courier form above needs no request and opens at once.
    try {
      const reply = await afterSaleApi.getSendAddress({ id: card.id })
      const address = record(reply.data)
      Object.assign(returnForm, {
        name: text(address.name),
        phone: text(address.phone),
        addr: text(address.address),
      })
      returnShown.value = true
    } catch (error) {
      logError('the return address failed', error)
    }
  }

  function closeReturn(): void {
    returnShown.value = false
    // The closing popup still shows its content while it goes.
    clearTimer = setTimeout(() => Object.assign(returnForm, blank()), 500)
  }

  const copyAddress = () =>
    copyText(returnAddressText(returnForm.name, returnForm.phone, returnForm.addr), '地址复制成功！')

  async function openCouriers(): Promise<void> {
    try {
      const reply = await afterSaleApi.getExpressList()
      picker.picker.list.logistics = courierEntries(reply.data)
      picker.show('logistics')
    } catch (error) {
      logError('the couriers failed', error)
    }
  }

  async function submitReturn(): Promise<void> {
    // The courier comes from the shared picker, not from the form, whereas the request id was put
    // into the form by `openReturn`.
    const courier = picker.chosen('logistics')
    if (!courier) return toast('请选择物流')
    if (!returnForm.logistics_sn) return toast('请输入物流单号')
    try {
      await afterSaleApi.sendBackGoods({
        id: returnForm.id,
        logistics_id: courier.id,
        logistics_sn: returnForm.logistics_sn,
      })
      // Reached only when the parcel was accepted; a refusal keeps the popup open with the number
      // still typed in.
      closeReturn()
      loadFirst()
    } catch (error) {
      logError('the return parcel was refused', error)
    }
  }

  // Card actions and links
  const copyNumber = (card: AfterSaleCard) => copyText(card.number, '复制成功！')
  const contact = (card: AfterSaleCard) =>
    // An order card names an order: the chat takes it as the order, not as an after-sale request.
    go(pageUrl(PAGE.chat, view.tab === 1 ? { orderId: text(card.id) } : { afterId: text(card.id) }))
  const openDetail = (card: AfterSaleCard) => go(pageUrl(PAGE.afterSaleDetail, { id: text(card.id) }))
  const openOrder = (card: AfterSaleCard) =>
    go(pageUrl(PAGE.orderDetail, { id: text(card.id), cate_id: 0, index: 0, type: 1, ordertype: 1 }))

  return {
    view,
    list,
    picker,
    credential,
    progress,
    returnForm,
    returnShown,
    statusName: () => afterSaleStatusLabel(progress.status),
    load,
    unload,
    loadFirst,
    reachBottom,
    selectTab,
    selectSubTab,
    openProgress,
    closeProgress,
    openReturn,
    closeReturn,
    copyAddress,
    openCouriers,
    submitReturn,
    copyNumber,
    contact,
    openDetail,
    openOrder,
  }
}
