/*
 * Drives the feedback form from an optional preset to the reply of the service. A choice in the
 * type or request sheet is only marked at first and reaches the form on confirmation; pictures
 * live in `evidence` and join the form at submission, where the check and the body work on the
 * same object. The page has to call `unload` when it goes, because a successful submission leaves
 * a timer running that navigates back.
 */
import { computed, reactive, ref } from 'vue'
import { $api } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { useEvidenceUploads } from '@/composables/useEvidenceUploads'
import { usePagedList } from '@/composables/usePagedList'
import { navigateBack, navigateTo } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { useUserStore } from '@/store/user'
import { requestStoragePermission } from '@/utils/helper/permission'
import { uploadSettingsOf, type UploadSettings } from '@/utils/helper/upload'
import { toast } from '@/utils/helpers'
import { list, num, record, text, trimmed } from '@/utils/wire'
import {
  AFTER_SALE_COMPLAINT,
  PICTURE_LIMIT,
  feedbackBody,
  feedbackRefusal,
  memberPhone,
} from './feedbackForm'
import { indexesAt, turnColumn, wheelColumns, wheelSeconds, type WheelIndexes } from './timeWheel'

const TAG = '[complaints]'
const PICTURE_PERMISSION = '需要使用相册权限上传问题图片，仅在你点击上传时调用。'

