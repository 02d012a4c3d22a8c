import { nextTick, reactive } from 'vue'
import { $api } from '@/api'
import { toast } from '@/platform/screen'
import { sleep } from '@/utils/helpers'
import {
  AiMessageRole,
  AiMessageType,
  MESSAGE_PAGE_SIZE,
  failureText,
  localMessageId,
  readMessagePage,
  type AiChatMessage,
} from './aiChatModel'
import type { ChatScroller } from './useChatScroll'
import { useChatAudioPlayer } from './useChatAudioPlayer'
import { useChatRecorder } from './useChatRecorder'

const TAG = '[aiMessages]'

export type InputMode = 'voice' | 'text'
export type PageLoad = 'loaded' | 'failed' | 'none'

/** Who the page talks to and in which session, as each request wants it. */
export interface Conversation {
  /** '' or 0 when there is no persona. */
  personaId: number | string | undefined
  /** The session of the message list request. */
  listSessionId: number | string
  /** The session of the send request. */
  sendSessionId: number | string
}

export interface AiMessagesOptions {
  /** The list kind: 10 the live chat, 20 the immersive chat. */
  listType: 10 | 20
  conversation: () => Conversation
  address: () => string
  /** Whether a plain send names the persona (the live chat only on its own tab). */
  sendsPersona: () => boolean
  scroller: ChatScroller
}

/** Rows within this many pixels of the top ask for the page before. */
const OLDER_THRESHOLD = 100
/** A new message is drawn before the page scrolls to it. */
const SCROLL_DELAY = 100
/** The older rows are laid out before the anchored row is measured again. */
const ANCHOR_DELAY = 200

/**
 * The message list and the input of an AI conversation: the newest page, older pages loaded
 * above with the message in view kept in place, and sends that show at once and turn into sent
 * or failed messages (a failed one can be sent again).
 */
