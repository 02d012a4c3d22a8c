/*
 * Drives ChatSocketClient through scripted sockets and a fake clock, so that opens, replies, drops
 * and waiting times happen exactly when a test says so. A test makes a client, which connects in
 * its constructor, then plays the service's part on the newest socket and reads the frames sent
 * there. The setup installs the scripted socket service in a fake shell before a client is made,
 * because the client reaches its socket through that shell. The clients made are collected in a
 * shared list and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'
import { useUserStore } from '@/store/user'
import { createScriptedSockets, type ScriptedSocketService } from '@/test/scriptedSocket'
import { ChatSocketClient, type ChatSocketOptions } from './chat_ws'

/**
 * The last test searches the console output for "sign-secret" and "at-secret", so changing these
 * texts here means changing its pattern too.
 */
const CREDENTIAL = {
  member_id: 7,
  member_name: '林晓',
  member_photo: 'https://cdn.example/a.png',
  sign: 'sign-secret',
  access_token: 'at-secret',
}
/**
 * The code must be text: the client compares it strictly with '2000', so the number would count as
 * a refusal.
 */
const LOGIN_OK = { route: 'member.login', code: '2000', payload: { is_queue: false } }

let sockets: ScriptedSocketService
let clients: ChatSocketClient[]

beforeEach(() => {
  // The fake clock also freezes Date.now(), from which the client takes its send ids, and it must
  // be in place before a client sets its first timer.
  vi.useFakeTimers()
  // sendMessage reads the president id from the user store, which needs an active Pinia; a new one
  // keeps a patched user out of the next test.
  setActivePinia(createPinia())
  sockets = createScriptedSockets()
  const fake = createFakeShell()
  fake.socket = sockets
  installShell(fake)
  clients = []
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  // Clients are closed while the clock is still fake, so their heartbeat and reconnect timers are
  // cleared by the same fake functions that made them.
  clients.forEach((client) => client.close())
  vi.useRealTimers()
})

function make(options: Partial<ChatSocketOptions> = {}) {
  // The constructor connects, so on return sockets.last is this client's socket, unless the test
  // made the open fail.
  const client = new ChatSocketClient({
    url: 'ws://chat.example/wss',
    platformName: 'qinghe',
    type: 'customer',
    reconnectInterval: 3000,
    ...options,
  })
  clients.push(client)
  return client
}

/** A client whose socket is open and logged in. */
function loggedIn(options: Partial<ChatSocketOptions> = {}) {
  const client = make(options)
  client.on('open', () => client.login(CREDENTIAL))
  // Opening makes the listener send the login, and the reply starts the heartbeat, so a test
  // begins with two frames already sent: "member.login" and "site.heartBeat".
  sockets.last.open()
  sockets.last.receive(LOGIN_OK)
  return client
}

/**
 * The default index is worked out at each call, so after a reconnect routes() reads the new socket
 * and no longer the old one.
 */
const routes = (index = sockets.sockets.length - 1) => sockets.sockets[index].sent.map((f) => f.route)

describe('constructor', () => {
  it.each([
    ['no options', undefined, '必须提供WebSocket服务器地址'],
    ['no url', { platformName: 'p', type: 't' }, '必须提供WebSocket服务器地址'],
    ['no platformName', { url: 'ws://x', type: 't' }, '必须提供platformName和type参数'],
    ['no type', { url: 'ws://x', platformName: 'p' }, '必须提供platformName和type参数'],
  ])('refuses %s', (_, options, message) => {
    expect(() => new ChatSocketClient(options as any)).toThrow(message)
    // The options are checked before connect() runs, so a refused client leaves no socket behind.
    expect(sockets.sockets).toHaveLength(0)
  })

  it('connects at once to the address, offering the protocol as a list of one', () => {
    make({ protocol: 'chat-v1' })
    expect(sockets.last).toMatchObject({ url: 'ws://chat.example/wss', protocols: ['chat-v1'] })
  })
})

