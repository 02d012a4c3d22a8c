/*
 * Holds the state and actions of the after-sale popup, while afterSaleForm supplies the pure rules
 * for rows, amounts and the request body. Opening an order fills the form from the service.
 * Steppers, amount checks and a single shared wheel then edit it, and submit validates it, sends
 * it, closes the popup and reports. Evidence lives in its own composable and joins the form only
 * at submission. Type comes before reason, because the reasons are loaded per type and dropped
 * when the type changes.
 */
import { computed, reactive, ref } from 'vue'
import { afterSaleApi } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { RECEIPT_CHOICES } from '@/models/afterSale'
import { hideLoading, navigateTo, showLoading } from '@/platform/screen'
import { useEvidenceUploads } from '@/composables/useEvidenceUploads'
import { requestStoragePermission } from '@/utils/helper/permission'
import { uploadSettingsOf, type UploadSettings } from '@/utils/helper/upload'
import { toast } from '@/utils/helpers'
import { record, text, trimmed } from '@/utils/wire'
import {
  applicationBody,
  checkAmounts,
  formRefusal,
  readOrderAfterSale,
  refundTotal,
  selectedRows,
  stepRow,
  type Choice,
  type GoodsRow,
} from './afterSaleForm'
import { checkOrderPopupAmount } from '@/models/afterSaleMoney'

const TAG = '[OrderAfterSalePopup]'
export const PICTURE_LIMIT = 9
export const DESCRIPTION_LIMIT = 120
const PICTURE_PERMISSION = '需要使用相册权限上传售后凭证，仅在你点击上传时调用。'
const VIDEO_PERMISSION = '需要使用相册权限上传售后视频，仅在你点击上传时调用。'

/**
 * The three lists share one wheel; the kind decides which form field confirmWheel writes.
 */
type WheelKind = 'type' | 'receipt' | 'reason'

/**
 * The order pages' after-sale application: open with an order, choose counts, type, receipt,
 * reason and amounts, attach evidence, submit. Hiding the popup resets the form (the upload
 * credential stays for the component's life).
 */
