// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../../../sandbox/server'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import {
  fileExtension,
  joinUrl,
  makeUploadKey,
  upload,
  uploadSettingsOf,
  uploadUrlOf,
  type UploadCredential,
  type UploadOptions,
  type UploadResult,
} from './upload'

let sandbox: Awaited<ReturnType<typeof createSandbox>>
let base = ''
let fake: FakeShell

/**
 * Leaving out the body makes this a GET; an empty object is enough to make it a POST, which is how
 * the reset is sent.
 */
async function control(path: string, body?: unknown) {
  const response = await fetch(`${base}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}
const uploadsReceived = () => control('/requests?service=upload')

/** A credential as the services hand it out: the platform's (GET) or the app service's (assistant). */
async function credential(service: 'p1' | 'app'): Promise<UploadCredential> {
  // Each service gets a session of its own, and the two credential endpoints differ in method as
  // well as path: POST for the app service, GET for the platform.
  const { token } = await control('/session', { phone: '13800000001', service })
  const url =
    service === 'app'
      ? `${base}/app/v1/version/public-upload-token`
      : `${base}/p1/v1/public/public-upload-token`
  const response = await fetch(url, {
    method: service === 'app' ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}` },
  })
  return (await response.json()).data
}

/** A picked file's local path, as a chooser hands it out. */
async function pickedPath(name: string, text: string, mimeType = 'image/png'): Promise<string> {
  // The outer array holds one entry per chooser call and the inner one the files of that pick, so
  // this scripts a single pick of one file.
  fake.script.pickedFiles = [[{ name, text, mimeType }]]
  const [file] = await fake.media.chooseImage({ count: 1 })
  return file.path
}

interface Outcome {
  ok: boolean
  value: any
  /** Callbacks that ran, counted a while after the first. */
  calls: () => number
}

/** Runs one upload and resolves at its first callback. */
function run(path: string, options?: UploadOptions): Promise<Outcome> {
  // The promise can settle only once, so a second callback would go unnoticed without this
  // counter. `calls` is a function so that a test can read the count again after waiting.
  let calls = 0
  return new Promise((resolve) => {
    const settle = (ok: boolean) => (value: unknown) => {
      calls += 1
      resolve({ ok, value, calls: () => calls })
    }
    upload(path, settle(true), settle(false), options)
  })
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base address is known only once the sandbox
  // is up.
  sandbox = await createSandbox({ port: 0, quiet: true })
  base = sandbox.url
})
afterAll(() => sandbox.close())
// The shell and the sandbox start afresh for each test, but the upload helper keeps its last
// settings in a module variable that is not reset here. A test that uploads without settings must
// first make a call that passes some.
beforeEach(async () => {
  fake = createFakeShell({ os: 'android' })
  installShell(fake)
  await control('/reset', {})
})