describe('login', () => {
  it('an accepted login emits loginSuccess with the frame, beats at once and every 10 s while open', () => {
    const client = make()
    const success = vi.fn()
    const messages = vi.fn()
    client.on('loginSuccess', success)
    client.on('message', messages)
    client.on('open', () => client.login(CREDENTIAL))
    sockets.last.open()
    expect(sockets.last.sent).toEqual([
      {
        route: 'member.login',
        type: 'customer',
        platform_name: 'qinghe',
        payload: { event_type: '20', body_content: CREDENTIAL },
      },
    ])
    sockets.last.receive(LOGIN_OK)
    expect(client.isLoggedIn()).toBe(true)
    expect(success).toHaveBeenCalledWith(LOGIN_OK)
    expect(messages).toHaveBeenCalledWith(LOGIN_OK)
    const beat = {
      route: 'site.heartBeat',
      type: 'customer',
      platform_name: 'qinghe',
      payload: { event_type: '1' },
    }
    expect(sockets.last.sent.slice(1)).toEqual([beat])

    // The first beat went out at 0 ms, so at 9999 ms there are still two frames, and the third
    // comes at exactly 10000 ms.
    vi.advanceTimersByTime(9999)
    expect(routes()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['member.login', 'site.heartBeat', 'site.heartBeat'])

    // The answer to a heartbeat is kept from "message" listeners, so the count stays at the one
    // call made for the login reply.
    sockets.last.receive({ route: 'site.heartBeat', code: '2000' })
    expect(messages).toHaveBeenCalledTimes(1)

    sockets.last.drop()
    vi.advanceTimersByTime(20000)
    // The drop also leads to a reconnect after 3000 ms, so the first socket is read by its index;
    // its two beats are those at 0 and 10000 ms.
    expect(sockets.sockets[0].sent.filter((f) => f.route === 'site.heartBeat')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { route: 'member.login', code: '4001', payload: { reason: 'bad sign' } }],
    ['the number 2000, not the text', { route: 'member.login', code: 2000, payload: { reason: 'x' } }],
  ])('%s emits loginFail with the payload and starts no heartbeat', (_, reply) => {
    const client = make()
    const fail = vi.fn()
    client.on('loginFail', fail)
    client.on('open', () => client.login(CREDENTIAL))
    sockets.last.open()
    sockets.last.receive(reply)
    expect(fail).toHaveBeenCalledWith(reply.payload)
    expect(client.isLoggedIn()).toBe(false)
    // A running heartbeat would have sent several beats in 30 s, so a lone login frame shows that
    // none was started.
    vi.advanceTimersByTime(30000)
    expect(routes()).toEqual(['member.login'])
    // The socket is still open, but the refusal marks it as not worth keeping, so a caller knows
    // to replace it.
    expect(client.isUsable()).toBe(false)
  })

  it('a negative heartbeat interval turns the heartbeat off; 0 takes the default', () => {
    // The default is applied with ||, so -1 is kept and startHeartbeat returns before its first
    // beat, while 0 is falsy and becomes 10000.
    loggedIn({ heartbeatInterval: -1 })
    vi.advanceTimersByTime(30000)
    expect(routes()).toEqual(['member.login'])
    loggedIn({ heartbeatInterval: 0 })
    vi.advanceTimersByTime(10000)
    expect(routes()).toEqual(['member.login', 'site.heartBeat', 'site.heartBeat'])
  })
})

