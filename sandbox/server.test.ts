// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { readData } from './lib/body.ts'
import { checkSmsCode, issueSmsCode } from './lib/sms.ts'
import { createSandbox, type RunningSandbox } from './server.ts'
import { controlClient } from './lib/controlClient.ts'

/**
 * One server is shared by all tests in the file; the reset before each test is what keeps them
 * apart.
 */
let sb: RunningSandbox

beforeAll(async () => {
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
// Runs before the beforeEach hooks of the inner groups, so their setup lands on a fresh state.
// `control` is declared further down, which works because the hook runs after the module has
// loaded.
beforeEach(async () => {
  await control('POST', '/reset')
})

/**
 * Takes a function because `sb` is still unset when this line runs; the address is known once
 * beforeAll has finished.
 */
const control = controlClient(() => sb.url)

/**
 * Posts JSON unless told otherwise and returns the raw text beside the parsed reply. An empty
 * reply gives `json` undefined instead of a parse error, which scripts with just a status rely on.
 * A text that is not JSON makes the call reject.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (init.token) headers.authorization = `Bearer ${init.token}`
  const response = await fetch(sb.url + path, {
    method: init.method ?? 'POST',
    headers,
    body: init.method === 'GET' ? undefined : JSON.stringify(init.body ?? {}),
  })
  const text = await response.text()
  return { status: response.status, text, json: text ? JSON.parse(text) : undefined }
}

const versionConfig = () => call('/app/v1/version/config', { body: { version: '1.0.0', sub_version: '' } })

/**
 * Gets a token straight from the control API, without going through an SMS code. The next reset
 * makes it invalid, so it has to be fetched inside the test that uses it.
 */
async function signIn(service: 'app' | 'p1' | 'p2', phone = '13800000001'): Promise<string> {
  const session = await control('POST', '/session', { service, phone })
  return session.token
}

describe('version configuration', () => {
  it('offers no update by default, with the audit flag off and the service phone', async () => {
    const { status, json } = await versionConfig()
    expect(status).toBe(200)
    // The whole reply is compared, so a `new_version` in the default data would fail here.
    expect(json).toEqual({
      code: 200,
      message: 'success',
      data: { version: '1.0.0', is_audit: 0, service_phone: '400-800-1234', ai_h5: '' },
    })
  })

  it('carries an update set through the control API until it is removed again', async () => {
    const update = {
      version: '1.2.0',
      url: 'https://example.invalid/app.apk',
      content: '修复问题',
      is_renewal: 20,
    }
    await control('POST', '/state', { versionConfig: { new_version: update, is_audit: 1 } })
    expect((await versionConfig()).json.data).toMatchObject({ new_version: update, is_audit: 1 })

    // Null in a state patch removes the key. The check looks for the property itself, since a key
    // kept with the value null would still be sent to the app.
    await control('POST', '/state', { versionConfig: { new_version: null } })
    expect((await versionConfig()).json.data).not.toHaveProperty('new_version')
  })

  it('takes a JSON content type with an empty body', async () => {
    // Uses fetch directly because `call` sends at least "{}" as its body.
    const response = await fetch(`${sb.url}/app/v1/version/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    })
    expect((await response.json()).code).toBe(200)
  })

  it('refuses state parts that do not exist', async () => {
    // Plain fetch gives access to the HTTP status, which the value returned by `control` is not
    // used for in these tests.
    const response = await fetch(`${sb.url}/__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nothing: {} }),
    })
    expect(response.status).toBe(400)
  })
})

