import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShellError } from './errors'
import { createFakeShell, type FakeAudioPlayer, type FakeShellScript } from './fake'

/**
 * Awaits a promise that must fail and hands back its ShellError, so one expression can go on to
 * check `code` or `message`.
 */
async function rejection(promise: Promise<unknown>): Promise<ShellError> {
  try {
    await promise
  } catch (error) {
    // This check is what makes the cast below hold: a plain Error or a thrown string fails here,
    // not later on a missing `code`.
    expect(error).toBeInstanceOf(ShellError)
    return error as ShellError
  }
  // Stands after the try block, so the catch above can't take it for the awaited rejection; a
  // promise that resolves ends here and fails the test.
  throw new Error('expected a rejection')
}

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

// Runs after a failed test too, so neither stored keys nor the recorder test's fake clock can leak
// into the next test.
afterEach(() => {
  localStorage.clear()
  vi.useRealTimers()
})

describe('call record', () => {
  it('records every call with its service, method and arguments, in order', async () => {
    const fake = createFakeShell({ installedApps: ['wechat'] })
    fake.storage.setItem('k', 'v')
    await fake.clipboard.setText('copied')
    await fake.system.openURL('https://pay.example')
    await fake.download('https://cdn.example/a.png')
    const player = fake.audio.createPlayer('https://cdn.example/v.mp3')
    player.play()
    // `download` is a bare function, not a service object, and records itself under its own name
    // twice. A player's methods are recorded under `audio`, the same service as the factory that
    // made it.
    expect(fake.calls.map(({ service, method }) => `${service}.${method}`)).toEqual([
      'storage.setItem',
      'clipboard.setText',
      'system.openURL',
      'download.download',
      'audio.createPlayer',
      'audio.play',
    ])
    expect(fake.callsOf('system', 'openURL')).toEqual([
      { service: 'system', method: 'openURL', args: ['https://pay.example'] },
    ])
    // The two are `createPlayer` and `play`; without a method name the filter matches on the
    // service alone.
    expect(fake.callsOf('audio')).toHaveLength(2)
    fake.clearCalls()
    expect(fake.calls).toEqual([])
  })

  // Queues are emptied with `shift()`, which would eat the literal's own arrays. The fake works on
  // a structured clone, so a script shared between tests stays whole.
  it("keeps the test's script literal as written while it uses up queues", async () => {
    const script: FakeShellScript = { scanResults: ['a'], permissions: { [CAMERA]: ['denied'] } }
    const fake = createFakeShell(script)
    await fake.scanner.scan()
    await fake.permissions.request([CAMERA])
    expect(script).toEqual({ scanResults: ['a'], permissions: { [CAMERA]: ['denied'] } })
  })
})

describe('launch arguments and new intents', () => {
  it('serves the scripted text, changes it, and fires new intents to subscribers until they leave', () => {
    const fake = createFakeShell({ launchArguments: 'page=goodsDetail&id=12' })
    expect(fake.launch.getArguments()).toBe('page=goodsDetail&id=12')
    const cb = vi.fn()
    const off = fake.launch.onNewIntent(cb)
    // Changing the text notifies nobody. The intent is fired separately, and its listeners get no
    // payload, so they must read `getArguments()` again; set the text first, or they see the old
    // one.
    fake.setLaunchArguments('code=9&platform_id=2')
    fake.fireNewIntent()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(fake.launch.getArguments()).toBe('code=9&platform_id=2')
    off()
    fake.fireNewIntent()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(createFakeShell().launch.getArguments()).toBe('')
  })
})

