import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/screen/events'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { useLoadingStore } from '@/store/loading'
import { useUserStore } from '@/store/user'

const api = vi.hoisted(() => ({
  publicUploadToken: vi.fn(),
  aiTemplateSame: vi.fn(),
  aiTemplateQuery: vi.fn(),
  aiTemplateLog: vi.fn(),
}))
const helper = vi.hoisted(() => ({ upload: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/utils/helper/upload', async (actual) => ({
  ...(await actual<typeof import('@/utils/helper/upload')>()),
  upload: helper.upload,
}))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { resetThrottle } = await import('@/utils/router')
const { useFunPlayMake, LEAVING_TITLE } = await import('./useFunPlayMake')

const CREDENTIAL = { up_host: 'up.example/upload', domain: 'https://cdn.example/', token: 'up-1' }
const running = (progress: number) => ({ code: 200, data: { status: 10, progress } })
const finished = (result = 'https://cdn.example/r.png') => ({
  code: 200,
  data: { status: '20', progress: 100, result, files: result },
})

let fake: FakeShell
let photo = ''

function signIn(uid: number | null = 100101) {
  const user = useUserStore()
  user.isLogin = 1
  user.hasPlatform = true
  user.uid = uid
}

/** Scripts the task queries in order; the last one holds. */
function queries(...replies: unknown[]) {
  for (const reply of replies) {
    if (reply instanceof Error) api.aiTemplateQuery.mockRejectedValueOnce(reply)
    else api.aiTemplateQuery.mockResolvedValueOnce(reply)
  }
}

async function openedWith(query: Record<string, string>) {
  const make = useFunPlayMake()
  make.load(query)
  await vi.advanceTimersByTimeAsync(0)
  return make
}
const fromDetail = (extra: Record<string, string> = {}) =>
  openedWith({ img: encodeURIComponent(photo), id: '4', type: '20', ...extra })
const fromHistory = (type = '30') => openedWith({ page: 'funPlayHistory', task_id: 'task-7', id: '9', type })

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPageRuntime()
  resetThrottle()
  fake = createFakeShell({
    os: 'android',
    installedApps: [],
    pickedFiles: [[{ name: 'abc.JPEG', mimeType: 'image/jpeg' }]],
  })
  installShell(fake)
  // A picked photo: an object URL without extension, the file named abc.JPEG.
  photo = (await fake.media.chooseImage({ count: 1 }))[0].path
  fake.clearCalls()
  for (const fn of [...Object.values(api), helper.upload]) fn.mockReset()
  api.publicUploadToken.mockResolvedValue({ code: 200, data: CREDENTIAL })
  api.aiTemplateSame.mockResolvedValue({ code: 200, data: { task_id: 'task-1' } })
  api.aiTemplateLog.mockResolvedValue({ code: 200 })
  helper.upload.mockImplementation((_path, success, _fail, options) =>
    success({ key: options.key, imageURL: `https://cdn.example/${options.key}` }),
  )
})
afterEach(() => vi.useRealTimers())

