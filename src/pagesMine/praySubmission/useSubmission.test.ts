import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakePickedFile, type FakeShell } from '@/platform/shell/fake'

const { api, permission, uploads } = vi.hoisted(() => ({
  api: {
    getBlessingActivityDetail: vi.fn(),
    getBlessingPostDetail: vi.fn(),
    getUploadToken: vi.fn(),
    submitBlessingPost: vi.fn(),
  },
  permission: vi.fn(),
  uploads: [] as Array<{ path: string; ok: (r: { imageURL: string }) => void; fail: (e: unknown) => void }>,
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
vi.mock('@/utils/helper/permission', () => ({ requestStoragePermission: permission }))
vi.mock('@/utils/helper/upload', async (actual) => ({
  ...(await actual<typeof import('@/utils/helper/upload')>()),
  upload: (path: string, ok: (r: { imageURL: string }) => void, fail: (e: unknown) => void) =>
    void uploads.push({ path, ok, fail }),
}))

import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useSubmission } from './useSubmission'

const { toasts, navigations } = pageRuntime
const KEY = 'pray_submission_draft_5'
const reply = (data: unknown, message = '') => ({ code: 200, message, data })
const draft = (title: string, images: string[] = []) => JSON.stringify({ title, content: '草稿正文', images })
const post = (patch: Record<string, unknown> = {}) => ({
  title: '旧标题',
  content: '旧正文',
  images: ['https://cdn.test/old.png'],
  status: 20,
  status_text: '未通过',
  audit_remark: '图片不清晰',
  ...patch,
})
const picture = (size = 1024): FakePickedFile => ({ size })
const credential = { up_host: 'up.test/upload', domain: 'https://cdn.test/', token: 'up-1' }

let fake: FakeShell
const flush = () => new Promise((resolve) => setTimeout(resolve))

/** A page opened on activity 5 that is open to a post, with nothing held. */
async function openEditable(items: Record<string, string> = {}) {
  fake = createFakeShell({ storageItems: items })
  installShell(fake)
  api.getBlessingActivityDetail.mockResolvedValue(reply({ can_post: 1, record: null, record_id: 0 }))
  const page = useSubmission()
  await page.load({ activity_id: '5' })
  return page
}

beforeEach(() => {
  resetPageRuntime()
  vi.clearAllMocks()
  uploads.length = 0
  permission.mockResolvedValue(true)
  api.getUploadToken.mockResolvedValue(reply(credential))
  api.submitBlessingPost.mockResolvedValue(reply(null, '投稿成功，请等待审核'))
})
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it.each([
    [
      'an ended activity with a post: read-only, the draft removed',
      { activity_id: '5', id: '9' },
      { can_post: 0, record: post({ status: 10 }), record_id: 9 },
      { readOnly: true, title: '旧标题', draft: null, postAsked: [] },
    ],
    [
      'a refused post that may be sent again: editable, the draft over it',
      { activity_id: '5', id: '9' },
      { can_post: 1, record: post(), record_id: 9 },
      { readOnly: false, title: '草稿', draft: draft('草稿'), postAsked: [] },
    ],
    [
      'a post known only by the address: read-only, loaded by its id',
      { activity_id: '5', id: '9' },
      { can_post: 0, record: null },
      { readOnly: true, title: '载入的', draft: draft('草稿'), postAsked: [[{ id: '9' }]] },
    ],
    [
      'a new post: editable with the draft',
      { activity_id: '5' },
      { can_post: 1 },
      { readOnly: false, title: '草稿', draft: draft('草稿'), postAsked: [] },
    ],
  ])('%s', async (_name, query, detail, expected) => {
    fake = createFakeShell({ storageItems: { [KEY]: draft('草稿'), pray_submission_draft_6: draft('别的') } })
    installShell(fake)
    api.getBlessingActivityDetail.mockResolvedValue(reply(detail))
    api.getBlessingPostDetail.mockResolvedValue(reply(post({ title: '载入的' })))
    const page = useSubmission()
    await page.load(query)
    expect(api.getBlessingActivityDetail).toHaveBeenCalledWith({ id: '5' })
    expect([page.state.readOnly, page.state.title]).toEqual([expected.readOnly, expected.title])
    expect(fake.storage.getItem(KEY)).toBe(expected.draft)
    expect(api.getBlessingPostDetail.mock.calls).toEqual(expected.postAsked)
    expect(fake.storage.getItem('pray_submission_draft_6')).toBe(draft('别的'))
  })

  it('without an activity: the post of the id read-only, or the toast and an empty form', async () => {
    installShell(createFakeShell())
    api.getBlessingPostDetail.mockResolvedValue(reply(post()))
    const known = useSubmission()
    await known.load({ id: '9' })
    expect([known.state.readOnly, known.state.title, known.state.record.auditRemark]).toEqual([
      true,
      '旧标题',
      '图片不清晰',
    ])
    const none = useSubmission()
    await none.load({})
    expect(toasts).toEqual(['缺少活动ID'])
    expect(none.state.readOnly).toBe(false)
    none.state.title = '标题'
    none.state.content = '正文'
    none.send()
    expect(toasts.at(-1)).toBe('当前活动不可投稿')
    expect(api.getBlessingActivityDetail).not.toHaveBeenCalled()
  })
})

