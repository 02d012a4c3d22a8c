/*
 * Runs an after-sale application from reading the order's goods to sending the body. `load` copies
 * the query, reads the lines and then the reasons for the current way; the same form state is
 * later checked and turned into a body by `submit`. A `sice` of '2' switches both the goods
 * request and the application to the subordinate endpoints. The exchange popup writes its chosen
 * SKU back into the line it was opened for. `show` has to fetch the upload credential before
 * pictures can be sent, and `unload` stops the pending step back and notifies the page below.
 */
import { computed, reactive, ref } from 'vue'
import { afterSaleApi } from '@/api'
import { useEvidenceUploads } from '@/composables/useEvidenceUploads'
import { getCurrentPages, hideLoading, navigateBack, showLoading, type PageInstance } from '@/platform/screen'
import { requestStoragePermission } from '@/utils/helper/permission'
import { uploadSettingsOf, type UploadSettings } from '@/utils/helper/upload'
import { toast } from '@/utils/helpers'
import { num, record, records, text } from '@/utils/wire'
import {
  legacyBody,
  legacyRefusal,
  readGoodsReply,
  readSkuReply,
  stepLegacyLine,
  unitPrice,
  type ExchangeSku,
  type LegacyLine,
} from './legacyForm'

const TAG = '[addService]'
const ORDER_DETAIL_ROUTE = 'pages/order/detail/index'
const PICTURE_PERMISSION = '需要使用相册权限上传售后凭证，仅在你点击上传时调用。'
export const LEGACY_PICTURE_LIMIT = 9