describe('starting from the detail page', () => {
  it('uploads once under the key of the picture, starts, and asks again 3000 ms after each running reply', async () => {
    signIn()
    queries(running(30), running(60), finished())
    const make = await fromDetail()
    expect(helper.upload).toHaveBeenCalledTimes(1)
    const [path, , , options] = helper.upload.mock.calls[0]
    expect(path).toBe(photo)
    expect(options).toMatchObject({
      uploadURL: 'http://up.example/upload',
      domain: 'https://cdn.example/',
      uptoken: 'up-1',
    })
    expect(options.key).toMatch(/^\d{13,17}\.JPEG$/)
    expect(api.aiTemplateSame).toHaveBeenCalledWith({ id: 4, image: `https://cdn.example/${options.key}` })
    expect(api.aiTemplateQuery).toHaveBeenLastCalledWith({ task_id: 'task-1' })
    expect([make.state.status, make.state.progress]).toEqual([10, 30])

    await vi.advanceTimersByTimeAsync(2999)
    expect(api.aiTemplateQuery).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(make.state.progress).toBe(60)
    await vi.advanceTimersByTimeAsync(3000)
    expect(make.state).toMatchObject({
      status: 20,
      result: 'https://cdn.example/r.png',
      files: 'https://cdn.example/r.png',
    })
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.aiTemplateQuery).toHaveBeenCalledTimes(3)
    expect(api.aiTemplateLog.mock.calls).toEqual([[{ type: 50, id: 4 }]])
    expect(useLoadingStore().count).toBe(0)

    // "重做" starts a new task with the photo already held.
    queries(finished())
    make.redo()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.publicUploadToken).toHaveBeenCalledTimes(1)
    expect(helper.upload).toHaveBeenCalledTimes(1)
    expect(api.aiTemplateSame).toHaveBeenCalledTimes(2)
  })

  it('sends a photo given as a web address as it is, with no credential asked', async () => {
    signIn()
    queries(finished())
    await fromDetail({ img: encodeURIComponent('https://cdn.example/me.png') })
    expect(api.publicUploadToken).not.toHaveBeenCalled()
    expect(api.aiTemplateSame).toHaveBeenCalledWith({ id: 4, image: 'https://cdn.example/me.png' })
  })

  it.each([
    ['no photo', () => ({ img: '' })],
    [
      'a credential without token',
      () => void api.publicUploadToken.mockResolvedValue({ code: 200, data: { ...CREDENTIAL, token: '' } }),
    ],
    [
      'a credential without host',
      () => void api.publicUploadToken.mockResolvedValue({ code: 200, data: { ...CREDENTIAL, up_host: '' } }),
    ],
    ['a refused credential', () => void api.publicUploadToken.mockRejectedValue({ code: 500 })],
    [
      'a failed upload',
      () => void helper.upload.mockImplementation((_p, _s, fail) => fail(new Error('no key'))),
    ],
    ['a refused start', () => void api.aiTemplateSame.mockRejectedValue({ code: 500 })],
  ])('with %s goes back after 2000 ms, the mask released', async (_case, arrange) => {
    signIn()
    const extra = arrange() ?? {}
    await fromDetail(extra)
    expect(useLoadingStore().count).toBe(0)
    expect(api.aiTemplateQuery).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1999)
    expect(screen.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.navigations).toEqual(['back 1'])
    expect(screen.toasts).toEqual([])
    expect(api.aiTemplateLog.mock.calls).toEqual([[{ type: 50, id: 4 }]])
  })

  it('going back after a failure does not happen once the page has gone', async () => {
    signIn()
    api.aiTemplateSame.mockRejectedValue({ code: 500 })
    const make = await fromDetail()
    make.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(screen.navigations).toEqual([])
  })

  it('a failed query ends the asking and keeps what the page shows', async () => {
    signIn()
    queries(running(30), new Error('offline'))
    const make = await fromDetail()
    await vi.advanceTimersByTimeAsync(12000)
    expect(api.aiTemplateQuery).toHaveBeenCalledTimes(2)
    expect([make.state.status, make.state.progress]).toEqual([10, 30])
  })

  it('without a platform session raises its own prompt and starts nothing', async () => {
    const asked: unknown[] = []
    const off = appEvents.on('showAuthModal', (payload) => asked.push(payload))
    await fromDetail()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([{ route: '/pagesAi/funPlayMake/funPlayMake' }])
    expect(
      [api.publicUploadToken, helper.upload, api.aiTemplateSame, api.aiTemplateLog].map(
        (fn) => fn.mock.calls.length,
      ),
    ).toEqual([0, 0, 0, 0])
    expect(screen.navigations).toEqual([])
    off()
  })
})

