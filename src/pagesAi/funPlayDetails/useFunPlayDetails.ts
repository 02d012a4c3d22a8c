/*
 * Loads one template, lets the member like it, and passes a picked photo on to the generation
 * page. The id from the query is kept apart from the loaded template, so the like and the photo
 * still have an id when the detail request fails. load() must run first, as it is what sets that
 * id. A successful like changes the template here and is then sent as an event, which the wall
 * listens for to update its own row.
 */
import { computed, ref } from 'vue'
import { $api } from '@/api'
import { promptSignIn } from '@/api/client/authPrompt'
import { PAGE, pageUrl } from '@/app/routes'
import {
  FUN_PLAY_PRAISE_CHANGED,
  afterPraise,
  isVideoTemplate,
  praiseAction,
  readTemplate,
  type AiTemplate,
} from '@/models/funPlay'
import { appEvents, type PageQuery } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { hasPlatformSession } from '@/store/user'
import { requestStoragePermission } from '@/utils/helper/permission'
import { decodeQueryValue } from '@/utils/helper/webAddress'
import { back, go } from '@/utils/router'
import { num } from '@/utils/wire'

const TAG = '[funPlayDetails]'

export const PICK_PERMISSION_TEXT = '需要使用相册权限选择图片，仅在你点击上传图片时调用。'

/** One template with its sample, its like, and the photo that makes the same. */
export function useFunPlayDetails() {
  const templateId = ref('')
  // Starts as an empty template instead of null, so the computed values below can read its lists
  // before any reply.
  const template = ref<AiTemplate>(readTemplate({}))
  const isVideo = computed(() => isVideoTemplate(template.value.type))
  // A video template shows its first result and a picture template its first thumb; an empty list
  // gives ''.
  const sample = computed(() =>
    isVideo.value ? (template.value.result[0] ?? '') : (template.value.thumb[0] ?? ''),
  )
  const cover = computed(() => template.value.thumb[0] ?? '')

  async function load(query: PageQuery): Promise<void> {
    // Set before the request, so that a failed detail still leaves like() and pickPhoto() with the
    // id.
    templateId.value = decodeQueryValue(query.id)
    try {
      const reply = await $api.aiTemplateDetail({ id: num(templateId.value) })
      template.value = readTemplate(reply?.data)
    } catch {
      // The client has shown its toast; the page stays with the like and the button.
    }
  }

  async function like(): Promise<void> {
    // One snapshot serves both the action sent and the new count: not liked with '12' sends 1 and
    // becomes 13, liked.
    const current = template.value
    try {
      await $api.aiTemplatePraise({ id: num(templateId.value), praise: praiseAction(current.is_praise) })
    } catch {
      return
    }
    const change = afterPraise(current)
    template.value = { ...current, ...change }
    // After a failed detail the template's own id is '', so the id from the query is sent instead,
    // as a number.
    appEvents.emit(FUN_PLAY_PRAISE_CHANGED, {
      id: current.id === '' ? num(templateId.value) : current.id,
      praise: change.praise,
      is_praise: change.is_praise,
    })
  }

  /**
   * "上传图片做同款": the generation page needs a platform session for its upload credential, so a
   * member without one gets this page's sign-in prompt and no picker.
   */
  async function pickPhoto(): Promise<void> {
    if (!hasPlatformSession()) {
      promptSignIn(PAGE.funPlayDetails)
      return
    }
    // The permission comes before the picker, and a refusal ends here without opening it.
    if (!(await requestStoragePermission(PICK_PERMISSION_TEXT, { purpose: 'pick' }))) return
    let path = ''
    try {
      const picked = await shell.media.chooseImage({
        count: 1,
        sourceType: ['album'],
        sizeType: ['original'],
      })
      path = picked[0]?.path ?? ''
    } catch (error: any) {
      // A pick that rejects is logged and leaves the member on this page, with no toast from here.
      console.info(TAG, 'no picture chosen', error?.code ?? error?.message ?? error)
      return
    }
    // An empty pick resolves without a path and also stops here.
    if (!path) return
    go(pageUrl(PAGE.funPlayMake, { img: path, id: templateId.value, type: template.value.type }))
  }

  return { templateId, template, isVideo, sample, cover, load, like, pickPhoto, goBack: () => back() }
}