describe('upload to the object store', () => {
  it('posts the form and reports the public address under a generated key', async () => {
    const cred = await credential('p1')
    const path = await pickedPath('photo.PNG', 'picture bytes')
    const progress: number[] = []
    const outcome = await run(path, { ...uploadSettingsOf(cred), onProgress: (p) => progress.push(p) })

    expect(outcome.ok).toBe(true)
    const result: UploadResult = outcome.value
    // The key is the day, a slash, the time in base 36 (8 characters) and 16 hex digits, 24 in
    // all, then the extension lowercased from "photo.PNG".
    expect(result.key).toMatch(/^\d{8}\/[0-9a-z]{20,}\.png$/)
    expect(result.hash).toEqual(expect.any(String))
    expect(result.imageURL).toBe(`${base}/cdn/${result.key}`)
    expect(progress.at(-1)).toBe(100)

    const [received] = await uploadsReceived()
    // The form carries the picked file's own name, not the generated key. The size is the length
    // of "picture bytes": 7 + 1 + 5 = 13.
    expect(received.body).toMatchObject({
      token: cred.token,
      key: result.key,
      file: { filename: 'photo.PNG', mimetype: 'image/png', size: 13 },
    })
    expect(await (await fetch(result.imageURL)).text()).toBe('picture bytes')
  })

  it('a key of the caller’s is used as given, joined to the domain with one slash', async () => {
    const cred = await credential('app')
    const path = await pickedPath('voice.mp3', 'mp3', 'audio/mpeg')
    // The domain comes after the spread so that it replaces the credential's; its two trailing
    // slashes must be trimmed when the address is built.
    const outcome = await run(path, {
      ...uploadSettingsOf(cred, 'ai/voice/1700000000.mp3'),
      domain: `${base}/cdn//`,
    })
    expect(outcome.value.imageURL).toBe(`${base}/cdn/ai/voice/1700000000.mp3`)
    expect(await (await fetch(outcome.value.imageURL)).text()).toBe('mp3')
  })

  it('two uploads under different credentials run in parallel, each with its own token and domain', async () => {
    const [platformCred, appCred] = await Promise.all([credential('p1'), credential('app')])
    const [first, second] = [await pickedPath('a.jpg', 'first'), await pickedPath('b.webp', 'second')]
    // The first answer is held back, so the second call replaces the helper's settings before it lands.
    await control('/script', { service: 'upload', method: 'POST', path: '/', delay: 400 })
    const order: string[] = []
    const a = run(first, uploadSettingsOf(platformCred)).then((o) => (order.push('a'), o))
    // Gives the first upload time to reach the store and take the scripted 400 ms delay, so the
    // second is answered normally while the first still waits.
    await pause(100)
    const b = run(second, { ...uploadSettingsOf(appCred), domain: 'https://img.example.test/' }).then(
      (o) => (order.push('b'), o),
    )
    const [outA, outB] = await Promise.all([a, b])

    // This order proves that the overlap took place: the second call had replaced the shared
    // settings before the first was answered. The address checks below mean something only because
    // of it.
    expect(order).toEqual(['b', 'a'])
    expect([outA.ok, outB.ok]).toEqual([true, true])
    expect(outA.value.key).not.toBe(outB.value.key)
    expect(outA.value.imageURL).toBe(`${base}/cdn/${outA.value.key}`)
    expect(outB.value.imageURL).toBe(`https://img.example.test/${outB.value.key}`)
    expect(await (await fetch(outA.value.imageURL)).text()).toBe('first')
    // Pairs each stored key with the token it arrived under; the order of arrival does not matter
    // to the comparison.
    const tokens = (await uploadsReceived()).map((r: any) => [r.body.key, r.body.token])
    expect(tokens).toEqual(
      expect.arrayContaining([
        [outA.value.key, platformCred.token],
        [outB.value.key, appCred.token],
      ]),
    )
  })

  it('a call without settings uses the last ones; a call with settings replaces every field', async () => {
    const cred = await credential('p1')
    const path = await pickedPath('c.png', 'c')
    await run(path, uploadSettingsOf(cred))
    // The remembered key is empty, because the first call passed none, so this upload gets a fresh
    // key rather than overwriting the first file.
    expect((await run(path)).ok).toBe(true)

    // A field left out is stored as an empty string, not inherited from the previous call, so the
    // earlier token must not be picked up.
    const { uptoken: _dropped, ...withoutToken } = uploadSettingsOf(cred)
    const outcome = await run(path, withoutToken)
    expect(outcome.value).toMatchObject({ reason: 'no-token' })
    // The two complete uploads were received; the third stopped at the token check before anything
    // was sent.
    expect(await uploadsReceived()).toHaveLength(2)
  })
})