describe('permissions', () => {
  it('answers requests from the script per permission, queue first, then granted', async () => {
    // Camera has a queue of two answers and storage has none, so the three requests below give
    // camera `denied`, `denied_always`, then the default `granted`.
    const fake = createFakeShell({ permissions: { [CAMERA]: ['denied', 'denied_always'] } })
    // A check reads the set of held permissions and takes nothing from the queue, so the first
    // request still gets `denied`.
    expect(await fake.permissions.check(CAMERA)).toBe(false)
    expect(await fake.permissions.request([CAMERA, STORAGE])).toEqual({
      [CAMERA]: 'denied',
      [STORAGE]: 'granted',
    })
    // A granted answer adds the permission to the held set, and a refusal removes it, which is why
    // check and request agree afterwards.
    expect(await fake.permissions.check(STORAGE)).toBe(true)
    expect(await fake.permissions.request([CAMERA])).toEqual({ [CAMERA]: 'denied_always' })
    expect(await fake.permissions.request([CAMERA])).toEqual({ [CAMERA]: 'granted' })
    expect(await fake.permissions.check(CAMERA)).toBe(true)
  })

  it('holds the pre-granted permissions, and fails checks and requests when told to', async () => {
    // `error` is not an answer given to the caller: the whole request rejects, even if other names
    // in it would have been granted.
    const fake = createFakeShell({ grantedPermissions: [CAMERA], permissions: { [STORAGE]: 'error' } })
    expect(fake.permissions.runtime).toBe(true)
    expect(await fake.permissions.check(CAMERA)).toBe(true)
    expect((await rejection(fake.permissions.request([STORAGE]))).code).toBe('failed')
    // The flag is read from the live script on each check, so it takes effect although the same
    // check succeeded a moment ago.
    fake.script.permissionCheckFails = true
    await rejection(fake.permissions.check(CAMERA))
  })

  // Off Android the scripted `denied` is never looked up: checks are true and requests are
  // granted. The SDK level falls back to 0 for the same reason, as no Android version applies.
  it('has nothing to ask on iOS, whatever the script says', async () => {
    const fake = createFakeShell({ os: 'ios', permissions: { [CAMERA]: 'denied' } })
    expect(fake.permissions.runtime).toBe(false)
    expect(await fake.permissions.check(CAMERA)).toBe(true)
    expect(await fake.permissions.request([CAMERA])).toEqual({ [CAMERA]: 'granted' })
    expect(fake.device.getInfo().sdkLevel).toBe(0)
  })

  it('lets a test change an answer later', async () => {
    const fake = createFakeShell()
    // A single value, unlike a list, is not used up, so this answer would hold for further
    // requests as well.
    fake.setPermission(CAMERA, 'denied_always')
    expect(await fake.permissions.request([CAMERA])).toEqual({ [CAMERA]: 'denied_always' })
  })

  it('reports the scripted authorisation over all-authorised defaults', async () => {
    // Only the microphone is scripted; the other two keep their defaults because the script is
    // spread over them.
    const fake = createFakeShell({ authorization: { microphone: 'denied' }, photoLibrary: 'denied' })
    expect(await fake.permissions.getAuthorization()).toEqual({
      camera: 'authorized',
      album: 'authorized',
      microphone: 'denied',
    })
    expect(await fake.permissions.photoLibraryStatus()).toBe('denied')
  })
})