describe('adding pictures', () => {
  it('asks the album, fetches the credential once, offers the room left and appends as uploads finish', async () => {
    const page = await openEditable()
    page.images.value.push(...Array.from({ length: 5 }, (_, i) => `https://cdn.test/${i}.png`))
    fake.script.pickedFiles = [[picture(), picture(), picture()], [picture()]]
    await page.addImages()
    expect(permission).toHaveBeenCalledWith('需要使用相册权限上传图片，仅在你点击上传时调用。')
    expect(fake.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({
      count: 4,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
    expect([uploads.length, page.uploading.value]).toEqual([3, 3])
    // While three run, one more fits.
    await page.addImages()
    expect(fake.callsOf('media', 'chooseImage')[1].args[0]).toMatchObject({ count: 1 })
    expect(page.canAdd.value).toBe(false)
    expect(api.getUploadToken).toHaveBeenCalledTimes(1)

    uploads[2].ok({ imageURL: 'https://cdn.test/c.png' })
    uploads[0].ok({ imageURL: 'https://cdn.test/a.png' })
    uploads[1].fail(new Error('refused'))
    uploads[3].ok({ imageURL: 'https://cdn.test/d.png' })
    expect(page.images.value.slice(5)).toEqual([
      'https://cdn.test/c.png',
      'https://cdn.test/a.png',
      'https://cdn.test/d.png',
    ])
    expect(page.uploading.value).toBe(0)
    expect(toasts).toEqual(['上传失败，请重试'])
  })

  it.each([
    ['nine held', { held: 9 }, ['最多上传9张'], 0],
    ['the album refused', { refused: true }, [], 0],
    ['a credential reply without data', { credential: reply(null, '凭证已用完') }, ['凭证已用完'], 0],
    ['a failed credential', { credential: 'fail' }, ['获取上传凭证失败'], 0],
    [
      'one picture of 6 MB in the pick',
      { pick: [picture(), picture(6 * 1024 * 1024), picture()] },
      ['图片大小不能超过5MB'],
      0,
    ],
    ['exactly 5 MB', { pick: [picture(5242880)] }, [], 1],
    ['a cancelled choice', { pick: [] as FakePickedFile[] }, [], 0],
  ])('%s', async (_name, setup, shown, started) => {
    const page = await openEditable()
    const s = setup as Record<string, any>
    page.images.value.push(...Array.from({ length: s.held ?? 0 }, (_, i) => `https://cdn.test/${i}.png`))
    if (s.refused) permission.mockResolvedValue(false)
    if (s.credential === 'fail') api.getUploadToken.mockRejectedValue({ code: 500 })
    else if (s.credential) api.getUploadToken.mockResolvedValue(s.credential)
    fake.script.pickedFiles = [s.pick ?? [picture()]]
    await page.addImages()
    expect(toasts).toEqual(shown)
    expect(uploads).toHaveLength(started)
    if (s.held === 9 || s.refused) expect(api.getUploadToken).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('asks, sends the trimmed form once, removes the draft, tells the reply and goes back 1200 ms later', async () => {
    const page = await openEditable({ [KEY]: draft(' 平安 ', ['https://cdn.test/a.png']) })
    page.state.content = ' 愿家人安康 '
    page.send()
    expect(page.state.tip).toEqual({ show: true, text: '提交投稿后，内容将不能修改', action: 'submit' })
    vi.useFakeTimers()
    await page.confirmTip()
    await page.confirmTip()
    expect(api.submitBlessingPost.mock.calls).toEqual([
      [{ activity_id: 5, title: '平安', content: '愿家人安康', images: ['https://cdn.test/a.png'] }],
    ])
    expect(fake.storage.getItem(KEY)).toBeNull()
    expect(toasts).toEqual(['投稿成功，请等待审核'])
    // The system back stays quiet while the page waits to go.
    expect(page.onBack()).toBe(true)
    expect(navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1200)
    expect(navigations).toEqual(['back 1'])
    expect(page.state.leaving).toBe(true)
    expect(page.onBack()).toBe(false)
  })

  it('after a failed send keeps the form and the draft and lets the member send again', async () => {
    const page = await openEditable({ [KEY]: draft('平安') })
    api.submitBlessingPost.mockRejectedValueOnce({ code: 500 })
    page.send()
    await page.confirmTip()
    expect([page.state.submitting, page.state.title, fake.storage.getItem(KEY)]).toEqual([
      false,
      '平安',
      draft('平安'),
    ])
    page.send()
    await page.confirmTip()
    expect(api.submitBlessingPost).toHaveBeenCalledTimes(2)
  })

  it('a back that fails lets the member try again', async () => {
    const page = await openEditable({ [KEY]: draft('平安') })
    pageRuntime.navigateBack.mockRejectedValueOnce(new Error('no page below'))
    vi.useFakeTimers()
    page.send()
    await page.confirmTip()
    await vi.advanceTimersByTimeAsync(1200)
    expect([page.state.leaving, page.state.submitting]).toEqual([false, false])
  })
})

describe('clearing', () => {
  it('asks only when there is something, then empties the form and the draft; the close mark does nothing', async () => {
    const page = await openEditable({ [KEY]: draft('平安', ['https://cdn.test/a.png']) })
    page.clear()
    expect(page.state.tip.text).toBe('内容清空后，需重新填写')
    page.closeTip()
    expect([page.state.tip.show, page.state.title]).toEqual([false, '平安'])
    page.clear()
    await page.confirmTip()
    expect([page.state.title, page.state.content, page.images.value]).toEqual(['', '', []])
    expect(fake.storage.getItem(KEY)).toBeNull()
    page.clear()
    expect(page.state.tip.show).toBe(false)
  })
})

describe('leaving', () => {
  it.each([
    ['保留 keeps the draft and goes', true, false, ['ask ', 'back 1'], draft('平安')],
    ['保留 with a refusing store stays', true, true, ['ask ', 'toast 内容保存失败'], 'old'],
    ['不保留 removes the draft and goes', false, false, ['ask ', 'back 1'], null],
  ])('%s', async (_name, keep, refuse, lines, stored) => {
    const page = await openEditable({ [KEY]: 'old' })
    page.state.title = '平安'
    page.state.content = '草稿正文'
    if (refuse) fake.script.storageWriteFails = ['pray_submission_draft_']
    pageRuntime.answers.push(keep)
    await page.leave()
    expect(pageRuntime.log).toEqual(lines)
    expect(pageRuntime.modalOptions[0]).toMatchObject({
      title: '是否保留当前内容',
      confirmText: '保留',
      cancelText: '不保留',
    })
    expect(fake.storage.getItem(KEY)).toBe(stored)
  })

  it('the system back asks through the leave steps while there is content, and lets an empty form go', async () => {
    const page = await openEditable()
    expect(page.onBack()).toBe(false)
    page.state.title = '平安'
    pageRuntime.answer = 'hang'
    expect(page.onBack()).toBe(true)
    await flush()
    expect(pageRuntime.modals).toHaveLength(1)
    page.images.value.push('x')
    fake.script.pickedFiles = [[picture()]]
    await page.addImages()
    expect(page.onBack()).toBe(true)
    await page.leave()
    expect(toasts).toEqual(['图片上传中，请稍候', '图片上传中，请稍候'])
  })
})

describe('dragging to the trash', () => {
  const trash = { left: 100, top: 700, right: 300, bottom: 760 }
  it('a short move that lifts over the trash is a tap; a drag over it removes the picture and is no tap', async () => {
    const page = await openEditable()
    page.images.value.push('https://cdn.test/a.png', 'https://cdn.test/b.png')
    page.dragStart(1, { x: 150, y: 700 }, trash)
    page.dragMove({ x: 155, y: 700 })
    expect(page.state.drag.moved).toBe(false)
    page.dragEnd({ x: 155, y: 700 })
    page.tapImage(1)
    expect(page.images.value).toHaveLength(2)
    expect(fake.callsOf('media', 'previewImage')[0].args[0]).toEqual({
      urls: ['https://cdn.test/a.png', 'https://cdn.test/b.png'],
      current: 1,
    })

    page.dragStart(0, { x: 50, y: 300 }, trash)
    page.dragMove({ x: 50, y: 320 })
    expect([page.state.drag.moved, page.state.drag.overTrash]).toEqual([true, false])
    page.dragMove({ x: 150, y: 720 })
    expect(page.state.drag.overTrash).toBe(true)
    page.dragEnd({ x: 150, y: 720 })
    page.tapImage(0)
    expect(page.images.value).toEqual(['https://cdn.test/b.png'])
    expect(fake.callsOf('media', 'previewImage')).toHaveLength(1)
    expect([page.state.drag.index, page.state.drag.overTrash]).toEqual([-1, false])

    // A cancelled touch and a drag released elsewhere remove nothing.
    page.dragStart(0, { x: 50, y: 300 }, trash)
    page.dragMove({ x: 150, y: 720 })
    page.dragCancel()
    page.dragEnd({ x: 150, y: 720 })
    page.dragStart(0, { x: 50, y: 300 }, null)
    page.dragMove({ x: 150, y: 720 })
    page.dragEnd({ x: 150, y: 720 })
    expect(page.images.value).toEqual(['https://cdn.test/b.png'])

    // A read-only post drags nothing; a tap still previews.
    page.state.readOnly = true
    page.dragStart(0, { x: 50, y: 300 }, trash)
    page.dragMove({ x: 150, y: 720 })
    page.dragEnd({ x: 150, y: 720 })
    expect([page.images.value, page.state.drag.moved]).toEqual([['https://cdn.test/b.png'], false])
    page.tapImage(0)
    expect(fake.callsOf('media', 'previewImage')).toHaveLength(2)
  })
})
