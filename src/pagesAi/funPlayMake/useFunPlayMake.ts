/*
 * Runs one generation from photo to finished files and gives the page a reactive state with the
 * actions on it. load() fills that state from the page query and either asks for an existing task
 * once or calls start(), which uploads the photo, creates the task and passes on to query().
 * query() copies each answer into the state and, while the task runs, re-arms itself through a
 * timer. These steps share the timers and the unloaded flag, so unload() has to be called when the
 * page goes, or the polling would carry on.
 */
import { reactive } from 'vue'
import { $api } from '@/api'
import { promptSignIn } from '@/api/client/authPrompt'
import { PAGE, pageUrl } from '@/app/routes'
import { AI_LOG, AI_TASK_RUNNING, readTaskResult } from '@/models/funPlay'
import { modal, type PageQuery } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { hideLoadingMask, showLoadingMask } from '@/store/loading'
import { hasPlatformSession, useUserStore } from '@/store/user'
import { toast } from '@/utils/helpers'
import { requestStoragePermission } from '@/utils/helper/permission'
import { saveGenerated } from '@/utils/helper/saveGenerated'
import { upload, uploadUrlOf, type UploadResult } from '@/utils/helper/upload'
import { back, go } from '@/utils/router'
import { num, record, text } from '@/utils/wire'
import {
  isWebAddress,
  photoKey,
  pictureExtension,
  shareLinkOf,
  shareTitle,
  stateFromQuery,
} from './makeModel'

const TAG = '[funPlayMake]'

/**
 * Counted from the arrival of a reply, not from the sending of the request, so a slow answer
 * stretches the interval instead of letting polls pile up.
 */
export const REQUERY_MS = 3000
export const BACK_AFTER_FAILURE_MS = 2000
export const SAVE_PERMISSION_TEXT = '需要使用存储权限保存生成内容到相册，仅在你点击保存时调用。'
export const LEAVING_TITLE = '将在历史记录继续生成，稍后可前往下载'

/** Uploads one file through the helper's two callbacks. */
const uploadFile = (path: string, settings: Parameters<typeof upload>[3]) =>
  new Promise<UploadResult>((resolve, reject) => upload(path, resolve, reject, settings))

/**
 * The generation page: the photo uploaded once, the task started (again with "重做") and followed
 * every 3000 ms while it runs, then its result saved or shared. Opened from the history it asks
 * for the task once.
 */
