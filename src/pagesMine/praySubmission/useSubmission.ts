/*
 * Drives a form that is loaded, edited, kept as a draft, sent and left, turning page events into
 * requests, storage writes and page changes. Whether an action may run is decided by the step
 * functions of submissionModel from a snapshot made by status(); the code here carries out their
 * answer, be it a question, a toast or the act. Call load first, since the draft key and the send
 * both use the activity id it sets. Pictures live in the upload state and the text in the page's
 * own state, so filling, clearing and saving must cover both.
 */
import { computed, reactive } from 'vue'
import { $api } from '@/api'
import { useEvidenceUploads } from '@/composables/useEvidenceUploads'
import { emptyBlessingPost, readBlessingPost, type BlessingPost } from '@/models/blessing'
import { modal, navigateBack } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { toast } from '@/utils/helpers'
import { requestStoragePermission } from '@/utils/helper/permission'
import { uploadSettingsOf, type UploadSettings } from '@/utils/helper/upload'
import { decodeOnce, flag, isRecord, record, text } from '@/utils/wire'
import {
  IMAGE_BYTES_LIMIT,
  IMAGE_LIMIT,
  STORAGE_REASON,
  backStep,
  clearStep,
  draftKey,
  hasContent,
  isInside,
  leaveStep,
  movedFar,
  openingMode,
  readDraft,
  sendStep,
  type Point,
  type Rect,
  type SubmissionStatus,
} from './submissionModel'

const TAG = '[praySubmission]'
/**
 * Milliseconds between an accepted post and the step back, in which the toast with the reply can
 * be read.
 */
export const SUBMIT_BACK_DELAY = 1200

type TipAction = 'submit' | 'clear'

/**
 * A post for one blessing activity: the form with its pictures (uploaded side by side, kept in
 * the order they finish), its draft in local storage, the question before sending or clearing,
 * the steps of leaving, and dragging a picture to the trash.
 */
