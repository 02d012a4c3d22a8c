import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const { api, uploads } = vi.hoisted(() => ({
  api: { aiPublicUploadToken: vi.fn() },
  uploads: [] as Array<{ path: string; options: any; ok: (r: any) => void; fail: (e: unknown) => void }>,
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/utils/helper/upload', async (original) => ({
  ...(await original<typeof import('@/utils/helper/upload')>()),
  upload: (path: string, ok: (r: any) => void, fail: (e: unknown) => void, options: any) =>
    uploads.push({ path, options, ok, fail }),
}))

import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { useLoadingStore } from '@/store/loading'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { UploadError, uploadUrlOf } from '@/utils/helper/upload'
import { useChatRecorder, voiceKey, voiceSeconds } from './useChatRecorder'

const CREDENTIAL = { up_host: 'up.example/upload', domain: 'https://cdn.example/', token: 'tk' }
const touch = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEvent
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let fake: FakeShell
function setup(options: { sending?: boolean; mode?: string } = {}) {
  const ready = vi.fn(async (_voice: { fileUrl: string; duration: number }) => undefined)
  const recorder = useChatRecorder({
    speakType: () => options.mode ?? 'voice',
    isSending: () => options.sending ?? false,
    onRecordReady: ready,
  })
  return { recorder, ready }
}

/** Holds from y 600, then releases; resolves once the upload has been handed to the helper. */
async function holdAndRelease(recorder: ReturnType<typeof setup>['recorder']) {
  await recorder.onTouchStart(touch(600))
  recorder.onTouchEnd()
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  uploads.length = 0
  api.aiPublicUploadToken.mockReset().mockResolvedValue({ code: 200, message: '', data: CREDENTIAL })
  fake = createFakeShell({ os: 'ios' })
  installShell(fake)
})
afterEach(() => vi.useRealTimers())

describe('hold, release and upload', () => {
  it('uploads the take under its own key and hands over the address and seconds', async () => {
    fake.script.recordings = [{ duration: 1500 }]
    const { recorder, ready } = setup()
    await recorder.onTouchStart(touch(600))
    expect(recorder.isRecording.value).toBe(true)
    expect(fake.callsOf('recorder', 'start')[0].args[0]).toEqual({
      duration: 60000,
      sampleRate: 16000,
      numberOfChannels: 1,
      encodeBitRate: 48000,
      format: 'mp3',
    })
    recorder.onTouchEnd()
    await settle()
    expect(recorder.recordUploading.value).toBe(true)
    expect(useLoadingStore().visible).toBe(true)
    const [sent] = uploads
    expect(sent.options).toMatchObject({
      uploadURL: uploadUrlOf('up.example/upload'),
      domain: CREDENTIAL.domain,
      uptoken: 'tk',
    })
    expect(sent.options.key).toMatch(/^\d{13}\d{1,4}\.mp3$/)
    sent.ok({ key: sent.options.key, imageURL: `${CREDENTIAL.domain}${sent.options.key}` })
    await settle()
    expect(ready).toHaveBeenCalledWith({ fileUrl: `${CREDENTIAL.domain}${sent.options.key}`, duration: 2 })
    expect(recorder.recordUploading.value).toBe(false)
    expect(useLoadingStore().visible).toBe(false)
  })

  it.each([
    ['an incomplete credential', { up_host: 'up.example', token: 'tk' }, null, '上传凭证缺失'],
    ['a failed credential request', 'reject', null, '凭证失败'],
    [
      'an upload reply without key',
      CREDENTIAL,
      new UploadError('body', 'upload reply has no key'),
      '语音处理失败',
    ],
    ['an upload that times out', CREDENTIAL, new UploadError('timeout', 'upload timed out'), '语音处理失败'],
  ])('%s ends idle, without the mask, nothing sent', async (_case, credential, uploadError, text) => {
    if (credential === 'reject') api.aiPublicUploadToken.mockRejectedValue({ code: 500, message: '凭证失败' })
    else api.aiPublicUploadToken.mockResolvedValue({ code: 200, message: '', data: credential })
    const { recorder, ready } = setup()
    await holdAndRelease(recorder)
    if (uploadError) uploads[0].fail(uploadError)
    await settle()
    expect(pageRuntime.toasts).toEqual([text])
    expect(ready).not.toHaveBeenCalled()
    expect(recorder.recordUploading.value).toBe(false)
    expect(recorder.isRecording.value).toBe(false)
    expect(useLoadingStore().visible).toBe(false)
  })
})