describe('envelope and auth', () => {
  // The path is under a known service, so the catch-all route in registerService answers, not the
  // server's own 404.
  it('answers an unknown endpoint with a 404 envelope', async () => {
    const { status, json } = await call('/p2/v1/not/there')
    expect(status).toBe(404)
    expect(json).toMatchObject({ code: 404, message: '接口不存在' })
  })

  it.each([
    ['no token', undefined, '请先登录'],
    ['an unknown token', 'p1-forged', '登录已失效，请重新登录'],
  ])('refuses a platform call with %s', async (_case, token, message) => {
    const { status, json } = await call('/p1/v1/public/public-upload-token', { token })
    // A refused sign-in still arrives as HTTP 200; the 401 is carried in the envelope, twice.
    expect(status).toBe(200)
    expect(json).toMatchObject({ code: 401, statusCode: 401, message })
  })

  it('keeps each platform to its own tokens', async () => {
    const p2Token = await signIn('p2')
    expect((await call('/p1/v1/public/public-upload-token', { token: p2Token })).json.code).toBe(401)
    // The same token works on its own platform, which shows that the 401 above comes from the
    // platform and not from a bad token.
    expect((await call('/p2/v1/public/public-upload-token', { token: p2Token })).json.code).toBe(200)
  })

  it('does not take an app token on a platform, nor a platform token on the app service', async () => {
    const appToken = await signIn('app')
    const p1Token = await signIn('p1')
    expect((await call('/p1/v1/public/public-upload-token', { token: appToken })).json.code).toBe(401)
    expect((await call('/app/v1/version/public-upload-token', { token: p1Token })).json.code).toBe(401)
    // Again the counter-check: the app token is good, just not on a platform.
    expect((await call('/app/v1/version/public-upload-token', { token: appToken })).json.code).toBe(200)
  })

  it('lists the platform accounts of a phone with the addresses of their platform', async () => {
    const { accounts } = await control('POST', '/session', { service: 'app', phone: '13800000001' })
    expect(accounts.map((a: any) => [a.platform_id, a.api_url, a.wss_url])).toEqual([
      [101, `${sb.url}/p1`, `${sb.url.replace('http', 'ws')}/p1/ws`],
      [102, `${sb.url}/p2`, `${sb.url.replace('http', 'ws')}/p2/ws`],
    ])
    // This phone has no platform accounts, and the reply must hold an empty list, not leave the
    // field out.
    expect((await control('POST', '/session', { service: 'app', phone: '13800000003' })).accounts).toEqual([])
  })

  // Works on plain objects without the server. `size` is in both places and comes out as 20 from
  // the body, while `page` stays the text "2" from the query. A body that is not an object adds
  // nothing.
  it('reads request data from the query and the body, the body winning', () => {
    const request = { query: { page: '2', size: '10' }, body: { size: 20, id: 7 } }
    expect(readData(request as any)).toEqual({ page: '2', size: 20, id: 7 })
    expect(readData({ query: { a: '1' }, body: 'raw text' } as any)).toEqual({ a: '1' })
  })
})

