/*
 * Runs the chat page's composable against a scripted socket, canned HTTP replies and fake timers,
 * and checks what it sends and what its state holds. Each test opens the page, acts as the member,
 * then plays the service by feeding frames into the latest socket. Sending opens a socket when
 * none is there, and the text leaves only after an accepted login, so tests start a send, flush,
 * connect and only then await it. The toasts, replies and recorded requests are shared by the
 * tests and set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appConfig } from '@/app/config'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'
import { createScriptedSockets, type ScriptedSocketService } from '@/test/scriptedSocket'
import memberHead from '@/static/chat/member.svg'

/**
 * Vitest lifts the vi.mock calls above the imports, so whatever their factories use has to be
 * hoisted too; a plain const would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as { title: string; duration?: number }[])
vi.mock('@/platform/screen', () => ({
  toast: (options: { title: string; duration?: number }) => void toasts.push(options),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  navigateTo: () => Promise.resolve(),
}))

// The chat service's replies by path; a test changes them before it opens the page.
const replies = vi.hoisted(() => ({}) as Record<string, unknown>)
const asked = vi.hoisted(() => [] as { path: string; fields: Record<string, unknown> }[])
vi.mock('@/api/chat/http', () => ({
  createChatHttp:
    () =>
    async (_method: string, path: string, fields: Record<string, unknown> = {}) => {
      // Recorded before the reply is worked out, so a request whose reply rejects is still
      // counted.
      asked.push({ path, fields })
      // Replies are keyed by the last path segment. A reply may be a function of the fields, which
      // lets a test reject; a name without an entry resolves to undefined.
      const name = path.split('/').pop()!
      const reply = replies[name]
      return typeof reply === 'function' ? reply(fields) : reply
    },
}))
vi.mock('@/api', () => ({
  $api: {
    webSocketSign: async () => ({
      code: 200,
      data: {
        member_id: 7,
        member_name: '吴桐',
        member_photo: '',
        sign: 'sign-1',
        access_token: 'at-1',
        platform_name: 'platform-101',
        type: 'customer',
      },
    }),
    publicExpress: async () => ({ code: 200, data: { messages: [] } }),
  },
}))

const { useChat } = await import('./useChat')

let sockets: ScriptedSocketService
let chat: ReturnType<typeof useChat>

const LOGIN_OK = { route: 'member.login', code: '2000', payload: { is_queue: false } }
/**
 * Looks at the latest socket unless an index is given, and drops other routes such as the login
 * frame. At least one socket must exist.
 */
const say = (index = sockets.sockets.length - 1) =>
  sockets.sockets[index].sent.filter((frame) => frame.route === 'member.say')
/**
 * Advancing by 0 ms lets pending promises and due timers run without moving the clock, so times
 * based on Date.now() stay comparable.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sockets = createScriptedSockets()
  const fake = createFakeShell()
  fake.socket = sockets
  installShell(fake)
  appConfig.wssChat = 'ws://chat.test/ws'
  // Emptied in place, because the mocks keep hold of these same arrays.
  toasts.length = 0
  asked.length = 0
  // Puts back the five default replies, which undoes what an earlier test replaced. The keyword
  // length of 5 is what makes the text sent by talking() count as long.
  Object.assign(replies, {
    messageList: { code: 200, data: [] },
    initData: {
      code: 200,
      data: { online_time: '', top_notice: {}, master_id: 0, is_queue: false, im_keyword_len: 5 },
    },
    replyList: { code: 200, data: [{ id: 1, title: '多久可以发货？' }], count: 1 },
    sticker: { code: 200, data: [] },
    queueCount: { code: 200, data: { num: 4 } },
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  chat = useChat({ scrollToItem: () => undefined })
})
// The page is unloaded while the fake clock is still installed, the clock its timers were set on.
afterEach(() => {
  chat.unload()
  vi.useRealTimers()
})

async function opened(query: Record<string, string> = {}) {
  await chat.load(query)
  await flush()
}

/** The page's socket, open and logged in. */
function connect() {
  sockets.last.open()
  sockets.last.receive(LOGIN_OK)
}

