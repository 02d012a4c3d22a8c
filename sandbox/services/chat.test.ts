// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useTestSandbox } from '../lib/testSandbox.ts'

const sb = useTestSandbox()
const control = sb.control
const credential = sb.chatCredential
/**
 * `connect` records its sockets here so that the cleanup after each test can close them.
 */
const sockets: WebSocket[] = []

afterEach(async () => {
  // `splice(0)` empties the list while reading it. Sockets that are already closed are left out,
  // because they would not emit `close` again and the wait below would hang.
  const open = sockets.splice(0).filter((s) => s.readyState === WebSocket.OPEN)
  await Promise.all(open.map((s) => new Promise((resolve) => s.once('close', resolve).close())))
})

/**
 * Sends the fields as a query and the bearer as a header. An undefined bearer leaves the header
 * out, which the case without one relies on.
 */
async function chat(path: string, fields: Record<string, unknown>, bearer?: string) {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const response = await fetch(`${sb.url}/chat/api/v1/member/${path}?${query}`, {
    headers: bearer === undefined ? {} : { authorization: `Bearer ${bearer}` },
  })
  return response.json()
}

/**
 * A socket whose frames are read one at a time: each `next` takes the oldest frame not yet read,
 * or waits for one to arrive.
 */
interface Peer {
  socket: WebSocket
  next: () => Promise<any>
  send: (frame: unknown) => void
}

async function connect(): Promise<Peer> {
  // Replacing the leading `http` turns the address into a `ws` one, and `https` would become `wss`
  // the same way.
  const socket = new WebSocket(`${sb.url.replace('http', 'ws')}/chat/ws`)
  sockets.push(socket)
  // Frames nobody has asked for wait in `queue`, and calls to `next` that came too early wait in
  // `waiting`. At least one of the two is empty at any time, so frames are handed out in the order
  // they arrived.
  const queue: any[] = []
  const waiting: ((frame: any) => void)[] = []
  // Listening starts before the socket opens, so a frame sent right after the handshake is not
  // lost.
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString())
    const waiter = waiting.shift()
    if (waiter) waiter(frame)
    else queue.push(frame)
  })
  // A refused handshake emits `error` and rejects here, which the 503 check in the last test
  // depends on.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  return {
    socket,
    next: () =>
      queue.length ? Promise.resolve(queue.shift()) : new Promise((resolve) => waiting.push(resolve)),
    send: (frame) => socket.send(JSON.stringify(frame)),
  }
}

/**
 * Builds a login from a credential. `over` is spread last, so a test can spoil one field and keep
 * the others valid.
 */
const loginFrame = (c: any, over: Record<string, unknown> = {}) => ({
  route: 'member.login',
  type: c.type,
  platform_name: c.platform_name,
  payload: {
    event_type: '20',
    body_content: {
      member_id: c.member_id,
      member_name: c.member_name,
      member_photo: c.member_photo,
      sign: c.sign,
      access_token: c.access_token,
      ...over,
    },
  },
})
const say = (c: any, body: Record<string, unknown>, bodyType = 1) => ({
  route: 'member.say',
  type: c.type,
  platform_name: c.platform_name,
  payload: { body_type: bodyType, event_type: 21, body_content: body },
})

/**
 * Reads the login reply before returning, so the caller's first `next` gives the answer to its own
 * frame. The login code is the string '2000', while the echo of a message carries the number 2000.
 */
async function loggedIn(c: any): Promise<Peer> {
  const peer = await connect()
  peer.send(loginFrame(c))
  expect(await peer.next()).toMatchObject({
    route: 'member.login',
    code: '2000',
    payload: { is_queue: false },
  })
  return peer
}

