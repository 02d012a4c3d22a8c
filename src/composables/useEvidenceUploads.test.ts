/*
 * Drives the evidence composable with a fake shell that answers the file choices and a mocked
 * `upload` that never finishes by itself. A test scripts the picks, starts the uploads, ends them
 * through `pending()` in the order it wants, and then checks the state, the free room and the
 * toasts. The shell and the mocks are renewed before each test, so the recorded uploads start from
 * none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakePickedFile } from '@/platform/shell/fake'
import { upload } from '@/utils/helper/upload'
import { toast } from '@/utils/helpers'
import { VIDEO_LIMIT_BYTES, useEvidenceUploads } from './useEvidenceUploads'

vi.mock('@/utils/helper/upload', () => ({ upload: vi.fn() }))
// Only `toast` is replaced; the other helpers keep their real code.
vi.mock('@/utils/helpers', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

const SETTINGS = { uploadURL: 'https://up.example', domain: 'https://cdn.example/', uptoken: 't' }
let fake: FakeShell

/** The uploads started so far, each finished by hand. */
function pending() {
  // Read from the mock's recorded calls, in the order the uploads started. A finished upload stays
  // in the list, so the positions do not shift.
  return vi.mocked(upload).mock.calls.map(([path, success, fail]) => ({
    path,
    succeed: (name = path) => success({ key: name, imageURL: `https://cdn.example/${name}` }),
    fail: () => fail(new Error('down')),
  }))
}

const pictures = (n: number): FakePickedFile[] => Array.from({ length: n }, (_, i) => ({ name: `p${i}.png` }))

beforeEach(() => {
  fake = createFakeShell()
  installShell(fake)
  vi.mocked(upload).mockReset()
  vi.mocked(toast).mockReset()
})

describe('evidence pictures', () => {
  it('counts the uploads still running in the room for more', async () => {
    const evidence = useEvidenceUploads(3)
    fake.script.pickedFiles = [pictures(2), pictures(3)]
    evidence.uploadPictures(await evidence.choosePictures(evidence.room()), SETTINGS)
    expect(evidence.room()).toBe(1)
    // Three files are offered with room for one, so only the first is taken and the calls add up
    // to 2 + 1 = 3.
    evidence.uploadPictures(await evidence.choosePictures(3), SETTINGS)
    expect(upload).toHaveBeenCalledTimes(3)
    expect(evidence.room()).toBe(0)
    const [first, second, third] = pending()
    third.succeed('c')
    first.fail()
    second.succeed('b')
    // Addresses stand in the order the uploads finished, not the order of choice. The failed one
    // gave its place back, so the room is 3 - 2 = 1.
    expect(evidence.state.pictures).toEqual(['https://cdn.example/c', 'https://cdn.example/b'])
    expect(evidence.room()).toBe(1)
  })

  it('drops an upload that finishes after the form was reset', async () => {
    const evidence = useEvidenceUploads(9)
    const onFail = vi.fn()
    fake.script.pickedFiles = [pictures(2)]
    evidence.uploadPictures(await evidence.choosePictures(9), SETTINGS, onFail)
    // Both callbacks below now belong to an outdated generation: no address is added, `running`
    // does not fall below 0 and `onFail` is skipped.
    evidence.reset()
    const [first, second] = pending()
    first.succeed()
    second.fail()
    expect(evidence.state.pictures).toEqual([])
    expect(evidence.state.running).toBe(0)
    expect(onFail).not.toHaveBeenCalled()
  })

  it('gives no pictures for a cancelled choice', async () => {
    fake.script.pickedFiles = [{ error: 'cancel' }]
    expect(await useEvidenceUploads(9).choosePictures(9)).toEqual([])
  })
})

describe('the evidence video', () => {
  const pick = async (file: FakePickedFile | { error: 'cancel' }) => {
    const evidence = useEvidenceUploads(9)
    // A cancel stands in place of the file list; a file becomes a list of one, marked as a video
    // unless `file` itself says otherwise.
    fake.script.pickedFiles = ['error' in file ? file : [{ fileType: 'video', ...file }]]
    await evidence.pickVideo(async () => SETTINGS)
    return evidence
  }

  // The limit is inclusive: 5242880 bytes pass, 5242881 do not. A chooser size of 0 makes the
  // composable ask the shell for the file's info, where ten characters give a usable size and an
  // empty text leaves 0, which is refused.
  it.each([
    ['exactly 5 MB', { size: VIDEO_LIMIT_BYTES }, null],
    ['one byte more', { size: VIDEO_LIMIT_BYTES + 1 }, '视频大小不能超过5M'],
    ['no size from the chooser, the file read instead', { size: 0, text: 'x'.repeat(10) }, null],
    ['no size anywhere', { size: 0, text: '' }, '无法读取视频大小，请重试'],
  ])('%s', async (_name, file, refusal) => {
    const evidence = await pick(file)
    if (refusal) {
      expect(toast).toHaveBeenCalledWith(refusal)
      expect(upload).not.toHaveBeenCalled()
      return
    }
    expect(evidence.state.videoUploading).toBe(true)
    pending()[0].succeed('v.mp4')
    expect(evidence.state).toMatchObject({ video: 'https://cdn.example/v.mp4', videoUploading: false })
  })

  it('ends quietly when the choice is cancelled, and says so when the upload fails', async () => {
    const cancelled = await pick({ error: 'cancel' })
    expect(cancelled.state.videoUploading).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    const failed = await pick({ size: 100 })
    pending()[0].fail()
    expect(failed.state).toMatchObject({ video: '', videoUploading: false })
    expect(toast).toHaveBeenCalledWith('视频上传失败，请重试')
  })

  it('keeps one video: no second pick while one is held or uploading, and none after a removal mid-upload', async () => {
    const evidence = await pick({ size: 100 })
    const prepare = vi.fn(async () => SETTINGS)
    // The first upload is still open here, so the pick returns before it even calls `prepare`.
    await evidence.pickVideo(prepare)
    expect(prepare).not.toHaveBeenCalled()
    // Removing advances the video's own turn, so the late success below is ignored and does not
    // bring the video back.
    evidence.removeVideo()
    pending()[0].succeed()
    expect(evidence.state.video).toBe('')
  })

  it('stops when preparing gives no credential', async () => {
    const evidence = useEvidenceUploads(9)
    await evidence.pickVideo(async () => null)
    // The credential is readied before the chooser opens, so the member is not asked for a video
    // that could not be uploaded.
    expect(fake.callsOf('media', 'chooseVideo')).toEqual([])
    expect(upload).not.toHaveBeenCalled()
  })
})