describe('scans, choosers and files', () => {
  it('scans the queued texts and failures, then cancels', async () => {
    const fake = createFakeShell({ scanResults: ['{"page":"PAGE_SCM","id":5}', { error: 'denied' }] })
    // Appended behind the two scripted entries, so it answers the third scan. The fourth finds the
    // queue empty, which counts as the member closing the scanner.
    fake.queueScan('https://x/?uid=1')
    expect(await fake.scanner.scan({ onlyFromCamera: true })).toEqual({
      result: '{"page":"PAGE_SCM","id":5}',
    })
    expect((await rejection(fake.scanner.scan())).code).toBe('denied')
    expect(await fake.scanner.scan()).toEqual({ result: 'https://x/?uid=1' })
    expect((await rejection(fake.scanner.scan())).code).toBe('cancel')
    // The recording wrapper keeps whatever the caller passed, even though the fake scanner itself
    // ignores its options.
    expect(fake.callsOf('scanner', 'scan')[0].args).toEqual([{ onlyFromCamera: true }])
  })

  it('hands out picked files whose path reads back as the File, with their sizes', async () => {
    // The choosers share this one queue: `chooseImage` takes the three pictures, `chooseVideo` the
    // video and `chooseMedia` the empty list. The last `chooseImage` finds nothing left, and both
    // an empty list and an empty queue mean cancel.
    const fake = createFakeShell({
      pickedFiles: [
        [{ name: 'a.png', width: 300, height: 200 }, { name: 'b.png' }, { name: 'c.png' }],
        [{ fileType: 'video', text: 'video bytes', duration: 12, width: 720, height: 1280 }],
        [],
      ],
    })
    const pictures = await fake.media.chooseImage({ count: 2 })
    // The entry holds three files, but `count: 2` cuts it to the first two; the third is dropped,
    // not kept for a later call.
    expect(pictures.map((p) => p.name)).toEqual(['a.png', 'b.png'])
    // `toBe` asks for the very same File object, so a path must lead back to what was picked and
    // not to a copy.
    expect(await fake.files.read(pictures[0].path)).toBe(pictures[0].file)
    expect(await fake.media.getImageInfo(pictures[0].path)).toEqual({
      width: 300,
      height: 200,
      path: pictures[0].path,
    })
    // `b.png` has no scripted width and height, so no size was stored for its path and the 100x100
    // default answers.
    expect(await fake.media.getImageInfo(pictures[1].path)).toMatchObject({ width: 100, height: 100 })
    const video = await fake.media.chooseVideo()
    // The size of 11 is the length of "video bytes", since the script gives no `size` of its own.
    expect(video).toMatchObject({ fileType: 'video', mimeType: 'video/mp4', duration: 12, size: 11 })
    expect(await video.file!.text()).toBe('video bytes')
    expect((await rejection(fake.media.chooseMedia())).code).toBe('cancel')
    expect((await rejection(fake.media.chooseImage())).code).toBe('cancel')
  })

  // `%#` puts the row's index in the test name. A status outside 200 to 299 resolves rather than
  // rejects, with an empty path and size 0, so callers have to look at `statusCode`.
  it.each([
    [{}, { statusCode: 200, size: 1024 }],
    [{ 'https://cdn.example/a.png': { status: 404 } }, { statusCode: 404, path: '', size: 0 }],
  ])('downloads with the scripted status %#', async (downloads, expected) => {
    const fake = createFakeShell({ downloads })
    const progress = vi.fn()
    const result = await fake.download('https://cdn.example/a.png', { onProgress: progress })
    expect(result).toMatchObject(expected)
    // A successful download reports progress at 50 and at 100 percent, hence two calls; the 404
    // returns before either.
    expect(progress).toHaveBeenCalledTimes(result.statusCode === 200 ? 2 : 0)
  })

  it('fails a download and an album save as scripted', async () => {
    // Download outcomes are looked up by the exact address and stay in force, while the album list
    // is a queue: the first save fails and the second succeeds.
    const fake = createFakeShell({
      downloads: { 'https://cdn.example/a.png': { error: 'failed', message: 'network down' } },
      album: [{ error: 'failed' }, 'ok'],
    })
    expect((await rejection(fake.download('https://cdn.example/a.png'))).message).toBe('network down')
    await rejection(fake.album.saveImage('blob:x'))
    await fake.album.saveImage('blob:x')
  })
})

