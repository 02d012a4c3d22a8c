/*
 * Checks the list of generations and saving from it, against a stubbed API and a fake device
 * shell. The first group covers the template filter, the status tabs, paging and navigation; the
 * second gives save() a hand-made record and reads the album calls, the toast and the usage log.
 * opened() queues the list replies in order and waits for the first page, and replies left over
 * answer later pages or tabs.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import type { AiGenerationRecord } from '@/models/funPlay'

const api = vi.hoisted(() => ({ aiTemplateGenerate: vi.fn(), aiTemplateLog: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { resetThrottle } = await import('@/utils/router')
const { useFunPlayHistory } = await import('./useFunPlayHistory')

let fake: FakeShell
/**
 * Finished picture records by default: status 20 with template type 30. The tab tests pass 10 for
 * running ones.
 */
const generations = (from: number, count: number, status = 20) =>
  Array.from({ length: count }, (_, n) => ({
    id: from + n,
    task_id: `task-${from + n}`,
    image: `p${from + n}.svg`,
    status,
    files: `https://cdn.example/r${from + n}.png`,
    aiSpecificTemplate: { type: 30 },
  }))
const page = (rows: unknown[]) => ({ code: 200, data: { list: rows } })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function opened(query: Record<string, string>, ...replies: unknown[]) {
  for (const reply of replies) {
    if (reply instanceof Error) api.aiTemplateGenerate.mockRejectedValueOnce(reply)
    else api.aiTemplateGenerate.mockResolvedValueOnce(reply)
  }
  const history = useFunPlayHistory()
  history.load(query)
  // load() returns no promise, so the first page is awaited by letting the pending callbacks run.
  await flush()
  return history
}

/**
 * A finished video record that can be saved as it stands; each case patches only the fields it is
 * about.
 */
const row = (patch: Partial<AiGenerationRecord>): AiGenerationRecord => ({
  id: 7,
  task_id: 'task-7',
  image: 'p.svg',
  status: 20,
  files: 'https://cdn.example/r.mp4',
  templateType: '10',
  ...patch,
})

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  resetThrottle()
  fake = createFakeShell({ os: 'android' })
  installShell(fake)
  for (const fn of Object.values(api)) fn.mockReset()
  api.aiTemplateLog.mockResolvedValue({ code: 200 })
})

describe('the generation list', () => {
  // The template id arrives as a string and is sent as a number. Without one the field is absent
  // from the request, not sent empty.
  it.each([
    [{ template_id: '5' }, { template_id: 5 }],
    [{}, {}],
  ])('opened with %j asks every page with %j', async (query, extra) => {
    // Ten rows leave the list open and the empty second page finishes it; the third reply, two
    // running records, is for the tab change.
    const history = await opened(query, page(generations(1, 10)), page([]), page(generations(1, 2, 10)))
    history.loadMore()
    await flush()
    expect(history.finished.value).toBe(true)
    history.chooseTab(10)
    await flush()
    // The tab change starts again at page 1 with status 10 and keeps the template filter.
    expect(api.aiTemplateGenerate.mock.calls.map(([data]) => data)).toEqual([
      { page: 1, size: 10, status: 20, ...extra },
      { page: 2, size: 10, status: 20, ...extra },
      { page: 1, size: 10, status: 10, ...extra },
    ])
    expect(history.rows.value.map((r) => r.status)).toEqual([10, 10])
  })

  it('keeps the other tab’s rows until the reply replaces them', async () => {
    let answer: (reply: unknown) => void = () => undefined
    const history = await opened({}, page(generations(1, 3)))
    // The reply is held back until answer() is called, so the moment between choosing the tab and
    // its rows arriving can be observed.
    api.aiTemplateGenerate.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    history.chooseTab(10)
    expect(history.rows.value).toHaveLength(3)
    answer(page([]))
    await flush()
    // An empty reply replaces the old rows too; they are not kept for want of new ones.
    expect(history.rows.value).toEqual([])
  })

  it('asks a failed later page again', async () => {
    const history = await opened({}, page(generations(1, 10)), new Error('offline'), page(generations(11, 1)))
    history.loadMore()
    await flush()
    history.loadMore()
    await flush()
    // The failed page 2 is asked for again, not skipped, and its one row makes 11.
    expect(api.aiTemplateGenerate.mock.calls.map(([data]) => data.page)).toEqual([1, 2, 2])
    expect(history.rows.value).toHaveLength(11)
  })

  it('opens a record in the generation page with its task, type and id', async () => {
    const history = await opened({}, page([]))
    // An empty template type still appears in the address, as a bare "type=".
    history.openRecord(row({ templateType: '' }))
    expect(screen.navigations).toEqual([
      'push /pagesAi/funPlayMake/funPlayMake?page=funPlayHistory&task_id=task-7&type=&id=7',
    ])
  })

  it('leaves backwards, or for the wall when it is the only page', async () => {
    const history = await opened({}, page([]))
    history.leave()
    // The recorded runtime has no earlier page here, so leaving replaces this page with the wall.
    expect(screen.navigations).toEqual(['redirect /pagesAi/funPlay/funPlay'])
  })
})

describe('saving from the list', () => {
  // Each row gives the change to the record, the shell script, the album methods expected and the
  // toast. A record without a template type is saved as a video.
  it.each([
    ['a picture template as a picture', { templateType: 30 }, {}, ['saveImage'], '保存成功'],
    ['a video template as a video', { templateType: '20' }, {}, ['saveVideo'], '保存成功'],
    ['a record without template as a video', { templateType: '' }, {}, ['saveVideo'], '保存成功'],
    [
      'a failed download',
      {},
      { downloads: { 'https://cdn.example/r.mp4': { status: 500 } } },
      [],
      '保存失败',
    ],
    ['a file that is no web address', { files: '/sdcard/DCIM/a.mp4' }, {}, [], '保存失败'],
    ['a refused album', {}, { album: [{ error: 'denied' }] }, ['saveVideo'], '保存失败'],
  ])('saves %s', async (_case, patch, script, saved, text) => {
    Object.assign(fake.script, script)
    const history = await opened({}, page([]))
    await history.save(row(patch))
    // A failed download or a file that is no web address stops before the album. A refused album
    // has been asked, so its call is still recorded although the save fails.
    expect(fake.callsOf('album').map((c) => c.method)).toEqual(saved)
    expect(screen.toasts).toEqual([text])
    // The usage log, type 60 with the record's id, is written only after a successful save.
    expect(api.aiTemplateLog.mock.calls).toEqual(text === '保存成功' ? [[{ type: 60, id: 7 }]] : [])
  })

  it.each([
    ['a running record', { status: 10 }],
    ['a record without file', { files: '' }],
  ])('does nothing for %s', async (_case, patch) => {
    const history = await opened({}, page([]))
    await history.save(row(patch))
    // Records that cannot be saved are passed over in silence: no download and no toast, not even
    // the failure text.
    expect([fake.callsOf('download'), screen.toasts]).toEqual([[], []])
  })
})