/** The feedback form: type, text, pictures, phone, the after-sale request concerned and the time. */
export function useComplaints() {
  const user = useUserStore()
  const form = reactive({
    type: '',
    markedType: '',
    content: '',
    phone: memberPhone(record(user.user_info)),
    happenTime: '' as number | '',
    request: {} as Record<string, unknown>,
    markedRequest: '',
  })
  const typeSheet = ref(false)
  const requestSheet = ref(false)
  const submitting = ref(false)
  const evidence = useEvidenceUploads(PICTURE_LIMIT)
  // Kept after the first success and reused for later pictures. A failure leaves it null, so the
  // next attempt asks again.
  let credential: UploadSettings | null = null
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function load(query: Record<string, string | undefined>): void {
    // Without an order id the form stays untouched. With one it opens as an after-sale complaint
    // that already names its request.
    if (!trimmed(query.order_id)) return
    form.type = AFTER_SALE_COMPLAINT
    form.request = { id: query.order_id, order_sn: text(query.order_sn) }
  }

  // Type sheet
  function openTypes(): void {
    // The mark starts from the current type, so closing the sheet without confirming leaves the
    // form as it was.
    form.markedType = form.type
    typeSheet.value = true
  }
  function confirmType(): void {
    form.type = form.markedType
    // Only an after-sale complaint needs a request. Dropping it here also makes `contact` open the
    // chat without an `afterId`.
    if (form.type !== AFTER_SALE_COMPLAINT) form.request = {}
    typeSheet.value = false
  }

  // Request sheet: the member's after-sale records, twenty a page, without the loading mask.
  const requests = usePagedList<Record<string, unknown>>({
    size: 20,
    endsBy: 'total',
    fetch: async (page) => {
      const reply = await $api.getQualityAfterSaleList(
        { after_cate: 3, keyword: '', page, size: 20 },
        { custom: { showLoading: false } },
      )
      const data = record(reply.data)
      return { rows: list(data.data).map(record), total: num(data.total) }
    },
  })
  const refreshing = ref(false)

  async function loadRequests(first: boolean): Promise<void> {
    const outcome = first ? await requests.refresh() : await requests.loadNext()
    // Other outcomes pass silently; the member hears of a failed load only.
    if (outcome === 'failed') toast('售后单加载失败')
  }

  function openRequests(): void {
    form.markedRequest = trimmed(form.request.id)
    requestSheet.value = true
    // Rows from an earlier opening are dropped before the first page is asked for again.
    requests.reset()
    void loadRequests(true)
  }

  function requestsEnd(): void {
    // Reaching the end during a load, or after the last page, asks for nothing.
    if (!requests.loading.value && !requests.finished.value) void loadRequests(false)
  }

  async function pullRequests(): Promise<void> {
    if (!requests.loading.value) await loadRequests(true)
    // Cleared even when a load was already running and this pull started none, so the flag does
    // not stay set.
    refreshing.value = false
  }

  async function copyRequestSn(row: Record<string, unknown>): Promise<void> {
    try {
      await shell.clipboard.setText(text(row.order_sn))
      toast('售后单号已复制')
    } catch {
      // The clipboard refused; nothing was copied.
    }
  }

  function confirmRequest(): void {
    // The second condition matters when nothing is marked: a row without an id also trims to '',
    // and would otherwise match the empty mark.
    const chosen = requests.rows.value.find(
      (row) => trimmed(row.id) === form.markedRequest && form.markedRequest,
    )
    if (!chosen) return toast('请选择售后订单')
    form.request = chosen
    requestSheet.value = false
  }

  // Time wheel
  const thisYear = new Date().getFullYear()
  const wheel = reactive({
    shown: false,
    indexes: indexesAt(new Date()) as WheelIndexes,
    picked: null as WheelIndexes | null,
  })
  // The year index starts at 5, which is `thisYear`, so the first day column has the length of the
  // current month.
  const columns = ref(wheelColumns(thisYear, thisYear, wheel.indexes[1] + 1))
  const wheelLabels = computed(() => columns.value.map((c) => c.values.map((v) => `${v}${c.unit}`)))
  function turn(column: number, index: number): void {
    const turned = turnColumn(thisYear, wheel.indexes, column, index)
    // Indexes and columns must change together: going from 31 January to February shortens the
    // days and moves the day index to the new last one.
    wheel.indexes = turned.indexes
    columns.value = turned.columns
  }
  function confirmTime(): void {
    wheel.shown = false
    // Until this runs `happenTime` stays '', whatever the wheel shows, and the body is sent with
    // that empty value.
    form.happenTime = wheelSeconds(thisYear, wheel.indexes)
  }

  // Pictures
  async function uploadCredential(): Promise<UploadSettings | null> {
    if (credential) return credential
    try {
      const reply = await $api.getUploadToken()
      if (!reply.data) {
        toast(text(reply.message) || '获取上传凭证失败')
        return null
      }
      credential = uploadSettingsOf(record(reply.data))
      return credential
    } catch (error) {
      console.error(TAG, 'no upload credential', text(record(error).message))
      toast('获取上传凭证失败')
      return null
    }
  }

  async function addPictures(): Promise<void> {
    const room = evidence.room()
    // Checked before the permission, so a member whose pictures are full is not asked for access
    // in vain.
    if (room <= 0) return toast(`最多上传${PICTURE_LIMIT}张`)
    if (!(await requestStoragePermission(PICTURE_PERMISSION))) return
    const settings = await uploadCredential()
    if (!settings) return
    // The room is read again because the number of pictures may have changed during the two waits
    // above.
    const files = await evidence.choosePictures(evidence.room(), ['album', 'camera'])
    evidence.uploadPictures(files, settings, () => toast('上传失败，请重试'))
  }

  const previewPicture = (index: number) =>
    void shell.media
      .previewImage({ urls: [...evidence.state.pictures], current: index })
      .catch(() => undefined)

  async function submit(): Promise<void> {
    if (submitting.value) return
    // The spread also carries the marks of the sheets, but `feedbackBody` picks its fields by
    // name, so they are not sent.
    const filled = { ...form, pictures: evidence.state.pictures }
    const refusal = feedbackRefusal(filled)
    if (refusal) return toast(refusal)
    submitting.value = true
    try {
      const reply = await $api.submitFeedback(feedbackBody(filled))
      // A reply can arrive and still be a refusal. The form is kept, so the member can correct it
      // and submit again.
      if (reply.code !== 200) {
        toast(text(reply.message) || '提交失败，请重试')
        return
      }
      toast('提交成功')
      // The wait leaves the success message on screen for 1.2 seconds before the page goes back.
      backTimer = setTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 1200)
    } catch {
      toast('提交失败，请重试')
    } finally {
      submitting.value = false
    }
  }

  const contact = () =>
    void navigateTo(
      trimmed(form.request.id) ? pageUrl(PAGE.chat, { afterId: text(form.request.id) }) : PAGE.chat,
    ).catch(() => undefined)

  return {
    form,
    evidence,
    typeSheet,
    requestSheet,
    submitting,
    requests,
    refreshing,
    wheel,
    wheelLabels,
    load,
    // Without this, a member who leaves within the 1.2 seconds after a submission would be taken
    // back one page more.
    unload: () => clearTimeout(backTimer),
    openTypes,
    confirmType,
    openRequests,
    requestsEnd,
    pullRequests,
    copyRequestSn,
    confirmRequest,
    turn,
    confirmTime,
    addPictures,
    previewPicture,
    submit,
    contact,
    back: () => void navigateBack({ delta: 1 }).catch(() => undefined),
  }
}
