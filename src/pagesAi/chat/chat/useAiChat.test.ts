/*
 * Exercises the AI chat composable with its requests, router and sign-in prompt mocked and a fake
 * shell for storage. Before each test a new store and default replies for a successful start are
 * set up, and a test then overrides the one reply it is about. The start-up tests compare the
 * sequence of requests across all API mocks; the tab tests cover paging, overlapping taps, a
 * failed request and the hand-over of a topic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the mocks their factories use must be created
 * in a hoisted block as well.
 */
const { api, go, back, promptSignIn } = vi.hoisted(() => ({
  api: {
    getAddressList: vi.fn(),
    aiChatTopic: vi.fn(),
    aiChatSession: vi.fn(),
    aiChatMessageList: vi.fn(),
    aiChatSendMessage: vi.fn(),
    aiTemplateLog: vi.fn(),
  },
  go: vi.fn(),
  back: vi.fn(),
  promptSignIn: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/utils/router', () => ({ go, back }))
vi.mock('@/api/client/authPrompt', () => ({ promptSignIn }))
// Imported inside the factory because the file's ordinary imports are not ready when a lifted mock
// is set up.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

import { PAGE } from '@/app/routes'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { useUserStore } from '@/store/user'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import type { ChatScroller } from '../composables/useChatScroll'
import { useAiChat } from './useAiChat'

const reply = (data: unknown) => ({ code: 200, message: '', data })
const ADDRESS = {
  province_name: '浙江省',
  city_name: '杭州市',
  region_name: '西湖区',
  address: '文三路 1 号',
}
const scroller: ChatScroller = {
  scrollToBottom: vi.fn(),
  scrollOffset: () => 0,
  rowTop: () => null,
  jumpTo: vi.fn(),
}

/** Every call in order by its function name. */
const order = () =>
  Object.entries(api)
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((at) => [at, name] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name)

let fake: FakeShell

/**
 * Both the login flag and the platform flag are needed for a start-up that sends requests.
 */
function signIn(platform = true) {
  const user = useUserStore()
  user.isLogin = 1
  user.hasPlatform = platform
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  fake = createFakeShell()
  installShell(fake)
  // A reset removes recorded calls and replies alike, so `order()` starts empty and the defaults
  // below have to be set again for each test.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getAddressList.mockResolvedValue(reply({ list: [ADDRESS] }))
  // One endpoint serves two purposes. Type 10 answers with the persona and its suggestions; other
  // types answer with topics, 10 on page 1 and 3 on a later page.
  api.aiChatTopic.mockImplementation(async (body: any) =>
    body.type === 10
      ? reply({ id: 4, session_id: 0, topic: ['甲', '乙'] })
      : reply({
          list: Array.from({ length: body.page === 1 ? 10 : 3 }, (_, i) => ({ id: 600 + i, topic: `t${i}` })),
        }),
  )
  api.aiChatSession.mockResolvedValue(reply({ session_id: 31 }))
  api.aiChatMessageList.mockResolvedValue(reply({ user: {}, list: [] }))
  api.aiTemplateLog.mockResolvedValue(reply(null))
})
// Restores the clock after the greeting cases, even when one of them fails.
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('address, persona, its new session, the newest page, then the log', async () => {
    signIn()
    const chat = useAiChat(scroller)
    await chat.start()
    expect(order()).toEqual([
      'getAddressList',
      'aiChatTopic',
      'aiChatSession',
      'aiChatMessageList',
      'aiTemplateLog',
    ])
    expect(api.aiChatTopic.mock.calls[0][0]).toMatchObject({
      type: 10,
      address: '浙江省杭州市西湖区文三路 1 号',
    })
    // The persona reply carries id 4 and session 0, so 31 can only come from the session request
    // that follows it.
    expect(api.aiChatMessageList.mock.calls[0][0]).toMatchObject({ persona_id: 4, session_id: 31, type: 10 })
    expect(api.aiTemplateLog).toHaveBeenCalledWith({ type: 70, id: 0 })
    expect(chat.suggestion.value).toBe('甲')
    // With two suggestions, two steps go from 甲 to 乙 and back round to 甲.
    chat.nextSuggestion()
    chat.nextSuggestion()
    expect(chat.suggestion.value).toBe('甲')
  })

  // The second case is logged in but has no platform, which must stop the start-up just as a
  // missing login does.
  it.each([
    ['without any session', 0, false],
    ['without a platform', 1, false],
  ])('%s it raises its own prompt and asks nothing', async (_case, login) => {
    const user = useUserStore()
    user.isLogin = login as 0 | 1
    user.hasPlatform = false
    await useAiChat(scroller).start()
    expect(promptSignIn).toHaveBeenCalledWith(PAGE.aiChat)
    expect(order()).toEqual([])
  })

  // `start` is awaited without a catch, so the test also requires that the rejected request does
  // not reject `start` itself.
  it('a failed step ends the start-up: no list, no greeting, no log', async () => {
    signIn()
    api.aiChatTopic.mockRejectedValue({ code: 500, message: '忙' })
    const chat = useAiChat(scroller)
    await chat.start()
    expect(order()).toEqual(['getAddressList', 'aiChatTopic'])
    expect(chat.state.greeting).toBe('')
  })

  // The pair shows that 5:59 still gets the evening greeting, while 10:30 gets none.
  it.each([
    [new Date(2024, 2, 3, 10, 30), ''],
    [new Date(2024, 2, 3, 5, 59), '晚上好'],
  ])('the greeting at %s is "%s"', async (now, greeting) => {
    // Only `Date` is faked; timers stay real, so anything waiting on them still runs.
    vi.useFakeTimers({ now, toFake: ['Date'] })
    signIn()
    const chat = useAiChat(scroller)
    await chat.start()
    expect(chat.state.greeting).toBe(greeting)
  })

  it('without an address: the modal, and its "知道了" goes back like the arrow (the wall when alone)', async () => {
    signIn()
    api.getAddressList.mockResolvedValue(reply({ list: [] }))
    // Set before `start`, because the recorded modal takes its answer from here.
    pageRuntime.answer = 'confirm'
    const chat = useAiChat(scroller)
    await chat.start()
    // Gives the modal's answer and the navigation that follows it a turn of the event loop before
    // they are checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(pageRuntime.modals).toEqual(['请前往个人中心页---地址管理新增地址'])
    // A missing address does not stop the start-up: the persona is still requested, with an empty
    // address.
    expect(api.aiChatTopic.mock.calls[0][0].address).toBe('')
    expect(go).toHaveBeenCalledWith(PAGE.funPlay, undefined, { redirect: true })
  })
})

