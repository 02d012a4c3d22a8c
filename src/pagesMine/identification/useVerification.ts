import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { buildRegionTree, type RegionNode } from '@/models/region'
import { maskIdNumber, readRealNameStatus } from '@/models/wallet'
import { toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { uploadIdPhoto, type IdPhotoSide } from '@/utils/helper/idPhotoUpload'
import { requestCameraPermission, requestStoragePermission } from '@/utils/helper/permission'
import { back } from '@/utils/router'
import { record } from '@/utils/wire'
import {
  checkComplete,
  emptyVerificationForm,
  formFromDetail,
  onboardingBody,
  readUploadReply,
  regionFace,
  regionOfChoice,
  verificationView,
  type VerificationForm,
} from './verificationModel'

export const ALBUM_REASON = '需要使用相册权限上传身份证照片，仅在你点击上传时调用。'
export const CAMERA_REASON = '需要使用相机权限拍摄身份证照片，仅在你点击上传时调用。'

/**
 * The real-name form: the region tree, then the wallet's verification state, then the stored
 * onboarding, each after the one before; the ID photos, the region and the submission.
 */
export function useVerification() {
  const tree = shallowRef<RegionNode[]>([])
  const status = ref<number | null>(null)
  const form = ref<VerificationForm>(emptyVerificationForm())
  // A failed verification opened again by "重新开通".
  const reopened = ref(false)
  const pickerOpen = ref(false)
  const submitting = ref(false)

  const view = computed(() => verificationView(status.value, reopened.value))
  const complete = computed(() => checkComplete(form.value))
  const face = computed(() => regionFace(form.value.region))
  // Read-only, the ID number shows masked; the form keeps it whole for a new submission.
  const idNumberShown = computed(() =>
    view.value.editable ? form.value.legalIdCard : maskIdNumber(form.value.legalIdCard),
  )

  async function loadRegionTree(): Promise<boolean> {
    try {
      tree.value = buildRegionTree((await $api.identifyAreaTree())?.data)
      return true
    } catch {
      return false
    }
  }

  /** The state and, past state 0, the stored onboarding. */
  async function loadState(): Promise<void> {
    let reply
    try {
      reply = await $api.walletDetail({})
    } catch {
      return
    }
    status.value = readRealNameStatus(record(reply?.data).status)
    if (status.value === 0) return
    try {
      form.value = formFromDetail((await $api.merchantAuthDetail({}))?.data)
    } catch {
      // The state shows with an empty form.
    }
  }

  async function onPageLoad(): Promise<void> {
    if (await loadRegionTree()) await loadState()
  }

  function patch(fields: Partial<VerificationForm>): void {
    form.value = { ...form.value, ...fields }
  }

  function chooseRegion(selected: RegionNode[]): void {
    const region = regionOfChoice(selected)
    if (region) patch({ region })
  }

  function openPicker(): void {
    if (view.value.editable) pickerOpen.value = true
  }

  async function uploadSide(side: IdPhotoSide): Promise<void> {
    if (!(await requestStoragePermission(ALBUM_REASON))) return
    if (!(await requestCameraPermission(CAMERA_REASON))) return
    let path: string
    try {
      const [chosen] = await shell.media.chooseImage({
        count: 1,
        sourceType: ['album', 'camera'],
        sizeType: ['original', 'compressed'],
      })
      if (!chosen) return
      path = chosen.path
    } catch {
      // Cancelled.
      return
    }
    const outcome = await uploadIdPhoto(path, side)
    shell.files.release(path)
    if (outcome.kind === 'refused') {
      toast({ title: '上传失败，请重试', icon: 'none' })
      return
    }
    // A failed transfer or an unreadable reply changes nothing and shows nothing.
    if (outcome.kind === 'failed') return
    const reply = readUploadReply(outcome.reply, side)
    if (reply.kind === 'message') toast({ title: reply.message, icon: 'none' })
    if (reply.kind !== 'photo') return
    if (side === 'back') return patch({ back: reply.url })
    patch({
      front: reply.url,
      ...(reply.name !== undefined ? { legalName: reply.name } : {}),
      ...(reply.code !== undefined ? { legalIdCard: reply.code } : {}),
    })
  }

  /** A filled slot opens its photo full screen; an empty one starts its upload while the form is editable. */
  function tapSlot(side: IdPhotoSide): void {
    const url = form.value[side]
    if (url) {
      void shell.media.previewImage({ urls: [url], current: 0 }).catch(() => undefined)
      return
    }
    if (view.value.editable) void uploadSide(side)
  }

  function emptySlot(side: IdPhotoSide): void {
    if (view.value.editable) patch({ [side]: '' })
  }

  async function submit(): Promise<void> {
    const action = view.value.action
    if (action === '知道了') return void back()
    if (action === '重新开通') {
      reopened.value = true
      return
    }
    if (action !== '确认开通' || submitting.value) return
    if (!complete.value) {
      toast({ title: '请完善信息', icon: 'none' })
      return
    }
    submitting.value = true
    try {
      await $api.merchantAuthCreate(onboardingBody(form.value))
    } catch {
      submitting.value = false
      return
    }
    reopened.value = false
    await loadState()
    submitting.value = false
  }

  return {
    tree,
    status,
    form,
    view,
    complete,
    face,
    idNumberShown,
    pickerOpen,
    submitting,
    onPageLoad,
    patch,
    chooseRegion,
    openPicker,
    tapSlot,
    emptySlot,
    submit,
  }
}
