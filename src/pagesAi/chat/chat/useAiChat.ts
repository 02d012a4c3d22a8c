/*
 * Drives the live AI chat page: it keeps the page state, gives useAiConversation the persona and
 * address to work with, and pages through the topics of the second tab. `start` loads the address,
 * then the persona, then the messages, because the persona request carries the address text and
 * the message request needs the persona's id and session. Replacing `persona` changes what the
 * next request asks for, but the messages on screen change only when they are loaded again. Failed
 * loads end as console warnings and are not thrown to the caller.
 */
import { computed, reactive, shallowRef } from 'vue'
import { $api } from '@/api'
import { PAGE } from '@/app/routes'
import { promptSignIn } from '@/api/client/authPrompt'
import { usePagedList } from '@/composables/usePagedList'
import { saveChatSoakData, saveShopInfo } from '@/models/aiChat'
import { getCurrentPages, modal } from '@/platform/screen'
import { useUserStore } from '@/store/user'
import { back, go } from '@/utils/router'
import { isRecord, list, records } from '@/utils/wire'
import {
  AiLogType,
  chatAddress,
  failureText,
  greetingAt,
  readPersona,
  readTopics,
  type AiPersona,
  type AiTopic,
} from '../composables/aiChatModel'
import { useAiConversation } from '../composables/useAiMessages'
import type { ChatScroller } from '../composables/useChatScroll'

const TAG = '[aiChat]'

export type ChatTab = 'time' | 'soak'
/** The topic list's footer: '' hidden, else the load-more control's state. */
export type TopicFooter = '' | 'loading' | 'more' | 'no-more'

/**
 * Sent as `size` with the topic pages and with the persona request.
 */
export const TOPIC_PAGE_SIZE = 10
export const NO_ADDRESS_TEXT = '请前往个人中心页---地址管理新增地址'

/**
 * The AI chat page: the live chat with the assigned persona ("time"), and the immersive topics
 * ("soak") that open the immersive chat. Nothing is asked without a platform session.
 */