export function useFunPlayMake() {
  const state = reactive(stateFromQuery({}))
  let timer: ReturnType<typeof setTimeout> | undefined
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  const cancelTimer = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  // Reports are fire and forget: a rejected one is swallowed and cannot disturb the generation or
  // the save.
  const log = (type: number) =>
    void $api.aiTemplateLog({ type, id: num(state.templateId) }).catch(() => undefined)

  // Resolves to the web address of the photo and keeps it in the state, so a redo after a
  // successful upload does not upload again. A path that is already a web address is taken as it
  // is. Throws when there is no photo, the credential is incomplete or the upload fails, which
  // start() catches.
  async function ensureUpload(): Promise<string> {
    if (state.imageAddress) return state.imageAddress
    if (!state.imagePath) throw new Error('no photo')
    if (isWebAddress(state.imagePath)) {
      state.imageAddress = state.imagePath
      return state.imageAddress
    }
    showLoadingMask()
    try {
      const credential = record((await $api.publicUploadToken())?.data)
      const uploadURL = uploadUrlOf(text(credential.up_host))
      const domain = text(credential.domain)
      const token = text(credential.token) || text(credential.uptoken)
      if (!uploadURL || !domain || !token) throw new Error('上传凭证缺失')
      // A browser's picked photo is an object URL: its extension is then the file's own.
      let extension = pictureExtension(state.imagePath)
      // The file is read only when its path yields no extension; a failed read counts as an empty
      // name rather than ending the upload.
      if (!extension)
        extension = pictureExtension(
          await shell.files.read(state.imagePath).then(
            (f) => f.name,
            () => '',
          ),
        )
      const stored = await uploadFile(state.imagePath, {
        uploadURL,
        domain,
        uptoken: token,
        key: photoKey(extension),
      })
      state.imageAddress = stored.imageURL
      return state.imageAddress
    } finally {
      hideLoadingMask()
    }
  }

  async function query(): Promise<void> {
    if (unloaded) return
    let reply
    try {
      reply = await $api.aiTemplateQuery({ task_id: state.taskId })
    } catch {
      return // re-querying ends; the page keeps what it shows
    }
    // A reply that lands after the page has gone schedules nothing.
    if (unloaded) return
    const answer = readTaskResult(reply?.data)
    state.status = answer.status
    state.progress = answer.progress
    state.result = answer.result
    state.files = answer.files
    // A running answer that arrives at 0 ms leads to the next request at 3000 ms; another status
    // arms no timer, which ends the loop. Clearing first leaves a single timer when two queries
    // overlap.
    if (state.status === AI_TASK_RUNNING && state.startedHere) {
      cancelTimer()
      timer = setTimeout(() => {
        timer = undefined
        void query()
      }, REQUERY_MS)
    }
  }

  async function start(): Promise<void> {
    // Drops a poll still waiting for the previous task, then resets the state ahead of the
    // requests, so the page shows a running task during the upload as well.
    cancelTimer()
    state.taskId = ''
    state.status = AI_TASK_RUNNING
    state.progress = 0
    state.result = ''
    state.files = ''
    try {
      const image = await ensureUpload()
      const reply = await $api.aiTemplateSame({ id: num(state.templateId), image })
      state.taskId = text(record(reply?.data).task_id)
    } catch (error: any) {
      console.warn(TAG, 'the generation did not start:', error?.message ?? error)
      // The failure may arrive after unload(), which could then no longer clear this timer, and
      // back() would leave whichever page is open by then.
      if (!unloaded) backTimer = setTimeout(() => back(), BACK_AFTER_FAILURE_MS)
      return
    } finally {
      log(AI_LOG.started)
    }
    await query()
  }

  function load(query_: PageQuery): void {
    // Copies into the existing reactive object, because the page already holds a reference to it.
    Object.assign(state, stateFromQuery(query_))
    if (!state.startedHere) {
      void query()
      return
    }
    // The upload credential is the platform's: without a platform session the member is asked to sign in first.
    if (!hasPlatformSession()) {
      promptSignIn(PAGE.funPlayMake)
      return
    }
    void start()
  }

  async function save(): Promise<void> {
    showLoadingMask()
    try {
      // A refusal is thrown to reach the same catch as a failed save, so both end in one toast and
      // with the mask hidden.
      if (!(await requestStoragePermission(SAVE_PERMISSION_TEXT, { purpose: 'save' })))
        throw new Error('storage permission refused')
      await saveGenerated(state.files, state.type)
      toast('保存成功')
      log(AI_LOG.saved)
    } catch (error: any) {
      console.warn(TAG, 'save failed:', error?.message ?? error)
      toast('保存失败')
    } finally {
      hideLoadingMask()
    }
  }

  async function share(): Promise<void> {
    let status
    try {
      status = await shell.wechat.getShareStatus()
    } catch {
      toast('获取分享服务失败')
      return
    }
    if (!status.canShare) {
      toast('未检测到微信')
      return
    }
    try {
      await shell.wechat.shareWebLink({
        scene: 'session',
        title: shareTitle(state.type),
        href: shareLinkOf(useUserStore().uid),
        imageUrl: state.result,
      })
    } catch (error: any) {
      console.warn(TAG, 'share failed:', error?.code ?? error?.message ?? error)
      toast('分享失败')
    }
  }

  /** Leaving backwards while the task runs: the member learns where it goes on; the back goes on. */
  function noticeLeaving(): void {
    if (state.status !== AI_TASK_RUNNING) return
    // Not awaited: backPress has to return its boolean at once, and goBack() leaves without
    // waiting for the notice to be closed.
    void modal({ title: LEAVING_TITLE, content: '', showCancel: false }).catch(() => undefined)
  }

  function unload(): void {
    // The flag covers what clearTimeout cannot: a query already under way, whose reply would
    // otherwise arm a new timer.
    unloaded = true
    cancelTimer()
    if (backTimer) clearTimeout(backTimer)
    backTimer = undefined
  }

  return {
    state,
    load,
    start,
    redo: () => void start(),
    save,
    share,
    unload,
    /** The system back: never kept. */
    backPress: (): boolean => {
      noticeLeaving()
      return false
    },
    goBack: () => {
      noticeLeaving()
      back()
    },
    seeOthers: () => back(2),
    openHistory: () => go(pageUrl(PAGE.funPlayHistory, { template_id: state.templateId })),
  }
}
