// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../lib/testSandbox.ts'

/**
 * One sandbox serves the whole file; its `url` and `control` client are read by every helper
 * below.
 */
const sb = useTestSandbox()
/**
 * Refilled before each test. `call` reads it when a request is sent, so it uses the current
 * sign-in.
 */
let token = ''
const control = sb.control

beforeEach(async () => {
  token = (await control('POST', '/session', { service: 'p1', phone: '13800000004' })).token
})

/**
 * GET data goes into the query, where `String` turns every value into text; POST data goes into
 * the body as JSON and keeps its types. The HTTP status is not checked: the envelope comes back as
 * it is, so the refusal tests can read `code` and `message`.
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

describe('notices', () => {
  it('gives the channels as texts and records, leaving out one with nothing new', async () => {
    const { data } = await call('GET', '/v1/message/service-notice')
    expect(typeof data.order).toBe('string')
    expect(data.integral).toEqual({ content: '签到获得10积分' })
    expect(data.system).toEqual({ content: '端午节发货安排' })
    // The key itself has to be missing: a `coupon` that is null or an empty text would fail here.
    expect('coupon' in data).toBe(false)
  })

  it.each([
    ['/v1/message/order-notice-list', 25],
    ['/v1/message/notice-list', 12],
    ['/v1/feedback/list', 3],
  ])('pages %s by ten with the count', async (path, count) => {
    // No size is sent, so ten is the route's default. A count of 25 splits into 10, 10 and 5, and
    // a count of 3 into 3, 0 and 0: a page past the end is empty but still carries the full count.
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', path, { page })))
    expect(pages.map((p) => p.data.count)).toEqual([count, count, count])
    expect(pages.flatMap((p) => p.data.list)).toHaveLength(count)
    expect(pages[0].data.list.length).toBe(Math.min(10, count))
  })

  it('files a feedback that the feedback list then shows first, its pictures as a list', async () => {
    // The pictures are sent as JSON text and expected back as a parsed array.
    const extend = JSON.stringify([{ src: 'http://127.0.0.1/cdn/a.png', type: 'image' }])
    const sent = await call('POST', '/v1/feedback/submit', {
      type: '10',
      content: ' 退款慢 ',
      extend,
      phone: '13800000004',
      happen_time: 1717500000,
      after_sale_id: 526,
    })
    expect(sent.code).toBe(200)
    const first = (await call('GET', '/v1/feedback/list', { page: 1 })).data.list[0]
    expect(first).toMatchObject({
      type: '10',
      content: '退款慢',
      extend: [{ src: 'http://127.0.0.1/cdn/a.png', type: 'image' }],
      status_format: '待处理',
      after_sale_id: 526,
    })
    // The notice channel has to follow the feedback just filed, with the same status text as the
    // list.
    expect((await call('GET', '/v1/message/service-notice')).data.feedback).toBe('您反馈的“售后投诉”待处理')
  })

  it.each([
    [{ type: '50' }, '请选择反馈类型'],
    [{ content: '  ' }, '请输入反馈内容'],
    [{ phone: '2380000000' }, '手机号格式不对'],
    [{ type: '10', after_sale_id: 601 }, '请选择售后订单'],
    [{ extend: '{' }, '附件格式错误'],
  ])('refuses the feedback %j', async (fields, message) => {
    // The defaults form a feedback of type 20, and `...fields` comes last so that a row replaces
    // just what it tests.
    const reply = await call('POST', '/v1/feedback/submit', {
      type: '20',
      content: '建议',
      extend: '[]',
      phone: '13800000004',
      happen_time: '',
      ...fields,
    })
    expect(reply).toMatchObject({ code: 400, message })
  })

  it('counts unread messages by type and marks one read when viewed', async () => {
    // The type 2 list below holds 10 + 2 = 12 messages while 10 count as unread, so read messages
    // stay listed.
    expect((await call('POST', '/v1/message/message-new')).data).toEqual({ offer_num: 3, notice_num: 10 })
    const first = (await call('GET', '/v1/message/message-list', { type: 2, page: 1, size: 10 })).data
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({
      id: 800,
      status: 1,
      created_at_details: expect.stringMatching(/^2024-06-05/),
    })
    expect((await call('GET', '/v1/message/message-list', { type: 2, page: 2, size: 10 })).data).toHaveLength(
      2,
    )
    await call('GET', '/v1/message/message-view', { message_id: 800 })
    // Message 800 was among the ten unread, so viewing it leaves 9.
    expect((await call('POST', '/v1/message/message-new')).data.notice_num).toBe(9)
  })
})
