/*
 * Checks the template detail page against a stubbed API and a fake device shell. The first group
 * covers what the page shows and how a like reaches the wall through an event; the second follows
 * a photo from the session check through the permission and the album to the generation page.
 * opened() queues one detail reply and loads with the query id '4', and each test scripts the
 * shell's answers before it picks a photo.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/screen/events'
import { FUN_PLAY_PRAISE_CHANGED } from '@/models/funPlay'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { useUserStore } from '@/store/user'

const api = vi.hoisted(() => ({ aiTemplateDetail: vi.fn(), aiTemplatePraise: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { resetThrottle } = await import('@/utils/router')
const { useFunPlayDetails } = await import('./useFunPlayDetails')

let fake: FakeShell

/**
 * The store is looked up inside the call because beforeEach installs a new Pinia for each test.
 * Tests that skip this helper run without a platform session.
 */
function signIn() {
  const user = useUserStore()
  user.isLogin = 1
  user.hasPlatform = true
}

async function opened(
  data: unknown = { id: 4, type: '20', thumb: ['cover.svg'], result: ['sample.mp4'], praise: '12' },
) {
  api.aiTemplateDetail.mockResolvedValueOnce({ code: 200, data })
  const details = useFunPlayDetails()
  await details.load({ id: '4' })
  return details
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  resetThrottle()
  // A new shell per test starts with an empty call log and a default script, so neither picks nor
  // refusals carry over.
  fake = createFakeShell({ os: 'android' })
  installShell(fake)
  for (const fn of Object.values(api)) fn.mockReset()
  api.aiTemplatePraise.mockResolvedValue({ code: 200 })
})

describe('the template detail', () => {
  // The type may come as a string or a number. Types 20 and 10 show the first result as a video,
  // while 30 shows the first thumb although a result is present.
  it.each([
    ['20', true, 'sample.mp4'],
    [10, true, 'sample.mp4'],
    [30, false, 'cover.svg'],
  ])('a template of type %j shows a video: %s (%s)', async (type, video, sample) => {
    const details = await opened({ id: 4, type, thumb: ['cover.svg'], result: ['sample.mp4'] })
    expect(api.aiTemplateDetail).toHaveBeenCalledWith({ id: 4 })
    expect([details.isVideo.value, details.sample.value]).toEqual([video, sample])
  })

  it('stays empty when the detail fails, and the like still names the template of the query', async () => {
    api.aiTemplateDetail.mockRejectedValueOnce({ code: 500 })
    const details = useFunPlayDetails()
    await details.load({ id: '4' })
    expect(details.sample.value).toBe('')
    await details.like()
    // With no detail loaded the template has no id of its own, so the 4 comes from the query; the
    // empty template counts as not liked, hence action 1.
    expect(api.aiTemplatePraise).toHaveBeenCalledWith({ id: 4, praise: 1 })
  })

  it('likes, tells the wall, and changes nothing when the like fails', async () => {
    const heard: unknown[] = []
    // This listener takes the place of the wall and collects what it would be told.
    const off = appEvents.on(FUN_PLAY_PRAISE_CHANGED, (payload) => heard.push(payload))
    const details = await opened()
    await details.like()
    expect(details.template.value).toMatchObject({ praise: 13, is_praise: true })
    api.aiTemplatePraise.mockRejectedValueOnce({ code: 500 })
    await details.like()
    expect(details.template.value).toMatchObject({ praise: 13, is_praise: true })
    await details.like()
    // Three requests go out: a like (1), an unlike that fails (2), and the same unlike again (2).
    // The failed one left the state liked, so the action did not flip, and only the two successes
    // were announced.
    expect(api.aiTemplatePraise.mock.calls.map(([data]) => data.praise)).toEqual([1, 2, 2])
    expect(heard).toEqual([
      { id: 4, praise: 13, is_praise: true },
      { id: 4, praise: 12, is_praise: false },
    ])
    off()
  })
})

describe('上传图片做同款', () => {
  it('asks the album permission, picks one original picture from the album and opens the generation page', async () => {
    signIn()
    // The outer list holds one entry per pick, the inner one the files of that pick.
    fake.script.pickedFiles = [[{ name: 'abc.JPEG', mimeType: 'image/jpeg' }]]
    const details = await opened()
    await details.pickPhoto()
    expect(fake.callsOf('media', 'chooseImage')[0].args).toEqual([
      { count: 1, sourceType: ['album'], sizeType: ['original'] },
    ])
    expect(screen.navigations).toHaveLength(1)
    const [line] = screen.navigations
    // The picked photo is a blob URL, so its colon must appear escaped as %3A to survive as a
    // query value.
    expect(line).toMatch(/^push \/pagesAi\/funPlayMake\/funPlayMake\?img=blob%3A.+&id=4&type=20$/)
  })

  // The last column is the number of picker calls: 0 when the permission is refused, because that
  // is asked first, and 1 when the picker opened but gave no photo.
  it.each([
    ['the permission refused', { permissions: { 'android.permission.READ_EXTERNAL_STORAGE': 'denied' } }, 0],
    ['the pick cancelled', { pickedFiles: [] }, 1],
    ['the pick failing', { pickedFiles: [{ error: 'failed' }] }, 1],
  ])('opens nothing with %s', async (_case, script, picks) => {
    signIn()
    // The script is changed in place because this shell is already installed.
    Object.assign(fake.script, script)
    const details = await opened()
    await details.pickPhoto()
    expect(fake.callsOf('media', 'chooseImage')).toHaveLength(picks)
    expect(screen.navigations).toEqual([])
  })

  it('without a platform session raises this page’s sign-in prompt and opens no picker', async () => {
    const asked: unknown[] = []
    const off = appEvents.on('showAuthModal', (payload) => asked.push(payload))
    const details = await opened()
    await details.pickPhoto()
    expect(asked).toEqual([{ route: '/pagesAi/funPlayDetails/funPlayDetails' }])
    // No method is named, so a call to any part of the media shell would fail the test.
    expect(fake.callsOf('media')).toEqual([])
    expect(screen.navigations).toEqual([])
    off()
  })
})
