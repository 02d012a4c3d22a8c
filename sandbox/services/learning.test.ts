// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../lib/testSandbox.ts'

const sb = useTestSandbox()
const control = sb.control
let appToken = ''
let platformToken = ''

// The app service and the platform take different tokens, so the same member is signed in to both;
// `get` picks the one that fits the service.
beforeEach(async () => {
  appToken = (await control('POST', '/session', { service: 'app', phone: '13800000004' })).token
  platformToken = (await control('POST', '/session', { service: 'p1', phone: '13800000004' })).token
})

async function get(service: 'app' | 'p1', path: string, data: Record<string, unknown> = {}, signed = true) {
  const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  const headers: Record<string, string> = {}
  if (signed) headers.authorization = `Bearer ${service === 'app' ? appToken : platformToken}`
  const response = await fetch(`${sb.url}/${service}${path}?${query}`, { headers })
  return (await response.json()) as { code: number; message: string; data: any; total?: number }
}

describe('learning content', () => {
  it('pages the sections by type and finds them by keyword', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => get('app', '/v1/course-section/list', { type: 'short', page, size: 6 })),
    )
    // Fourteen short sections in pages of six: 6, 6 and 2. A page past the end is an empty list,
    // not an error.
    expect(pages.map((p) => p.data.length)).toEqual([6, 6, 2, 0])
    const found = await get('app', '/v1/course-section/list', { keyword: '茶艺' })
    // `every` is true for an empty list, so without this check a search that finds nothing would
    // pass the next one.
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((row: any) => `${row.section_name}${row.course_name}`.includes('茶艺'))).toBe(
      true,
    )
  })

  it('gives a course with its sections, and the banners in the typesetting', async () => {
    const { data } = await get('app', '/v1/course/detail', { id: 1 })
    // The third section has no file, so a course can list sections that cannot be played yet. A
    // course without sections gives an empty list.
    expect(data.sections.map((s: any) => Boolean(s.file_url))).toEqual([true, true, false])
    expect((await get('app', '/v1/course/detail', { id: 2 })).data.sections).toEqual([])
    expect((await get('app', '/v1/goods/goods-typesetting')).data.culture_banner).toHaveLength(2)
  })

  it('answers the history in either shape, with or without its total', async () => {
    const first = await get('app', '/v1/history/list', { page: 2, size: 10 })
    // Thirteen entries leave three on page 2. The total sits beside `data` here, not inside it.
    expect([first.data.length, first.total]).toEqual([3, 13])
    // Switches the reply to its other shape: the rows move into `data.list` and the total is left
    // out, which the `in` check tells apart from a total of 0.
    await control('POST', '/state', { learning: { historyShape: 'record', historyTotal: false } })
    const second = await get('app', '/v1/history/list', { page: 1, size: 10 })
    expect([second.data.list.length, 'total' in second]).toEqual([10, false])
    expect((await get('app', '/v1/history/list', {}, false)).code).toBe(401)
  })

  // One call flips the like, and the count is compared as a difference, so the test does not
  // depend on the starting number. Without a token the same video shows `is_like` false.
  it('flips a culture video’s like for the member and moves its count', async () => {
    const before = (await get('app', '/v1/culture/culture-detail', { id: 3 })).data
    await get('app', '/v1/culture/culture-like', { id: 3, type: 10 })
    const after = (await get('app', '/v1/culture/culture-detail', { id: 3 })).data
    expect([before.is_like, after.is_like, after.like - before.like]).toEqual([false, true, 1])
    const anonymous = await get('app', '/v1/culture/culture-detail', { id: 3 }, false)
    expect(anonymous.data.is_like).toBe(false)
  })

  it('pages the study records with their total and keyword', async () => {
    const page = await get('app', '/v1/culture/record', { type: 30, page: 3, size: 10 })
    // 25 records in pages of ten leave five on page 3. With a keyword the total counts the
    // matches, not the whole record.
    expect([page.data.data.length, page.data.total]).toEqual([5, 25])
    const found = await get('app', '/v1/culture/record', { type: 30, keyword: '课程', page: 1, size: 10 })
    expect(found.data.total).toBe(6)
  })

  it('pages the blessing wall by its total and keeps the raw heartbeat body in the log', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get('p1', '/v1/blessing/wall', { page, size: 10 })),
    )
    // The total stays 25 on each page while the last one holds five, so a client can tell from it
    // when to stop loading.
    expect(pages.map((p) => [p.data.list.length, p.data.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
    // The multipart body is written by hand to keep its boundary fixed. Each delimiter is two
    // dashes plus the boundary from the header, so four dashes there become six here, and the
    // closing one ends in two more.
    const body =
      '------course-watch-1\r\nContent-Disposition: form-data; name="course_id"\r\n\r\n7\r\n------course-watch-1--\r\n'
    const reply = await fetch(`${sb.url}/p1/v1/course/watch`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${platformToken}`,
        'content-type': 'multipart/form-data; boundary=----course-watch-1',
      },
      body,
    })
    expect((await reply.json()).code).toBe(200)
    const [logged] = await control('GET', '/requests?service=p1&path=/v1/course/watch')
    // Compared as exact text, so the log has to keep the line breaks and delimiters and not a
    // parsed form.
    expect(logged.body).toBe(body)
  })

  it('serves the clip by byte ranges and its still frame', async () => {
    // Both ends of a byte range count, so 0-3 asks for four bytes, which read as eight hex digits.
    // Status 206 marks a partial reply.
    const part = await fetch(`${sb.url}/cdn/learning/clip.webm`, { headers: { range: 'bytes=0-3' } })
    expect([part.status, Buffer.from(await part.arrayBuffer()).toString('hex')]).toEqual([206, '1a45dfa3'])
    // The path is the same as above; the query alone turns the reply from the video into an SVG
    // picture.
    const still = await fetch(`${sb.url}/cdn/learning/clip.webm?vframe/jpg/offset/1`)
    expect(still.headers.get('content-type')).toBe('image/svg+xml')
  })
})