describe('scripted replies', () => {
  // Each row gives a label, the script, the HTTP status and the exact text. A body without a
  // status goes out as 200, and a status without a body gives an empty text.
  it.each([
    ['a body', { body: { code: 500, message: '服务繁忙' } }, 200, '{"code":500,"message":"服务繁忙"}'],
    ['a status', { status: 503 }, 503, ''],
    ['both', { status: 500, body: { code: 500 } }, 500, '{"code":500}'],
  ])('answers with %s before the real handler', async (_case, script, status, text) => {
    await control('POST', '/script', { service: 'app', path: '/v1/version/config', ...script })
    const scripted = await versionConfig()
    expect([scripted.status, scripted.text]).toEqual([status, text])
    // The script had no `times`, so it was good for one request and the real handler answers
    // again.
    expect((await versionConfig()).json.code).toBe(200)
  })

  it('answers as many requests as `times` says, in order', async () => {
    // A list queues several scripts at once. Both match the same path, so the first must be used
    // up before the second gets a turn; the fourth call finds none and reaches the real handler.
    await control('POST', '/script', [
      { path: '/app/v1/version/config', times: 2, body: { code: 1 } },
      { path: '/app/v1/version/config', body: { code: 2 } },
    ])
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await versionConfig()).json.code)
    expect(codes).toEqual([1, 1, 2, 200])
  })

  it('matches the service and the method', async () => {
    // "get" is stored as "GET", otherwise it would not equal the request's method.
    await control('POST', '/script', { service: 'p2', method: 'get', path: '/v1/x', body: { code: 7 } })
    // The two calls that do not match must come first: they show that a miss leaves the script in
    // place for the third.
    expect((await call('/p1/v1/x', { method: 'GET' })).status).toBe(404)
    expect((await call('/p2/v1/x', { method: 'POST' })).status).toBe(404)
    expect((await call('/p2/v1/x', { method: 'GET' })).json).toEqual({ code: 7 })
  })

  it('delays the real reply when it only has a delay', async () => {
    await control('POST', '/script', { path: '/app/v1/version/config', delay: 300 })
    const started = Date.now()
    const { json } = await versionConfig()
    // The bound sits 10 ms below the delay, so slight timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(json.data.service_phone).toBe('400-800-1234')
  })

  it('drops the connection without a reply', async () => {
    await control('POST', '/script', { path: '/app/v1/version/config', drop: true })
    // The socket is destroyed before any reply is written, so fetch rejects instead of resolving
    // with an error status.
    await expect(versionConfig()).rejects.toThrow()
    // A dropped request uses up its script too.
    expect((await versionConfig()).json.code).toBe(200)
  })

  // Each row breaks one rule of parseScript: the leading slash, at least one use, a known service,
  // and a status from 100 to 599.
  it.each([
    [{ path: 'no-slash' }],
    [{ path: '/v1/x', times: 0 }],
    [{ path: '/v1/x', service: 'nowhere' }],
    [{ path: '/v1/x', status: 42 }],
  ])('refuses a malformed script %j', async (script) => {
    const response = await fetch(`${sb.url}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(script),
    })
    expect(response.status).toBe(400)
    // A refused script must not have been queued on the way.
    expect(await control('GET', '/script')).toEqual([])
  })
})

describe('request log', () => {
  // Runs after the outer reset, so the log holds these calls and no earlier ones. They are awaited
  // one by one, which fixes their order. The last two fetches go to pages and files outside the
  // services and must leave no entry.
  beforeEach(async () => {
    await call('/app/v1/version/config', { body: { version: '2.0.0' } })
    // "tk" was not issued by the sandbox; the request is logged all the same, because logging
    // happens before the handler looks at the token.
    await call('/p1/v1/goods/goods-list?page=1&size=10', { method: 'GET', token: 'tk' })
    await call('/p2/v1/goods/goods-list?page=3', { method: 'GET' })
    await fetch(`${sb.url}/docs/agreement.html`)
    await fetch(`${sb.url}/cdn/seed/avatar-1.svg`)
  })

  it('records service calls only, with path, query, body and headers', async () => {
    const log = await control('GET', '/requests')
    expect(log.map((r: any) => [r.service, r.method, r.path])).toEqual([
      ['app', 'POST', '/v1/version/config'],
      ['p1', 'GET', '/v1/goods/goods-list'],
      ['p2', 'GET', '/v1/goods/goods-list'],
    ])
    expect(log[0].body).toEqual({ version: '2.0.0' })
    // `path` has lost both prefix and query, while `url` keeps the address as sent. Query values
    // stay texts.
    expect(log[1]).toMatchObject({
      url: '/p1/v1/goods/goods-list?page=1&size=10',
      query: { page: '1', size: '10' },
    })
    expect(log[1].headers.authorization).toBe('Bearer tk')
  })

  // Positions count from 1 in the unfiltered log, so 2 and 3 are the two goods calls. Several
  // filters must all hold, and the method is matched without regard to case.
  it.each([
    ['?service=p2', [3]],
    ['?path=/v1/goods/goods-list', [2, 3]],
    ['?method=post', [1]],
    ['?service=p1&path=/v1/goods/goods-list&method=GET', [2]],
    ['?service=chat', []],
  ])('filters by %s', async (query, positions) => {
    const all = await control('GET', '/requests')
    const filtered = await control('GET', `/requests${query}`)
    // Positions are translated into the ids of this run, so the test does not depend on where the
    // counter stands.
    expect(filtered.map((r: any) => r.id)).toEqual(positions.map((p) => all[p - 1].id))
  })

  it('is emptied by DELETE and by reset', async () => {
    await control('DELETE', '/requests')
    // An empty list here also shows that control calls are not logged themselves.
    expect(await control('GET', '/requests')).toEqual([])
    // Puts one entry back, so that the reset has something to clear.
    await versionConfig()
    await control('POST', '/reset')
    expect(await control('GET', '/requests')).toEqual([])
  })
})

describe('reset', () => {
  it('rebuilds the state and forgets scripts and issued tokens', async () => {
    // Token, state change and script are all made before the reset, then checked one after the
    // other below.
    const token = await signIn('p1')
    await control('POST', '/state', { versionConfig: { service_phone: '000' } })
    await control('POST', '/script', { path: '/app/v1/version/config', body: { code: 9 } })
    await control('POST', '/reset')
    expect((await versionConfig()).json.data.service_phone).toBe('400-800-1234')
    expect((await call('/p1/v1/public/public-upload-token', { token })).json.code).toBe(401)
    expect(await control('GET', '/script')).toEqual([])
  })
})

describe('SMS codes', () => {
  it('prints the code with the phone masked and hands it to the control API once', async () => {
    // The spy still calls the real method; it just records the arguments.
    const log = vi.spyOn(sb.sandbox, 'log')
    // Called directly on the running sandbox's own state, so the control API can read the code
    // back over HTTP.
    const code = issueSmsCode(sb.sandbox, '13800000001')
    expect(code).toMatch(/^\d{6}$/)
    // Eleven digits keep the first three and the last four, which leaves four stars.
    expect(log).toHaveBeenCalledWith(`SMS code for 138****0001: ${code}`)
    expect(await control('GET', '/sms?phone=13800000001')).toMatchObject({
      phone: '13800000001',
      code,
      type: 2,
    })

    // Picks a wrong code that cannot equal the random one by chance. The failed try must not use
    // up the real code, which the next line then accepts.
    expect(checkSmsCode(sb.sandbox, '13800000001', code === '000000' ? '111111' : '000000')).toBe(false)
    expect(checkSmsCode(sb.sandbox, '13800000001', code)).toBe(true)
    // The accepted code was removed from the list, so a second use fails.
    expect(checkSmsCode(sb.sandbox, '13800000001', code)).toBe(false)
  })

  it('knows only the newest code', () => {
    const first = issueSmsCode(sb.sandbox, '13800000002')
    const second = issueSmsCode(sb.sandbox, '13800000002')
    // Two random codes can come out equal, and then the first would rightly be accepted; the check
    // is skipped in that case.
    if (first !== second) expect(checkSmsCode(sb.sandbox, '13800000002', first)).toBe(false)
    expect(checkSmsCode(sb.sandbox, '13800000002', second)).toBe(true)
  })
})

describe('upload host', () => {
  async function credential() {
    const token = await signIn('p1')
    return (await call('/p1/v1/public/public-upload-token', { token })).json.data
  }

  // FormData keeps the order of its entries, so `fileFirst` decides whether the server meets the
  // file before it knows the token and key. The content is 16 bytes long, which the request log
  // test below relies on.
  function form(fields: Record<string, string>, fileFirst = false): FormData {
    const data = new FormData()
    const file = new File(['<svg>hello</svg>'], 'hello.svg', { type: 'image/svg+xml' })
    if (fileFirst) data.append('file', file)
    for (const [name, value] of Object.entries(fields)) data.append(name, value)
    if (!fileFirst) data.append('file', file)
    return data
  }

  it.each([
    ['fields first', false],
    ['the file first', true],
  ])('stores a file sent with %s under its key and serves it at domain + key', async (_case, fileFirst) => {
    const { up_host, domain, token } = await credential()
    expect(domain).toBe(`${sb.url}/cdn/`)
    // `up_host` comes without a scheme, so one is added. No content type is set either: fetch must
    // write the multipart boundary itself.
    const response = await fetch(`http://${up_host}`, {
      method: 'POST',
      body: form({ token, key: 'chat/a b.svg' }, fileFirst),
    })
    const reply = await response.json()
    expect(reply.key).toBe('chat/a b.svg')

    // encodeURI turns the space into %20 but leaves the slash, so the address ends in
    // "chat/a%20b.svg" and must lead back to the key with the space.
    const served = await fetch(domain + encodeURI(reply.key))
    expect(served.headers.get('content-type')).toBe('image/svg+xml')
    // With this policy a browser runs no scripts from an uploaded file that is opened directly.
    expect(served.headers.get('content-security-policy')).toBe('sandbox')
    expect(await served.text()).toBe('<svg>hello</svg>')

    // The log holds a summary of the form with the file's name and size, not its content.
    const [logged] = await control('GET', '/requests?service=upload')
    expect(logged.body).toMatchObject({ key: 'chat/a b.svg', file: { filename: 'hello.svg', size: 16 } })
  })

  it('serves a key that begins with a slash', async () => {
    const { up_host, domain, token } = await credential()
    await fetch(`http://${up_host}`, { method: 'POST', body: form({ token, key: '/tmp/x.svg' }) })
    // The domain ends with a slash and the key begins with one, so the address contains
    // "/cdn//tmp/x.svg" and must still find the file.
    expect(await (await fetch(domain + '/tmp/x.svg')).text()).toBe('<svg>hello</svg>')
  })

  it('refuses a token it did not issue and keeps nothing', async () => {
    const { up_host } = await credential()
    const response = await fetch(`http://${up_host}`, {
      method: 'POST',
      body: form({ token: 'made-up', key: 'k.svg' }),
    })
    expect(response.status).toBe(401)
    // The status alone would not show whether the file was stored before the token was checked.
    expect((await fetch(`${sb.url}/cdn/k.svg`)).status).toBe(404)
  })

  it('serves the seeded pictures as SVG', async () => {
    const response = await fetch(`${sb.url}/cdn/seed/avatar-1.svg`)
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    // The dot does not match a line break, so the picture must be a single line of text.
    expect(await response.text()).toMatch(/^<svg [^>]*>.*林.*<\/svg>$/)
    expect((await fetch(`${sb.url}/cdn/seed/none.svg`)).status).toBe(404)
  })
})

