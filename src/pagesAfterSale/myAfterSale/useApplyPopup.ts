/*
 * Carries an after-sale application from opening the popup to sending it. `open` reads the order
 * and puts its allowed types into the shared picker; the steppers, amount fields, picker and
 * uploads then fill in the rest, and `submit` gathers it all into one form, checks it, sends it,
 * resets and reloads the list. The picker and the credential belong to the caller, so what is
 * written to them here shows on the list page as well.
 */
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { afterSaleApi } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { useEvidenceUploads } from '@/composables/useEvidenceUploads'
import { checkListPopupAmount } from '@/models/afterSaleMoney'
import { navigateTo } from '@/platform/screen'
import { requestStoragePermission } from '@/utils/helper/permission'
import { uploadSettingsOf, type UploadSettings } from '@/utils/helper/upload'
import { toast } from '@/utils/helpers'
import { record, records, text } from '@/utils/wire'
import {
  applyBody,
  changeLineCount,
  readApplyOrder,
  returnTotal,
  submitRefusal,
  type ApplyLine,
} from './applyForm'
import type { Picker } from './useMyAfterSale'

const TAG = '[myAfterSale]'
const PICTURE_PERMISSION = '需要使用相册权限上传售后凭证，仅在你点击上传时调用。'
const VIDEO_PERMISSION = '需要使用相册权限上传售后视频，仅在你点击上传时调用。'
export const APPLY_PICTURE_LIMIT = 9

/**
 * The list page's application popup: it shares the page's wheel picker and upload credential,
 * and reloads the list once an application is accepted.
 */
export function useApplyPopup(picker: Picker, credential: Ref<UploadSettings | null>, reload: () => void) {
  const shown = ref(false)
  const apply = reactive({
    order: null as Record<string, unknown> | null,
    lines: [] as ApplyLine[],
    description: '',
  })
  const evidence = useEvidenceUploads(APPLY_PICTURE_LIMIT)
  // Raised by each opening and each reset, so a reply can tell whether it is still wanted.
  let turn = 0

  async function open(orderId: unknown): Promise<void> {
    const mine = ++turn
    try {
      const reply = await afterSaleApi.readAfterSale({ order_id: orderId })
      // If order A is opened (turn 1) and then order B (turn 2), a late reply for A finds 1 !== 2
      // and is dropped. A reset raises the number too, so a closed popup is not opened again by a
      // slow reply.
      if (mine !== turn) return
      const read = readApplyOrder(reply.data)
      picker.picker.list.type = read.types
      Object.assign(apply, { order: read.order, lines: read.lines })
      shown.value = true
    } catch (error) {
      console.error(TAG, 'the order could not be read', text(record(error).message))
    }
  }

  // Clears the shared picker choices along with the popup's own fields; otherwise the type or
  // reason of one order would still be chosen when the next is opened.
  function reset(): void {
    turn += 1
    Object.assign(apply, { order: null, lines: [], description: '' })
    shown.value = false
    picker.picker.shown = false
    evidence.reset()
    picker.picker.value.type = []
    picker.picker.value.receive = []
    picker.picker.value.reason = []
    picker.picker.value.logistics = []
  }

  function step(line: ApplyLine, direction: 'plus' | 'minus'): void {
    const result = changeLineCount(line, direction)
    if ('refusal' in result) return toast(result.refusal)
    line.num = result.num
    // A new count overwrites an amount typed by hand, and the same figure becomes the upper limit
    // that `checkAmount` and the submission compare with.
    line.refund_money_now = result.amount
    line.refund_money_max = result.amount
  }

  function checkAmount(line: ApplyLine): void {
    const check = checkListPopupAmount(line.refund_money_now, line.refund_money_max)
    if (!check.ok) return toast(check.message)
    line.refund_money_now = check.value
  }

  async function openReasons(): Promise<void> {
    const type = picker.chosen('type')
    if (!type) return toast('请选择售后类型')
    try {
      // The reasons depend on the type: 10 asks with '10', any other type with '20'. That is why a
      // type must be chosen first.
      const reply = await afterSaleApi.getQualityAfterSaleReason({ type: type.id === 10 ? '10' : '20' })
      picker.picker.list.reason = records(reply.data).map((r) => ({
        label: text(r.reason),
        id: Number(r.id),
      }))
      // The wheel has one index for all fields, so a position left by another field could lie
      // beyond this list.
      if (picker.picker.list.reason.length) picker.picker.index = 0
      picker.show('reason')
    } catch (error) {
      console.error(TAG, 'the reasons could not be loaded', text(record(error).message))
    }
  }

  async function addPictures(): Promise<void> {
    if (!(await requestStoragePermission(PICTURE_PERMISSION))) return
    const files = await evidence.choosePictures(evidence.room())
    // Without the page's credential nothing is uploaded, and nothing is said.
    if (credential.value) evidence.uploadPictures(files, credential.value)
  }

  async function videoCredential(): Promise<UploadSettings | null> {
    if (!(await requestStoragePermission(VIDEO_PERMISSION))) return null
    // A credential already on the page is used again. One fetched below is stored in the shared
    // ref, so later picture uploads find it too.
    if (credential.value) return credential.value
    try {
      const reply = await afterSaleApi.getUploadToken()
      if (!reply.data) {
        toast(text(reply.message) || '获取上传凭证失败')
        return null
      }
      const settings = uploadSettingsOf(record(reply.data))
      credential.value = settings
      return settings
    } catch (error) {
      console.error(TAG, 'no upload credential', text(record(error).message))
      return null
    }
  }

  const addVideo = () => evidence.pickVideo(videoCredential)

  function previewVideo(): void {
    if (evidence.state.video)
      void navigateTo(pageUrl(PAGE.videoPreview, { url: evidence.state.video })).catch(() => undefined)
  }

  let submitting = false
  async function submit(): Promise<void> {
    // A second tap while a request is running does nothing, nor does a tap after `reset` has
    // cleared the order.
    if (submitting || !apply.order) return
    const form = {
      lines: apply.lines,
      type: picker.chosen('type'),
      receive: picker.chosen('receive'),
      reason: picker.chosen('reason'),
      pictures: evidence.state.pictures,
      video: evidence.state.video,
      videoUploading: evidence.state.videoUploading,
      description: apply.description,
    }
    // The check also writes the normalised amounts back into `form.lines`, which are the popup's
    // own lines. `applyBody` must therefore run after it to send those values.
    const refusal = submitRefusal(form)
    if (refusal) return toast(refusal)
    // Set only after the checks, so a refused form can be corrected and submitted again.
    submitting = true
    try {
      await afterSaleApi.applyQualityAfterSale(applyBody(apply.order, form))
      reset()
      // Lets the closed popup render before the list starts loading again.
      await nextTick()
      reload()
    } catch (error) {
      console.error(TAG, 'the application was refused', text(record(error).message))
    } finally {
      submitting = false
    }
  }

  const total = computed(() => returnTotal(apply.lines))
  // Lines stepped down to 0 are left out of this view but stay in `apply.lines`, which is sent
  // whole.
  const counted = computed(() => apply.lines.filter((line) => line.num > 0))

  return {
    shown,
    apply,
    evidence,
    total,
    counted,
    open,
    reset,
    step,
    checkAmount,
    openReasons,
    addPictures,
    addVideo,
    previewVideo,
    submit,
  }
}
