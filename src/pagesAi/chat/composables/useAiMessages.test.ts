/*
 * Exercises useAiMessages with a mocked api and a recorded toast layer, first loading pages, then
 * sending. Each test makes its own instance through `setup`, queues replies on the api mocks, and
 * checks `chat.state` together with the calls made. The mocks are shared by the whole file, so
 * they are reset before each test along with the page runtime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const { api } = vi.hoisted(() => ({ api: { aiChatMessageList: vi.fn(), aiChatSendMessage: vi.fn() } }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useAiMessages } from './useAiMessages'
import type { ChatScroller } from './useChatScroll'

const reply = (data: unknown) => ({ code: 200, message: '', data })
/** Rows as the service sends them, newest first: ids from `from` down. */
const rows = (count: number, from = 100) =>
  Array.from({ length: count }, (_, i) => ({
    id: from - i,
    role: 1,
    type: 1,
    content: `m${from - i}`,
    created_at: 1000 + from - i,
  }))

/**
 * '' stands for having no persona. The scroller reports 0 for each position, so these tests do not
 * cover the arithmetic that keeps a row in place.
 */
function setup(persona: number | '' = 5) {
  const scroller: ChatScroller = {
    scrollToBottom: vi.fn(),
    scrollOffset: () => 0,
    rowTop: () => 0,
    jumpTo: vi.fn(),
  }
  const chat = useAiMessages({
    listType: 10,
    conversation: () => ({ personaId: persona, listSessionId: 9, sendSessionId: 9 }),
    address: () => '某地',
    sendsPersona: () => true,
    scroller,
  })
  return { chat, scroller }
}

// mockReset also drops queued one-time replies, so an unused one cannot leak into the next test.
beforeEach(() => {
  resetPageRuntime()
  api.aiChatMessageList.mockReset()
  api.aiChatSendMessage.mockReset()
})

describe('message pages', () => {
  // A full page of 10 means there may be more; 9 rows mark the last page.
  it.each([
    [10, true],
    [9, false],
  ])('a newest page of %i rows lists them oldest first (has more: %s)', async (count, more) => {
    api.aiChatMessageList.mockResolvedValue(reply({ user: { user_photo: 'me.png' }, list: rows(count) }))
    const { chat, scroller } = setup()
    expect(await chat.loadAiMessages()).toBe('loaded')
    expect(chat.state.messages.map((m) => m.id)).toEqual(
      rows(count)
        .map((r) => String(r.id))
        .reverse(),
    )
    expect(chat.state.hasMore).toBe(more)
    expect(chat.state.user.user_photo).toBe('me.png')
    expect(scroller.scrollToBottom).toHaveBeenCalledWith(0)
  })

  it('asks nothing without a persona', async () => {
    const { chat } = setup('')
    expect(await chat.loadAiMessages()).toBe('none')
    expect(chat.state.hasMore).toBe(false)
    expect(api.aiChatMessageList).not.toHaveBeenCalled()
  })

  // Page 1 brings ids 100 to 91. The failed request puts `page` back to 1, so page 2 is asked
  // twice and then brings 90 to 88. That makes 13 rows with '88' first, and since 3 is less than a
  // full page the last call asks nothing.
  it('a failed older page is asked again; a loaded one goes before the rows held', async () => {
    api.aiChatMessageList.mockResolvedValueOnce(reply({ list: rows(10) }))
    const { chat } = setup()
    await chat.loadAiMessages()
    api.aiChatMessageList.mockRejectedValueOnce({ code: 500, message: '忙' })
    await chat.loadOlderMessages(50)
    expect(chat.state.page).toBe(1)
    expect(chat.state.loadingOlder).toBe(false)
    api.aiChatMessageList.mockResolvedValueOnce(reply({ list: rows(3, 90) }))
    await chat.loadOlderMessages(0)
    expect(api.aiChatMessageList.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2])
    expect(chat.state.messages[0].id).toBe('88')
    expect(chat.state.messages).toHaveLength(13)
    expect(chat.state.hasMore).toBe(false)
    await chat.loadOlderMessages(0)
    expect(api.aiChatMessageList).toHaveBeenCalledTimes(3)
  })

  it('does not ask an older page away from the top', async () => {
    api.aiChatMessageList.mockResolvedValue(reply({ list: rows(10) }))
    const { chat } = setup()
    await chat.loadAiMessages()
    // 100 is exactly the threshold, and only offsets below it load an older page.
    await chat.loadOlderMessages(100)
    expect(api.aiChatMessageList).toHaveBeenCalledTimes(1)
  })
})

