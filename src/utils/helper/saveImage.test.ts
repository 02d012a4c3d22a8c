/*
 * Checks what the album save does on Android and iOS: which path is saved, what the system is
 * asked, which toasts and dialogs appear, and how the promise settles. Each test scripts a fake
 * shell through `phone`, runs `saveImageToAlbum`, then reads the shell's recorded calls and the
 * recorded UI. The real permission flow runs in between, so the Android cases cover both modules.
 * `phone` must come before the save, since it installs the shell the code under test talks to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell, ShellError } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'
import { appEvents } from '@/platform/screen/events'

// Vitest hoists this above the imports, so `saveImage` and `permission` both get the recorded
// `modal` rather than the real one.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
/**
 * These are references taken once, so they show later entries only as long as `pageRuntime` keeps
 * the same array objects.
 */
const ui = { toasts: pageRuntime.toasts, modals: pageRuntime.modalOptions, answers: pageRuntime.answers }

const { saveImageToAlbum } = await import('./saveImage')
const { ANDROID_PERMISSION: P } = await import('./permission')

const LOCAL = '/storage/emulated/0/Pictures/qr.png'
const REMOTE = 'https://cdn.example.test/qr/member.png'
const IOS_DIALOG = {
  title: '提示',
  content: '需要开启保存到相册的权限才能保存图片',
  confirmText: '去设置',
  cancelText: '取消',
}

let fake: FakeShell
function phone(script: FakeShellScript) {
  fake = createFakeShell(script)
  installShell(fake)
}
/**
 * Reads `fake` when called, so it reports on the shell of the latest `phone` call.
 */
const saved = () => fake.callsOf('album', 'saveImage').map((call) => call.args[0])
const asked = () => fake.callsOf('permissions', 'request').map((call) => call.args[0])

