import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { promptSignIn } from '@/api/client/authPrompt'
import { toast, type PageQuery } from '@/platform/screen'
import { formatDate } from '@/utils/helpers'
import { flag, isRecord, num, record, text } from '@/utils/wire'

export const VIDEO_ROUTE = '/pagesStudy/videoDetail/videoDetail'
/** The store serving the video draws a still frame at 1 s on this request. */
export const POSTER_SUFFIX = '?vframe/jpg/offset/1'

export interface CultureDetail {
  title: string
  created_at: string
}

/** The player the page owns; absent while the prompt hides it. */
export interface CulturePlayer {
  play(): void
  pause(): void
}

/** A failure that stands for "no platform session": the client's stop, or a 401 from the service. */
function wantsSignIn(failure: unknown): boolean {
  const reply = record(failure)
  return reply._authInterrupted === true || num(reply.code) === 401
}

/**
 * One culture video: its detail, like and collect (each flag flipped, and its count moved, only
 * after the service said yes), playback state, and whether the sign-in prompt covers the page.
 */
export function useCultureVideo(player: () => CulturePlayer | null) {
  const videoId = ref('')
  const detail = shallowRef<CultureDetail>({ title: '', created_at: '' })
  const videoUrl = ref('')
  const liked = ref(false)
  const collected = ref(false)
  const likeCount = ref(0)
  const collectCount = ref(0)
  // The player starts by itself.
  const playing = ref(true)
  const promptShown = ref(false)
  let showTimer: ReturnType<typeof setTimeout> | undefined

  async function load(query: PageQuery): Promise<void> {
    const id = text(query.id)
    if (!id) return
    videoId.value = id
    try {
      const reply = await $api.getCultureDetail({ id })
      const data = record(reply?.data)
      detail.value = {
        title: text(data.title),
        created_at: formatDate(num(data.created_at), 'Y-MM-dd hh:mm:ss'),
      }
      likeCount.value = num(data.like)
      collectCount.value = num(data.collect)
      liked.value = flag(data.is_like)
      collected.value = flag(data.is_collect)
      videoUrl.value = text(record(data.video_data).file_url)
    } catch {
      // The request client has said why; the page stays empty.
    }
  }

  async function toggle(kind: 'like' | 'collect'): Promise<void> {
    const call = kind === 'like' ? $api.cultureLike : $api.cultureCollect
    try {
      await call({ id: videoId.value, type: 10 })
    } catch (failure) {
      const message = text(record(failure).message)
      if (wantsSignIn(failure)) promptSignIn(VIDEO_ROUTE)
      else if (message) toast({ title: message, icon: 'none' })
      return
    }
    const flagRef = kind === 'like' ? liked : collected
    const countRef = kind === 'like' ? likeCount : collectCount
    flagRef.value = !flagRef.value
    countRef.value += flagRef.value ? 1 : -1
  }

  function togglePlayback(): void {
    const controller = player()
    if (!controller) return
    if (playing.value) controller.pause()
    else controller.play()
  }

  /** "authModalVisibilityChange": the prompt of this page (or of none named) opened or closed. */
  function onPromptVisibility(payload: unknown): void {
    const event = isRecord(payload) ? payload : {}
    const route = text(event.route)
    if (route && route !== VIDEO_ROUTE) return
    if (event.visible === true) {
      clearTimeout(showTimer)
      showTimer = setTimeout(() => {
        showTimer = undefined
        promptShown.value = true
        const controller = player()
        if (playing.value && controller) controller.pause()
      }, 0)
    } else {
      clearTimeout(showTimer)
      showTimer = undefined
      promptShown.value = false
    }
  }

  return {
    videoId,
    detail,
    videoUrl,
    poster: () => (videoUrl.value ? `${videoUrl.value}${POSTER_SUFFIX}` : ''),
    liked,
    collected,
    likeCount,
    collectCount,
    playing,
    promptShown,
    load,
    like: () => toggle('like'),
    collect: () => toggle('collect'),
    togglePlayback,
    onPlay: () => (playing.value = true),
    onPause: () => (playing.value = false),
    onPromptVisibility,
    dispose: () => clearTimeout(showTimer),
  }
}
