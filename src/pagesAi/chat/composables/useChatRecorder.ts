import { ref } from 'vue'
import { $api } from '@/api'
import { shell, type Recorder, type RecordResult } from '@/platform/shell'
import { toast } from '@/platform/screen'
import { hideLoadingMask, showLoadingMask } from '@/store/loading'
import { requestPermissionByType, skipPermissionFlow } from '@/utils/helper/permission'
import { UploadError, upload, uploadUrlOf, type UploadCredential } from '@/utils/helper/upload'
import { failureText } from './aiChatModel'

const TAG = '[chatRecorder]'

/** Fixed settings of a voice message. */
export const RECORD_OPTIONS = {
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'mp3',
} as const

/** A finger moved up more than this many pixels from where it started cancels on release. */
export const CANCEL_DISTANCE = 50

export const RECORD_PERMISSION_TEXT = '需要使用麦克风权限进行语音录制，仅在你按住说话时调用。'

export interface ChatRecorderOptions {
  /** The page's input mode: recording works only in "voice". */
  speakType: () => string
  /** A send of the page runs: no recording starts meanwhile. */
  isSending: () => boolean
  /** Receives an uploaded recording; awaited. */
  onRecordReady: (voice: { fileUrl: string; duration: number }) => Promise<void>
}

/** The stored key: milliseconds, a random number below 10000, and the file's own audio extension. */
export function voiceKey(path: string, now = Date.now(), random: () => number = Math.random): string {
  const match = /\.(mp3|aac|wav|m4a)(\?|$)/i.exec(path)
  const extension = match ? `.${match[1]}` : '.mp3'
  return `${now}${Math.floor(random() * 10000)}${extension}`
}

/** The recording's length in whole seconds, at least 1: the recorder's own, else the wall clock's. */
export function voiceSeconds(reported: unknown, startedAt: number, now = Date.now()): number {
  const ms = typeof reported === 'number' && reported > 0 ? reported : now - startedAt
  return Math.max(1, Math.round(ms / 1000))
}

/** Credential incomplete: the member reads this text. */
class MissingCredential extends Error {}

function uploadFile(path: string, credential: Partial<UploadCredential>, key: string): Promise<string> {
  const { up_host: host, domain, token } = credential
  if (!host || !domain || !token) return Promise.reject(new MissingCredential('上传凭证缺失'))
  return new Promise((resolve, reject) => {
    upload(path, (result) => resolve(result.imageURL), reject, {
      uploadURL: uploadUrlOf(host),
      domain,
      uptoken: token,
      key,
    })
  })
}

/**
 * Hold to talk, slide up to cancel, release to send: the take is uploaded and handed to the page.
 * The send-on-stop flag links the release to the recorder's stop event; every other way out
 * clears it, so a take ended by the 60 s limit, an error or the page closing is never sent.
 */
export function useChatRecorder(options: ChatRecorderOptions) {
  const isRecording = ref(false)
  const isCancelMode = ref(false)
  const touchStartY = ref(0)
  const recordUploading = ref(false)

  let recorder: Recorder | null = null
  let sendOnStop = false
  let startedAt = 0

  function reset(): void {
    isRecording.value = false
    isCancelMode.value = false
    sendOnStop = false
  }

  function phoneRecorder(): Recorder {
    if (recorder) return recorder
    const made = shell.recorder.create()
    made.onStop((result) => {
      const send = sendOnStop
      reset()
      if (send) void handleResult(result)
    })
    made.onError((error) => {
      console.warn(TAG, 'recorder failed', error?.message ?? error)
      reset()
      toast({ title: '录音失败，请检查麦克风权限', icon: 'none' })
    })
    recorder = made
    return made
  }

  async function handleResult(result: RecordResult & { filePath?: string }): Promise<void> {
    const path = result.tempFilePath || result.filePath || ''
    if (!path) {
      toast({ title: '录音文件不存在', icon: 'none' })
      return
    }
    recordUploading.value = true
    showLoadingMask()
    try {
      const reply = await $api.aiPublicUploadToken()
      const credential = (reply.data ?? {}) as Partial<UploadCredential>
      const fileUrl = await uploadFile(path, credential, voiceKey(path))
      const duration = voiceSeconds(result.duration, startedAt)
      await options.onRecordReady({ fileUrl, duration })
    } catch (error) {
      console.warn(TAG, '语音处理失败:', failureText(error))
      // The upload's own words are for the log; the member reads the page's.
      const text = error instanceof UploadError ? '' : failureText(error)
      toast({ title: text || '语音处理失败', icon: 'none' })
    } finally {
      recordUploading.value = false
      hideLoadingMask()
    }
  }

  async function microphoneAllowed(): Promise<boolean> {
    if (shell.os === 'ios' || skipPermissionFlow()) return true
    return requestPermissionByType('record', { content: RECORD_PERMISSION_TEXT })
  }

  async function onTouchStart(event: TouchEvent): Promise<void> {
    if (options.speakType() !== 'voice' || options.isSending() || recordUploading.value) return
    if (isRecording.value) {
      console.info(TAG, '检测到残留录音状态，重置')
      reset()
      return
    }
    const y = event.touches?.[0]?.clientY ?? 0
    if (!(await microphoneAllowed())) {
      reset()
      return
    }
    touchStartY.value = y
    isRecording.value = true
    isCancelMode.value = false
    sendOnStop = false
    startedAt = Date.now()
    try {
      phoneRecorder().start({ ...RECORD_OPTIONS })
    } catch (error) {
      console.warn(TAG, 'recorder did not start', error)
      reset()
      toast({ title: '录音启动失败', icon: 'none' })
    }
  }

  function onTouchMove(event: TouchEvent): void {
    if (!isRecording.value) return
    const y = event.touches?.[0]?.clientY
    if (typeof y !== 'number') return
    isCancelMode.value = touchStartY.value - y > CANCEL_DISTANCE
  }

  function cancelRecord(): void {
    sendOnStop = false
    reset()
    recorder?.stop()
  }

  function onTouchEnd(): void {
    if (!isRecording.value) return
    if (isCancelMode.value) {
      cancelRecord()
      return
    }
    sendOnStop = true
    recorder?.stop()
  }

  /** The page closes: a running take ends unsent, and the recorder is let go. */
  function stopRecordOnUnload(): void {
    if (isRecording.value) {
      sendOnStop = false
      recorder?.stop()
    }
    recorder?.destroy()
    recorder = null
    reset()
  }

  return {
    isRecording,
    isCancelMode,
    touchStartY,
    recordUploading,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    cancelRecord,
    stopRecordOnUnload,
  }
}

export type ChatRecorder = ReturnType<typeof useChatRecorder>
