// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../lib/testSandbox.ts'

const sb = useTestSandbox()
/**
 * Two members, so that the tests can show that likes, tasks and generations belong to one member
 * and not to the other.
 */
let lin: string
let zhou: string

beforeEach(async () => {
  lin = (await sb.control('POST', '/session', { service: 'app', phone: '13800000001' })).token
  zhou = (await sb.control('POST', '/session', { service: 'app', phone: '13800000002' })).token
})

/**
 * Leaving out `bearer` signs the call as `lin`, whose value is read at call time, after beforeEach
 * has set it. Passing null sends no header; undefined would not do, because it triggers the
 * default.
 */
async function call(path: string, data: Record<string, unknown> = {}, bearer: string | null = lin) {
  const response = await fetch(`${sb.url}/app/v1/ai-specific-template/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(data),
  })
  return (await response.json()) as { code: number; message: string; data: any }
}

describe('fun play templates', () => {
  it('pages 14 templates by size, open to signed-out members, with the kinds as the service sends them', async () => {
    const first = (await call('list', { page: 1, size: 10 }, null)).data.list
    const second = (await call('list', { page: 2, size: 10 }, null)).data.list
    expect([first.length, second.length]).toEqual([10, 4])
    // The kinds arrive as a mix of text and numbers, and `praise` is text as well. The exact
    // comparison keeps that mix, so a reader of the list has to normalise before comparing.
    expect(first.slice(0, 3).map((row: any) => row.type)).toEqual(['10', '20', 30])
    expect(first[0]).toMatchObject({ praise: '12', is_praise: false })
    expect(first[0].thumb[0]).toMatch(/\/cdn\/seed\/funplay-1\.svg$/)
    expect(first[0].result[0]).toMatch(/\.webm$/)
  })

  // `praise: 1` likes and `praise: 2` takes the like back, so the count goes from 12 to 13 and
  // back to 12. The refused second like leaves it at 13. The other member sees the same count but
  // `is_praise` false.
  it('keeps likes per member and refuses a like twice', async () => {
    expect((await call('praise', { id: 1, praise: 1 })).code).toBe(200)
    expect((await call('praise', { id: 1, praise: 1 })).code).toBe(400)
    expect((await call('detail', { id: 1 })).data).toMatchObject({ praise: '13', is_praise: true })
    expect((await call('detail', { id: 1 }, zhou)).data).toMatchObject({ praise: '13', is_praise: false })
    expect((await call('praise', { id: 1, praise: 2 })).code).toBe(200)
    expect((await call('detail', { id: 1 }, null)).data).toMatchObject({ praise: '12', is_praise: false })
    expect((await call('praise', { id: 1, praise: 1 }, null)).code).toBe(401)
  })
})

describe('fun play tasks', () => {
  it('runs a task for the set number of queries, then answers its result by the template kind', async () => {
    const picture = (await call('same', { id: 3, image: 'http://x/cdn/a.png' })).data.task_id
    const answers = []
    // The queries run one after another because each one moves the task on. Progress is the share
    // of three queries rounded down: 1/3 gives 33, 2/3 gives 66, and the third finishes with
    // status 20.
    for (let n = 0; n < 3; n++) answers.push((await call('query', { task_id: picture })).data)
    expect(answers.map((a) => [a.status, a.progress])).toEqual([
      [10, 33],
      [10, 66],
      [20, 100],
    ])
    expect(answers[2].result).toMatch(/funplay-result\.svg$/)
    const video = (await call('same', { id: 1, image: 'http://x/cdn/a.png' })).data.task_id
    // With no running queries left to wait for, the first query already answers the finished task.
    // Its file comes in `files` here, while the picture above came in `result`.
    await sb.control('POST', '/state', { funPlay: { runningQueries: 0 } })
    expect((await call('query', { task_id: video })).data.files).toMatch(/funplay-result\.webm$/)
    // Another member's task is not theirs to ask about.
    expect((await call('query', { task_id: video }, zhou)).code).toBe(400)
    expect((await call('same', { id: 1, image: '' })).code).toBe(400)
  })

  it('lists a member’s generations by status and template, newest first, paged', async () => {
    const done = await call('generate', { page: 1, size: 10, status: 20 })
    const more = await call('generate', { page: 2, size: 10, status: 20 })
    const running = await call('generate', { page: 1, size: 10, status: 10 })
    // Eleven finished generations fill one page of ten and leave one for the second; the two
    // running ones are kept apart by their status.
    expect([done.data.list.length, more.data.list.length, running.data.list.length]).toEqual([10, 1, 2])
    expect(done.data.list[0]).toMatchObject({ status: 20, aiSpecificTemplate: { id: 11 } })
    const one = await call('generate', { page: 1, size: 10, status: 20, template_id: 3 })
    expect(one.data.list.map((row: any) => row.aiSpecificTemplate.id)).toEqual([3])
    expect((await call('generate', { page: 1, size: 10, status: 20 }, zhou)).data.list).toEqual([])
  })

  // A signed-out call is logged too, with null as the member. Comparing the whole list also shows
  // that the log was empty at the start.
  it('records the usage logs with the member when there is one', async () => {
    await call('log', { type: 30, id: 0 }, null)
    await call('log', { type: 50, id: 4 })
    const state = await sb.control('GET', '/state')
    expect(state.funPlay.logs.map((log: any) => [log.member_id, log.type, log.id])).toEqual([
      [null, 30, 0],
      [1, 50, 4],
    ])
  })
})
