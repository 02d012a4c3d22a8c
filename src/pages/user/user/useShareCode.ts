import { computed, nextTick, reactive } from 'vue'
import { $api } from '@/api'
import { hideToast, toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { saveImageToAlbum } from '@/utils/helper/saveImage'
import { isRecord, text } from '@/utils/wire'
import { copiedShareCode, shareQrValue, type ShareGrade } from './userCentreModel'

const TAG = '[shareCode]'
/** The generator draws first; the picture is taken this long after the value is set. */
export const QR_EXPORT_DELAY_MS = 400

/** The hidden QR generator: draws its value and hands the drawing over as a picture. */
export interface QrGenerator {
  exportImage(): Promise<string>
}

export interface ShareCodeOptions {
  generator: () => QrGenerator | null | undefined
  memberId: () => unknown
}

/** The share-code popup: the share address, the QR picture per share grade, copying and saving. */
export function useShareCode(options: ShareCodeOptions) {
  const state = reactive({
    h5Url: '',
    code: '',
    grade: 1 as ShareGrade,
    /** What the generator draws; empty: no generator at all. */
    qrValue: '',
    /** The exported picture of each share grade. */
    cache: {} as Partial<Record<ShareGrade, string>>,
    open: false,
  })
  let exportTimer: ReturnType<typeof setTimeout> | null = null
  let closed = false

  const image = computed(() => state.cache[state.grade] ?? '')

  function clearCache(): void {
    state.cache = {}
  }

  function stopExport(): void {
    if (exportTimer !== null) clearTimeout(exportTimer)
    exportTimer = null
  }

  function exportShareQr(): void {
    const grade = state.grade
    if (state.cache[grade]) return
    stopExport()
    exportTimer = setTimeout(() => {
      exportTimer = null
      const generator = options.generator()
      if (!generator) return
      generator.exportImage().then(
        (path) => {
          if (closed) return
          state.cache = { ...state.cache, [grade]: path }
          state.qrValue = ''
        },
        (error) => console.warn(TAG, 'the QR code was not exported', (error as Error)?.message ?? ''),
      )
    }, QR_EXPORT_DELAY_MS)
  }

  function draw(): void {
    state.qrValue = shareQrValue(state.h5Url, state.grade)
    void nextTick(exportShareQr)
  }

  async function loadShareCode(): Promise<void> {
    clearCache()
    let reply
    try {
      reply = await $api.appShareCode({ type: 1, page: `?code=${text(options.memberId())}` })
    } catch {
      return // the request client has told the member; the last reply stays, with no picture
    }
    if (closed) return
    const data = isRecord(reply?.data) ? reply.data : {}
    state.h5Url = text(data.h5_url)
    state.code = text(data.code)
    draw()
  }

  function chooseGrade(grade: ShareGrade): void {
    state.grade = grade
    draw()
  }

  /** Back from the platform choice: the next load draws a member invitation of the new platform. */
  function resetForNewPlatform(): void {
    clearCache()
    state.grade = 1
  }

  async function copy(): Promise<void> {
    try {
      await shell.clipboard.setText(copiedShareCode(state.code, state.grade))
    } catch (error) {
      console.warn(TAG, 'the clipboard refused the code', (error as Error)?.message ?? '')
      return
    }
    await shell.clipboard.getText().catch(() => '')
    hideToast()
    toast({ title: '已复制！', icon: 'none' })
  }

  function save(): void {
    const path = image.value
    if (!path) return
    // saveImageToAlbum tells the member how it went.
    saveImageToAlbum(path).catch(() => undefined)
  }

  function unload(): void {
    closed = true
    stopExport()
  }

  return { state, image, loadShareCode, chooseGrade, resetForNewPlatform, copy, save, unload }
}

export type ShareCode = ReturnType<typeof useShareCode>