export function useOrderAfterSale(emit: { opened: () => void; closed: () => void; submitted: () => void }) {
  const shown = ref(false)
  // Rows must be edited through this reactive object, or through what selected returns, for the
  // total and the view to follow.
  const form = reactive({
    order: {} as Record<string, unknown>,
    rows: [] as GoodsRow[],
    types: [] as Choice[],
    reasons: [] as Choice[],
    type: null as Choice | null,
    receipt: null as Choice | null,
    reason: null as Choice | null,
    description: '',
  })
  const wheel = reactive({
    shown: false,
    kind: 'type' as WheelKind,
    title: '',
    options: [] as Choice[],
    index: 0,
  })
  const evidence = useEvidenceUploads(PICTURE_LIMIT)
  // Kept outside the form, so resetForm leaves it alone.
  let credential: UploadSettings | null = null
  // Number of the latest open call. It is not reset with the form, so an older reply cannot match
  // a newer turn.
  let opening = 0

  // Assigns into the existing reactive objects instead of replacing them, so references handed out
  // by the composable stay live. The literals are built anew on each call, so no array is shared
  // between two openings.
  function resetForm(): void {
    Object.assign(form, {
      order: {},
      rows: [],
      types: [],
      reasons: [],
      type: null,
      receipt: null,
      reason: null,
      description: '',
    })
    Object.assign(wheel, { shown: false, kind: 'type', title: '', options: [], index: 0 })
    evidence.reset()
  }

  async function open(order: unknown): Promise<void> {
    const given = record(order)
    // An order without an id is ignored before the reset, leaving whatever the form holds
    // untouched.
    if (trimmed(given.id) === '') return
    resetForm()
    const turn = ++opening
    form.order = { ...given }
    showLoading({ title: '加载中' })
    try {
      const reply = await afterSaleApi.readAfterSale({ order_id: given.id })
      hideLoading()
      // If a second open starts while the first still waits, opening is 2 and the first holds turn
      // 1, so its late reply is dropped instead of overwriting the newer order.
      if (turn !== opening) return
      const read = readOrderAfterSale(reply.data, given)
      // With no rows the popup is never shown and opened is not emitted.
      if (!read.rows.length) {
        toast('暂无可售后商品')
        return
      }
      Object.assign(form, { rows: read.rows, types: read.types, order: read.order })
      shown.value = true
      emit.opened()
    } catch (error) {
      hideLoading()
      console.error(TAG, 'the order could not be read', (error as { message?: string })?.message ?? '')
      // The failure is logged in either case, but the member hears of it only when it concerns the
      // latest order.
      if (turn === opening) toast('加载失败')
    }
  }

  function close(): void {
    // Makes a repeated close harmless: closed is emitted once per showing, even if the owner calls
    // close again after a submission has closed the popup.
    if (!shown.value) return
    shown.value = false
    resetForm()
    emit.closed()
  }

  function step(row: GoodsRow, direction: 'plus' | 'minus'): void {
    // stepRow only computes; null means the count is already 0 and nothing changes, and a refusal
    // leaves the row as it was.
    const result = stepRow(row, direction)
    if (!result) return
    if ('refusal' in result) return toast(result.refusal)
    row.num = result.num
    // The amount for the new count becomes both the current value and the ceiling, so a figure
    // typed earlier is replaced and checkAmount measures later typing against the new count.
    row.refund_money_now = result.amount
    row.refund_money_max = result.amount
  }

  function checkAmount(row: GoodsRow): void {
    const check = checkOrderPopupAmount(row.refund_money_now, row.refund_money_max)
    // The value handed back is written even when the check refuses, so the field shows the
    // adjusted amount beside the message.
    row.refund_money_now = check.value
    if (!check.ok) toast(check.message)
  }

  const current = (kind: WheelKind) =>
    kind === 'type' ? form.type : kind === 'receipt' ? form.receipt : form.reason

  function openWheel(kind: WheelKind, options: Choice[], title: string): void {
    if (!options.length) return toast('暂无可选项')
    const chosen = current(kind)
    // Matched by id, since the wheel holds copies. With nothing chosen, or a choice no longer
    // listed, at is -1 and the wheel starts at index 0.
    const at = chosen ? options.findIndex((o) => o.id === chosen.id) : -1
    Object.assign(wheel, {
      shown: true,
      kind,
      title,
      options: options.map((o) => ({ ...o })),
      index: Math.max(0, at),
    })
  }

  function openTypeWheel(): void {
    if (!form.types.length) return toast('暂无售后类型')
    openWheel('type', form.types, '售后类型')
  }

  const openReceiptWheel = () =>
    openWheel(
      'receipt',
      RECEIPT_CHOICES.map((c) => ({ ...c })),
      '是否收货',
    )

  async function openReasonWheel(): Promise<void> {
    if (!form.type) return toast('请选择售后类型')
    // Reasons already loaded for this type are reused. An empty list counts as not loaded, so the
    // next tap asks again.
    if (!form.reasons.length) {
      // Remembered before the await, to compare with the type in force when the reply arrives; a
      // reset meanwhile leaves null, which also fails the comparison.
      const type = form.type
      showLoading({ title: '加载中' })
      try {
        const reply = await afterSaleApi.getQualityAfterSaleReason({ type: String(type.id) })
        hideLoading()
        const entries = Array.isArray(reply.data) ? reply.data : []
        // A reply for a type changed meanwhile is not this type's.
        if (form.type?.id !== type.id) return
        form.reasons = entries.map((entry: unknown) => {
          const r = record(entry)
          return { label: text(r.reason), id: Number(r.id) }
        })
      } catch (error) {
        hideLoading()
        console.error(TAG, 'the reasons could not be loaded', (error as { message?: string })?.message ?? '')
        return toast('加载失败')
      }
    }
    if (!form.reasons.length) return toast('暂无售后原因')
    openWheel('reason', form.reasons, '售后原因')
  }

  function confirmWheel(): void {
    // An index outside the list gives undefined: the wheel closes and the form keeps its values.
    const option = wheel.options[wheel.index]
    wheel.shown = false
    if (!option) return
    if (wheel.kind === 'type') {
      // Choosing the same type again keeps receipt and reason. Another type clears them, and
      // emptying reasons makes openReasonWheel fetch the list for the new type.
      if (option.id !== form.type?.id) {
        form.receipt = null
        form.reason = null
        form.reasons = []
      }
      form.type = option
    } else if (wheel.kind === 'receipt') form.receipt = option
    else form.reason = option
  }

  /** The credential for uploads, fetched once and kept. */
  async function uploadCredential(): Promise<UploadSettings | null> {
    if (credential) return credential
    try {
      const reply = await afterSaleApi.getUploadToken()
      if (!reply.data) {
        toast(text(reply.message) || '获取上传凭证失败')
        return null
      }
      const settings = uploadSettingsOf(record(reply.data))
      // Only a complete credential is kept. After any failure the variable stays null, so the next
      // upload tries again.
      if (!settings.uploadURL || !settings.domain || !settings.uptoken) {
        toast('获取上传凭证失败')
        return null
      }
      credential = settings
      return credential
    } catch (error) {
      console.error(TAG, 'no upload credential', (error as { message?: string })?.message ?? '')
      toast('获取上传凭证失败')
      return null
    }
  }

  async function addPictures(): Promise<void> {
    if (!(await requestStoragePermission(PICTURE_PERMISSION))) return
    const settings = await uploadCredential()
    if (!settings) return
    // Counted after the waits for permission and credential, so pictures added in the meantime
    // reduce what may be chosen.
    const room = evidence.room()
    if (room <= 0) return toast(`最多上传${PICTURE_LIMIT}张`)
    const files = await evidence.choosePictures(room)
    evidence.uploadPictures(files, settings, () => toast('上传失败，请重试'))
  }

  // The callback yields null when permission is refused, without asking for a credential.
  const addVideo = () =>
    evidence.pickVideo(async () =>
      (await requestStoragePermission(VIDEO_PERMISSION)) ? uploadCredential() : null,
    )

  function previewVideo(): void {
    if (!evidence.state.video) return
    // A failed navigation is swallowed, since the form stays usable without the preview.
    void navigateTo(pageUrl(PAGE.videoPreview, { url: evidence.state.video })).catch(() => undefined)
  }

  let submitting = false
  async function submit(): Promise<void> {
    if (submitting) return
    // The spread is shallow: state.rows is the same array as form.rows, so amounts that
    // checkAmounts corrects below also reach applicationBody.
    const state = {
      ...form,
      pictures: evidence.state.pictures,
      video: evidence.state.video,
      videoUploading: evidence.state.videoUploading,
    }
    // The amount check runs only once the form itself passes, because it rewrites row amounts as
    // it goes.
    const refusal = formRefusal(state) ?? checkAmounts(form.rows)
    if (refusal) return toast(refusal)
    // Nothing is awaited between the test at the top and this line, so a second tap cannot slip
    // through.
    submitting = true
    showLoading({ title: '提交中' })
    try {
      await afterSaleApi.applyQualityAfterSale(applicationBody(form.order, state))
      hideLoading()
      toast('提交成功')
      // Closing comes first, so the owner receives closed before submitted and the form is already
      // empty by then. The request body was built earlier and is not affected.
      close()
      emit.submitted()
    } catch (error) {
      hideLoading()
      // The text carried by the error is preferred; a general message stands in when there is
      // none.
      const message = text(record(error).message)
      console.error(TAG, 'the application was refused', message)
      toast(message || '提交失败')
    } finally {
      submitting = false
    }
  }

  const selected = computed(() => selectedRows(form.rows))
  const total = computed(() => refundTotal(form.rows))

  return {
    shown,
    form,
    wheel,
    evidence,
    selected,
    total,
    open,
    close,
    step,
    checkAmount,
    openTypeWheel,
    openReceiptWheel,
    openReasonWheel,
    confirmWheel,
    addPictures,
    addVideo,
    previewVideo,
    submit,
  }
}
