// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../lib/testSandbox.ts'

/**
 * The helpers below read `sandbox.url` when they are called, so no address is fixed while the
 * module loads.
 */
const sandbox = useTestSandbox()

/**
 * Takes a token straight from the control route by phone number, so the chat tests skip the
 * sign-in flow. Each test asks for its own token.
 */
async function appToken(phone = '13800000001') {
  return (await sandbox.control('POST', '/session', { phone, service: 'app' })).token as string
}

/**
 * Returns the parsed body without looking at the HTTP status, so refusals are judged by the `code`
 * in the body. `service` is the first path segment, which lets the same helper reach a platform
 * such as `p1`.
 */
async function post(path: string, body: unknown, token: string, service = 'app') {
  const response = await fetch(`${sandbox.url}/${service}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return response.json()
}

/**
 * Plays the client's upload in two steps: fetch a credential, then post the file as a form to the
 * host it names. The returned address joins the credential's domain with the key from the reply,
 * and it must lie under the sandbox's `/cdn/`, or `send-message` refuses it.
 */
async function uploadVoice(token: string, key: string) {
  const credential = (await post('/v1/version/public-upload-token', {}, token)).data
  const form = new FormData()
  form.append('token', credential.token)
  form.append('key', key)
  form.append('file', new File([new Uint8Array([0xff, 0xf3, 0x64, 0xc4])], 'a.mp3', { type: 'audio/mpeg' }))
  const reply = await fetch(`http://${credential.up_host}`, { method: 'POST', body: form })
  return `${credential.domain}${(await reply.json()).key}`
}

describe('AI chat service', () => {
  it('starts the persona without a session, and a new session becomes its current one', async () => {
    const token = await appToken()
    const persona = (await post('/v1/ai-chat/topic', { type: 10, page: 1, size: 10 }, token)).data
    expect(persona).toMatchObject({ id: 1, session_id: 0 })
    expect(persona.topic.length).toBeGreaterThan(0)
    const session = (await post('/v1/ai-chat/session', { persona_id: 1, session_id: 0 }, token)).data
    expect(session.session_id).toBeGreaterThan(0)
    // The persona's id is 1, equal to the `persona_id` sent above, so opening the session also
    // wrote its id onto the persona.
    const again = (await post('/v1/ai-chat/topic', { type: 10 }, token)).data
    expect(again.session_id).toBe(session.session_id)
  })

  it('pages the topics and the seeded session newest first', async () => {
    const token = await appToken()
    const topics = [1, 2].map((page) => post('/v1/ai-chat/topic', { type: 20, page, size: 10 }, token))
    // Twelve topics at ten a page: page 2 slices rows 10 to 20 and finds two left.
    expect((await Promise.all(topics)).map((r) => r.data.list.length)).toEqual([10, 2])
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        post(
          '/v1/ai-chat/message-list',
          { persona_id: 1, session_id: 7001, page, size: 10, type: 10 },
          token,
        ),
      ),
    )
    // The seeded session holds 25 messages, so the third page slices from row 20 and gets five.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    const first = pages[0].data.list
    expect(first[0].created_at).toBeGreaterThan(first[9].created_at)
    expect(pages[0].data.user.user_photo).toContain('avatar-1')
    // The pages are joined first because the voice message may sit on any of them.
    const voice = pages.flatMap((p) => p.data.list).find((m: any) => m.type === 3)
    const mp3 = Buffer.from(await (await fetch(voice.file_url)).arrayBuffer())
    expect(mp3[0]).toBe(0xff)
    // The mask 0xe0 keeps the top three bits. With the 0xff before it that makes eleven set bits,
    // the sync mark that opens an MPEG audio frame.
    expect(mp3[1] & 0xe0).toBe(0xe0)
  })

  it('stores a sent text with its answer, and refuses a send without a persona or with a voice it does not hold', async () => {
    const token = await appToken()
    // Session 9 was not opened through the session route: `send-message` stores whatever
    // `session_id` it is given, and the list below filters by the same number.
    const sent = await post(
      '/v1/ai-chat/send-message',
      { type: 1, persona_id: 1, session_id: 9, query: '你好' },
      token,
    )
    expect(sent.data).toMatchObject({ send_data: { content: '你好' }, msg: '收到：你好' })
    const list = (
      await post('/v1/ai-chat/message-list', { persona_id: 1, session_id: 9, page: 1, size: 10 }, token)
    ).data.list
    // The answer is stored after its question, so the reversed list shows role 1 (assistant)
    // before role 2 (member).
    expect(list.map((m: any) => [m.role, m.content])).toEqual([
      [1, '收到：你好'],
      [2, '你好'],
    ])
    expect((await post('/v1/ai-chat/send-message', { type: 1, query: '你好' }, token)).code).toBe(400)
    // This address does not start with the sandbox's CDN prefix, so no stored file is even looked
    // up for it.
    const foreign = { type: 3, persona_id: 1, fileUrl: 'https://elsewhere.example/a.mp3', duration: 2 }
    expect((await post('/v1/ai-chat/send-message', foreign, token)).code).toBe(400)
    const fileUrl = await uploadVoice(token, '1700000000000123.mp3')
    const voice = await post(
      '/v1/ai-chat/send-message',
      { type: 3, persona_id: 1, session_id: 9, fileUrl, duration: 3 },
      token,
    )
    expect(voice.data.send_data).toMatchObject({ file_url: fileUrl, content: '这是一段3秒的语音' })
  })

  it('pages the history by 20 and answers the shop record per member', async () => {
    const token = await appToken()
    const pages = await Promise.all(
      [1, 2].map((page) => post('/v1/ai-chat/history', { page, size: 20 }, token)),
    )
    // There are 25 history entries: page 2 slices from row 20 and gets the last five.
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 5])
    // The `p1` routes take a platform token, so the same phone number needs a second session here.
    const { token: platformToken } = await sandbox.control('POST', '/session', {
      phone: '13800000001',
      service: 'p1',
    })
    const shop = await post('/v1/member/get-shop-info', {}, platformToken, 'p1')
    expect(shop.data).toMatchObject({ province_name: '上海市', address: '世纪大道 88 号' })
  })
})
