// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStaticServer, resolveInside } from './static-app.ts'

let base: string
let dir: string
let app: FastifyInstance
/**
 * 4015 bytes, above the 1024 from which the server keeps compressed copies.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))})`

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'static-app-'))
  dir = join(base, 'dist')
  await mkdir(join(dir, 'assets'), { recursive: true })
  // Lies beside the served folder, so a path that climbs one level would find a real file.
  await writeFile(join(base, 'secret.txt'), 'SECRET')
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dir, 'assets', 'index-abc123.js'), script)
  await writeFile(join(dir, 'logo.svg'), '<svg/>')
  app = createStaticServer(dir)
})
afterAll(async () => {
  await app.close()
  await rm(base, { recursive: true, force: true })
})

describe('static app server', () => {
  // The three take different routes: "/" names the folder itself and falls back, the second has no
  // extension and falls back, and the third is the real file once its query is cut off.
  it.each(['/', '/pages/login/login', '/index.html?from=share'])('answers %s with the page', async (url) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('text/html')
    expect(response.body).toContain('<title>app</title>')
  })

  it('serves hashed assets compressed and cached for good', async () => {
    const response = await app.inject({
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(response.headers['content-encoding']).toBe('gzip')
    expect(response.headers['cache-control']).toContain('immutable')
    expect(gunzipSync(response.rawPayload).toString()).toBe(script)
    // Without an accept-encoding header the same cached asset must go out raw.
    const plain = await app.inject({ url: '/assets/index-abc123.js' })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script])
  })

  // Both have an extension, which rules out the fallback to the page.
  it.each(['/assets/missing.js', '/missing.png'])(
    'answers a missing file %s with 404, not the page',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404)
    },
  )

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt'])(
    'never serves a file outside the folder for %s',
    async (url) => {
      const response = await app.inject({ url })
      expect(response.body).not.toContain('SECRET')
      // inject may fold dot segments before the server sees them, so the raw text is tried on
      // resolveInside as well. Either outcome is fine: no file, or one inside the folder.
      const file = resolveInside(dir, url)
      if (file !== undefined) expect(file.startsWith(dir)).toBe(true)
    },
  )

  // The last escape has a single hex digit, so decoding throws.
  it('refuses a path that cannot be decoded', async () => {
    expect((await app.inject({ url: '/%E0%A4%A' })).statusCode).toBe(400)
  })
})