describe('leaving', () => {
  it('unloading cancels the pending query, and a reply that lands later schedules nothing', async () => {
    signIn()
    let answer: (reply: unknown) => void = () => undefined
    queries(running(30))
    api.aiTemplateQuery.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const make = await fromDetail()
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.aiTemplateQuery).toHaveBeenCalledTimes(2)
    make.unload()
    answer(running(60))
    await vi.advanceTimersByTimeAsync(10000)
    expect(api.aiTemplateQuery).toHaveBeenCalledTimes(2)
  })

  it.each([
    [running(30), [LEAVING_TITLE]],
    [finished(), []],
  ])('backwards while the status is %j shows %j, and the back goes on', async (reply, titles) => {
    signIn()
    queries(reply)
    const make = await fromDetail()
    expect(make.backPress()).toBe(false)
    make.goBack()
    expect(screen.modalOptions.map((o) => o.title)).toEqual([...titles, ...titles])
    expect(screen.navigations).toEqual(['back 1'])
    make.unload()
  })

  it('"看看其他" goes back two pages and "历史记录" opens the history of this template', async () => {
    signIn()
    queries(finished())
    const make = await fromDetail()
    make.seeOthers()
    make.openHistory()
    expect(screen.navigations[0]).toBe('back 2')
    resetThrottle()
    make.openHistory()
    expect(screen.navigations.at(-1)).toBe('push /pagesAi/funPlayHistory/funPlayHistory?template_id=4')
  })
})

describe('opened from the history', () => {
  it('asks for the task once, even while it runs, and starts nothing', async () => {
    queries(running(40))
    signIn()
    const make = await fromHistory()
    await vi.advanceTimersByTimeAsync(10000)
    expect(api.aiTemplateQuery.mock.calls).toEqual([[{ task_id: 'task-7' }]])
    expect(make.state).toMatchObject({ startedHere: false, status: 10, progress: 40 })
    expect(api.aiTemplateSame).not.toHaveBeenCalled()
  })
})

describe('saving and sharing', () => {
  it.each([
    ['a picture result as a picture', '30', {}, 'saveImage', '保存成功'],
    ['a video result as a video', '10', {}, 'saveVideo', '保存成功'],
    [
      'a failed download',
      '30',
      { downloads: { 'https://cdn.example/r.png': { status: 404 } } },
      null,
      '保存失败',
    ],
    ['a refused album', '10', { album: [{ error: 'failed' }] }, 'saveVideo', '保存失败'],
  ])('saves %s', async (_case, type, script, saved, text) => {
    signIn()
    Object.assign(fake.script, script)
    queries(finished())
    const make = await fromHistory(type)
    await make.save()
    expect(fake.callsOf('download').map((c) => c.args[0])).toEqual(['https://cdn.example/r.png'])
    expect(fake.callsOf('album').map((c) => c.method)).toEqual(saved ? [saved] : [])
    expect(screen.toasts).toEqual([text])
    expect(api.aiTemplateLog.mock.calls).toEqual(text === '保存成功' ? [[{ type: 60, id: 9 }]] : [])
    expect(useLoadingStore().count).toBe(0)
  })

  it('downloads nothing when the result is not a web address', async () => {
    signIn()
    queries(finished('file:///sdcard/DCIM/secret.jpg'))
    const make = await fromHistory()
    await make.save()
    expect(fake.callsOf('download')).toEqual([])
    expect(fake.callsOf('album')).toEqual([])
    expect(screen.toasts).toEqual(['保存失败'])
  })

  it.each([
    ['without WeChat', { installedApps: [] }, '未检测到微信', 0],
    [
      'when the share services cannot be asked',
      { wechat: { shareServices: { error: 'failed' } } },
      '获取分享服务失败',
      0,
    ],
    [
      'when the share fails',
      { installedApps: ['wechat'], wechat: { share: [{ error: 'failed' }] } },
      '分享失败',
      1,
    ],
    ['with WeChat', { installedApps: ['wechat'] }, null, 1],
  ])('shares %s', async (_case, script, text, shares) => {
    signIn(100101)
    Object.assign(fake.script, script)
    queries(finished())
    const make = await fromHistory('30')
    await make.share()
    expect(screen.toasts).toEqual(text ? [text] : [])
    const sent = fake.callsOf('wechat', 'shareWebLink')
    expect(sent).toHaveLength(shares)
    if (shares)
      expect(sent[0].args[0]).toEqual({
        scene: 'session',
        title: '我做了图片，特别有意思，你也来做一个',
        href: expect.stringMatching(
          /\/#\/pages\/home\/home\?page=customize&id=\/pagesAi\/funPlay\/funPlay&code=100101$/,
        ),
        imageUrl: 'https://cdn.example/r.png',
      })
  })
})