describe('sending texts', () => {
  it('a text sent before the echo of the last one keeps the socket, and only the first carries the entrance', async () => {
    await opened({ orderId: '12' })
    expect(sockets.sockets).toHaveLength(0)
    chat.state.inputMsg = '第一句'
    const first = chat.sendMsg({ send: true })
    await flush()
    connect()
    await first
    // No echo has come back yet, so the first text is still under way when the next two are sent.
    expect(chat.state.wsStatus).toBe('loading')
    chat.state.inputMsg = '第二句'
    await chat.sendMsg({ send: true })
    await chat.replyItemBtn({ id: 3, title: '如何申请售后？' })
    expect(sockets.sockets).toHaveLength(1)
    const [a, b, c] = say()
    expect(a.payload).toMatchObject({ join_type: 2, order_id: '12', body_content: { message: '第一句' } })
    expect(b.payload).not.toHaveProperty('join_type')
    expect(c.payload).not.toHaveProperty('order_id')
    expect(c.payload.body_content).toMatchObject({ message: '如何申请售后？', reply_id: 3 })
    // The question of a service message shows no own item.
    expect(chat.state.list.filter((item) => item.identity === 'user')).toHaveLength(2)
  })

  it('after a refused login the waiting text goes out with the next accepted login, once the network is back', async () => {
    await opened()
    chat.state.inputMsg = '你好'
    const sending = chat.sendMsg({ send: true })
    await flush()
    sockets.last.open()
    sockets.last.receive({ route: 'member.login', code: '4001', payload: {} })
    expect(toasts.map((t) => t.title)).toContain('接入失败')
    expect(say()).toEqual([])
    // This is the fake shell installed before the test, fetched again to fire its network events.
    const fake = (await import('@/platform/shell')).getShell() as ReturnType<typeof createFakeShell>
    fake.fireNetworkChange({ isConnected: false, networkType: 'none' })
    fake.fireNetworkChange({ isConnected: true, networkType: 'wifi' })
    // One socket was refused and the other opened when the network came back. The send has stayed
    // pending across both, and connect() now logs in on the second.
    expect(sockets.sockets).toHaveLength(2)
    connect()
    await sending
    expect(say().map((frame) => frame.payload.body_content.message)).toEqual(['你好'])
  })

  it.each([
    ['no network', { network: true, address: 'ws://chat.test/ws' }, '网络异常或连接已断开'],
    ['no chat address', { network: false, address: '' }, '未配置wssChat'],
  ])('with %s nothing is sent and the input keeps its text', async (_name, given, shown) => {
    await opened()
    // A true network flag in the table means the network is marked abnormal, not that it is
    // available.
    if (given.network) chat.state.networkAbnormal = true
    appConfig.wssChat = given.address
    chat.state.inputMsg = '你好'
    await chat.sendMsg({ send: true })
    expect(sockets.sockets).toHaveLength(0)
    expect(chat.state.inputMsg).toBe('你好')
    expect(toasts.map((t) => t.title)).toContain(shown)
  })
})