describe('queue', () => {
  it('holds texts until the login is accepted, then sends them in order after the login', () => {
    const client = make()
    client.on('open', () => client.login(CREDENTIAL))
    const first = client.sendMessage({ message: 'a' })
    const second = client.sendMessage({ message: 'b' })
    // The clock stands still between the two calls, so the second id comes from adding 1 to the
    // last one and not from the time.
    expect(second).toBeGreaterThan(first)
    expect(client.messageQueue).toHaveLength(2)

    sockets.last.open()
    // The client flushes its queue on open, before the login is sent, but both texts fail the
    // login check and go back in their old order.
    expect(routes()).toEqual(['member.login'])
    sockets.last.receive(LOGIN_OK)
    // An accepted login flushes the queue before it starts the heartbeat, so the waiting texts go
    // ahead of the first beat. Login and heartbeat frames have no message and are shown by their
    // route.
    expect(sockets.last.sent.map((f) => f.payload.body_content?.message ?? f.route)).toEqual([
      'member.login',
      'a',
      'b',
      'site.heartBeat',
    ])
    expect(sockets.last.sent[1].payload.body_content.sendId).toBe(first)
    expect(client.messageQueue).toEqual([])
  })

  it('a refused login keeps the texts queued until a later login succeeds', () => {
    const client = make()
    client.on('open', () => client.login(CREDENTIAL))
    client.sendMessage({ message: 'a' })
    sockets.last.open()
    sockets.last.receive({ route: 'member.login', code: '5000', payload: {} })
    expect(routes()).toEqual(['member.login'])
    // The queue belongs to the client and not to the socket, so the text survives the replacement
    // and goes out on the new socket.
    client.connect()
    sockets.last.open()
    sockets.last.receive(LOGIN_OK)
    expect(routes()).toEqual(['member.login', 'member.say', 'site.heartBeat'])
  })

  it('a send the platform refuses goes to the end of the queue and out with the next chance', () => {
    const client = loggedIn()
    sockets.last.refuseSends = true
    client.sendMessage({ message: 'a' })
    client.sendMessage({ message: 'b' })
    expect(client.messageQueue.map((text) => JSON.parse(text).payload.body_content.message)).toEqual([
      'a',
      'b',
    ])
    sockets.last.refuseSends = false
    // No timer retries a refused send; the queue is flushed on open, on an accepted login, or by
    // hand as here.
    client.flushMessageQueue()
    expect(routes().slice(-2)).toEqual(['member.say', 'member.say'])
    expect(client.messageQueue).toEqual([])
  })

  it('a socket that reports no ready state reads 0, so every frame waits', () => {
    const client = make()
    sockets.last.state = null
    expect(client.getReadyState()).toBe(0)
    // A login may go before authentication, but it too needs ready state 1, so here it is queued
    // like any other frame.
    client.login(CREDENTIAL)
    expect(client.messageQueue).toHaveLength(1)
    expect(sockets.last.sent).toEqual([])
  })

  it('reads 3 without a socket, and a text in the object or text form goes out alike', () => {
    const client = loggedIn()
    client.send('{"route":"member.say","n":1}')
    client.send({ route: 'member.say', n: 2 })
    expect(sockets.last.sent.slice(-2)).toEqual([
      { route: 'member.say', n: 1 },
      { route: 'member.say', n: 2 },
    ])
    // close() drops the socket reference, and without a socket the client reports 3, the WebSocket
    // value for closed.
    client.close()
    expect(client.getReadyState()).toBe(3)
  })
})