beforeEach(() => {
  resetPageRuntime()
  pageRuntime.answer = 'cancel'
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('saveImageToAlbum on Android', () => {
  // The second column lists the expected requests, each an array of permissions. For a save, SDK
  // 29 to 32 yields an empty permission list, which counts as granted without asking; 33 asks for
  // images only because `video` is not set, and 28 still needs the write permission.
  it.each<[number, string[][]]>([
    [30, []],
    [33, [[P.READ_MEDIA_IMAGES]]],
    [28, [[P.WRITE_EXTERNAL_STORAGE]]],
  ])('SDK %i, a local file: no download, asks %j, "保存成功"', async (sdkLevel, permissions) => {
    phone({ os: 'android', sdkLevel })
    const tips: unknown[] = []
    const off = appEvents.on('permission-tip:show', (payload) => tips.push(payload))
    await expect(saveImageToAlbum(LOCAL)).resolves.toBeUndefined()
    off()
    expect(fake.callsOf('download')).toEqual([])
    expect(asked()).toEqual(permissions)
    // The banner comes up only when a permission is missing. Its title is the storage default,
    // while its text is the one `saveImage` passes, which overrides the default content.
    expect(tips).toEqual(
      permissions.length
        ? [{ title: '存储权限说明', content: '需要使用存储权限保存图片到相册，仅在你点击保存时调用。' }]
        : [],
    )
    expect(saved()).toEqual([LOCAL])
    expect(ui.toasts).toEqual(['保存成功'])
  })

  it('SDK 33, refused for good: the permission flow offers "去设置" and the save fails', async () => {
    phone({ os: 'android', sdkLevel: 33, permissions: { [P.READ_MEDIA_IMAGES]: 'denied_always' } })
    ui.answers.push('confirm')
    // The anchors demand the exact message; a plain string would also match as a part of a longer
    // one.
    await expect(saveImageToAlbum(LOCAL)).rejects.toThrow(/^需要开启存储权限才能保存图片$/)
    expect(ui.toasts).toEqual(['需要开启存储权限才能保存图片'])
    expect(ui.modals.map((m) => m.confirmText)).toEqual(['去设置'])
    // The Android flow does not wait for its settings dialog, so the save can reject before the
    // settings are opened; hence the polling.
    await vi.waitFor(() => expect(fake.callsOf('system', 'openAppSettings')).toHaveLength(1))
    expect(saved()).toEqual([])
  })

  it('the album refuses the file: "保存失败，请重试" and the album’s error', async () => {
    phone({ os: 'android', sdkLevel: 30, album: { error: 'failed', message: 'disk full' } })
    // Turning the rejection into a value lets class and message be checked on one error. Were the
    // save to resolve, `error` would be undefined and the next check would fail.
    const error = await saveImageToAlbum(LOCAL).catch((e) => e)
    expect(error).toBeInstanceOf(ShellError)
    expect(error.message).toBe('disk full')
    expect(ui.toasts).toEqual(['保存失败，请重试'])
  })
})

describe('saveImageToAlbum downloads web addresses first', () => {
  it('saves the downloaded file, not the address, and frees it afterwards', async () => {
    phone({ os: 'android', sdkLevel: 30 })
    await saveImageToAlbum(REMOTE)
    const [path] = saved()
    expect(path).not.toBe(REMOTE)
    // The release must name the same path that was saved, because the downloaded copy is freed
    // only after the album step has ended.
    expect(fake.callsOf('files', 'release').map((call) => call.args[0])).toEqual([path])
    expect(ui.toasts).toEqual(['保存成功'])
  })

  it('a 404 fails with "图片下载失败" and an error naming 404; no permission is asked', async () => {
    // SDK 33 would ask for a permission if the flow got that far, so the empty `asked()` below
    // proves that the download comes first.
    phone({ os: 'android', sdkLevel: 33, downloads: { [REMOTE]: { status: 404 } } })
    await expect(saveImageToAlbum(REMOTE)).rejects.toThrow(/^图片下载失败，状态码：404$/)
    expect(ui.toasts).toEqual(['图片下载失败'])
    expect(asked()).toEqual([])
    expect(saved()).toEqual([])
  })

  it('a failed transfer rejects with the transfer’s failure', async () => {
    phone({ os: 'ios', downloads: { [REMOTE]: { error: 'failed', message: 'offline' } } })
    await expect(saveImageToAlbum(REMOTE)).rejects.toMatchObject({ code: 'failed', message: 'offline' })
    expect(ui.toasts).toEqual(['图片下载失败'])
    expect(saved()).toEqual([])
  })
})

describe('saveImageToAlbum on iOS', () => {
  it('authorised: saves with no dialog', async () => {
    phone({ os: 'ios', photoLibrary: 'authorized' })
    await saveImageToAlbum(LOCAL)
    expect(saved()).toEqual([LOCAL])
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual(['保存成功'])
  })

  // The number is how often the settings open. Both answers end in the same rejection, and no
  // toast follows because the dialog has already told the member.
  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)(
    'refused before: the dialog, %s, and the call fails either way',
    async (answer, settingsOpened) => {
      phone({ os: 'ios', photoLibrary: 'denied' })
      ui.answers.push(answer)
      await expect(saveImageToAlbum(LOCAL)).rejects.toThrow(/^请在设置中开启相册权限$/)
      expect(ui.modals).toEqual([IOS_DIALOG])
      expect(fake.callsOf('system', 'openAppSettings')).toHaveLength(settingsOpened)
      expect(saved()).toEqual([])
      expect(ui.toasts).toEqual([])
    },
  )

  it('never asked, the member allows: the save asks the system, no dialog of ours', async () => {
    phone({ os: 'ios', photoLibrary: 'not determined' })
    await saveImageToAlbum(LOCAL)
    expect(saved()).toEqual([LOCAL])
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual(['保存成功'])
  })

  it('never asked, the member refuses the system’s question: then the settings dialog', async () => {
    // The `denied` code alone marks this as a refusal, so the settings dialog follows although the
    // status before the save was still undecided.
    phone({ os: 'ios', photoLibrary: 'not determined', album: { error: 'denied' } })
    ui.answers.push('confirm')
    await expect(saveImageToAlbum(LOCAL)).rejects.toThrow(/^请在设置中开启相册权限$/)
    expect(ui.modals).toEqual([IOS_DIALOG])
    expect(fake.callsOf('system', 'openAppSettings')).toHaveLength(1)
  })

  it('never asked, the save fails for another reason: "保存失败，请重试", no dialog', async () => {
    // A code other than `denied` makes the flow read the library status again; the dialog appears
    // only if that now says denied.
    phone({ os: 'ios', photoLibrary: 'not determined', album: { error: 'failed', message: 'broken file' } })
    await expect(saveImageToAlbum(LOCAL)).rejects.toThrow('broken file')
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual(['保存失败，请重试'])
  })

  it('a failure inside the permission step: logged, "权限处理失败，请重试", rejects with it', async () => {
    phone({ os: 'ios' })
    const failure = new Error('status unavailable')
    // The status read sits outside the inner error handling, so its failure arrives unwrapped at
    // the outer catch, which logs it, shows the general toast and rethrows the same object.
    vi.spyOn(fake.permissions, 'photoLibraryStatus').mockRejectedValue(failure)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(saveImageToAlbum(LOCAL)).rejects.toBe(failure)
    expect(logged).toHaveBeenCalledWith('[saveImage]', '权限处理失败:', failure)
    expect(ui.toasts).toEqual(['权限处理失败，请重试'])
    expect(saved()).toEqual([])
  })
})