describe('upload failures reach the failure callback, once', () => {
  type Case = [
    string,
    { script?: object; path?: 'none' | 'unreadable'; settings?: Partial<UploadOptions> },
    object,
  ]
  // Each row changes one thing in an otherwise valid upload. The status is judged before the body,
  // so a 500 fails even with a key in its record, and the 200 ms limit runs out well before the
  // 1500 ms answer.
  it.each<Case>([
    ['no file path', { path: 'none' }, { reason: 'no-file' }],
    ['no token', { settings: { uptoken: '' } }, { reason: 'no-token' }],
    ['no upload address', { settings: { uploadURL: '' } }, { reason: 'no-url' }],
    ['an unreadable file', { path: 'unreadable' }, { reason: 'read' }],
    ['a token the store refuses', { settings: { uptoken: 'up-forged' } }, { reason: 'status', status: 401 }],
    [
      'an error status that carries a key',
      { script: { status: 500, body: { key: 'x' } } },
      { reason: 'status', status: 500 },
    ],
    ['a body that is not JSON', { script: { status: 200, body: 'OK' } }, { reason: 'body' }],
    ['a record without key', { script: { status: 200, body: { hash: 'h' } } }, { reason: 'body' }],
    ['a dropped connection', { script: { drop: true } }, { reason: 'network' }],
    ['no answer in time', { script: { delay: 1500 }, settings: { timeout: 200 } }, { reason: 'timeout' }],
  ])('%s', async (_, { script, path: kind, settings }, expected) => {
    const cred = await credential('p1')
    if (script) await control('/script', { service: 'upload', method: 'POST', path: '/', ...script })
    // The unreadable case points at an address where nothing is stored, so the failure comes from
    // reading the file and not from the empty path check.
    const path =
      kind === 'none'
        ? ''
        : kind === 'unreadable'
          ? `${base}/cdn/missing.png`
          : await pickedPath('d.png', 'd')
    // The row's settings are spread last so that they override the credential's, including with
    // empty strings.
    const outcome = await run(path, { ...uploadSettingsOf(cred), ...settings })

    expect(outcome.ok).toBe(false)
    // The message is checked separately below because an Error's message is not enumerable and
    // JSON.stringify leaves it out.
    expect(outcome.value).toMatchObject(expected)
    // The error never carries the upload token (callers may log it).
    expect(`${outcome.value.message} ${JSON.stringify(outcome.value)}`).not.toContain(cred.token)
    // The outcome resolves at the first callback, so a stray second one could only show up after a
    // short wait.
    await pause(kind || script ? 50 : 20)
    expect(outcome.calls()).toBe(1)
    // These three are refused before the file is read or a request made, so the store must have
    // seen nothing.
    if (['no-file', 'no-token', 'no-url'].includes((expected as { reason: string }).reason))
      expect(await uploadsReceived()).toEqual([])
  })

  it('a success callback that throws does not also run the failure callback', async () => {
    const cred = await credential('p1')
    const path = await pickedPath('e.png', 'e')
    const failures: unknown[] = []
    const error = console.error
    // The helper catches the callback's exception and logs it; the log is silenced for this test
    // and put back when the promise settles.
    console.error = () => undefined
    await new Promise<void>((resolve) => {
      upload(
        path,
        () => {
          // The timer is set before the throw, which leaves 50 ms for a wrongly triggered failure
          // callback to arrive before the check.
          setTimeout(resolve, 50)
          throw new Error('caller bug')
        },
        (e) => failures.push(e),
        uploadSettingsOf(cred),
      )
    }).finally(() => (console.error = error))
    expect(failures).toEqual([])
  })
})

describe('upload addresses and keys', () => {
  it.each([
    ['127.0.0.1:4010/upload', 'http', 'http://127.0.0.1:4010/upload'],
    ['upload.store.test', 'https', 'https://upload.store.test'],
    ['https://upload.store.test', 'http', 'https://upload.store.test'],
    ['', 'https', ''],
  ] as const)('uploadUrlOf(%j, %s) is %j', (host, scheme, url) => {
    expect(uploadUrlOf(host, scheme)).toBe(url)
  })

  it('uploadSettingsOf falls back to uptoken when token is empty', () => {
    // An empty token has to count as missing, so the fallback cannot rest on null or undefined
    // alone.
    expect(uploadSettingsOf({ up_host: 'h', domain: 'd', token: '', uptoken: 'u' }).uptoken).toBe('u')
  })

  it.each([
    ['https://cdn.test/', '/a/b.png', 'https://cdn.test/a/b.png'],
    ['https://cdn.test', 'a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test//', '//a.png', 'https://cdn.test/a.png'],
  ])('joinUrl(%j, %j)', (domain, key, url) => {
    expect(joinUrl(domain, key)).toBe(url)
  })

  it.each([
    [{ name: 'IMG_1.JPG' }, 'file:///storage/emulated/0/DCIM/IMG_1.JPG', 'jpg'],
    [{ name: 'blob' }, '_doc/tmp/compressed/1699.webp?x=1', 'webp'],
    [{ name: '', type: 'audio/mpeg' }, 'blob:http://x/uuid', 'mp3'],
    [{ name: 'a.tar.gz' }, '', 'gz'],
    [{ name: 'noext', type: 'application/x-unknown' }, 'blob:http://x/uuid', ''],
  ])('fileExtension(%o, %j) is %j', (file, path, ext) => {
    // The name is tried first, then the path, then the type. "blob" has no extension, so ".webp"
    // is taken from the path once "?x=1" is cut off; the audio row has neither and ends at its
    // type.
    expect(fileExtension(file, path)).toBe(ext)
  })

  it('generated keys: the day, a fresh random part, and a safe extension only', () => {
    // Months count from 0, so this is 7 January 2025 in local time, the same clock the key's day
    // is read from.
    const day = new Date(2025, 0, 7)
    // All 50 keys share the day and may share the millisecond, so the random part has to keep them
    // apart.
    const keys = new Set(Array.from({ length: 50 }, () => makeUploadKey('png', day)))
    expect(keys.size).toBe(50)
    for (const key of keys) expect(key).toMatch(/^20250107\/[0-9a-z]+\.png$/)
    // An extension with anything but letters and digits is dropped whole, dot included, so no path
    // characters reach the key.
    expect(makeUploadKey('../x', day)).toMatch(/^20250107\/[0-9a-z]+$/)
  })
})