/** The older after-sale application page, opened from outside the app with the order in its query. */
export function useAddService() {
  const query = reactive({ id: '', workid: '', cate_id: '', index: '', type: '', sice: '', from: '' })
  const form = reactive({
    way: 1,
    lines: [] as LegacyLine[],
    isExchange: 0,
    isReturn: 0,
    reasons: [] as { reason: string }[],
    /** The reason chosen in the popup, or the one typed in the other-reason mode. */
    reason: '',
    otherMode: false,
    quality: false,
    amount: '0',
    exchanged: 0,
  })
  const reasonPopup = ref(false)
  const notice = ref(false)
  const evidence = useEvidenceUploads(LEGACY_PICTURE_LIMIT)
  let credential: UploadSettings | null = null
  // A function, not a constant, because the query is still empty here and is filled by `load`.
  const subordinate = () => query.sice === '2'
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // The delay leaves time to read the error message. A failed navigation is ignored, and `unload`
  // cancels the timer if the page goes first.
  const backLater = () =>
    (backTimer = setTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 1500))

  async function loadReasons(): Promise<void> {
    try {
      // Reasons belong to a way, so this runs again whenever the way changes. On failure the
      // previous list stays.
      const reply = await afterSaleApi.getAfterSalesReason({ type: form.way })
      form.reasons = records(reply.data).map((r) => ({ reason: text(r.reason) }))
    } catch (error) {
      console.error(TAG, 'the reasons failed', text(record(error).message))
    }
  }

  async function load(q: Record<string, string | undefined>): Promise<void> {
    // Only the keys declared in `query` are copied, and a missing one becomes empty text.
    for (const key of Object.keys(query) as (keyof typeof query)[]) query[key] = text(q[key])
    // `typeidex` is not kept in `query`, so it is read from the raw parameters. Both a missing
    // value and 0 give way 1.
    form.way = num(q.typeidex, 1) || 1
    const goods = subordinate() ? afterSaleApi.getSubordinateAfterSaleGoods : afterSaleApi.getAfterSaleGoods
    try {
      const reply = await goods({ order_id: query.id })
      const read = readGoodsReply(reply.data)
      Object.assign(form, { lines: read.lines, isExchange: read.isExchange, isReturn: read.isReturn })
    } catch {
      // The request client has shown the service's message.
      backLater()
    }
    // Needs `form.way` set above. It runs even when the goods failed and the page is about to go
    // back.
    await loadReasons()
  }

  async function show(): Promise<void> {
    try {
      const reply = await afterSaleApi.getUploadToken()
      credential = uploadSettingsOf(record(reply.data))
    } catch (error) {
      console.error(TAG, 'no upload credential', text(record(error).message))
    }
  }

  function chooseWay(way: number): void {
    // The way can be changed only when the page was opened with `from` set to 'own'; otherwise the
    // one from the query stands.
    if (query.from !== 'own' || way === form.way) return
    form.way = way
    // The chosen reason came from the old way's list, so it is dropped before the new list is
    // asked for.
    form.reason = ''
    void loadReasons()
  }

  function step(line: LegacyLine, direction: 'plus' | 'minus'): void {
    const next = stepLegacyLine(line, direction)
    // Text is a refusal to show, and a number is the new count to store.
    if (typeof next === 'string') toast(next)
    else line.num = next
  }

  function confirmReason(): void {
    if (!form.reason) return toast('请先选择售后原因!')
    reasonPopup.value = false
  }

  function otherReason(): void {
    reasonPopup.value = false
    // The popup and the typed mode share `form.reason`, so switching either way empties it;
    // otherwise a reason picked in one mode would be sent from the other.
    form.reason = ''
    form.otherMode = true
  }

  function leaveOtherReason(): void {
    form.otherMode = false
    form.reason = ''
    reasonPopup.value = true
  }

  async function addPictures(): Promise<void> {
    if (!(await requestStoragePermission(PICTURE_PERMISSION))) return
    // Only the places still free under the limit are offered, so with 7 of 9 used the member can
    // choose 2.
    const files = await evidence.choosePictures(evidence.room())
    if (credential) evidence.uploadPictures(files, credential)
  }

  // The exchange popup
  const exchange = reactive({
    shown: false,
    line: -1,
    skus: [] as ExchangeSku[],
    defaultSku: null as ExchangeSku | null,
    grade: 0,
    unit: '0.00',
    picked: {} as Record<string, string>,
  })
  // The union over all SKUs, in the order first met, so a key that only some SKUs have must still
  // be picked.
  const attrKeys = computed(() => [...new Set(exchange.skus.flatMap((sku) => Object.keys(sku.attrs)))])
  // Distinct values of one key; SKUs lacking it add nothing.
  const attrValues = (key: string) => [...new Set(exchange.skus.map((sku) => sku.attrs[key]).filter(Boolean))]
  /** The SKU the chosen values name, once every key has one. */
  const chosenSku = computed(() => {
    // Also null when the SKUs have no attributes at all, and `confirmExchange` then refuses.
    if (!attrKeys.value.length || attrKeys.value.some((key) => !exchange.picked[key])) return null
    return (
      exchange.skus.find((sku) => attrKeys.value.every((key) => sku.attrs[key] === exchange.picked[key])) ??
      null
    )
  })
  // While the choice is incomplete or names no SKU, the popup falls back to the default one.
  const shownSku = computed(() => chosenSku.value ?? exchange.defaultSku)

  async function openExchange(index: number): Promise<void> {
    // The index is kept in `exchange.line`, since `confirmExchange` has to find the same line
    // again.
    const line = form.lines[index]
    if (!line) return
    showLoading({ title: '查询规格中...' })
    try {
      const reply = await afterSaleApi.getAfterGoodsSkuList({
        goods_id: line.goods_id,
        order_id: line.order_id,
        orderDetail_id: line.id,
      })
      const read = readSkuReply(reply.data)
      // Compared as text, because the two ids may arrive as a number and a string.
      const defaultSku = read.skus.find((sku) => String(sku.id) === String(read.defaultId)) ?? null
      // Everything is set together with `shown`, so the popup opens only after a successful reply.
      // `picked` is a copy of the default's values; picking into the original would alter the SKU
      // that the search compares against.
      Object.assign(exchange, {
        line: index,
        skus: read.skus,
        defaultSku,
        grade: read.grade,
        unit: unitPrice(line),
        picked: { ...(defaultSku?.attrs ?? {}) },
        shown: true,
      })
    } catch (error) {
      console.error(TAG, 'the SKUs failed', text(record(error).message))
    } finally {
      hideLoading()
    }
  }

  function confirmExchange(): void {
    const sku = chosenSku.value
    if (!sku) return toast('请选择完整的商品规格！')
    // A complete choice can still be refused: only a SKU whose `isEdit` was exactly true may
    // replace the ordered one.
    if (!sku.isEdit) return toast('抱歉，该规格不符合更换要求！')
    const line = form.lines[exchange.line]
    if (!line) return
    line.to_sku_id = sku.id
    // Overwrites the ordered specification's name, because `legacyBody` sends this field as
    // `to_properties_name`, paired with the new SKU id.
    line.goods_properties_name = sku.properties_name
    // Counts confirmations, not lines. `legacyRefusal` only asks whether it is above zero for an
    // exchange.
    form.exchanged += 1
    exchange.shown = false
  }

  // A plain variable is enough, as nothing on the page displays it.
  let submitting = false
  async function submit(): Promise<void> {
    if (submitting) return
    // Pictures live in the evidence uploads, not in the form, so they are joined here to give the
    // shape the checks and the body expect. The lines are shared with the form, not copied.
    const state = { ...form, pictures: evidence.state.pictures }
    const refusal = legacyRefusal(state)
    if (refusal) return toast(refusal)
    // Set after the refusal check, so a refused form can be sent again at once, and before the
    // request, so a second tap is ignored.
    submitting = true
    const apply = subordinate() ? afterSaleApi.applySubordinateAfterSale : afterSaleApi.applyAfterSale
    try {
      const reply = await apply(legacyBody(query.id, query.workid, state))
      // Only the number 1 counts as accepted. Any other reply shows its message, or a general one
      // when it has none.
      if (reply.data === 1) notice.value = true
      else toast(text(reply.message) || '提交失败')
    } catch (error) {
      // Refused: the request client has shown why; what was filled in stays.
      console.error(TAG, 'the application was refused', text(record(error).message))
    } finally {
      submitting = false
    }
  }

  function closeNotice(): void {
    notice.value = false
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  /** The page below, unless it is the order detail, is asked to load again with this page's order. */
  function unload(self: PageInstance | undefined): void {
    clearTimeout(backTimer)
    const pages = getCurrentPages()
    // With a stack of list, detail and this page, the index is 2 and the page below is the detail.
    // Once this page has been removed the index is -1 and the top page is taken. At index 0 there
    // is nothing below.
    const at = self ? pages.indexOf(self) : -1
    // Still on the stack, the page below is the one before; already off it, the top one.
    const below = at > 0 ? pages[at - 1] : at === -1 ? pages[pages.length - 1] : undefined
    // The order detail is left out, so its load hooks are not run again from here.
    if (!below || below.route === ORDER_DETAIL_ROUTE) return
    // The order id goes out under both `id` and `oid`.
    const params = {
      cate_id: query.cate_id,
      index: query.index,
      id: query.id,
      oid: query.id,
      detail: true,
      type: query.type,
    }
    // Calls the page's own load hooks directly, as if it had been opened with these parameters; a
    // page without such hooks is left as it is.
    for (const hook of below.hooks.get('load') ?? []) hook(params)
  }

  return {
    query,
    form,
    evidence,
    reasonPopup,
    notice,
    exchange,
    attrKeys,
    attrValues,
    shownSku,
    load,
    show,
    unload,
    chooseWay,
    step,
    confirmReason,
    otherReason,
    leaveOtherReason,
    addPictures,
    openExchange,
    confirmExchange,
    submit,
    closeNotice,
  }
}