describe('the chat credential', () => {
  it('is a whole credential, different for every request', async () => {
    const first = await credential()
    expect(first).toEqual({
      member_id: 100103,
      member_name: '吴桐',
      // His p1 account has no avatar: the chat page puts its default in.
      member_photo: '',
      sign: expect.stringMatching(/^sign-/),
      access_token: expect.stringMatching(/^chat-/),
      platform_name: 'platform-101',
      type: 'customer',
    })
    // A second request for the same member must give a new sign.
    expect((await credential()).sign).not.toBe(first.sign)
    expect(await credential('p2', '13800000001')).toMatchObject({
      member_id: 200101,
      member_photo: expect.stringContaining('/cdn/seed/avatar-1.svg'),
      platform_name: 'platform-102',
    })
  })
})

describe('chat HTTP', () => {
  // Each case turns a fresh credential into query fields and a bearer. The sign has to be in both
  // places and the same in each, and the platform name must be the one it was issued for;
  // otherwise the code is 4001.
  it.each([
    [
      'the sign as field and bearer',
      (c: any) => [{ sign: c.sign, platform_name: c.platform_name }, c.sign],
      200,
    ],
    ['no sign in the query', (c: any) => [{ platform_name: c.platform_name }, c.sign], 4001],
    ['no bearer', (c: any) => [{ sign: c.sign, platform_name: c.platform_name }, undefined], 4001],
    ['a bearer that differs', (c: any) => [{ sign: c.sign, platform_name: c.platform_name }, 'sign-x'], 4001],
    ['an unknown sign', () => [{ sign: 'sign-x', platform_name: 'platform-101' }, 'sign-x'], 4001],
    ['another platform’s name', (c: any) => [{ sign: c.sign, platform_name: 'platform-102' }, c.sign], 4001],
  ])('%s: code %d', async (_, arrange, code) => {
    const c = await credential()
    const [fields, bearer] = arrange(c) as [Record<string, unknown>, string | undefined]
    // The same check must hold on each of these endpoints. The path is passed to `expect` so that
    // a failure names the one that broke.
    for (const path of ['messageList', 'initData', 'queueCount', 'replyList', 'sticker', 'messageBadge']) {
      const reply = await chat(path, { ...fields, page: 1, size: 10, type: 'customer' }, bearer)
      expect(reply.code, path).toBe(code)
      if (code !== 200) expect(reply.message).toBeTruthy()
    }
  })

  it('pages the history backwards by 10, the last page short', async () => {
    const c = await credential()
    const auth = { sign: c.sign, platform_name: c.platform_name }
    const pages = []
    for (const page of [1, 2, 3, 4])
      pages.push((await chat('messageList', { ...auth, page, size: 10 }, c.sign)).data)
    // The history holds 23 messages: two full pages, one of 3, and an empty one past the end.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    const ids = pages.flat().map((m: any) => m.id)
    // 23 distinct ids mean that no message is repeated on two pages.
    expect(new Set(ids).size).toBe(23)
    // Each page oldest first, and page 2 before page 1.
    expect(pages[0][0].id).toBeGreaterThan(pages[1][9].id)
    expect(pages[1][0].id).toBeLessThan(pages[1][9].id)
  })

  it('quick questions page by size with their count; answers by id', async () => {
    const c = await credential()
    const auth = { sign: c.sign, platform_name: c.platform_name }
    const first = await chat('replyList', { ...auth, page: 1, size: 5 }, c.sign)
    expect(first.count).toBe(10)
    expect(first.data.map((q: any) => q.id)).toEqual([1, 2, 3, 4, 5])
    // Page 2 of size 4 starts after the first four questions, so it begins with 5, an id the
    // larger first page also had.
    const second = await chat('replyList', { ...auth, page: 2, size: 4, count: 10 }, c.sign)
    expect(second.data.map((q: any) => q.id)).toEqual([5, 6, 7, 8])
    expect((await chat('reply', { ...auth, id: 1 }, c.sign)).data.reply).toContain('48 小时内')
    expect((await chat('reply', { ...auth, id: 99 }, c.sign)).code).not.toBe(200)
  })

  it('per-member state comes through the control API', async () => {
    // The member key is the service and the member id joined by a colon. Setting `master_id` alone
    // keeps the other defaults, as the `is_queue` and `im_keyword_len` checks show.
    await control('POST', '/state', { chat: { members: { 'p1:100103': { initData: { master_id: 7 } } } } })
    const c = await credential()
    const reply = await chat(
      'initData',
      { sign: c.sign, platform_name: c.platform_name, type: c.type },
      c.sign,
    )
    expect(reply.data).toMatchObject({ master_id: 7, is_queue: false, im_keyword_len: 5 })
    expect(reply.data.online_time).toMatch(/^\d\d:\d\d:\d\d~\d\d:\d\d:\d\d$/)
  })
})