export function useSubmission() {
  const uploads = useEvidenceUploads(IMAGE_LIMIT)
  // A drag.index of -1 means that no picture is held. drag.moved outlives the drag, because
  // tapImage reads it afterwards.
  const state = reactive({
    activityId: '',
    recordId: '',
    title: '',
    content: '',
    readOnly: false,
    canPost: false,
    record: emptyBlessingPost() as BlessingPost,
    submitting: false,
    leaving: false,
    tip: { show: false, text: '', action: null as TipAction | null },
    drag: {
      start: { x: 0, y: 0 } as Point,
      index: -1,
      image: '',
      at: { x: 0, y: 0 } as Point,
      moved: false,
      overTrash: false,
      trash: null as Rect | null,
    },
  })
  // Fetched at the first add, kept while the page lives.
  let credential: UploadSettings | null = null
  // Set only while an accepted post waits for its step back, so that dispose can cancel it.
  let backTimer: ReturnType<typeof setTimeout> | undefined

  // Read through a computed because fill, load and confirmTip replace the whole array; a reference
  // taken once would go stale.
  const images = computed(() => uploads.state.pictures)
  // Built anew on each call, so a step is judged on the form as it is then, running uploads
  // included.
  const status = (): SubmissionStatus => ({
    activityId: state.activityId,
    canPost: state.canPost,
    readOnly: state.readOnly,
    submitting: state.submitting,
    uploading: uploads.state.running,
    leaving: state.leaving,
    title: state.title,
    content: state.content,
    images: uploads.state.pictures,
  })

  // Copies the list, so that adding or removing a picture in the form leaves state.record.images
  // as it was read.
  function fill(post: BlessingPost): void {
    state.title = post.title
    state.content = post.content
    uploads.state.pictures = [...post.images]
  }

  const removeDraft = () => shell.storage.removeItem(draftKey(state.activityId))

  async function loadPost(): Promise<void> {
    try {
      const post = readBlessingPost((await $api.getBlessingPostDetail({ id: state.recordId })).data)
      state.record = post
      fill(post)
    } catch {
      // The request client has told the member; the form stays as it was.
    }
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.activityId = decodeOnce(query.activity_id) ?? ''
    state.recordId = decodeOnce(query.id) ?? ''
    // Without an activity there is no draft to read. A post id alone still shows that post
    // read-only; with neither, canPost keeps its initial false and a later send is refused.
    if (!state.activityId) {
      if (state.recordId) {
        state.readOnly = true
        await loadPost()
      } else toast('缺少活动ID')
      return
    }
    let data: Record<string, unknown>
    try {
      data = record((await $api.getBlessingActivityDetail({ id: state.activityId })).data)
    } catch {
      // The draft is neither read nor removed here, so it is still stored for the next opening.
      return
    }
    state.canPost = flag(data.can_post)
    const hasRecord = isRecord(data.record)
    if (hasRecord) {
      state.record = readBlessingPost(data.record)
      state.recordId = text(data.record_id)
      fill(state.record)
    }
    // The record and its id are settled above because the mode depends on both. With can_post 0, a
    // record in the reply gives read-only, while no record but id 9 from the address means that
    // the post must be loaded; can_post 1 with a record is editable.
    const mode = openingMode({ canPost: state.canPost, hasRecord, recordId: state.recordId })
    if (mode === 'readOnly') {
      state.readOnly = true
      // The post was sent and is closed to changes, so its draft has no further use. The branch
      // that loads by id keeps the draft.
      removeDraft()
    } else if (mode === 'editable') {
      state.readOnly = false
      // Laid over the record filled in above, so unsent changes win over the refused post; without
      // a draft the record's own text stays.
      const draft = readDraft(shell.storage.getItem(draftKey(state.activityId)))
      if (draft) {
        state.title = draft.title
        state.content = draft.content
        uploads.state.pictures = draft.images
      }
    } else {
      state.readOnly = true
      await loadPost()
    }
  }

  async function uploadCredential(): Promise<UploadSettings | null> {
    // Reused only when all three parts are there; an incomplete credential is fetched again at the
    // next add.
    if (credential?.domain && credential.uptoken && credential.uploadURL) return credential
    try {
      const reply = await $api.getUploadToken()
      // A reply can arrive without data, in which case its own message tells why, with a fixed
      // text as fallback.
      if (!isRecord(reply.data)) {
        toast(text(reply.message) || '获取上传凭证失败')
        return null
      }
      credential = uploadSettingsOf(reply.data)
      return credential
    } catch {
      toast('获取上传凭证失败')
      return null
    }
  }

  // The cheap refusals come first: a full form asks for no permission, and a refused permission
  // fetches no credential. Running uploads take up room too: of 9 places with 5 held the picker
  // offers 4, and once 3 of those are uploading it offers 1.
  async function addImages(): Promise<void> {
    const room = uploads.room()
    if (room <= 0) return toast(`最多上传${IMAGE_LIMIT}张`)
    if (!(await requestStoragePermission(STORAGE_REASON))) return
    const settings = await uploadCredential()
    if (!settings) return
    const files = await uploads.choosePictures(room, ['album', 'camera'])
    if (!files.length) return
    // One picture over the limit refuses the whole pick, and its files are released since no
    // upload will use them. The comparison is strict, so exactly 5242880 bytes pass.
    if (files.some((file) => file.size > IMAGE_BYTES_LIMIT)) {
      for (const file of files) shell.files.release(file.path)
      return toast('图片大小不能超过5MB')
    }
    // Not awaited: addImages ends while the uploads still run, and the running count tells the
    // page about them.
    uploads.uploadPictures(files, settings, () => toast('上传失败，请重试'))
  }

  function ask(text: string, action: TipAction): void {
    state.tip = { show: true, text, action }
  }

  // Only opens the question; the request waits for confirmTip. An empty step means that nothing
  // happens.
  function send(): void {
    const step = sendStep(status())
    if (step === 'ask') ask('提交投稿后，内容将不能修改', 'submit')
    else if (step) toast(step.toast)
  }

  function clear(): void {
    const step = clearStep(status())
    if (step === 'ask') ask('内容清空后，需重新填写', 'clear')
    else if (step) toast(step.toast)
  }

  const closeTip = () => (state.tip = { show: false, text: '', action: null })

  /** Goes back; a page change that fails lets the member try again. */
  async function goBack(): Promise<boolean> {
    // Set before the page changes, so that an onBack arriving meanwhile returns false and does not
    // hold the page.
    state.leaving = true
    try {
      await navigateBack()
      return true
    } catch {
      state.leaving = false
      return false
    }
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    // Stays true after an accepted post, so during the delay a second submit returns at once and
    // onBack keeps the page.
    state.submitting = true
    let message: string
    try {
      // Only the values sent are trimmed: ' 平安 ' goes out as '平安' while the form keeps its spaces.
      const reply = await $api.submitBlessingPost({
        activity_id: Number(state.activityId),
        title: state.title.trim(),
        content: state.content.trim(),
        images: [...uploads.state.pictures],
      })
      message = text(reply.message)
    } catch {
      state.submitting = false
      return
    }
    // Reached only once the post is accepted; a failed send returns above and keeps the draft.
    removeDraft()
    if (message) toast(message)
    backTimer = setTimeout(async () => {
      backTimer = undefined
      if (!(await goBack())) state.submitting = false
    }, SUBMIT_BACK_DELAY)
  }

  async function confirmTip(): Promise<void> {
    // Read before closeTip resets it to null, or nothing would run. A second confirm finds null
    // and does nothing.
    const action = state.tip.action
    closeTip()
    if (action === 'clear') {
      state.title = ''
      state.content = ''
      uploads.state.pictures = []
      removeDraft()
    } else if (action === 'submit') await submit()
  }

  async function leave(): Promise<void> {
    const step = leaveStep(status())
    if (step === null) return
    if (step !== 'go' && step !== 'ask') return toast(step.toast)
    if (step === 'go') {
      await goBack()
      return
    }
    const answer = await modal({ title: '是否保留当前内容', cancelText: '不保留', confirmText: '保留' })
    // Any answer other than confirm removes the draft before going back.
    if (answer.confirm) {
      const draft = { title: state.title, content: state.content, images: [...uploads.state.pictures] }
      try {
        shell.storage.setItem(draftKey(state.activityId), JSON.stringify(draft))
      } catch (error) {
        console.warn(TAG, 'the draft could not be stored', (error as Error)?.message ?? '')
        // Returns before goBack, so the content that could not be stored is still on the page.
        return toast('内容保存失败')
      }
    } else removeDraft()
    await goBack()
  }

  /** The system back: true keeps the page. */
  function onBack(): boolean {
    const step = backStep(status())
    if (step === 'go') return false
    // The system needs its answer at once but leave may wait for the member, so the page is held
    // and leave goes back by itself later.
    if (step === 'leave') void leave()
    else if (step !== 'stay') toast(step.toast)
    return true
  }

  function removeImage(index: number): void {
    uploads.removePicture(index)
  }

  // Leaves moved as it is for the tap that may follow. With the index at -1, a late dragEnd
  // removes nothing.
  function endDrag(): void {
    Object.assign(state.drag, { index: -1, image: '', overTrash: false })
  }

  function dragStart(index: number, point: Point, trash: Rect | null): void {
    // A read-only post drags nothing: the touch is only a tap.
    if (state.readOnly) {
      // Clears the mark of an earlier drag, which would otherwise stop tapImage from previewing.
      state.drag.moved = false
      return
    }
    Object.assign(state.drag, {
      start: point,
      at: point,
      index,
      image: uploads.state.pictures[index] ?? '',
      moved: false,
      overTrash: false,
      trash,
    })
  }

  function dragMove(point: Point): void {
    const drag = state.drag
    if (drag.index < 0) return
    // The distance counts only until the drag begins; moving back to the start does not make it a
    // tap again. From (150,700) to (155,700) is still a tap, from (50,300) to (50,320) is a drag.
    if (!drag.moved && !movedFar(drag.start, point)) return
    drag.moved = true
    drag.at = point
    drag.overTrash = isInside(point, drag.trash)
  }

  function dragEnd(point: Point | null): void {
    const drag = state.drag
    // Requiring moved keeps a picture whose tap merely lifts over the trash. Without a release
    // point the last dragged position decides.
    if (drag.index >= 0 && drag.moved && isInside(point ?? drag.at, drag.trash)) removeImage(drag.index)
    endDrag()
  }

  /** A tap previews the pictures from this one, unless the touch before it was a drag. */
  function tapImage(index: number): void {
    if (state.drag.moved) return
    const urls = [...uploads.state.pictures]
    void shell.media.previewImage({ urls, current: index }).catch(() => undefined)
  }

  // Without this the pending step back could fire after the page is gone and close another one.
  function dispose(): void {
    if (backTimer) clearTimeout(backTimer)
    backTimer = undefined
  }

  return {
    state,
    images,
    uploading: computed(() => uploads.state.running),
    canAdd: computed(
      () => !state.readOnly && uploads.state.pictures.length + uploads.state.running < IMAGE_LIMIT,
    ),
    hasContent: () => hasContent(status()),
    load,
    addImages,
    removeImage,
    send,
    clear,
    closeTip,
    confirmTip,
    leave,
    onBack,
    dragStart,
    dragMove,
    dragEnd,
    dragCancel: endDrag,
    tapImage,
    dispose,
  }
}
