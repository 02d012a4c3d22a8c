// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import WebSocket from 'ws'
import { appConfig } from '@/app/config'
import { installShell } from '@/platform/shell'
import { createSocketService, type WebSocketConstructor } from '@/platform/shell/browser-socket'
import { createFakeShell } from '@/platform/shell/fake'
import { useTestSandbox } from '../../../sandbox/lib/testSandbox'
import { ChatSocketClient } from './chat_ws'
import type { ChatCredential } from './frames'

/**
 * Vitest moves vi.mock above the imports, so the array its toast records into is created through
 * vi.hoisted, which runs at that same early point.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/screen', () => ({ toast: (options: unknown) => void toasts.push(options) }))

const { createChatHttp } = await import('./http')

// The client and the request method against the sandbox's chat service, over a real socket.
const sb = useTestSandbox()
const { control } = sb
const credential = (): Promise<ChatCredential> => sb.chatCredential()
let client: ChatSocketClient | null = null

beforeAll(() => {
  appConfig.apiChat = `${sb.url}/chat`
})
beforeEach(() => {
  setActivePinia(createPinia())
  const fake = createFakeShell()
  // The fake shell gets a socket service built on the ws package, so shell.socket.open inside the
  // client makes a network connection.
  fake.socket = createSocketService(WebSocket as unknown as WebSocketConstructor)
  installShell(fake)
  toasts.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  // Closing cancels a pending reconnect, which with the 100 ms interval used below could otherwise
  // open a socket during the next test.
  client?.close()
  client = null
})

const framesOf = async (route: string) =>
  (await control('GET', '/chat/frames')).filter((f: any) => f.data?.route === route)

describe('the chat client against the sandbox', () => {
  it('logs in, sends a queued text and gets its echo, beats, and logs in again after a drop', async () => {
    const c = await credential()
    const logins: unknown[] = []
    const messages: any[] = []
    client = new ChatSocketClient({
      url: `${sb.url.replace('http', 'ws')}/chat/ws`,
      platformName: c.platform_name,
      type: c.type,
      reconnectInterval: 100,
      heartbeatInterval: 150,
    })
    // The listener outlives a reconnect, and has to: connect() clears the login state for every
    // new socket, so the login must be sent again at each open.
    client.on('open', () => client!.login(c))
    client.on('loginSuccess', (frame) => logins.push(frame))
    client.on('message', (frame) => messages.push(frame))
    // The socket is still connecting here, so the frame goes into messageQueue and leaves when the
    // accepted login flushes it.
    const sendId = client.sendMessage({ message: '你好', payload: { order_id: '160', join_type: 2 } })

    await vi.waitFor(() =>
      expect(messages.some((m) => m.payload?.body_content?.sendId === sendId)).toBe(true),
    )
    const echo = messages.find((m) => m.payload?.body_content?.sendId === sendId)
    // The echo carries the number 2000, while the client accepts a login only with the text
    // "2000".
    expect(echo.code).toBe(2000)
    expect(echo.payload.body_content.id).toBeGreaterThan(1000)
    const [say] = await framesOf('member.say')
    expect(say.data.payload).toMatchObject({
      join_type: 2,
      order_id: '160',
      body_content: { message: '你好' },
    })
    // The text waited for the login.
    const order = (await control('GET', '/chat/frames')).map((f: any) => f.data.route)
    expect(order.indexOf('member.login')).toBeLessThan(order.indexOf('member.say'))

    // The first beat follows the login at once and the next comes 150 ms later, so two frames
    // prove that the interval runs.
    await vi.waitFor(async () => expect((await framesOf('site.heartBeat')).length).toBeGreaterThanOrEqual(2))
    expect(messages.some((m) => m.route === 'site.heartBeat')).toBe(false)

    // The service ends the connection, so the client sees a close it did not ask for: it waits 100
    // ms, connects, and its open listener logs in a second time.
    expect(await control('POST', '/chat/close', { to: 'p1:100103' })).toEqual({ closed: 1 })
    await vi.waitFor(() => expect(logins).toHaveLength(2))
    expect(client.isLoggedIn()).toBe(true)
    expect(await control('GET', '/chat/connections')).toHaveLength(1)
  })
})

describe('the chat request method', () => {
  it.each([
    ['the credential’s sign', (c: ChatCredential) => c, 200],
    ['a wrong sign', (c: ChatCredential) => ({ ...c, sign: 'sign-wrong' }), 4001],
    ['no sign', (c: ChatCredential) => ({ ...c, sign: '' }), 4001],
  ])('with %s resolves with the body', async (_, pick, code) => {
    const c = await credential()
    const http = createChatHttp(() => pick(c))
    const reply = await http('GET', '/api/v1/member/initData', { type: c.type })
    expect(reply.code).toBe(code)
    if (code === 200) {
      expect(reply.data).toMatchObject({ master_id: 0, is_queue: false })
      expect(toasts).toEqual([])
    } else {
      // A refusal such as 4001 is still a reply: the promise resolves with the body, and the user
      // sees its message in one toast.
      expect(toasts).toEqual([{ title: reply.message, icon: 'none', duration: 2000 }])
    }
    const [request] = await control('GET', '/requests?service=chat&path=/api/v1/member/initData')
    expect(request.query).toEqual({ type: 'customer', sign: pick(c).sign, platform_name: c.platform_name })
    // With an empty sign the header is "Bearer " when built, but HTTP strips trailing whitespace
    // from header values, so the expected text is trimmed as well.
    expect(request.headers.authorization).toBe(`Bearer ${pick(c).sign}`.trim())
    expect(Object.keys(request.headers)).not.toEqual(
      expect.arrayContaining(['x-request-from', 'appid', 'noencryption']),
    )
  })

  it('rejects silently when no reply comes', async () => {
    await control('POST', '/script', { service: 'chat', path: '/api/v1/member/sticker', drop: true })
    const c = await credential()
    await expect(createChatHttp(() => c)('GET', '/api/v1/member/sticker')).rejects.toBeTruthy()
    // Without a reply there is no message to show, so telling the user is left to the caller that
    // gets the rejection.
    expect(toasts).toEqual([])
  })
})
