// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserShell, detectOs, externalUrl, parseUserAgent } from './browser'
import { ShellError } from './errors'
import type { Shell } from './types'

/**
 * The model stands before "Build/" and the version after "Android", which is what the parsing test
 * below relies on.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; 23049RAD8C Build/TKQ1.221114.001) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1'
/**
 * Safari on an iPad can present itself as a Mac, so this text alone fits both; the number of touch
 * points has to decide.
 */
const IPAD_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15'
const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

/**
 * Returns the error of a promise that is expected to fail, after checking that it is a ShellError,
 * so a test can go on to look at its code or message.
 */
async function rejection(promise: Promise<unknown>): Promise<ShellError> {
  try {
    await promise
  } catch (error) {
    expect(error).toBeInstanceOf(ShellError)
    return error as ShellError
  }
  // Reached only when the promise resolved. It stands outside the try, so the catch above cannot
  // take this error for the expected one.
  throw new Error('expected a rejection')
}

/** The page's navigator with some properties replaced. */
function navigatorWith(replaced: Record<string, unknown>): Navigator {
  // Object.create takes property descriptors, not plain values, so each replacement is wrapped in
  // one.
  const descriptors = Object.fromEntries(
    Object.entries(replaced).map(([key, value]) => [key, { value, configurable: true }]),
  )
  // The replacements are own properties that hide those of the real navigator; everything else is
  // still found through the prototype, and the real object stays unchanged.
  return Object.create(navigator, descriptors) as Navigator
}

let shell: Shell

beforeEach(() => {
  // The store and the page address outlive a single test, so both are reset before the new shell
  // is made. replaceState drops the query and hash without loading a page.
  localStorage.clear()
  history.replaceState(null, '', '/')
  shell = createBrowserShell()
})