describe('agreement pages', () => {
  it.each([
    ['agreement', '用户协议'],
    ['privacy', '隐私政策'],
    ['information', '第三方信息共享清单'],
  ])('serves %s titled %s', async (name, title) => {
    const response = await fetch(`${sb.url}/docs/${name}.html`)
    expect(response.headers.get('content-type')).toContain('text/html')
    expect(await response.text()).toContain(`<title>${title}</title>`)
  })
})

describe('chat socket', () => {
  const sockets: WebSocket[] = []
  afterEach(async () => {
    // splice(0) hands over the sockets and empties the shared list in one step, so the next test
    // starts without them.
    const open = sockets.splice(0)
    // `once` returns the socket, so the listener is in place before close() is called. Waiting for
    // the event matters because the push test counts open connections. A socket that had already
    // closed would leave this waiting.
    await Promise.all(open.map((s) => new Promise((resolve) => s.once('close', resolve).close())))
  })

  // Pairs incoming frames with calls to `next`. A frame goes to the longest waiting caller, or
  // into the queue if nobody waits; `next` takes from the queue first. Frames are therefore read
  // in the order they arrived, whichever side comes first.
  async function connect(token: string): Promise<{ socket: WebSocket; next: () => Promise<string> }> {
    const socket = new WebSocket(`${sb.url.replace('http', 'ws')}/chat/ws?token=${token}`)
    sockets.push(socket)
    const queue: string[] = []
    const waiting: ((text: string) => void)[] = []
    socket.on('message', (data) => {
      const text = data.toString()
      const waiter = waiting.shift()
      if (waiter) waiter(text)
      else queue.push(text)
    })
    // The message listener above is attached before this wait, so a frame sent right after opening
    // is not lost.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    const next = () =>
      queue.length ? Promise.resolve(queue.shift()!) : new Promise<string>((resolve) => waiting.push(resolve))
    return { socket, next }
  }

  it('answers a ping with a pong and records the frames it receives', async () => {
    const { socket, next } = await connect('sign-a')
    socket.send(JSON.stringify({ type: 'ping' }))
    expect(JSON.parse(await next())).toMatchObject({ type: 'pong' })
    socket.send(JSON.stringify({ type: 'text', content: '你好' }))
    socket.send('ping')
    // The JSON ping got a JSON pong, the plain one gets plain text. As this is the next frame
    // after the first pong, it also shows that the text message drew no reply.
    expect(await next()).toBe('pong')

    const frames = await control('GET', '/chat/frames')
    // JSON frames are recorded parsed, others as the text they were.
    expect(frames.map((f: any) => f.data)).toEqual([
      { type: 'ping' },
      { type: 'text', content: '你好' },
      'ping',
    ])
    const [connection] = (await control('GET', '/chat/connections')).filter((c: any) => c.token === 'sign-a')
    expect(frames[0].connection).toBe(connection.id)
    // The handshake is an ordinary request to the chat service, so it is in the log with its
    // query, token included.
    expect((await control('GET', '/requests?service=chat'))[0]).toMatchObject({
      path: '/ws',
      query: { token: 'sign-a' },
    })
  })

  it('pushes a frame to every socket, or to the one named by `to`', async () => {
    const a = await connect('sign-b')
    const b = await connect('sign-c')
    // The client may see its socket open before the server has listed it, so the count is polled;
    // pushing earlier could report fewer than 2.
    await vi.waitFor(async () => expect(await control('GET', '/chat/connections')).toHaveLength(2))
    expect(await control('POST', '/chat/push', { frame: { type: 'notice', n: 1 } })).toEqual({ sent: 2 })
    expect(JSON.parse(await a.next())).toEqual({ type: 'notice', n: 1 })
    expect(JSON.parse(await b.next())).toEqual({ type: 'notice', n: 1 })

    expect(await control('POST', '/chat/push', { frame: 'only-c', to: 'sign-c' })).toEqual({ sent: 1 })
    expect(await b.next()).toBe('only-c')
    // Frames arrive in order, so reading "later" as the next one on this socket shows that
    // "only-c" was not sent to it.
    await control('POST', '/chat/push', { frame: 'later', to: 'sign-b' })
    expect(await a.next()).toBe('later')
  })
})

describe('CORS', () => {
  it('lets any origin send the app headers', async () => {
    const requested =
      'authorization,appid,x-request-referer,x-request-from,noencryption,osname,devicebrand,platform,content-type'
    // Written out by hand as the preflight a browser would send; the server must echo both the
    // origin and the requested header names.
    const response = await fetch(`${sb.url}/p1/v1/goods/goods-list`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': requested,
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(response.headers.get('access-control-allow-headers')).toBe(requested)
    expect(response.headers.get('access-control-allow-methods')).toContain('POST')
    // Preflights are answered before the services see them, so tests that count requests are not
    // disturbed.
    expect(await control('GET', '/requests')).toEqual([])
  })

  // A browser also needs the origin header on the actual reply, not just on the preflight.
  it('marks replies for the calling origin', async () => {
    const response = await fetch(`${sb.url}/app/v1/version/config`, {
      method: 'POST',
      headers: { origin: 'http://localhost:4173' },
    })
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:4173')
  })
})