export function useAiChat(scroller: ChatScroller) {
  const user = useUserStore()
  const state = reactive({
    tab: 'time' as ChatTab,
    gateOpen: true,
    address: {} as Record<string, unknown>,
    suggestionIndex: 0,
    greeting: '',
  })
  // A shallow ref reacts only when its value is replaced, so a change to one field needs a new
  // object.
  const persona = shallowRef<AiPersona | null>(null)
  const address = () => chatAddress(state.address)

  const { messages, recorder, player, release } = useAiConversation({
    listType: 10,
    // Read anew for each request, so a session made meanwhile is picked up. A session of 0 goes
    // out as '' in the list request but as 0 in a send.
    conversation: () => {
      const session = persona.value?.session_id ?? 0
      return { personaId: persona.value?.id, listSessionId: session || '', sendSessionId: session }
    },
    address,
    // Governs plain sends only; a resend carries the persona stored on the failed message.
    sendsPersona: () => state.tab === 'time',
    scroller,
  })

  const topics = usePagedList<AiTopic>({
    size: TOPIC_PAGE_SIZE,
    fetch: async (page) => {
      const reply = await $api.aiChatTopic({ type: 20, page, size: TOPIC_PAGE_SIZE, address: address() })
      return readTopics(reply.data)
    },
  })
  // Hidden until the tab has asked for its first page.
  const topicsAsked = shallowRef(false)
  // The order matters because reachBottom loads only on 'more': a running request or a finished
  // list is reported first, which keeps scrolling from asking again.
  const topicFooter = computed<TopicFooter>(() => {
    if (!topicsAsked.value) return ''
    if (topics.loading.value) return 'loading'
    if (topics.finished.value) return 'no-more'
    return topics.loaded.value ? 'more' : ''
  })

  // The modulo keeps any index inside the list: with 3 suggestions, index 4 reads entry 1.
  const suggestion = computed(() => {
    const list = persona.value?.topic ?? []
    return list.length ? list[state.suggestionIndex % list.length] : ''
  })

  // Sends the current session id, or 0 when there is none, and puts the one from the reply on the
  // persona. Errors pass to the caller.
  async function createAiSession(personaId: number | string): Promise<void> {
    const reply = await $api.aiChatSession({
      persona_id: personaId,
      session_id: persona.value?.session_id ?? 0,
    })
    const data = isRecord(reply.data) ? reply.data : {}
    if (persona.value) persona.value = { ...persona.value, session_id: (data.session_id as number) ?? 0 }
  }

  /** The persona of the live chat, with a session made for it when it has none yet. */
  async function loadPersona(): Promise<void> {
    const reply = await $api.aiChatTopic({ type: 10, page: 1, size: TOPIC_PAGE_SIZE, address: address() })
    persona.value = readPersona(reply.data)
    state.suggestionIndex = 0
    // Number() makes 0, "0" and "" all count as having no session.
    if (persona.value && Number(persona.value.session_id) === 0) await createAiSession(persona.value.id)
  }

  // The footer is switched on before the request so that it can show 'loading'. A failed outcome
  // is thrown, which lets switchTab and reachBottom log it in their own catch.
  async function loadTopicsPage(): Promise<void> {
    topicsAsked.value = true
    const outcome = await topics.loadNext()
    if (outcome === 'failed') throw topics.error.value
  }

  function goBack(): void {
    // When this is the only page on the stack there is nothing to go back to.
    if (getCurrentPages().length <= 1) go(PAGE.funPlay, undefined, { redirect: true })
    else back()
  }

  async function loadAddress(): Promise<void> {
    const reply = await $api.getAddressList({ page: 1 })
    const data = reply.data
    // The rows may come as a bare array or under `list`; any other shape counts as no address.
    const rows = records(Array.isArray(data) ? data : isRecord(data) ? list(data.list) : [])
    if (rows.length) {
      const first = rows[0]
      // chatAddress reads `area_name`, so the region name is put there, after the spread so that
      // it wins.
      state.address = { ...first, area_name: first.region_name }
      saveShopInfo(state.address)
      return
    }
    state.address = {}
    // Not awaited: start-up goes on with an empty address text while the dialog is open.
    void modal({ content: NO_ADDRESS_TEXT, confirmText: '知道了' }).then((answer) => {
      if (answer.confirm) goBack()
    })
  }

  /** Start-up: address, persona (and its session), the newest messages, the greeting, the log. */
  async function start(): Promise<void> {
    if (!(user.isLogin === 1 && user.hasPlatform)) {
      promptSignIn(PAGE.aiChat)
      return
    }
    try {
      await loadAddress()
      await loadPersona()
      // A failed page is reported by its return value, not by an exception. 'none' passes this
      // check, so the greeting is still set without a persona.
      if ((await messages.loadAiMessages()) === 'failed') return
      state.greeting = greetingAt(new Date().getHours())
      // Not awaited, and its rejection is swallowed, so a lost log entry cannot disturb the chat.
      void $api.aiTemplateLog({ type: AiLogType.chatOpened, id: 0 }).catch(() => undefined)
    } catch (error) {
      console.warn(TAG, 'start-up stopped', failureText(error))
    }
  }

  async function switchTab(tab: ChatTab): Promise<void> {
    // A switch asked for while another is loading is dropped, tab change included; the `finally`
    // below reopens the gate after a failure too.
    if (!state.gateOpen) return
    state.gateOpen = false
    state.tab = tab
    try {
      if (tab === 'time') {
        // The persona is fetched again only when it is missing or has no suggestions, while the
        // messages restart from page 1 on each switch.
        if (!persona.value?.id || !persona.value.topic.length) await loadPersona()
        await messages.reloadMessages()
      } else {
        topics.reset()
        await loadTopicsPage()
      }
    } catch (error) {
      console.warn(TAG, 'tab switch', failureText(error))
    } finally {
      state.gateOpen = true
    }
  }

  // The messages are reloaded after the session is replaced because their request names the
  // session.
  async function newSession(): Promise<void> {
    const id = persona.value?.id
    if (!id) return
    try {
      await createAiSession(id)
      await messages.reloadMessages()
    } catch (error) {
      console.warn(TAG, 'new session', failureText(error))
    }
  }

  function nextSuggestion(): void {
    const count = persona.value?.topic.length ?? 0
    // Wraps at the end: with 3 suggestions, index 2 goes to 0. Without the count check, an empty
    // list would make the index NaN.
    if (count) state.suggestionIndex = (state.suggestionIndex + 1) % count
  }

  function reachBottom(): void {
    if (state.tab === 'soak' && topicFooter.value === 'more')
      void loadTopicsPage().catch((error) => console.warn(TAG, 'topics', failureText(error)))
  }

  function chooseTopic(topic: AiTopic): void {
    // Must be stored before navigating, since the immersive page takes its conversation from
    // storage when it loads.
    saveChatSoakData({ ...topic })
    go(PAGE.aiChatSoak)
  }

  function openHistory(): void {
    go(PAGE.aiChatHistory)
  }

  function show(): void {
    if (recorder.isRecording.value) {
      console.info(TAG, 'a recording was left running; cancelled')
      recorder.cancelRecord()
    }
  }

  function unload(): void {
    release()
  }

  return {
    state,
    persona,
    suggestion,
    topics,
    topicFooter,
    messages,
    recorder,
    player,
    start,
    switchTab,
    newSession,
    nextSuggestion,
    reachBottom,
    chooseTopic,
    openHistory,
    goBack,
    show,
    unload,
  }
}