describe('reconnect', () => {
  it('each error and each close counts one attempt: 2, 4, 5, then nothing more', () => {
    const client = make({ maxReconnectAttempts: 5 })
    const counts: number[] = []
    // An error followed by a close calls reconnect() twice, but the second call replaces the first
    // one's timer, so a round opens at most one socket.
    const failOnce = () => {
      sockets.last.fail()
      sockets.last.drop()
      counts.push(client.reconnectAttempts)
      vi.advanceTimersByTime(3000)
    }
    for (let i = 0; i < 4; i++) failOnce()
    // In round three the error raises the count from 4 to 5 and sets a timer; the close is then
    // refused at the limit but leaves that timer alone, so a fourth socket still opens. Round four
    // schedules nothing.
    expect(counts).toEqual([2, 4, 5, 5])
    expect(sockets.sockets).toHaveLength(4)
    vi.advanceTimersByTime(60000)
    expect(sockets.sockets).toHaveLength(4)
  })

  it('waits the interval; an open socket resets the count, an outside connect does not', () => {
    const client = make()
    sockets.last.drop()
    expect(client.reconnectAttempts).toBe(1)
    vi.advanceTimersByTime(2999)
    expect(sockets.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets.sockets).toHaveLength(2)
    client.connect()
    // Only an opened socket proves that the service can be reached, so replacing one by hand must
    // not grant new attempts.
    expect(client.reconnectAttempts).toBe(1)
    sockets.last.open()
    expect(client.reconnectAttempts).toBe(0)
  })

  it('a socket that cannot start is logged and retried', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The failed open throws inside connect(), which catches it and schedules a retry, so the
    // constructor still returns a usable client object.
    sockets.failNextOpens = 1
    const client = make()
    expect(client.reconnectAttempts).toBe(1)
    expect(console.error).toHaveBeenCalledWith('[WebSocket] 连接失败:', 'cannot start')
    vi.advanceTimersByTime(3000)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('"handMovementClose" turns reconnecting off', () => {
    make({ handMovement: 'handMovementClose' })
    // The setting is checked first in reconnect(), before the attempt count or a timer is touched.
    sockets.last.drop()
    vi.advanceTimersByTime(10000)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('a close event stops the heartbeat, logs out and reconnects', () => {
    const client = loggedIn()
    const closed = vi.fn()
    client.on('close', closed)
    sockets.last.drop(1006)
    expect(closed).toHaveBeenCalledWith({ code: 1006, reason: '' })
    expect(client.isLoggedIn()).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(sockets.sockets).toHaveLength(2)
  })
})

describe('close and replacement', () => {
  it('a manual close sends no close event and schedules nothing', () => {
    const client = loggedIn()
    const closed = vi.fn()
    client.on('close', closed)
    client.close()
    expect(sockets.last.closedByClient).toBe(true)
    // close() clears socketTask before it closes the task, so a late close event no longer belongs
    // to the current socket and is ignored.
    expect(closed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(60000)
    expect(sockets.sockets).toHaveLength(1)
    expect(routes()).toEqual(['member.login', 'site.heartBeat'])
  })

  it('connect on an open socket replaces it; the old one is closed quietly and its events are ignored', () => {
    const client = loggedIn()
    const events = vi.fn()
    // The listeners are added after the login, so the expected count of zero covers just what
    // happens from the replacement on.
    for (const name of ['open', 'message', 'error', 'close'] as const) client.on(name, () => events(name))
    const old = sockets.last
    client.connect()
    expect(old.closedByClient).toBe(true)
    expect(sockets.sockets).toHaveLength(2)
    expect(client.isLoggedIn()).toBe(false)

    // Handlers compare their own task with the current one; without that, a late close of the old
    // socket would log out the new one and start a reconnect.
    old.receive({ route: 'member.say', payload: {} })
    old.fail()
    old.drop()
    // Ten seconds is longer than the 3000 ms reconnect interval, so a retry wrongly set off by the
    // old socket would show up as a third one.
    vi.advanceTimersByTime(10000)
    expect(events).not.toHaveBeenCalled()
    expect(sockets.sockets).toHaveLength(2)
  })
})

describe('usable socket', () => {
  // Ready state 0 counts as usable, and so does 1 unless the login was refused; an unanswered
  // login is no refusal, so such a socket is kept.
  it.each([
    ['connecting', () => make(), true],
    ['open, login not yet answered', () => (make(), sockets.last.open()), true],
    ['logged in', () => loggedIn(), true],
    ['closed', () => (make(), sockets.last.drop()), false],
  ])('%s: %s', (_, arrange, usable) => {
    arrange()
    expect(clients[0].isUsable()).toBe(usable)
  })
})

describe('frames and listeners', () => {
  it('sendMessage builds the say frame with the president of the member’s shop', () => {
    // The store is patched before sending because the president id is looked up at each
    // sendMessage call, not when the client is made.
    useUserStore().$patch({ user_info: { store_shop: { president_id: 31 } } as any })
    const client = loggedIn()
    const sendId = client.sendMessage({
      message: '点击接入人工客服',
      extra: { message: '[点击接入人工客服]', sendId: 1 },
      payload: { order_id: '12', join_type: 2 },
    })
    // Comparing JSON texts also fixes the order of the keys, which toEqual would ignore. In the
    // body, the message from extra wins over the plain one, while the sendId of 1 gives way to the
    // client's own.
    expect(JSON.stringify(sockets.last.sent.at(-1))).toBe(
      JSON.stringify({
        route: 'member.say',
        type: 'customer',
        platform_name: 'qinghe',
        payload: {
          president_id: 31,
          body_type: 1,
          event_type: 21,
          order_id: '12',
          join_type: 2,
          body_content: { message: '[点击接入人工客服]', sendId },
        },
      }),
    )
  })

  it('sendEvaluation sends a copy of the body with the session and event type 25', () => {
    const client = loggedIn()
    const body = { message_id: 9, score: 4, content: ' #态度好', images: '' }
    client.sendEvaluation({ body_content: body, session_id: 3 })
    // The event type is a number here and in the say frame, but text in the login ('20') and the
    // heartbeat ('1'); toEqual tells the two apart.
    expect(sockets.last.sent.at(-1)).toEqual({
      route: 'member.evaluate',
      type: 'customer',
      platform_name: 'qinghe',
      payload: { session_id: 3, event_type: 25, body_content: body },
    })
  })

  it('drops an unparsable frame, logging only its length', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const client = loggedIn()
    const messages = vi.fn()
    client.on('message', messages)
    sockets.last.receive('not json sign-secret')
    expect(messages).not.toHaveBeenCalled()
    // JSON.parse errors can quote their input, so the client logs the length, here 20, in place of
    // the error.
    expect(JSON.stringify(error.mock.calls)).not.toContain('sign-secret')
    expect(error).toHaveBeenCalledWith('[WebSocket] 消息解析错误:', '20 characters dropped')
  })

  it('on ignores unknown events, off removes every registration, a throwing listener spares the rest', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const client = make()
    client.on('nothing' as any, vi.fn())
    expect(error).toHaveBeenCalledWith('[WebSocket] 不存在的事件类型: nothing')
    const twice = vi.fn()
    const after = vi.fn()
    client.on('open', twice)
    client.on('open', () => {
      throw new Error('boom')
    })
    client.on('open', twice)
    client.on('open', after)
    // The scripted socket has not opened, so this is the first "open" the listeners get. The
    // double registration gives two calls, and the error thrown between them stops neither the
    // second nor the last listener.
    client.emit('open')
    expect(twice).toHaveBeenCalledTimes(2)
    expect(after).toHaveBeenCalledTimes(1)
    // off() filters out every entry equal to the listener, so one call undoes both registrations
    // and the count stays at 2.
    client.off('open', twice)
    client.emit('open')
    expect(twice).toHaveBeenCalledTimes(2)
    expect(error).toHaveBeenCalledWith('[WebSocket] open 事件监听器执行错误:', expect.any(Error))
  })

  it('writes no frame and no credential to the console', () => {
    const lines: unknown[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args))
    const client = make()
    // Login and text are sent before the socket opens, so the run passes through the queue warning
    // as well as the heartbeat line and the drop.
    client.login(CREDENTIAL)
    client.sendMessage({ message: 'hello' })
    sockets.last.open()
    sockets.last.receive(LOGIN_OK)
    sockets.last.receive({ route: 'site.heartBeat' })
    sockets.last.drop()
    const logged = JSON.stringify(lines)
    // The pattern covers both credential texts, the message and the host of the socket address.
    expect(logged).not.toMatch(/sign-secret|at-secret|hello|chat\.example/)
  })
})