afterEach(() => {
  // Puts back the navigator, fetch and MediaRecorder that tests stub. Emptying the body keeps an
  // element left by one test from being found by the next one's selectors.
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('operating system and device', () => {
  // The iPad text appears twice: with 5 touch points it is an iOS device, with 0 a Mac and
  // therefore plain web.
  it.each([
    [ANDROID_UA, 0, 'android'],
    [IPHONE_UA, 5, 'ios'],
    [IPAD_UA, 5, 'ios'],
    [IPAD_UA, 0, 'web'],
    [DESKTOP_UA, 0, 'web'],
    ['', 0, 'web'],
  ] as const)('reads case %#, %s with %i touch points, as %s', (ua, touches, os) => {
    expect(detectOs(ua, touches)).toBe(os)
  })

  it('takes the Android version and model from the user agent, without the build id', () => {
    expect(parseUserAgent(ANDROID_UA, 'android')).toEqual({
      osName: 'android',
      osVersion: '13',
      brand: '',
      model: '23049RAD8C',
    })
    // The user agent writes the version as 17_2_1; the underscores must come out as dots.
    expect(parseUserAgent(IPHONE_UA, 'ios')).toMatchObject({
      osVersion: '17.2.1',
      brand: 'Apple',
      model: 'iPhone',
    })
  })

  it('reports the window, a browser runtime and the configured app version', () => {
    // The version is passed when a shell is created, so this test makes its own instead of using
    // the shared one.
    const info = createBrowserShell({ appVersion: '2.3.4' }).device.getInfo()
    expect(info).toMatchObject({
      runtime: 'web',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      appVersion: '2.3.4',
      sdkLevel: 0,
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    })
    expect(info.platform).toBe(shell.os)
  })
})

describe('storage', () => {
  it('keeps texts in localStorage and lists, removes and clears them', () => {
    shell.storage.setItem('a', '1')
    shell.storage.setItem('b', '2')
    expect(localStorage.getItem('a')).toBe('1')
    expect(shell.storage.getItem('b')).toBe('2')
    // Sorted before comparing, since localStorage promises no particular order of keys.
    expect(shell.storage.keys().sort()).toEqual(['a', 'b'])
    shell.storage.removeItem('a')
    expect(shell.storage.getItem('a')).toBeNull()
    shell.storage.clear()
    expect(shell.storage.keys()).toEqual([])
  })

  it('answers null when the store cannot be read, and throws a ShellError when a write is refused', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    // The shell already exists when the getter is replaced, so the refused write is seen only if
    // the shell looks the store up at each call instead of keeping a reference.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(refusing as unknown as Storage)
    expect(shell.storage.getItem('a')).toBeNull()
    expect(() => shell.storage.setItem('a', 'x')).toThrow(ShellError)
  })
})

describe('launch arguments and new intents', () => {
  it('reads the page address query without "?", and "" without one', () => {
    expect(shell.launch.getArguments()).toBe('')
    // The part after "#" is the app's own route and must not show up in the arguments.
    history.replaceState(null, '', '/?page=goodsDetail&id=12#/pages/index/index')
    expect(shell.launch.getArguments()).toBe('page=goodsDetail&id=12')
  })

  it('reports a new intent on the window event only, until unsubscribed', () => {
    const cb = vi.fn()
    const off = shell.launch.onNewIntent(cb)
    // The event carries no data. The new query has to be in the address before the event is sent,
    // as a listener would read it from there.
    history.replaceState(null, '', '/?code=7&platform_id=3')
    window.dispatchEvent(new Event('newintent'))
    // The app listens to the document's event itself; the shell must not report it a second time.
    document.dispatchEvent(new Event('newintent'))
    expect(cb).toHaveBeenCalledTimes(1)
    expect(shell.launch.getArguments()).toBe('code=7&platform_id=3')
    off()
    window.dispatchEvent(new Event('newintent'))
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('network', () => {
  it('answers "none" while offline and reports changes until unsubscribed', async () => {
    // The spy is kept in a variable because its answer is switched to online further down.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await shell.network.getType()).toBe('none')
    const cb = vi.fn()
    const off = shell.network.onChange(cb)
    window.dispatchEvent(new Event('offline'))
    expect(cb).toHaveBeenLastCalledWith({ isConnected: false, networkType: 'none' })
    // An online or offline event says nothing about the connection itself, so the value read from
    // navigator has to change before the event is dispatched.
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(cb).toHaveBeenLastCalledWith({ isConnected: true, networkType: 'unknown' })
    off()
    window.dispatchEvent(new Event('offline'))
    expect(cb).toHaveBeenCalledTimes(2)
  })

  // effectiveType describes measured speed, not the kind of link, so a fast connection without a
  // type stays unknown. Only with type cellular does it name the generation, and "slow-2g" is
  // folded into "2g".
  it.each([
    [{ type: 'wifi' }, 'wifi'],
    [{ type: 'cellular', effectiveType: '4g' }, '4g'],
    [{ type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [{ effectiveType: '4g' }, 'unknown'],
  ])('maps the connection %o to %s', async (connection, type) => {
    vi.stubGlobal('navigator', navigatorWith({ onLine: true, connection }))
    expect(await shell.network.getType()).toBe(type)
  })
})

describe('clipboard', () => {
  function stubClipboard(clipboard: Partial<Clipboard> | undefined) {
    // Replacing the getter also allows undefined, which stands for a browser without the Clipboard
    // API.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as Clipboard)
  }

  it('falls back to a selected textarea when the Clipboard API refuses the write', async () => {
    stubClipboard({ writeText: () => Promise.reject(new DOMException('no focus', 'NotAllowedError')) })
    let copied = ''
    const execCommand = vi.fn((command: string) => {
      // The text is read at the moment of the copy command, because the textarea is expected to be
      // gone once setText has finished. If the focus is not on a box with a value, any textarea on
      // the page is used.
      copied =
        (document.activeElement as HTMLTextAreaElement | null)?.value ??
        document.querySelector('textarea')!.value
      return command === 'copy'
    })
    // Defined instead of spied on, which works whether or not the test DOM has this method;
    // configurable lets the next test define it again.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    await shell.clipboard.setText('邀请口令')
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(copied).toBe('邀请口令')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects a write that neither way can make', async () => {
    stubClipboard(undefined)
    // execCommand reports failure by returning false, not by throwing, so the return value has to
    // be checked for the write to be rejected.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    expect((await rejection(shell.clipboard.setText('x'))).code).toBe('failed')
  })

  // The two failures need different codes: absent when there is nothing to ask, denied when the
  // browser or the member said no.
  it.each([
    ['no Clipboard API', undefined, 'absent'],
    [
      'a refused read',
      { readText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'denied',
    ],
  ])('rejects the read on %s', async (_, clipboard, code) => {
    stubClipboard(clipboard)
    expect((await rejection(shell.clipboard.getText())).code).toBe(code)
  })

  it('reads the text when allowed', async () => {
    stubClipboard({ readText: () => Promise.resolve('口令') })
    expect(await shell.clipboard.getText()).toBe('口令')
  })
})

describe('services a browser does not have', () => {
  // These questions resolve to a plain no and do not reject, so callers can ask them without
  // handling errors.
  it('answers no to every availability question', async () => {
    expect(await shell.wechat.isInstalled()).toBe(false)
    expect(await shell.wechat.getShareStatus()).toEqual({ canShare: false, canLaunchMiniProgram: false })
    expect(await shell.apple.isAvailable()).toBe(false)
    expect(await shell.oneClick.isAvailable()).toBe(false)
    expect(await shell.system.isAppInstalled({ package: 'com.tencent.mm', scheme: 'weixin://' })).toBe(false)
    expect(shell.updater.available).toBe(false)
  })

  // Each row holds a function and not a promise, because the table is built while the tests are
  // collected, before beforeEach has made a shell.
  it.each<[string, (s: Shell) => Promise<unknown>]>([
    ['WeChat authorisation', (s) => s.wechat.authorize()],
    ['WeChat share', (s) => s.wechat.shareWebLink({ scene: 'session', title: 't', href: 'https://x' })],
    ['mini program launch', (s) => s.wechat.launchMiniProgram({ id: 'gh_1', path: 'p', type: 0 })],
    ['live player', (s) => s.wechat.openLivePlayer({ pluginAppId: 'wx1', roomId: 1, customParams: '' })],
    ['Sign in with Apple', (s) => s.apple.signIn()],
    ['one-click pre-sign-in', (s) => s.oneClick.prelogin()],
    ['payment', (s) => s.payment.request('wxpay', 'x')],
    ['package install', (s) => s.updater.install('blob:x')],
    ['app settings', (s) => s.system.openAppSettings()],
  ])('rejects %s as absent', async (_, call) => {
    expect((await rejection(call(shell))).code).toBe('absent')
  })

  it('tells a share caller the client is missing, and gives the one-click failure as a value', async () => {
    // Here the message matters as well as the code: it must contain the Chinese text saying that
    // the client is not installed.
    expect(
      (await rejection(shell.wechat.shareWebLink({ scene: 'session', title: '', href: '' }))).message,
    ).toContain('客户端未安装')
    // login differs from prelogin in the table above: it resolves with ok set to false, so a
    // caller must look at the value and cannot rely on a rejection.
    expect(await shell.oneClick.login({})).toMatchObject({ ok: false, code: -1 })
  })

  it('has no runtime permissions to ask: everything is granted', async () => {
    expect(shell.permissions.runtime).toBe(false)
    expect(await shell.permissions.check('android.permission.CAMERA')).toBe(true)
    // The answer has one entry for each permission asked for, keyed by its full name.
    expect(
      await shell.permissions.request(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']),
    ).toEqual({
      'android.permission.CAMERA': 'granted',
      'android.permission.RECORD_AUDIO': 'granted',
    })
    expect(await shell.permissions.photoLibraryStatus()).toBe('authorized')
  })

  it('maps the browser permission states to the app authorisation', async () => {
    // The album has no entry here and is still expected as authorized. The microphone's "prompt"
    // must come out as "not determined", since the member has not decided yet.
    const states: Record<string, PermissionState> = { camera: 'granted', microphone: 'prompt' }
    vi.spyOn(navigator.permissions, 'query').mockImplementation(
      async (descriptor) => ({ state: states[descriptor.name] }) as PermissionStatus,
    )
    expect(await shell.permissions.getAuthorization()).toEqual({
      camera: 'authorized',
      album: 'authorized',
      microphone: 'not determined',
    })
  })
})

describe('opening addresses and calling', () => {
  // The second row has a leading space and capitals, which URL parsing ignores, so comparing the
  // raw text with "javascript:" would let it through. An address without a scheme is refused, but
  // one starting with "//" is a web address that borrows the page's scheme.
  it.each([
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['pages/order/result', null],
    ['', null],
    ['https://pay.example/a?b=1', 'https://pay.example/a?b=1'],
    ['//pay.example/x', '//pay.example/x'],
    ['alipays://platformapi/startapp?saId=10000007', 'alipays://platformapi/startapp?saId=10000007'],
  ])('judges %j', (url, expected) => {
    const target = externalUrl(url)
    // The expected address is resolved against the page in the same way, because "//pay.example/x"
    // becomes http or https depending on where the tests run.
    expect(target?.href ?? null).toBe(expected === null ? null : new URL(expected, location.href).href)
  })

  it('opens web addresses in a new window without an opener and refuses scripting schemes', async () => {
    // With noopener, window.open returns null even when it worked, so the shell must not read null
    // as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await shell.system.openURL('https://pay.example/link')
    expect(open).toHaveBeenCalledWith('https://pay.example/link', '_blank', 'noopener,noreferrer')
    expect((await rejection(shell.system.openURL('javascript:alert(1)'))).code).toBe('failed')
    // Still one call: the refused address never got as far as window.open.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('hands app schemes and phone numbers to the system through a link', async () => {
    const clicked: string[] = []
    // A plain function, not an arrow, so that "this" is the link being clicked. Replacing click
    // also keeps the test page from trying to follow it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await shell.system.openURL('mimarket://details?id=com.tesmira.app')
    await shell.phone.call('400-800 1234')
    // The dash and the space are taken out of the number, so "400-800 1234" is dialled as
    // 4008001234.
    expect(clicked).toEqual(['mimarket://details?id=com.tesmira.app', 'tel:4008001234'])
    // A number of nothing but spaces is refused before a link is made.
    expect((await rejection(shell.phone.call('  '))).code).toBe('failed')
    expect(document.querySelector('a')).toBeNull()
  })
})

describe("a sandbox build's stand-in payment app", () => {
  const PAY_APP = 'http://127.0.0.1:4010/payapp/'
  // Looked up afresh on each call, so null means that the payment page is not on screen at that
  // moment.
  const frame = () => document.querySelector<HTMLIFrameElement>('iframe[data-testid="sandbox-payapp"]')
  /** The member leaves the payment page: it posts from its own window (or, to test, from another). */
  function leave(
    outcome: string,
    from: Window | null = frame()!.contentWindow,
    origin = 'http://127.0.0.1:4010',
  ) {
    // The page in the iframe is never loaded here, so its message is made by hand. The defaults
    // describe a genuine one, and a test overrides the window or the origin to forge it.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'tesmira:payapp', outcome },
        origin,
        source: from as MessageEventSource,
      }),
    )
  }

  it('stands in for the payment mini program: shown over the app, which is hidden until the member leaves it', async () => {
    const sandboxShell = createBrowserShell({ sandboxPayApp: PAY_APP })
    // Subscribed before the payment starts, so the list holds both the hiding and the return.
    const seen: boolean[] = []
    const off = sandboxShell.lifecycle.onVisibilityChange((visible) => seen.push(visible))
    expect(await sandboxShell.wechat.getShareStatus()).toEqual({
      canShare: false,
      canLaunchMiniProgram: true,
    })
    await sandboxShell.wechat.launchMiniProgram({
      id: 'gh_sandbox_pay',
      path: 'pages/pay/index?tn=P1PAY1N1',
      type: 0,
    })
    const src = new URL(frame()!.src)
    expect(`${src.origin}${src.pathname}`).toBe(PAY_APP.replace(/\/$/, '/'))
    // The mini program path has a query of its own. It must arrive whole as one parameter, with
    // its "?" and "=" encoded, and not spill into the page's query.
    expect(Object.fromEntries(src.searchParams)).toEqual({
      app: 'wechat',
      path: 'pages/pay/index?tn=P1PAY1N1',
    })
    expect(seen).toEqual([false])

    // Only the payment page itself, from its own origin, hands the member back.
    leave('paid', window)
    // This one has the right window but the wrong origin, while the message before it had the
    // right origin but the wrong window. Each of the two conditions is thus tested without help
    // from the other.
    leave('paid', frame()!.contentWindow, 'http://evil.example')
    expect(frame()).not.toBeNull()
    leave('paid')
    expect(frame()).toBeNull()
    // Hidden once and shown once; the two ignored messages added nothing.
    expect(seen).toEqual([false, true])
    off()
  })

  it("takes Alipay's links, and leaves web addresses to the browser", async () => {
    const sandboxShell = createBrowserShell({ sandboxPayApp: PAY_APP })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The link contains an address that is already encoded. Reading it back must undo only the
    // outer encoding, or the payment app would receive a different link.
    const link = 'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fpay.example%2Fx'
    await sandboxShell.system.openURL(link)
    expect(new URL(frame()!.src).searchParams.get('link')).toBe(link)
    // Cancelling closes the page just as paying does: createPayApp looks only at the message type,
    // not at the outcome.
    leave('cancelled')
    expect(frame()).toBeNull()
    await sandboxShell.system.openURL('https://pay.example/x')
    expect(open).toHaveBeenCalledTimes(1)
    expect(frame()).toBeNull()
  })

  it('is not there without the setting: a browser has no payment apps', async () => {
    // Without the setting, an Alipay link is handed to the system by clicking an anchor; the mock
    // counts that click and stops it from going anywhere.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await shell.wechat.getShareStatus()).toEqual({ canShare: false, canLaunchMiniProgram: false })
    expect((await rejection(shell.wechat.launchMiniProgram({ id: 'gh', path: 'p', type: 0 }))).code).toBe(
      'absent',
    )
    await shell.system.openURL('alipays://platformapi/startapp')
    expect(clicked).toHaveBeenCalledTimes(1)
    expect(frame()).toBeNull()
  })
})

describe('web-view messages', () => {
  /** A frame showing `src`, with a window of its own (not loaded: the test posts for it). */
  function frameAt(src: string) {
    const frame = document.createElement('iframe')
    frame.src = src
    // The frame is not in the document and so has no window. An object derived from the real
    // window gives each frame its own identity, which is what the source comparison needs.
    Object.defineProperty(frame, 'contentWindow', { value: Object.create(window) as Window })
    return frame
  }
  const post = (data: unknown, origin: string, source: Window | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))

  it("delivers the frame's own messages unchanged and nothing else", () => {
    const frame = frameAt('https://live.example/#/pages/indexPage/indexPage?rid=1')
    const other = frameAt('https://live.example/other')
    const cb = vi.fn()
    const off = shell.webMessages.listen(frame, cb)
    const list = [{ action: 'setClipboardData', data: 'x' }]
    post(list, 'https://live.example', frame.contentWindow)
    // A bare object is delivered just like a list, without being wrapped in one.
    post({ action: 'goUserInfo' }, 'https://live.example', frame.contentWindow)
    post(list, 'https://evil.example', frame.contentWindow)
    // Same origin but a different frame. Comparing origins alone would accept this one, so the
    // source has to be compared too; the next message has no source at all.
    post(list, 'https://live.example', other.contentWindow)
    post(list, 'https://live.example', null)
    // Each inner array is one call's arguments: the first call received the whole list as its
    // single argument.
    expect(cb.mock.calls).toEqual([[list], [{ action: 'goUserInfo' }]])
    off()
    post(list, 'https://live.example', frame.contentWindow)
    expect(cb).toHaveBeenCalledTimes(2)
  })

  it('accepts the origins the caller names instead of the address origin', () => {
    const frame = frameAt('https://live.example/')
    const cb = vi.fn()
    // The named origins replace the one from the frame's address and are not added to it, so the
    // frame's own origin is refused below.
    shell.webMessages.listen(frame, cb, { origins: ['https://room.example'] })
    post([1], 'https://live.example', frame.contentWindow)
    post([2], 'https://room.example', frame.contentWindow)
    // Read from the outside in: one call, with one argument, which is the array [2].
    expect(cb.mock.calls).toEqual([[[2]]])
  })
})

describe('download and local files', () => {
  // Sends each part as its own chunk, so the number of progress reports can be predicted.
  function streamOf(parts: string[]) {
    const encoder = new TextEncoder()
    return new ReadableStream<Uint8Array>({
      start(controller) {
        parts.forEach((part) => controller.enqueue(encoder.encode(part)))
        controller.close()
      },
    })
  }

  it('reports progress and gives a local path whose file can be read back', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(streamOf(['abcd', 'efgh']), { status: 200, headers: { 'content-length': '8' } }),
      ),
    )
    const progress = vi.fn()
    const result = await shell.download('https://cdn.example/files/qr%20code.png?x=1', {
      onProgress: progress,
    })
    expect(result).toMatchObject({ statusCode: 200, size: 8 })
    // The declared length is 8 bytes: after "abcd" that is 50 percent, after "efgh" 100, and one
    // further report of 100 is expected at the end.
    expect(progress.mock.calls.map(([p]) => p.progress)).toEqual([50, 100, 100])
    const file = await shell.files.read(result.path)
    // The name comes from the last part of the path, with "%20" decoded and the query left off.
    expect(file.name).toBe('qr code.png')
    expect(await file.text()).toBe('abcdefgh')
    expect(await shell.files.getInfo(result.path)).toEqual({ size: 8 })
  })

  it('resolves with the status and no path for a reply other than 2xx, and rejects a failed transfer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('missing', { status: 404 })),
    )
    // A 404 is still an answer, so it resolves and the caller must check the status; only a
    // transfer that never got an answer rejects, as tested next.
    expect(await shell.download('https://cdn.example/a.png')).toEqual({ statusCode: 404, path: '', size: 0 })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    expect((await rejection(shell.download('https://cdn.example/a.png'))).code).toBe('failed')
  })
})