describe('apps and sign-in services', () => {
  it.each([
    [['wechat'], true],
    [['com.tencent.mm'], true],
    [['weixin://'], true],
    [['alipay'], false],
    [[], false],
  ])('finds WeChat among %j: %s', async (apps, present) => {
    // Both the listed apps and the asked ids go through the alias table, so a package id, a scheme
    // or the short name each find the same app.
    const fake = createFakeShell({ installedApps: apps })
    expect(await fake.wechat.isInstalled()).toBe(present)
    expect(await fake.system.isAppInstalled({ package: 'com.tencent.mm', scheme: 'weixin://' })).toBe(present)
    expect(await fake.wechat.getShareStatus()).toEqual({ canShare: present, canLaunchMiniProgram: present })
  })

  it('authorises through an installed WeChat only, and shares as scripted', async () => {
    // The installation check comes before the script is consulted, so a missing app rejects with
    // `absent` and uses up no queued code.
    expect((await rejection(createFakeShell().wechat.authorize())).code).toBe('absent')
    const fake = createFakeShell({
      installedApps: ['wechat'],
      wechat: { authCode: ['code-1', { error: 'cancel' }], share: { error: 'failed', message: '分享失败' } },
    })
    // The queue gives `code-1`, then the cancel, and then falls back to the default code.
    expect(await fake.wechat.authorize()).toEqual({ code: 'code-1' })
    expect((await rejection(fake.wechat.authorize())).code).toBe('cancel')
    expect(await fake.wechat.authorize()).toEqual({ code: 'fake-wechat-code' })
    const link = { scene: 'session' as const, title: 't', href: 'https://share.example' }
    expect((await rejection(fake.wechat.shareWebLink(link))).message).toBe('分享失败')
    // Calls are recorded before they run, so the rejected share still shows up with its arguments.
    expect(fake.callsOf('wechat', 'shareWebLink')[0].args).toEqual([link])
  })

  // A failing query differs from an answer of "cannot share": `getShareStatus` rejects here even
  // though WeChat is installed.
  it('fails the share-service query itself when told to', async () => {
    const fake = createFakeShell({
      installedApps: ['wechat'],
      wechat: { shareServices: { error: 'failed' } },
    })
    await rejection(fake.wechat.getShareStatus())
  })

  it('offers Sign in with Apple on iOS by default', async () => {
    expect(await createFakeShell({ os: 'android' }).apple.isAvailable()).toBe(false)
    // The scripted names are spread over a complete default result, so `authorized` is true
    // without being scripted.
    const fake = createFakeShell({ os: 'ios', apple: { result: { familyName: '张', givenName: '三' } } })
    expect(await fake.apple.signIn()).toMatchObject({ authorized: true, familyName: '张', givenName: '三' })
  })

  it('runs one-click sign-in from the scripted results and reports custom buttons', async () => {
    // Without the service, `login` resolves with `ok: false` and code -1, whereas `prelogin` would
    // reject with `absent`.
    expect(await createFakeShell().oneClick.login({})).toMatchObject({ ok: false, code: -1 })
    const fake = createFakeShell({
      oneClick: {
        available: true,
        results: [{ ok: false, code: 30008, message: 'button', provider: 'apple' }],
      },
    })
    await fake.oneClick.prelogin()
    // The buttons passed in do not shape the answer; code 30008 comes from the scripted queue, and
    // the next login, with the queue empty, gets the default success.
    expect(await fake.oneClick.login({ buttons: [{ provider: 'apple', iconPath: '/a.png' }] })).toMatchObject(
      {
        code: 30008,
        provider: 'apple',
      },
    )
    expect(await fake.oneClick.login({})).toEqual({
      ok: true,
      access_token: 'fake-one-click-token',
      openid: 'fake-openid',
    })
    const cb = vi.fn()
    fake.oneClick.onCustomButton(cb)
    // Button reports travel through their own emitter, apart from the login result, so a test
    // fires them by hand.
    fake.fireOneClickButton({ index: 0 })
    expect(cb).toHaveBeenCalledWith({ index: 0 })
  })

  it('pays as scripted; a cancel carries "cancel" in its message', async () => {
    const fake = createFakeShell({
      payments: [{ error: 'cancel' }, { error: 'failed', message: '余额不足' }],
    })
    const cancelled = await rejection(fake.payment.request('wxpay', 'order'))
    // The script gives no message here, so the text is ShellError's default for `cancel`.
    expect(cancelled.message.toLowerCase()).toContain('cancel')
    expect((await rejection(fake.payment.request('wxpay', 'order'))).message).toBe('余额不足')
    await fake.payment.request('wxpay', 'order')
  })
})