describe('sending', () => {
  it('a sent text takes the service id and is followed by the answer', async () => {
    api.aiChatSendMessage.mockResolvedValue(
      reply({ send_data: { id: 77, file_url: '', content: '你好' }, msg: '收到' }),
    )
    const { chat } = setup()
    // Input starts in voice mode, and toggling clears the text, so the mode has to be changed
    // before the text is set.
    chat.toggleInputMode()
    chat.state.text = '你好'
    await chat.sendAiMessage()
    expect(api.aiChatSendMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 1, query: '你好', persona_id: 5, session_id: 9, address: '某地' }),
    )
    // The answer keeps a local id made from the clock and random digits, so it is compared by
    // prefix only.
    expect(
      chat.state.messages.map((m) => [
        m.id.startsWith('init-') ? 'local' : m.id,
        m.role,
        m.content,
        m.sendState,
      ]),
    ).toEqual([
      ['77', 2, '你好', ''],
      ['local', 1, '收到', ''],
    ])
    expect(chat.state.sending).toBe(false)
  })

  it.each([
    ['spaces only in text mode', 'text', '   '],
    ['no recording in voice mode', 'voice', ''],
  ])('sends nothing for %s', async (_case, mode, text) => {
    const { chat } = setup()
    if (mode === 'text') chat.toggleInputMode()
    chat.state.text = text
    await chat.sendAiMessage()
    expect(api.aiChatSendMessage).not.toHaveBeenCalled()
    expect(chat.state.messages).toEqual([])
    // A blank text is dropped silently, whereas a missing recording tells the member.
    expect(pageRuntime.toasts).toEqual(mode === 'voice' ? ['录音文件上传失败'] : [])
  })

  it('a failed send keeps its error mark; a resend in voice mode sends its own text and hides it', async () => {
    api.aiChatSendMessage.mockRejectedValueOnce({ code: 500, message: '出错了' })
    const { chat } = setup()
    chat.toggleInputMode()
    chat.state.text = '在吗'
    await chat.sendAiMessage()
    const failed = chat.state.messages[0]
    expect(failed.sendState).toBe('err')
    expect(pageRuntime.toastOptions.at(-1)).toMatchObject({ title: '出错了', duration: 2000 })

    // Back in voice mode, the resend must still go out as type 1 with its own text, which shows
    // that it follows the message and not the input.
    chat.toggleInputMode()
    api.aiChatSendMessage.mockResolvedValueOnce(reply({ send_data: { id: 78, content: '在吗' }, msg: '在' }))
    await chat.sendAiMessage(failed)
    expect(api.aiChatSendMessage.mock.calls[1][0]).toMatchObject({ type: 1, query: '在吗', persona_id: 5 })
    // The failed row stays in the list with `isDel` and its error mark; the resend adds a row of
    // its own, followed by the answer.
    expect(chat.state.messages.map((m) => [m.isDel ?? false, m.content, m.sendState])).toEqual([
      [true, '在吗', 'err'],
      [false, '在吗', ''],
      [false, '在', ''],
    ])
  })

  it('one send at a time: a second one meanwhile is ignored', async () => {
    // Keeps the resolver outside the promise, so the first send stays pending until the test
    // answers it.
    let answer!: (value: unknown) => void
    api.aiChatSendMessage.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { chat } = setup()
    // Not awaited on purpose: `sending` is set before the call first waits, so the second send
    // below returns at once although it has a recording.
    const first = chat.onRecordReady({ fileUrl: 'https://cdn/a.mp3', duration: 2 })
    chat.state.voiceUrl = 'https://cdn/b.mp3'
    await chat.sendAiMessage()
    answer(reply({ send_data: { id: 1, file_url: 'https://cdn/a.mp3', content: '转写' }, msg: '好' }))
    await first
    expect(api.aiChatSendMessage).toHaveBeenCalledTimes(1)
    expect(api.aiChatSendMessage.mock.calls[0][0]).toMatchObject({
      type: 3,
      fileUrl: 'https://cdn/a.mp3',
      duration: 2,
    })
    // The content comes from the reply, since a voice message starts with none, while the duration
    // is the one recorded locally.
    expect(chat.state.messages[0]).toMatchObject({
      type: 3,
      content: '转写',
      duration: 2,
      file_url: 'https://cdn/a.mp3',
    })
  })
})