describe('tabs', () => {
  it('the immersive tab pages its topics; a tap meanwhile on the other tab is ignored', async () => {
    signIn()
    const chat = useAiChat(scroller)
    await chat.start()
    // Left unawaited on purpose, so the tap on the other tab arrives while this switch is still
    // under way.
    const switching = chat.switchTab('soak')
    await chat.switchTab('time')
    await switching
    expect(chat.state.tab).toBe('soak')
    // The first page brings 10 topics and leaves more to load; the next brings 3, which ends the
    // list at 13 rows.
    expect(chat.topicFooter.value).toBe('more')
    chat.reachBottom()
    await vi.waitFor(() => expect(chat.topicFooter.value).toBe('no-more'))
    expect(chat.topics.rows.value).toHaveLength(13)
    // The single call is the one from start-up: neither the switch nor the paging asks for
    // messages.
    expect(api.aiChatMessageList).toHaveBeenCalledTimes(1)
  })

  it('a failed topic request leaves the tab switched and the gate open', async () => {
    signIn()
    const chat = useAiChat(scroller)
    await chat.start()
    // Set after `start` and for one call, so the persona request succeeds and only the topic
    // request of the switch fails.
    api.aiChatTopic.mockRejectedValueOnce({ code: 500, message: '忙' })
    await chat.switchTab('soak')
    expect(chat.state).toMatchObject({ tab: 'soak', gateOpen: true })
    expect(chat.topicFooter.value).toBe('')
  })

  it('a topic is handed over in storage and opens the immersive chat', async () => {
    signIn()
    // No `start` here: choosing a topic needs only the storage and the router.
    const chat = useAiChat(scroller)
    chat.chooseTopic({ id: 601, topic: '聊天', session_id: 9 })
    expect(JSON.parse(fake.storage.getItem('chatSoakData') ?? '')).toEqual({
      id: 601,
      topic: '聊天',
      session_id: 9,
    })
    expect(go).toHaveBeenCalledWith(PAGE.aiChatSoak)
  })
})
