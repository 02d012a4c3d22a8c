/*
 * Runs the immersive chat page on top of useAiConversation. `load` takes the conversation from
 * storage first, then fetches the shop address, then the messages; the conversation must be in
 * `state` before the message request, which reads persona and session from there. A failed shop
 * request does not stop the start-up, but a failed message page ends it before the usage log.
 */
import { reactive } from 'vue'
import { $api } from '@/api'
import { PAGE } from '@/app/routes'
import { readChatSoakData, readShopInfo, saveShopInfo, type ChatSoakData } from '@/models/aiChat'
import { getCurrentPages } from '@/platform/screen'
import { back, go } from '@/utils/router'
import { isRecord } from '@/utils/wire'
import { AiLogType, chatAddress, failureText } from '../composables/aiChatModel'
import { useAiConversation } from '../composables/useAiMessages'
import type { ChatScroller } from '../composables/useChatScroll'

const TAG = '[chatSoak]'

/** The query `pageUrl` of a conversation opened from the history. */
export const FROM_HISTORY = 'chatHistory'

/**
 * The immersive chat: one topic persona's conversation handed over in storage, with the address
 * of the member's shop. It never makes a session: a conversation without one sends "".
 */
export function useChatSoak(scroller: ChatScroller) {
  const state = reactive({
    fromHistory: false,
    conversation: {} as ChatSoakData,
    address: {} as Record<string, unknown>,
  })
  // Only null and undefined become "": a stored session of 0 is sent as 0.
  const sessionId = () => state.conversation.session_id ?? ''

  const { messages, recorder, player, release } = useAiConversation({
    listType: 20,
    conversation: () => ({
      personaId: state.conversation.id,
      listSessionId: sessionId(),
      sendSessionId: sessionId(),
    }),
    address: () => chatAddress(state.address),
    // There are no tabs here, so a plain send names the persona in every case.
    sendsPersona: () => true,
    scroller,
  })

  // Catches its own failure so that `load` still reaches the messages, using the address saved by
  // an earlier success.
  async function loadShop(): Promise<void> {
    try {
      const reply = await $api.getShopInfo()
      state.address = isRecord(reply.data) ? reply.data : {}
      saveShopInfo(state.address)
    } catch (error) {
      console.warn(TAG, 'shop record failed; the stored one is used', failureText(error))
      state.address = readShopInfo()
    }
  }

  async function load(query: Record<string, string>): Promise<void> {
    state.fromHistory = query.pageUrl === FROM_HISTORY
    state.conversation = readChatSoakData()
    try {
      await loadShop()
      if ((await messages.loadAiMessages()) === 'failed') return
      void $api.aiTemplateLog({ type: AiLogType.soakOpened, id: 0 }).catch(() => undefined)
    } catch (error) {
      console.warn(TAG, 'start-up stopped', failureText(error))
    }
  }

  function goBack(): void {
    // Alone on the stack, the page gives way to the live chat instead of going back.
    if (getCurrentPages().length <= 1) go(PAGE.aiChat, undefined, { redirect: true })
    else back()
  }

  return {
    state,
    messages,
    recorder,
    player,
    load,
    goBack,
    openHistory: () => go(PAGE.aiChatHistory),
    unload: release,
  }
}
