// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../../../sandbox/server'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { uploadIdPhoto } from './idPhotoUpload'

/**
 * The sandbox and its address last for the whole file; the fake shell and the token are renewed
 * before each test.
 */
let sandbox: Awaited<ReturnType<typeof createSandbox>>
let base = ''
let fake: FakeShell
let token = ''

/**
 * Leaving the body out makes a GET. An empty object is still a body, so `/reset` with `{}` goes
 * out as a POST.
 */
async function control(path: string, body?: unknown) {
  const response = await fetch(`${base}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}
const received = () => control('/requests?path=/v1/merchant-auth/upload')

async function pickedPath(mimeType = 'image/png'): Promise<string> {
  // The script is a list of picks, each a list of files, hence the double brackets. The path comes
  // from the fake installed as the shell, the same one the upload later reads from.
  fake.script.pickedFiles = [[{ name: 'id.png', mimeType }]]
  const [file] = await fake.media.chooseImage({ count: 1 })
  return file.path
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the sandbox is
  // up.
  sandbox = await createSandbox({ port: 0, quiet: true })
  base = sandbox.url
})
afterAll(() => sandbox.close())
beforeEach(async () => {
  fake = createFakeShell({ os: 'android' })
  installShell(fake)
  await control('/reset', {})
  token = (await control('/session', { phone: '13800000001', service: 'p1' })).token
})

describe('ID photo upload', () => {
  it('posts the side and the file with the platform bearer and hands back the parsed reply', async () => {
    const outcome = await uploadIdPhoto(await pickedPath(), 'front', { api: `${base}/p1`, token })
    expect(outcome).toMatchObject({
      kind: 'reply',
      reply: {
        code: 200,
        data: { url: expect.stringContaining('/cdn/merchant-auth/p1/'), res: { name: '林晓' } },
      },
    })
    const [request] = await received()
    expect(request.headers.authorization).toBe(`Bearer ${token}`)
    expect(request.body).toMatchObject({ type: 'front', file: { filename: 'id.png', mimetype: 'image/png' } })
  })

  it('hands back a refusal of the service as its reply', async () => {
    // The upload accepts any HTTP status, so a refusal with a JSON body comes back as a reply, and
    // `failed` is left for unreadable files, broken transfers and bodies that do not parse.
    const outcome = await uploadIdPhoto(await pickedPath(), 'back', { api: `${base}/p1`, token: '' })
    expect(outcome).toMatchObject({ kind: 'reply', reply: { code: 401 } })
    // HTTP drops the space that ends the header.
    expect((await received())[0].headers.authorization).toBe('Bearer')
  })

  it.each(['', '/p1', 'javascript:alert(1)', 'ftp://127.0.0.1/p1'])(
    'sends nothing and reads nothing without an http(s) platform address (%j)',
    async (api) => {
      const path = await pickedPath()
      // Counted after the pick, so that file calls made by picking do not blur the comparison: an
      // unchanged count shows the address was turned down before the photo was read.
      const reads = fake.calls.filter((call) => call.service === 'files').length
      expect(await uploadIdPhoto(path, 'front', { api, token })).toEqual({ kind: 'refused' })
      expect(fake.calls.filter((call) => call.service === 'files').length).toBe(reads)
      expect(await received()).toEqual([])
    },
  )

  it.each([
    ['a reply that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['a dropped connection', { drop: true }],
  ])('fails quietly on %s', async (_, script) => {
    // The two scripts end in different catch blocks, one around `JSON.parse` and one around the
    // post, yet give the same outcome.
    await control('/script', { service: 'p1', path: '/v1/merchant-auth/upload', ...script })
    expect(await uploadIdPhoto(await pickedPath(), 'front', { api: `${base}/p1`, token })).toEqual({
      kind: 'failed',
    })
  })

  it('fails quietly when the file cannot be read', async () => {
    // No pick handed out this path, so the read fails before the form is built and no request
    // leaves.
    expect(await uploadIdPhoto('blob:gone', 'front', { api: `${base}/p1`, token })).toEqual({
      kind: 'failed',
    })
    expect(await received()).toEqual([])
  })
})