describe('device, clipboard and network', () => {
  // The insets are merged one level deeper than the other fields: overriding `bottom` alone keeps
  // the iOS `top` of 47. `Partial` loosens only the outer fields, hence the cast.
  it('merges device overrides over phone-like defaults', () => {
    const info = createFakeShell({
      os: 'ios',
      device: { brand: 'Apple', safeAreaInsets: { bottom: 20 } as never },
    }).device.getInfo()
    expect(info).toMatchObject({ platform: 'ios', runtime: 'app', statusBarHeight: 47 })
    expect(info.safeAreaInsets).toEqual({ top: 47, bottom: 20, left: 0, right: 0 })
    expect(createFakeShell({ sdkLevel: 22 }).device.getInfo().sdkLevel).toBe(22)
  })

  it('reads and writes the scripted clipboard, and fails reads when told to', async () => {
    const fake = createFakeShell({ clipboard: '口令' })
    expect(await fake.clipboard.getText()).toBe('口令')
    await fake.clipboard.setText('')
    // An empty string is a real clipboard value, written through to the live script, so a test can
    // read there what the app copied.
    expect(fake.script.clipboard).toBe('')
    fake.script.clipboardReadFails = true
    await rejection(fake.clipboard.getText())
  })

  it('reports network changes and answers "none" while disconnected', async () => {
    const fake = createFakeShell()
    expect(await fake.network.getType()).toBe('wifi')
    const cb = vi.fn()
    fake.network.onChange(cb)
    // The status is stored before listeners are told, so one that calls `getType()` from its
    // callback already gets the new state.
    fake.fireNetworkChange({ isConnected: false, networkType: 'none' })
    expect(cb).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
    expect(await fake.network.getType()).toBe('none')
  })
})

describe('storage', () => {
  it('keeps its own memory by default', () => {
    const fake = createFakeShell({ storageItems: { a: '1' } })
    expect(fake.storage.getItem('a')).toBe('1')
    expect(localStorage.getItem('a')).toBeNull()
  })

  // Two fakes over the same localStorage act like a page before and after a reload. Seeding skips
  // `seeded`, which the app has changed, and writes only `fresh`.
  it('with localStorage, survives a new fake (a reload) and seeds only missing keys', () => {
    const first = createFakeShell({ storage: 'localStorage', storageItems: { seeded: 'x' } })
    first.storage.setItem('user', '{"token":"t"}')
    first.storage.setItem('seeded', 'changed by the app')
    const second = createFakeShell({ storage: 'localStorage', storageItems: { seeded: 'x', fresh: 'y' } })
    expect(second.storage.getItem('user')).toBe('{"token":"t"}')
    expect(second.storage.getItem('seeded')).toBe('changed by the app')
    // Sorted because localStorage promises no key order.
    expect(second.storage.keys().sort()).toEqual(['fresh', 'seeded', 'user'])
  })

  it('refuses writes to the keys the live script names, and only those', () => {
    const fake = createFakeShell({ storageItems: { draft_1: 'old' } })
    // Entries are prefixes, so `draft_` blocks `draft_1` but not `user`. The refusal is thrown
    // synchronously, and the old value stays in place.
    fake.script.storageWriteFails = ['draft_']
    expect(() => fake.storage.setItem('draft_1', 'new')).toThrow()
    fake.storage.setItem('user', 'kept')
    expect([fake.storage.getItem('draft_1'), fake.storage.getItem('user')]).toEqual(['old', 'kept'])
    fake.script.storageWriteFails = []
    fake.storage.setItem('draft_1', 'new')
    expect(fake.storage.getItem('draft_1')).toBe('new')
  })
})