describe('frames', () => {
  // Leaves the page logged in with one own text of eight characters awaiting its echo, and returns
  // the sendId an echo must carry to match it.
  async function talking() {
    await opened()
    chat.state.inputMsg = '我想问一个问题呀'
    const sending = chat.sendMsg({ send: true })
    await flush()
    connect()
    await sending
    return say()[0].payload.body_content.sendId as number
  }

  it('an echo marks its own item, takes the stored id, and a failed one shows why for 3 s', async () => {
    const sendId = await talking()
    // The item is held by reference, so the checks below pass only if echoes update it in place.
    const own = chat.state.list.at(-1)!
    expect(own.sendStatus).toBe(chat.sendStatusLoading)
    sockets.last.receive({
      route: 'member.say',
      code: 4003,
      message: '消息含有敏感词',
      payload: { body_content: { sendId } },
    })
    expect(own.sendStatus).toBe(chat.sendStatusErr)
    expect(toasts.at(-1)).toMatchObject({ title: '消息含有敏感词', duration: 3000 })
    // A later good echo clears the failure. Codes arrive as text here and as numbers elsewhere,
    // and both forms must be accepted.
    sockets.last.receive({
      route: 'member.say',
      code: '2000',
      payload: { body_content: { sendId, id: 501 } },
    })
    expect(own).toMatchObject({ sendStatus: '', id: 501 })
    // An echo of nothing kept is dropped.
    const count = chat.state.list.length
    sockets.last.receive({ route: 'member.say', code: 2000, payload: { body_content: { sendId: 1, id: 9 } } })
    expect(chat.state.list).toHaveLength(count)
  })

  // answeredItem looks for the id one below the answer's: 502 leads to 501, the id the echo gave
  // the long text, so a card follows unless the answer brings suggestions. 777 leads to 776, which
  // no item has.
  it.each([
    ['without suggestions right after a long own text', 502, undefined, 1],
    ['with suggestions', 502, [{ id: 1, title: '多久可以发货？' }], 0],
    ['after no kept item', 777, undefined, 0],
  ])('a robot answer %s', async (_name, answerId, replyData, cards) => {
    const sendId = await talking()
    sockets.last.receive({ route: 'member.say', code: 2000, payload: { body_content: { sendId, id: 501 } } })
    // Cards already in the list are counted first, so only those added by the answer are compared.
    const before = chat.state.list.filter((item) => item.type === 'likely').length
    // The timestamp lies 100 s ahead, beyond the 61 s within which filterTimeFun hides a label, so
    // created_at can be checked against it.
    sockets.last.receive({
      route: 'member.say',
      code: 2000,
      timestamp: Math.floor(Date.now() / 1000) + 100,
      payload: {
        id: answerId,
        body_type: 0,
        event_type: 2,
        body_content: { id: answerId, message: '收到', reply_data: replyData },
      },
    })
    await flush()
    expect(chat.state.list.filter((item) => item.type === 'likely').length - before).toBe(cards)
    const answer = chat.state.list.find((item) => item.id === answerId)!
    expect(answer).toMatchObject({
      identity: 'robot',
      member_name: '智能机器人',
      created_at: Math.floor(Date.now() / 1000) + 100,
    })
  })

  it('an evaluation answer turns its invitation read-only; queue frames set and clear the wait', async () => {
    await talking()
    const frame = (route: string, payload: Record<string, unknown>) =>
      sockets.last.receive({ route, code: 2000, payload })
    frame('member.say', {
      id: 600,
      body_type: 10,
      event_type: 11,
      body_content: { message: '请评价', session_id: 9 },
    })
    // message_id 600 names the invitation above, whose content must take over the score and text.
    frame('member.evaluate', {
      body_type: 20,
      event_type: 25,
      body_content: { message_id: 600, score: 4, content: '好' },
    })
    await flush()
    expect(chat.state.list.find((item) => item.id === 600)!.body_content).toMatchObject({
      score: 4,
      content: '好',
    })

    frame('member.say', { id: 601, body_type: 24, event_type: 2, body_content: { message: '排队中' } })
    expect(chat.state.initData.is_queue).toBe(true)
    frame('queue.access', { id: 602, body_type: 21, event_type: 2, body_content: { message: '接入' } })
    expect(chat.state.initData.is_queue).toBe(false)
    // Read receipts and frames without content are no messages.
    const count = chat.state.list.length
    frame('message.read', { body_content: { id: 1 } })
    frame('member.say', { id: 603 })
    expect(chat.state.list).toHaveLength(count)
  })
})

describe('the opening and history', () => {
  it('an agent session connects at once and shows no greeting', async () => {
    // Leaves out online_time and top_notice, which readInitData fills with empty records.
    replies.initData = { code: 200, data: { master_id: 5, is_queue: false } }
    await opened()
    expect(sockets.sockets).toHaveLength(1)
    expect(chat.state.list).toEqual([])
  })

  it('a page the service refuses is asked again; one that never answers ends the paging', async () => {
    // Ten records leave the paging at "more", so scrolling to the top asks for another page.
    replies.messageList = {
      code: 200,
      data: Array.from({ length: 10 }, (_, i) => ({ id: i + 100, event_type: 21 })),
    }
    await opened()
    await vi.advanceTimersByTimeAsync(500)
    expect(chat.state.listPage.status).toBe('more')
    replies.messageList = { code: 500, message: '服务繁忙' }
    chat.onPageScroll(0)
    await vi.advanceTimersByTimeAsync(500)
    // The page number stays at 1 after the refusal, so the next scroll asks for page 2 again.
    expect(chat.state.listPage).toMatchObject({ page: 1, status: 'more' })
    replies.messageList = () => Promise.reject(new Error('no reply'))
    chat.onPageScroll(0)
    await vi.advanceTimersByTimeAsync(600)
    // The rejected request left the status at "loading", so this scroll asks for nothing: three
    // requests are recorded, not four.
    chat.onPageScroll(0)
    const pages = asked
      .filter((a) => a.path.endsWith('messageList'))
      .map((a) => [a.fields.page, a.fields.status])
    expect(pages).toEqual([
      [1, ''],
      [2, 'loading'],
      [2, 'loading'],
    ])
    expect(chat.state.listPage.status).toBe('loading')
  })

  it("the member's own avatar defaults to the app's when the credential has none; the socket closes with the page", async () => {
    await opened()
    expect(chat.state.webSocketSign.member_photo).toBe(memberHead)
    chat.state.inputMsg = '你好'
    // Not awaited, since no login follows; the flush is enough for the socket to exist before the
    // page unloads.
    void chat.sendMsg({ send: true })
    await flush()
    chat.unload()
    expect(sockets.last.closedByClient).toBe(true)
  })
})