export function useAiMessages(options: AiMessagesOptions) {
  const state = reactive({
    messages: [] as AiChatMessage[],
    page: 1,
    user: {} as Record<string, unknown>,
    hasMore: true,
    loadingOlder: false,
    inputMode: 'voice' as InputMode,
    text: '',
    voiceUrl: '',
    voiceDuration: 0,
    sending: false,
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  /** Loads the page `state.page`: 'none' when there is no persona to ask for. */
  async function loadAiMessages(older = false): Promise<PageLoad> {
    const { personaId, listSessionId } = options.conversation()
    if (!personaId) {
      state.hasMore = false
      state.loadingOlder = false
      return 'none'
    }
    if (older) state.loadingOlder = true
    let reply
    try {
      reply = await $api.aiChatMessageList({
        persona_id: personaId,
        page: state.page,
        size: MESSAGE_PAGE_SIZE,
        type: options.listType,
        session_id: listSessionId,
      })
    } catch (error) {
      console.warn(TAG, 'message page failed', failureText(error))
      state.loadingOlder = false
      return 'failed'
    }
    const { user, rows } = readMessagePage(reply.data)
    state.user = user
    if (older) {
      state.messages = [...rows, ...state.messages]
    } else {
      state.messages = rows
      options.scroller.scrollToBottom(0)
    }
    state.hasMore = rows.length >= MESSAGE_PAGE_SIZE
    state.loadingOlder = false
    return 'loaded'
  }

  /** The newest page from the start. */
  function reloadMessages(): Promise<PageLoad> {
    state.page = 1
    state.hasMore = true
    state.loadingOlder = false
    return loadAiMessages()
  }

  /** On each scroll of the page: near the top, the page before, with the oldest row kept in place. */
  async function loadOlderMessages(scrollTop: number): Promise<void> {
    if (scrollTop >= OLDER_THRESHOLD || !state.hasMore || state.loadingOlder || !state.messages.length) return
    const anchor = state.messages[0].id
    const oldTop = options.scroller.rowTop(anchor)
    state.page += 1
    const loaded = await loadAiMessages(true)
    if (loaded !== 'loaded') {
      // The failed page is asked again at the next approach to the top.
      state.page -= 1
      return
    }
    await nextTick()
    await sleep(ANCHOR_DELAY)
    const newTop = options.scroller.rowTop(anchor)
    if (oldTop === null || newTop === null) return
    // From the offset now: a browser that kept the row in place itself has already moved it.
    options.scroller.jumpTo(Math.max(0, options.scroller.scrollOffset() + (newTop - oldTop)))
  }

  const nowSeconds = () => Math.floor(Date.now() / 1000)

  /** Sends the input, or again a failed message; one send at a time. */
  async function sendAiMessage(resend?: AiChatMessage): Promise<void> {
    if (state.sending) return
    const { personaId, sendSessionId } = options.conversation()
    const body: Record<string, unknown> = {
      type: state.inputMode === 'text' ? AiMessageType.text : AiMessageType.voice,
      session_id: sendSessionId,
      address: options.address(),
    }
    if (resend) {
      body.type = resend.type
      body.persona_id = resend.persona_id
      if (resend.type === AiMessageType.voice) {
        body.fileUrl = resend.file_url
        body.duration = resend.duration
      } else {
        body.query = resend.content
      }
      resend.isDel = true
    } else {
      if (options.sendsPersona()) body.persona_id = personaId
      if (state.inputMode === 'text') {
        if (!state.text.trim()) return
        body.query = state.text
      } else {
        if (!state.voiceUrl) {
          toast({ title: '录音文件上传失败', icon: 'none' })
          return
        }
        body.fileUrl = state.voiceUrl
        body.duration = state.voiceDuration
      }
    }

    const seconds = String(nowSeconds())
    state.messages.push({
      id: localMessageId(Number(seconds)),
      user_id: 0,
      persona_id: (body.persona_id as number | string | undefined) ?? '',
      role: AiMessageRole.member,
      type: Number(body.type),
      content: String(body.query ?? ''),
      file_url: String(body.fileUrl ?? ''),
      duration: Number(body.duration ?? 0),
      created_at: seconds,
      updated_at: seconds,
      sendState: 'loading',
    })
    // The reactive copy, so that the reply's changes are drawn.
    const local = state.messages[state.messages.length - 1]
    state.text = ''
    state.voiceUrl = ''
    state.voiceDuration = 0
    later(() => options.scroller.scrollToBottom(300), SCROLL_DELAY)
    state.sending = true

    try {
      const reply = await $api.aiChatSendMessage(body)
      const data = (reply.data ?? {}) as Record<string, any>
      const sent = (data.send_data ?? {}) as Record<string, unknown>
      local.sendState = ''
      local.id = sent.id === undefined || sent.id === null ? local.id : String(sent.id)
      local.file_url = typeof sent.file_url === 'string' ? sent.file_url : ''
      local.content = typeof sent.content === 'string' ? sent.content : ''
      const now = String(nowSeconds())
      state.messages.push({
        id: localMessageId(Number(now)),
        user_id: 0,
        persona_id: local.persona_id,
        role: AiMessageRole.ai,
        type: AiMessageType.text,
        content: typeof data.msg === 'string' ? data.msg : '',
        file_url: '',
        duration: 0,
        created_at: now,
        updated_at: now,
        sendState: '',
      })
      later(() => options.scroller.scrollToBottom(300), SCROLL_DELAY)
    } catch (error) {
      local.sendState = 'err'
      toast({ title: failureText(error, '发送失败'), icon: 'none', duration: 2000 })
    } finally {
      state.sending = false
    }
  }

  /** The recorder hands over an uploaded recording; it is sent at once. */
  async function onRecordReady(voice: { fileUrl: string; duration: number }): Promise<void> {
    state.voiceUrl = voice.fileUrl
    state.voiceDuration = voice.duration
    await sendAiMessage()
  }

  function toggleInputMode(): void {
    state.inputMode = state.inputMode === 'voice' ? 'text' : 'voice'
    state.text = ''
  }

  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return {
    state,
    loadAiMessages,
    reloadMessages,
    loadOlderMessages,
    sendAiMessage,
    onRecordReady,
    toggleInputMode,
    dispose,
  }
}

export type AiMessages = ReturnType<typeof useAiMessages>

/**
 * A conversation page's messages with its recorder (a finished take is sent at once) and its
 * player; `release` ends all three with the page.
 */
export function useAiConversation(options: AiMessagesOptions) {
  const messages = useAiMessages(options)
  const recorder = useChatRecorder({
    speakType: () => messages.state.inputMode,
    isSending: () => messages.state.sending,
    onRecordReady: messages.onRecordReady,
  })
  const player = useChatAudioPlayer(() => messages.state.messages)
  function release(): void {
    player.destroyAudioPlayer()
    recorder.stopRecordOnUnload()
    messages.dispose()
  }
  return { messages, recorder, player, release }
}