describe('choosers', () => {
  /** Answers the next file picker the way the member would. */
  function answerPicker(answer: File[] | 'cancel') {
    const inputs: HTMLInputElement[] = []
    // click() is the moment a browser would open its picker. The answer is sent from inside it, so
    // a chooser that attached its listeners only afterwards would wait for ever.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
      if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // A FileList cannot be constructed directly, so an array with an item method takes its
      // place. Defining the property gets round the input's own setter, which accepts only a real
      // FileList.
      const list = Object.assign([...answer], { item: (i: number) => answer[i] ?? null })
      Object.defineProperty(this, 'files', { value: list, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
    return inputs
  }

  it('gives each picked picture a local path and its File, up to the count', async () => {
    // Three files are picked against a count of 2, so the third must be dropped. Each holds a
    // single letter, hence the size of 1 below.
    const files = ['a', 'b', 'c'].map((name) => new File([name], `${name}.png`, { type: 'image/png' }))
    const inputs = answerPicker(files)
    const chosen = await shell.media.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    expect(chosen.map((c) => [c.name, c.fileType, c.size])).toEqual([
      ['a.png', 'image', 1],
      ['b.png', 'image', 1],
    ])
    // toBe compares identity: both the result and the local path must lead to the very File that
    // was picked, not to a copy.
    expect(chosen[0].file).toBe(files[0])
    expect(await shell.files.read(chosen[1].path)).toBe(files[1])
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].multiple).toBe(true)
    // capture would send a phone straight to the camera, so it must be missing while the album is
    // allowed as well.
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    expect(inputs[0].isConnected).toBe(false)
  })

  it("opens the picker at once, while the member's tap still allows it", async () => {
    const inputs = answerPicker('cancel')
    const pending = shell.media.chooseVideo()
    // Checked before anything is awaited. Browsers open a picker only shortly after a tap, so the
    // chooser has to click in the same turn in which it is called.
    expect(inputs).toHaveLength(1)
    expect(inputs[0].accept).toBe('video/*')
    expect((await rejection(pending)).code).toBe('cancel')
  })

  it('goes straight to the camera when only the camera is allowed, and rejects a closed picker as cancelled', async () => {
    const inputs = answerPicker('cancel')
    expect((await rejection(shell.media.chooseImage({ count: 1, sourceType: ['camera'] }))).code).toBe(
      'cancel',
    )
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(inputs[0].multiple).toBe(false)
  })

  it('accepts both kinds for media and tells videos from pictures', async () => {
    // Switched on before the chooser is called, so that its wait for the video's metadata runs on
    // the fake clock.
    vi.useFakeTimers()
    try {
      const inputs = answerPicker([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
      // Not awaited yet: it settles only after the clock has been moved on, and awaiting it here
      // would hang the test.
      const pending = shell.media.chooseMedia({ count: 1, mediaType: ['image', 'video'] })
      await vi.advanceTimersByTimeAsync(3000) // metadata of the fake video never arrives
      const [video] = await pending
      expect(video).toMatchObject({ fileType: 'video', name: 'clip.mp4', mimeType: 'video/mp4' })
      expect(inputs[0].accept).toBe('image/*,video/*')
    } finally {
      // Real timers must come back even after a failed check, because later tests poll with
      // vi.waitFor.
      vi.useRealTimers()
    }
  })
})

describe('scanner', () => {
  const overlay = () => document.querySelector('[data-shell="scanner"]')

  it.each([
    ['no camera', undefined, 'absent'],
    ['a refused camera', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'denied'],
  ])('rejects a camera-only scan with %s and closes its view', async (_, getUserMedia, code) => {
    // With no getUserMedia the whole mediaDevices property is undefined, as in browsers that offer
    // no camera access to the page.
    vi.stubGlobal('navigator', navigatorWith({ mediaDevices: getUserMedia && { getUserMedia } }))
    expect((await rejection(shell.scanner.scan({ onlyFromCamera: true }))).code).toBe(code)
    expect(overlay()).toBeNull()
  })

  it('offers the album when the camera is missing, and the cancel button ends the scan', async () => {
    vi.stubGlobal('navigator', navigatorWith({ mediaDevices: undefined }))
    const pending = shell.scanner.scan({ onlyFromCamera: false })
    // Polls for the view, so the test does not depend on the scanner building it in the same turn
    // as the call.
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    expect(overlay()!.textContent).toContain('从相册选择')
    // Without a camera the scan stays open here and only its hint changes, unlike the camera-only
    // scan above, which is rejected.
    expect(overlay()!.textContent).toContain('无法使用相机，请从相册选择')
    const cancel = [...overlay()!.querySelectorAll('button')].find((b) => b.textContent === '取消')!
    cancel.click()
    expect((await rejection(pending)).code).toBe('cancel')
    expect(overlay()).toBeNull()
  })
})

describe('audio player', () => {
  it('reports a stop as a stop, not a pause, and a refused playback as an error', async () => {
    // The first play is refused and the second cut short. Only the refusal may reach onError; an
    // AbortError just means that another action replaced the playback.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('gesture needed', 'NotAllowedError'))
      .mockRejectedValueOnce(new DOMException('replaced', 'AbortError'))
    const player = shell.audio.createPlayer('https://cdn.example/voice.mp3')
    const events: string[] = []
    player.onPause(() => events.push('pause'))
    player.onStop(() => events.push('stop'))
    player.onError((error) => events.push(`error:${error.message}`))
    player.play()
    player.play()
    // The rejections of play() reach their handlers in later microtasks, so the test gives way
    // twice before it stops the player.
    await Promise.resolve()
    await Promise.resolve()
    player.stop()
    expect(play).toHaveBeenCalledTimes(2)
    expect(events).toEqual(['error:gesture needed', 'stop'])
    player.destroy()
    player.stop()
    // After destroy the player must stay silent, so the second stop adds no event.
    expect(events).toHaveLength(2)
  })
})

describe('recorder', () => {
  it('throws at start where the browser cannot record', () => {
    // Missing support is known at once and is thrown from start itself; a refusal by the member
    // comes later and goes to onError, as the next test shows.
    vi.stubGlobal('navigator', navigatorWith({ mediaDevices: undefined }))
    expect(() => shell.recorder.create().start()).toThrow(ShellError)
  })

  it('reports a refused microphone through onError as denied', async () => {
    // An empty class is enough, because the microphone is refused before a recorder would be
    // needed.
    vi.stubGlobal('MediaRecorder', class {})
    vi.stubGlobal(
      'navigator',
      navigatorWith({
        mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      }),
    )
    const recorder = shell.recorder.create()
    const errors: ShellError[] = []
    recorder.onError((error) => errors.push(error))
    recorder.start()
    // True as soon as start returns, while the microphone is still being asked for, and false
    // again once the refusal has been reported.
    expect(recorder.isRecording).toBe(true)
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(errors[0].code).toBe('denied')
    expect(recorder.isRecording).toBe(false)
  })

  it('gives an empty result when stopped before the microphone opened, and frees it', async () => {
    const track = { stop: vi.fn() }
    // Keeps the promise's resolve function, so the test decides when the microphone opens. It is
    // set only when getUserMedia is called, which start must therefore do without waiting.
    let open!: (stream: MediaStream) => void
    vi.stubGlobal('MediaRecorder', class {})
    vi.stubGlobal(
      'navigator',
      navigatorWith({
        mediaDevices: { getUserMedia: () => new Promise<MediaStream>((resolve) => (open = resolve)) },
      }),
    )
    const recorder = shell.recorder.create()
    const stopped = vi.fn()
    recorder.onStop(stopped)
    recorder.start({ duration: 60000 })
    recorder.stop()
    // The stream arrives after the stop. The recorder must still report one empty result, and must
    // stop the track or the microphone would stay in use.
    open({ getTracks: () => [track] } as unknown as MediaStream)
    await vi.waitFor(() => expect(stopped).toHaveBeenCalledTimes(1))
    expect(stopped.mock.calls[0][0]).toMatchObject({ tempFilePath: '', fileSize: 0 })
    expect(track.stop).toHaveBeenCalled()
  })
})

describe('keyboard and handing files over', () => {
  it('reports no keyboard height and puts the keyboard away by leaving the focused box', () => {
    const heights: number[] = []
    const off = shell.keyboard.onHeightChange((height) => heights.push(height))
    const box = document.createElement('textarea')
    // Only an element in the document can take the focus, so the box is attached first.
    document.body.appendChild(box)
    box.focus()
    expect(document.activeElement).toBe(box)
    shell.keyboard.hide()
    expect(document.activeElement).not.toBe(box)
    // Neither focusing the box nor leaving it may report a height.
    expect(heights).toEqual([])
    off()
    box.remove()
  })

  it('saves a handed-over file under its name, without opening it', async () => {
    const clicked: { href: string; download: string }[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Recorded during the click, because the link is expected to be gone from the page
      // afterwards. The download attribute is what makes the browser save the file under that name
      // instead of showing it.
      clicked.push({ href: this.href, download: this.download })
    })
    await shell.files.handOver('blob:http://localhost/abc', '售后说明.pdf')
    expect(clicked).toEqual([{ href: 'blob:http://localhost/abc', download: '售后说明.pdf' }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    // An empty path is refused with a ShellError, so the caller learns that nothing was saved.
    await expect(rejection(shell.files.handOver(''))).resolves.toMatchObject({ code: 'failed' })
    click.mockRestore()
  })
})