describe('recorder and player', () => {
  it('gives an mp3 file on stop, and stops by itself at the length limit', async () => {
    // Must come before `start`, which sets the length-limit timer and reads the clock.
    vi.useFakeTimers()
    const fake = createFakeShell({ recordings: [{ duration: 3200 }] })
    const recorder = fake.recorder.create()
    const results: unknown[] = []
    recorder.onStop((result) => results.push(result))
    recorder.start({ duration: 60000, sampleRate: 16000, format: 'mp3' })
    recorder.stop()
    // `onStop` fires inside `stop()`, so the result is there without waiting. The 3200 ms come
    // from the script; on the frozen clock the measured time would be 0.
    expect(results[0]).toMatchObject({ duration: 3200, file: expect.any(File) })
    const path = (results[0] as { tempFilePath: string }).tempFilePath
    expect((await fake.files.read(path)).type).toBe('audio/mpeg')
    recorder.start({ duration: 60000 })
    // `stop()` cleared the first take's timer, so only the second take's limit fires here and
    // brings the count to two.
    vi.advanceTimersByTime(60000)
    expect(results).toHaveLength(2)
    expect(recorder.isRecording).toBe(false)
    expect(fake.callsOf('recorder', 'start')[0].args).toEqual([
      { duration: 60000, sampleRate: 16000, format: 'mp3' },
    ])
  })

  it('reports a scripted recording failure through onError and an absent recorder at start', async () => {
    const fake = createFakeShell({ recordings: [{ error: 'denied' }] })
    const recorder = fake.recorder.create()
    const errors: ShellError[] = []
    recorder.onError((error) => errors.push(error))
    recorder.start()
    // The failure is emitted from a microtask that `start()` queued, so yielding once is enough
    // for `onError` to have run.
    await Promise.resolve()
    expect(errors.map((e) => e.code)).toEqual(['denied'])
    // An absent recorder can still be created; it throws from `start()` itself and does not use
    // the error event.
    expect(() => createFakeShell({ recorderAbsent: true }).recorder.create().start()).toThrow(ShellError)
  })

  it('lets a test end playback, and fails playback when told to', () => {
    const fake = createFakeShell()
    const player = fake.audio.createPlayer()
    const events: string[] = []
    player.onPlay(() => events.push('play'))
    player.onEnded(() => events.push('ended'))
    player.onError(() => events.push('error'))
    // No source is set yet, so this first `play()` gives the leading `error`. The next one
    // succeeds, `end()` adds `ended`, and `audioFails` turns the last into an error although a
    // source is set.
    player.play()
    player.setSrc('https://cdn.example/v.mp3')
    player.play()
    // `players` holds the scripted players in creation order, so a test can reach one that the app
    // made internally.
    fake.players[0].end()
    fake.script.audioFails = true
    player.play()
    expect(events).toEqual(['error', 'play', 'ended', 'error'])
  })
})

describe('web messages', () => {
  it('delivers posted data to listeners until they leave', () => {
    const fake = createFakeShell()
    const cb = vi.fn()
    // The frame needs no page and no place in the document, as posted data goes through the fake's
    // own emitter.
    const off = fake.webMessages.listen(document.createElement('iframe'), cb)
    fake.postWebMessage([{ action: 'goUserInfo' }])
    off()
    fake.postWebMessage([{ action: 'goUserInfo' }])
    expect(cb.mock.calls).toEqual([[[{ action: 'goUserInfo' }]]])
  })
})

describe('browserAudio', () => {
  it('hands the recorder and the player to the browser shell, calls still recorded', () => {
    const fake = createFakeShell({ browserAudio: true })
    // The browser's player lacks the test-only `end` and `fireTimeUpdate`, so the `Partial` cast
    // lets the test ask whether they are there.
    const player = fake.audio.createPlayer('https://cdn.example/a.mp3') as Partial<FakeAudioPlayer>
    expect(player.end).toBeUndefined()
    // Only scripted players are added to this list, so tests with `browserAudio` can't steer
    // playback through it.
    expect(fake.players).toHaveLength(0)
    player.setVolume?.(1)
    expect(fake.callsOf('audio').map((c) => c.method)).toEqual(['createPlayer', 'setVolume'])
    fake.recorder.create()
    expect(fake.callsOf('recorder', 'create')).toHaveLength(1)
  })
})

describe('keyboard and handing files over', () => {
  it('fires the scripted keyboard heights, records the hand-over and fails it when told to', async () => {
    const fake = createFakeShell({ handOver: { error: 'failed' } })
    const heights: number[] = []
    fake.keyboard.onHeightChange((height) => heights.push(height))
    fake.fireKeyboardHeight(320)
    fake.keyboard.hide()
    // The 320 was fired by the test, and the 0 comes from `hide()`, which reports the keyboard as
    // gone to the same listeners.
    expect(heights).toEqual([320, 0])
    await expect(fake.files.handOver('blob:x', 'a.pdf')).rejects.toMatchObject({ code: 'failed' })
    expect(fake.callsOf('files', 'handOver')).toEqual([
      expect.objectContaining({ args: ['blob:x', 'a.pdf'] }),
    ])
  })
})
