import { reactive } from 'vue'
import { shell, type ChosenFile } from '@/platform/shell'
import { upload, type UploadSettings } from '@/utils/helper/upload'
import { toast } from '@/utils/helpers'

/** An evidence video may be at most 5 MB. */
export const VIDEO_LIMIT_BYTES = 5242880

const TAG = '[evidence]'

/**
 * The pictures and the video a member attaches to an after-sale application or a complaint.
 * Uploads run side by side; the room for more pictures counts the ones still uploading, so a
 * second pick while uploads run never goes past the limit. `reset` empties the form and drops
 * every upload still running, so one application's evidence never reaches the next.
 */
export function useEvidenceUploads(limit: number) {
  const state = reactive({
    pictures: [] as string[],
    /** Picture uploads still running. */
    running: 0,
    video: '',
    videoUploading: false,
  })
  let generation = 0
  // The video's own turn: removing it also drops its upload, and leaves the pictures' alone.
  let videoTurn = 0
  let choosingVideo = false

  /** How many more pictures may be chosen now. */
  const room = () => limit - state.pictures.length - state.running

  /** Uploads every chosen picture at once; each address joins the list as its upload finishes. */
  function uploadPictures(files: ChosenFile[], settings: UploadSettings, onFail?: () => void): void {
    const turn = generation
    for (const file of files.slice(0, Math.max(0, room()))) {
      state.running += 1
      const finish = () => {
        shell.files.release(file.path)
        if (turn !== generation) return false
        state.running -= 1
        return true
      }
      upload(
        file.path,
        (result) => {
          if (finish()) state.pictures.push(result.imageURL)
        },
        (error) => {
          console.warn(TAG, 'a picture upload failed', error instanceof Error ? error.message : '')
          if (finish()) onFail?.()
        },
        settings,
      )
    }
  }

  /**
   * Lets the member choose pictures from the album (at most `count`), original or compressed. A
   * cancelled or failed choice gives none.
   */
  async function choosePictures(
    count: number,
    sourceType: ('album' | 'camera')[] = ['album'],
  ): Promise<ChosenFile[]> {
    try {
      return await shell.media.chooseImage({ count, sourceType, sizeType: ['original', 'compressed'] })
    } catch {
      return []
    }
  }

  function removePicture(index: number): void {
    if (index >= 0 && index < state.pictures.length) state.pictures.splice(index, 1)
  }

  /**
   * One video from the album, not compressed, of at most 5 MB; `prepare` asks the permission and
   * readies the upload credential, and stops the pick by giving none.
   */
  async function pickVideo(prepare: () => Promise<UploadSettings | null>): Promise<void> {
    if (state.video || state.videoUploading || choosingVideo) return
    choosingVideo = true
    try {
      const settings = await prepare()
      if (!settings) return
      const turn = generation
      const mine = videoTurn
      let chosen: ChosenFile
      try {
        chosen = await shell.media.chooseVideo({ sourceType: ['album'], compressed: false })
      } catch {
        if (turn === generation) state.videoUploading = false
        return
      }
      if (turn !== generation) return
      if (!chosen?.path) return toast('选择视频失败，请重试')
      let size = chosen.size > 0 ? chosen.size : 0
      if (!size)
        size = await shell.files.getInfo(chosen.path).then(
          (info) => info.size || 0,
          () => 0,
        )
      if (turn !== generation) return
      if (size <= 0) return toast('无法读取视频大小，请重试')
      if (size > VIDEO_LIMIT_BYTES) return toast('视频大小不能超过5M')
      state.videoUploading = true
      upload(
        chosen.path,
        (result) => {
          shell.files.release(chosen.path)
          if (turn !== generation || mine !== videoTurn) return
          state.video = result.imageURL
          state.videoUploading = false
        },
        (error) => {
          shell.files.release(chosen.path)
          console.warn(TAG, 'the video upload failed', error instanceof Error ? error.message : '')
          if (turn !== generation || mine !== videoTurn) return
          state.videoUploading = false
          toast('视频上传失败，请重试')
        },
        settings,
      )
    } finally {
      choosingVideo = false
    }
  }

  function removeVideo(): void {
    videoTurn += 1
    state.video = ''
    state.videoUploading = false
  }

  /** Empties the pictures and the video; uploads still running are dropped when they finish. */
  function reset(): void {
    generation += 1
    state.pictures = []
    state.running = 0
    state.video = ''
    state.videoUploading = false
  }

  return { state, room, choosePictures, uploadPictures, removePicture, pickVideo, removeVideo, reset }
}

export type EvidenceUploads = ReturnType<typeof useEvidenceUploads>
