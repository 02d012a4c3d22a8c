// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../lib/testSandbox.ts'

const sb = useTestSandbox()
/**
 * Tests switch to another member by assigning a new token; the hook below puts the first member
 * back before each test.
 */
let token = ''

beforeEach(async () => {
  // 林晓 on p1.
  token = (await sb.control('POST', '/session', { service: 'p1', phone: '13800000001' })).token
})

/**
 * Reads the shared token at the time of the call. GET data goes into the query as text, because
 * fetch does not allow a body on GET; POST data goes out as JSON.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const query =
    method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : ''
  const response = await fetch(`${sb.url}/p1${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return (await response.json()) as { code: number; message: string; data: any }
}

describe('blessing activities', () => {
  it('lists each case with its flags, by pages of the asked size', async () => {
    const first = await call('GET', '/v1/blessing/activity-list', { page: 1, size: 10 })
    expect(first.data.total).toBe(23)
    // Each row is reduced to status text, posted flag, join flag and record id. The fifth row is
    // in progress yet cannot be joined, and the sixth is posted yet can be joined again, so the
    // join flag does not follow from the other two.
    const rows = first.data.list
      .slice(0, 6)
      .map((a: any) => [a.status_text, a.is_posted, a.can_join, a.record_id])
    expect(rows).toEqual([
      ['进行中', 0, 1, 0],
      ['进行中', 1, 0, 201],
      ['已结束', 1, 0, 202],
      ['已结束', 0, 0, 0],
      ['进行中', 0, 0, 0],
      ['进行中', 1, 1, 203],
    ])
    // 23 activities at 10 a page leave 3 for the third page.
    const third = await call('GET', '/v1/blessing/activity-list', { page: 3, size: 10 })
    expect(third.data.list).toHaveLength(3)
  })

  it('stores a post for review, which closes the activity, and refuses one where posting is closed', async () => {
    const post = { activity_id: 1, title: '平安', content: '愿安康', images: ['http://127.0.0.1/cdn/a.png'] }
    const sent = await call('POST', '/v1/blessing/post', post)
    expect([sent.code, sent.message]).toEqual([200, '投稿成功，请等待审核'])
    const detail = await call('GET', '/v1/blessing/activity-detail', { id: 1 })
    expect(detail.data).toMatchObject({
      can_post: 0,
      record: { title: '平安', status: 0, status_text: '审核中' },
    })
    // The very same post is refused the second time, because the first one is now waiting for
    // review.
    expect((await call('POST', '/v1/blessing/post', post)).message).toBe('当前活动不可投稿')
    expect((await call('POST', '/v1/blessing/post', { ...post, activity_id: 5 })).code).toBe(400)
    // A refused post may be written again.
    expect((await call('POST', '/v1/blessing/post', { ...post, activity_id: 6 })).code).toBe(200)
  })

  it.each([
    ['a title over 20 characters', { title: '祈'.repeat(21) }],
    ['no text', { content: ' ' }],
    ['a picture that is no address', { images: ['javascript:alert(1)'] }],
    ['ten pictures', { images: Array.from({ length: 10 }, () => 'http://127.0.0.1/cdn/a.png') }],
  ])('refuses %s', async (_name, patch) => {
    // The patch is spread last, so it overrides one field of an otherwise valid post and the 400
    // can only come from that field. The title case has 21 characters, one over the limit.
    const reply = await call('POST', '/v1/blessing/post', {
      activity_id: 1,
      title: '平安',
      content: '愿安康',
      images: [],
      ...patch,
    })
    expect(reply.code).toBe(400)
  })

  it('turns a like with each call and counts it; others’ posts under review stay hidden', async () => {
    // The two calls run one after the other, since each flips the flag left by the one before: the
    // count goes up to 25300 and then back to 25299.
    const likes = [await call('GET', '/v1/blessing/like', { record_id: 301 })]
    likes.push(await call('GET', '/v1/blessing/like', { record_id: 301 }))
    expect(likes.map((r) => r.data)).toEqual([
      { is_liked: 1, like_count: 25300 },
      { is_liked: 0, like_count: 25299 },
    ])
    // Record 201 belongs to the first member, so the second one gets a 404, as if it did not
    // exist.
    token = (await sb.control('POST', '/session', { service: 'p1', phone: '13800000002' })).token
    expect((await call('GET', '/v1/blessing/detail', { id: 201 })).code).toBe(404)
  })
})

describe('lottery records and the bind information', () => {
  it('pages the member’s own draws with the total', async () => {
    // These are plain reads, so they may run at once; Promise.all still returns the pages in the
    // order asked. The 45 draws split into 20, 20 and 5.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => call('GET', '/v1/live/award-records', { page, size: 20 })),
    )
    expect(pages.map((p) => [p.data.data.length, p.data.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ])
    expect(pages[0].data.data[0]).not.toHaveProperty('uid')
  })

  it('gives the own code and the inviter, or an inviter id of 0', async () => {
    // An id of 0 marks a member without an inviter, and the strict match shows that no name comes
    // with it.
    expect((await call('POST', '/v1/share-gift/bind-info')).data).toEqual({
      invite_code: 'SC100101',
      inviter: { id: 0 },
    })
    // The second member was invited by the first, so the inviter's id and name are filled in.
    token = (await sb.control('POST', '/session', { service: 'p1', phone: '13800000002' })).token
    expect((await call('POST', '/v1/share-gift/bind-info')).data).toMatchObject({
      invite_code: 'SC100102',
      inviter: { id: 100101, user_name: '林晓' },
    })
  })
})