describe('gestures', () => {
  it('moving up more than 50 px cancels on release; moving back leaves cancel mode', async () => {
    const { recorder, ready } = setup()
    await recorder.onTouchStart(touch(600))
    const modes = [550, 549, 560].map((y) => {
      recorder.onTouchMove(touch(y))
      return recorder.isCancelMode.value
    })
    expect(modes).toEqual([false, true, false])
    recorder.onTouchMove(touch(500))
    recorder.onTouchEnd()
    await settle()
    expect(recorder.isRecording.value).toBe(false)
    expect(api.aiPublicUploadToken).not.toHaveBeenCalled()
    expect(ready).not.toHaveBeenCalled()
  })

  it('the 60 s limit discards the take; the release afterwards does nothing', async () => {
    vi.useFakeTimers()
    const { recorder } = setup()
    await recorder.onTouchStart(touch(600))
    vi.advanceTimersByTime(60000)
    expect(recorder.isRecording.value).toBe(false)
    recorder.onTouchEnd()
    await vi.runAllTimersAsync()
    expect(api.aiPublicUploadToken).not.toHaveBeenCalled()
  })

  it.each([
    ['while the page sends', { sending: true }],
    ['in text mode', { mode: 'text' }],
  ])('a touch %s starts nothing', async (_case, options) => {
    const { recorder } = setup(options)
    await recorder.onTouchStart(touch(600))
    expect(recorder.isRecording.value).toBe(false)
    expect(fake.callsOf('recorder', 'start')).toEqual([])
  })

  it('a recorder error and a failed start reset with their own toasts', async () => {
    fake.script.recordings = [{ error: 'failed' }]
    const { recorder } = setup()
    await recorder.onTouchStart(touch(600))
    await settle()
    expect(recorder.isRecording.value).toBe(false)
    fake.script.recorderAbsent = true
    await recorder.onTouchStart(touch(600))
    expect(pageRuntime.toasts).toEqual(['录音失败，请检查麦克风权限', '录音启动失败'])
  })

  it('a refused microphone on Android starts nothing', async () => {
    fake = createFakeShell({ os: 'android', permissions: { 'android.permission.RECORD_AUDIO': 'denied' } })
    installShell(fake)
    pageRuntime.answer = 'cancel'
    const { recorder } = setup()
    await recorder.onTouchStart(touch(600))
    expect(recorder.isRecording.value).toBe(false)
    expect(fake.callsOf('recorder', 'start')).toEqual([])
  })
})

describe('key and length', () => {
  it.each([
    ['blob:http://app/5f0c', '.mp3'],
    ['/tmp/rec.M4A', '.M4A'],
    ['/tmp/rec.aac?x=1', '.aac'],
    ['/tmp/rec.amr', '.mp3'],
  ])('%s is stored with %s', (path, extension) => {
    expect(voiceKey(path, 1700000000000, () => 0.5)).toBe(`17000000000005000${extension}`)
  })

  it.each([
    [1500, 0, 2],
    [0, 400, 1],
    [undefined, 1500, 2],
    [200, 0, 1],
  ])('reported %s ms, %s ms on the wall clock: %i s', (reported, wall, seconds) => {
    expect(voiceSeconds(reported, 10_000, 10_000 + wall)).toBe(seconds)
  })
})