describe('chat socket', () => {
  // Each case changes a single field of a valid login, so that field alone must be enough for a
  // refusal.
  it.each([
    ['an unknown sign', { sign: 'sign-x' }],
    ['another member id', { member_id: 1 }],
    ['another access token', { access_token: 'chat-x' }],
  ])('refuses a login with %s', async (_, over) => {
    const c = await credential()
    const peer = await connect()
    peer.send(loginFrame(c, over))
    const reply = await peer.next()
    expect(reply.route).toBe('member.login')
    expect(reply.code).not.toBe('2000')
  })

  it('answers heartbeats and echoes a text with its sendId and a new id, then the robot answers with the next id', async () => {
    const c = await credential()
    const peer = await loggedIn(c)
    peer.send({
      route: 'site.heartBeat',
      type: c.type,
      platform_name: c.platform_name,
      payload: { event_type: '1' },
    })
    expect(await peer.next()).toMatchObject({ route: 'site.heartBeat', code: '2000' })

    peer.send(say(c, { message: '请问多久发货', sendId: 1717 }))
    // The echo comes before the robot's answer, so the frames have to be read in that order.
    // `sendId` lets the sender match the echo to its message, and `id` is the one the server gave
    // it.
    const echo = await peer.next()
    expect(echo).toMatchObject({
      route: 'member.say',
      code: 2000,
      payload: { body_content: { sendId: 1717 } },
    })
    const id = echo.payload.body_content.id
    expect(id).toBeGreaterThan(1000)
    const robot = await peer.next()
    // The robot's answer takes the id right after the echo's, and carries it both on the payload
    // and in its body.
    expect(robot.payload).toMatchObject({ id: id + 1, body_type: 0, event_type: 2 })
    expect(robot.payload.body_content.id).toBe(id + 1)
    expect(robot.payload.body_content.reply_data.map((q: any) => q.title)).toEqual(['多久可以发货？'])

    // This text matches no quick question, so the robot's answer has no `reply_data`.
    peer.send(say(c, { message: '你们的营业情况怎么样呢', sendId: 1718 }))
    await peer.next()
    expect((await peer.next()).payload.body_content.reply_data).toBeUndefined()

    const history = (
      await chat('messageList', { sign: c.sign, platform_name: c.platform_name, page: 1, size: 10 }, c.sign)
    ).data
    // Two messages, each followed by a robot answer, make the last four entries, so the fourth
    // from the end is the first message. Its `sendId` is for the echo and is not kept in the
    // history.
    expect(history.at(-4)).toMatchObject({ id, body_content: { message: '请问多久发货' } })
    expect(history.at(-4).body_content.sendId).toBeUndefined()
  })

  it('refuses a say on a socket not logged in, with its sendId', async () => {
    const c = await credential()
    const peer = await connect()
    // No login goes first. The refusal still returns the `sendId`, so the sender can tell which
    // message failed.
    peer.send(say(c, { message: 'hi', sendId: 5 }))
    const reply = await peer.next()
    expect(reply).toMatchObject({ route: 'member.say', payload: { body_content: { sendId: 5 } } })
    expect(reply.code).not.toBe(2000)
    expect(reply.message).toBeTruthy()
  })

  it('the transfer request queues the member; the access ends the queue', async () => {
    const c = await credential()
    const peer = await loggedIn(c)
    // The request for a human agent is an ordinary text message, recognised by its content.
    peer.send(say(c, { message: '[点击接入人工客服]', sendId: 9 }))
    // Skips the echo; the queue notice is the frame after it.
    await peer.next()
    const notice = await peer.next()
    expect(notice.payload).toMatchObject({ body_type: 24, event_type: 2 })
    expect(notice.payload.body_content.message).toContain('第3位')
    const auth = { sign: c.sign, platform_name: c.platform_name, type: c.type }
    // The place in the notice, the queue count and `is_queue` must agree, though they come from
    // the socket and from two HTTP endpoints.
    expect((await chat('queueCount', auth, c.sign)).data).toEqual({ num: 3 })
    expect((await chat('initData', auth, c.sign)).data.is_queue).toBe(true)

    // `sent` is 1 for the one socket this member has open.
    expect(await control('POST', '/chat/access', { member: 'p1:100103' })).toEqual({ sent: 1 })
    expect(await peer.next()).toMatchObject({ route: 'queue.access', payload: { body_type: 21 } })
    expect((await chat('initData', auth, c.sign)).data).toMatchObject({ is_queue: false, master_id: 501 })
  })

  it('keeps an evaluation on its invitation and answers with the score', async () => {
    const c = await credential()
    const auth = { sign: c.sign, platform_name: c.platform_name, page: 1, size: 10 }
    // Picks an invitation that has no score yet, so the score found later can only come from this
    // evaluation.
    const invitation = (await chat('messageList', auth, c.sign)).data.find(
      (m: any) => m.body_type === 10 && m.body_content.score === undefined,
    )
    const peer = await loggedIn(c)
    peer.send({
      route: 'member.evaluate',
      type: c.type,
      platform_name: c.platform_name,
      payload: {
        session_id: 88,
        event_type: 25,
        body_content: { message_id: invitation.id, score: 5, content: 'ok', images: '' },
      },
    })
    const reply = await peer.next()
    expect(reply).toMatchObject({
      route: 'member.evaluate',
      payload: { body_content: { message_id: invitation.id, score: 5, content: 'ok' } },
    })
    // The history is fetched again, because the reply alone would not show that the evaluation was
    // stored.
    const kept = (await chat('messageList', { ...auth, page: 1 }, c.sign)).data.find(
      (m: any) => m.id === invitation.id,
    )
    expect(kept.body_content).toMatchObject({ score: 5, content: 'ok' })
  })

  it('scripts the login and echo codes, refuses handshakes and closes sockets on demand', async () => {
    const c = await credential()
    // The scripted login code is used up by one login: the first gets 4002 and the next succeeds.
    await control('POST', '/chat/script', {
      login: ['4002'],
      echo: { code: 5001, message: '消息含有敏感词' },
    })
    const first = await connect()
    first.send(loginFrame(c))
    expect((await first.next()).code).toBe('4002')
    const peer = await loggedIn(c)
    peer.send(say(c, { message: 'hi', sendId: 3 }))
    expect(await peer.next()).toMatchObject({ code: 5001, message: '消息含有敏感词' })

    // The listener is attached before the close is requested, so the event can't slip past while
    // the control call is awaited.
    const closed = new Promise<number>((resolve) => peer.socket.once('close', resolve))
    expect(await control('POST', '/chat/close', { to: 'p1:100103' })).toEqual({ closed: 1 })
    expect(await closed).toBe(1012)

    // `times: 1` refuses a single handshake, so the first connection fails with 503 and the second
    // opens.
    await control('POST', '/chat/refuse', { times: 1 })
    await expect(connect()).rejects.toThrow(/503/)
    await connect()
  })
})
