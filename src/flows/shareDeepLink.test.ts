/*
 * Follows a share link from raw text to an opened page: parsing, merging with the launch options,
 * the validity check, the repeat filter, then binding to an inviter and navigating. A link met
 * while signed out is stored instead and replayed after the sign-in. Requests, page changes,
 * toasts and the sign-in prompt are all recorded, and the link text is handed in through a fake
 * shell or as an argument. Accepting a link and finishing it are separate moments, so cases that
 * look at the outcome first run the faked timers to the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { appConfig } from '@/app/config'
import { useLoadingStore } from '@/store/loading'
import { useUserStore, type PlatformAccount } from '@/store/user'

/**
 * These mocks are read by vi.mock factories, which run ahead of ordinary constants, so they have
 * to be hoisted too.
 */
const api = vi.hoisted(() => ({
  loginPlatform: vi.fn(),
  accountPlatform: vi.fn(),
  scanCodeRecord: vi.fn(),
}))
/**
 * Stands for the prompt to sign in, expected when a link leads to a page that needs a platform
 * session.
 */
const promptSignIn = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
vi.mock('@/api/client/authPrompt', () => ({ promptSignIn }))
// Replaces the toast alone; the other helpers keep their real code, since the flow may depend on
// them.
vi.mock('@/utils/helpers', async (original) => ({ ...(await original<object>()), toast }))

const { pageRuntime } = await import('@/test/pageRuntime')
// The page changes the flow asks for, as the recorder of the page runtime has them.
const screen = {
  navigateTo: pageRuntime.navigateTo,
  reLaunch: pageRuntime.reLaunch,
  switchTab: pageRuntime.switchTab,
  redirectTo: pageRuntime.redirectTo,
  navigateBack: pageRuntime.navigateBack,
}
/**
 * Imported after the mocks are in place. The module remembers the last link between calls, which
 * is why resetShareDeepLinkState runs before each case.
 */
const link = await import('./shareDeepLink')
const {
  collectShareParams,
  handleShareDeepLink,
  isRepeatedShare,
  isValidShareParams,
  parseShareParams,
  resetShareDeepLinkState,
  resumePendingShareDeepLink,
  shareSignature,
  PENDING_SHARE_KEY,
} = link

/**
 * `platform_id` is what the cases compare with the link's: platform 101 matches INVITED and 102
 * does not.
 */
const row = (id: number, platformId: number): PlatformAccount => ({
  id,
  platform_id: platformId,
  platform_name: `平台${platformId}`,
  api_url: `http://p${platformId}.test`,
  h5_url: `http://p${platformId}.test/h5`,
  cdn_url: `http://p${platformId}.test/cdn/`,
  wss_url: `ws://p${platformId}.test/ws`,
})
const envelope = (data: unknown) => ({ code: 200, message: '', data })
const GOODS_12 = '/pages/goodsDetail/goodsDetail?id=12'
/**
 * A full invitation: goods 12, inviter 100101 in `code`, and platform 101, the one the default
 * account lookup answers with. The escaped `p_name` reads 青禾 once decoded.
 */
const INVITED = 'page=goodsDetail&id=12&code=100101&platform_id=101&p_name=%E9%9D%92%E7%A6%BE&grade=1000'

let fake: FakeShell
let user: ReturnType<typeof useUserStore>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakeShell()
  installShell(fake)
  user = useUserStore()
  Object.assign(appConfig, { api: '', h5_url: '', cdn_url: '', wss: '', platformHosts: [] })
  // Resetting drops the replies set by a case as well as the calls, so the defaults have to be set
  // after this line.
  for (const fn of [...Object.values(api), ...Object.values(screen), promptSignIn, toast]) fn.mockReset()
  screen.navigateTo.mockResolvedValue({})
  screen.reLaunch.mockResolvedValue(undefined)
  screen.switchTab.mockResolvedValue(undefined)
  api.loginPlatform.mockResolvedValue(
    envelope({ access_token: 'p-token', id: 12, uid: 100102, grade: 1, phone: '13800000002' }),
  )
  // By default the lookup finds one account on the platform that INVITED names, so the link's page
  // may open. Cases override this to end on another platform or on none.
  api.accountPlatform.mockResolvedValue(envelope([row(12, 101)]))
  api.scanCodeRecord.mockResolvedValue(envelope(true))
  // Several cases hand over the same link; without the reset one could be swallowed as a repeat of
  // the case before it.
  resetShareDeepLinkState()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Saves an app session but no platform session. The id 2 matters below, where a link with code=2
 * names the member as their own inviter.
 */
const signIn = () => user.saveAppSession({ access_token: 'app-token', id: 2, user_phone: '13800000002' })
/**
 * The stored link as JSON text, or null when none is kept.
 */
const pending = () => fake.storage.getItem(PENDING_SHARE_KEY)
/**
 * Passes the text as runtime arguments with empty launch options. `options` is spread last, so a
 * case can override either setting.
 */
const handle = (text: string, options: Parameters<typeof handleShareDeepLink>[1] = {}) =>
  handleShareDeepLink({}, { runtimeArguments: text, includeRuntimeArguments: true, ...options })

describe('parseShareParams', () => {
  // Query values stay text while JSON keeps its types, so id is '12' in one and 12 in the other.
  // Unusable input gives an empty object instead of throwing. Pairs are split before they are
  // decoded: in the customize case the escaped `%26` becomes an "&" inside the id and does not
  // start a new key.
  it.each([
    ['a query', 'page=goodsDetail&id=12', { page: 'goodsDetail', id: '12' }],
    ['a query after "?"', '?page=goodsDetail&id=12', { page: 'goodsDetail', id: '12' }],
    [
      'a share link',
      'https://s.test/#/pages/home/home?page=goodsDetail&id=12&code=100101',
      { page: 'goodsDetail', id: '12', code: '100101' },
    ],
    ['a JSON object', ' {"page":"goodsDetail","id":12} ', { page: 'goodsDetail', id: 12 }],
    ['invalid JSON', '{"page":', {}],
    ['a JSON list', '[1,2]', {}],
    ['an escaped JSON object', '%7B%22page%22%3A%22goodsDetail%22%7D', { page: 'goodsDetail' }],
    ['an escaped query', 'page%3DgoodsDetail%26id%3D5', { page: 'goodsDetail', id: '5' }],
    ['"+" as a space', 'p_name=%E9%9D%92+%E7%A6%BE', { p_name: '青 禾' }],
    ['a malformed escape, kept as it is', 'p_name=100%&id=%E9%9D', { p_name: '100%', id: '%E9%9D' }],
    ['empty pieces and keys skipped, a bare key empty', 'a=1&&=x&b', { a: '1', b: '' }],
    ['a later key wins', 'id=1&id=2', { id: '2' }],
    ['a value holding "=" ', 'code=a=b', { code: 'a=b' }],
    [
      'a page address with its own query stays one value',
      'page=customize&id=%2Fpages%2Fcoupon%2Fcoupon%3Fa%3D1%26b%3D2',
      { page: 'customize', id: '/pages/coupon/coupon?a=1&b=2' },
    ],
    ['plain text', 'hello', {}],
    ['an empty text', '   ', {}],
    ['no text at all', 42, {}],
  ])('%s', (_case, text, params) => {
    expect(parseShareParams(text)).toEqual(params)
  })

  it('does not take a "__proto__" key', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, but copying it by plain assignment
    // would replace the prototype of the target object. Both checks are needed: the prototype is
    // unchanged and the key is gone.
    const parsed = parseShareParams('{"__proto__":{"polluted":1},"id":"3"}')
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
    expect(parsed).toEqual({ id: '3' })
  })
})

describe('collectShareParams', () => {
  // Values inside extinfo win over the outer ones wherever they stand: id becomes 5 although id=9
  // comes after extinfo in the text. When both spellings are present, extInfo is applied last.
  it.each([
    [
      'an escaped query in extinfo replaces the outer page and id',
      'page=liveWebViewPage&extinfo=page%3DgoodsDetail%26id%3D5&id=9',
      { page: 'goodsDetail', id: '5' },
    ],
    ['a JSON extinfo', 'page=goodsDetail&id=1&extinfo=%7B%22id%22%3A%227%22%7D', { id: '7' }],
    ['extInfo after extinfo', 'extinfo=id%3D1&extInfo=id%3D2', { id: '2' }],
  ])('%s', (_case, text, expected) => {
    expect(collectShareParams({}, { runtimeArguments: text })).toMatchObject(expected)
  })

  // Four sources offer an id: 1 in the arguments, 2 in the query, 3 in referrerInfo and 4 in the
  // path, and the path's stays. `code` starts as 5 and becomes 77 through the extinfo nested in
  // the query. `platform_id` comes from extraData given as text, and grade keeps its number type.
  it('writes the launch options over the arguments, in order, and expands their records', () => {
    const set = collectShareParams(
      {
        query: { id: '2', extinfo: 'code=77' },
        referrerInfo: { extraData: 'id=3&platform_id=101' },
        extraData: { grade: 1000 },
        path: 'pages/home/home?id=4',
      },
      { runtimeArguments: 'page=goodsDetail&id=1&code=5' },
    )
    expect(set).toMatchObject({ page: 'goodsDetail', id: '4', code: '77', platform_id: '101', grade: 1000 })
  })

  // An object under extinfo is not expanded, so its id does not rise to the top level.
  it('leaves a non-text extinfo as it is', () => {
    expect(collectShareParams({ query: { extinfo: { id: 5 } } }, { runtimeArguments: '' })).toEqual({
      extinfo: { id: 5 },
    })
  })

  // The shell's arguments are a fallback for when the caller passes none; includeRuntimeArguments
  // false shuts them out even though the shell still holds a link.
  it('reads the shell’s arguments when none are given, and none at all when told so', () => {
    fake.setLaunchArguments('page=goodsDetail&id=8')
    expect(collectShareParams()).toEqual({ page: 'goodsDetail', id: '8' })
    expect(collectShareParams({}, { includeRuntimeArguments: false })).toEqual({})
  })
})

describe('isValidShareParams', () => {
  // A set is valid in one of two ways. Either it has a known page with an id that is not blank,
  // which for customize must start with "/", or it has an inviter (`code` or `uid`) together with
  // a platform id or name. An empty `code` does not hide a filled `uid`, and a platform without an
  // inviter is not enough.
  it.each([
    [{ page: 'goodsDetail', id: '12' }, true],
    [{ page: 'liveWebViewPage', id: 3 }, true],
    [{ page: 'customize', id: '/pages/coupon/coupon' }, true],
    [{ page: 'customize', id: 'pages/coupon/coupon' }, false],
    [{ page: 'goodsDetail', id: ' ' }, false],
    [{ page: 'other', id: '1' }, false],
    [{ code: '100101' }, false],
    [{ code: '100101', platform_id: 101 }, true],
    [{ uid: '100101', platform_name: '青禾' }, true],
    [{ code: '', uid: '100101', p_name: '青禾' }, true],
    [{ platform_id: 101 }, false],
  ])('%j: %s', (set, valid) => {
    expect(isValidShareParams(set)).toBe(valid)
  })
})

describe('repeat filter', () => {
  // The signature is taken from the text id '12'; the first case below compares it with the number
  // 12, so signatures must not depend on the value's type.
  const seen = { signature: shareSignature({ page: 'goodsDetail', id: '12' }), time: 10_000 }

  // The window is 1500 ms with its end excluded: 11 499 - 10 000 = 1499 is a repeat, 11 500 - 10
  // 000 = 1500 is not. Any difference in the parameters, such as an added inviter, makes it
  // another link at once.
  it.each([
    ['the same set 1499 ms later', { page: 'goodsDetail', id: 12 }, 11_499, true],
    ['the same set 1500 ms later', { page: 'goodsDetail', id: '12' }, 11_500, false],
    ['another id', { page: 'goodsDetail', id: '13' }, 10_100, false],
    ['the same page with an inviter', { page: 'goodsDetail', id: '12', uid: '7' }, 10_100, false],
  ])('%s: repeat %s', (_case, set, now, repeat) => {
    expect(isRepeatedShare(shareSignature(set), now, seen)).toBe(repeat)
  })

  // Here the elapsed time is 0, well inside the window, so it is the empty signature that has to
  // mean "no link so far".
  it('nothing is a repeat before a first link', () => {
    expect(isRepeatedShare(shareSignature({}), 0, { signature: '', time: 0 })).toBe(false)
  })

  // A swallowed repeat still answers true, since the link counts as handled; the difference shows
  // in how often the page opens. allowSameArguments lets the second one through.
  it.each([
    [false, 1],
    [true, 2],
  ])(
    'a link handed over twice within 1500 ms (allowSameArguments %s) opens %i time(s)',
    async (allow, opened) => {
      signIn()
      await expect(handle('page=goodsDetail&id=12')).resolves.toBe(true)
      // The second link comes 1000 ms after the first, inside the 1500 ms window.
      await vi.advanceTimersByTimeAsync(1000)
      await expect(handle('page=goodsDetail&id=12', { allowSameArguments: allow })).resolves.toBe(true)
      await vi.runAllTimersAsync()
      expect(screen.navigateTo).toHaveBeenCalledTimes(opened)
    },
  )
})

describe('handleShareDeepLink, signed in', () => {
  // Runs after the outer setup, which has just created the store. The member has an app session
  // here, but no platform chosen.
  beforeEach(signIn)

  it('opens the goods on top at once for a link without inviter', async () => {
    await expect(handle('page=goodsDetail&id=12')).resolves.toBe(true)
    await vi.runAllTimersAsync()
    expect(api.loginPlatform).not.toHaveBeenCalled()
    expect(screen.navigateTo).toHaveBeenCalledWith(GOODS_12)
  })

  // The handler answers true while the bind is still under way: the mask is up and no page has
  // opened. Once the timers have run, the mask is down and the goods page has opened exactly once.
  it('binds to the inviter under the loading mask, silently, and opens the goods once bound', async () => {
    const loading = useLoadingStore()
    await expect(handle(INVITED)).resolves.toBe(true)
    expect(loading.visible).toBe(true)
    expect(screen.navigateTo).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    // The link's `code` is sent as `uid`, and values from the query stay text.
    // `current_platform_id` is empty because no platform has been chosen yet.
    expect(api.loginPlatform).toHaveBeenCalledWith({
      type: 40,
      uid: '100101',
      platform_id: '101',
      p_name: '青禾',
      grade: '1000',
      current_platform_id: '',
    })
    expect(loading.visible).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(api.scanCodeRecord).not.toHaveBeenCalled()
    expect(user.isSuperior).toBe(true)
    expect(screen.navigateTo).toHaveBeenCalledTimes(1)
    expect(screen.navigateTo).toHaveBeenCalledWith(GOODS_12)
  })

  // The lookup after the bind answers with platform 102 while the link names 101. The new account
  // is still saved as the choice, but the goods page stays closed because it belongs to the other
  // platform.
  it('binds, but opens nothing, when the chosen platform is not the link’s', async () => {
    api.accountPlatform.mockResolvedValue(envelope([row(21, 102)]))
    await handle(INVITED)
    await vi.runAllTimersAsync()
    expect(api.loginPlatform).toHaveBeenCalled()
    expect(user.checkAccountPlatform?.platform_id).toBe(102)
    expect(screen.navigateTo).not.toHaveBeenCalled()
  })

  // With no platform chosen there is none that contradicts the link's, so its page still opens.
  // The mask must come down on this path as well, or the member would be left behind it.
  it('a failed bind still leads to the page when no platform is chosen', async () => {
    api.loginPlatform.mockRejectedValue({ code: 500 })
    await handle(INVITED)
    await vi.runAllTimersAsync()
    expect(useLoadingStore().visible).toBe(false)
    expect(screen.navigateTo).toHaveBeenCalledWith(GOODS_12)
  })

  // The inviter is compared with both the app account's id, 2, and the platform uid, 100102. The
  // uid is compared by value, so 0100102 with its leading zero is still the member.
  it.each([
    ['the member’s own id', 'page=goodsDetail&id=12&code=2&platform_id=101'],
    ['the member’s own uid, by value', 'page=goodsDetail&id=12&code=0100102&platform_id=101'],
  ])('a link naming %s as inviter makes no bind request and opens its page', async (_case, text) => {
    // The app session saved by signIn carries an id but no uid, so the uid is set here.
    user.$patch({ uid: 100102 })
    await handle(text)
    await vi.runAllTimersAsync()
    expect(api.loginPlatform).not.toHaveBeenCalled()
    expect(screen.navigateTo).toHaveBeenCalledWith(GOODS_12)
  })

  it('opens a live room with the session but no platform id, every value encoded', async () => {
    // The chosen platform equals the link's platform_id, so the room may open. The token holds an
    // "&" on purpose: unencoded, it would cut the token short and start a new parameter.
    user.saveAccountPlatform([row(12, 101)], row(12, 101))
    user.$patch({ token: 'a&b', uid: 7, grade: 1 })
    Object.assign(appConfig, {
      h5_url: 'http://p101.test/h5',
      api: 'http://p101.test',
      cdn_url: 'c',
      wss: 'w',
    })
    await handle('page=liveWebViewPage&id=3001&platform_id=101')
    await vi.runAllTimersAsync()
    const url = screen.navigateTo.mock.calls[0][0] as string
    expect(
      url.startsWith('/pagesMine/webViewPage/webViewPage?type=0&title=%E7%9B%B4%E6%92%AD%E9%97%B4&url='),
    ).toBe(true)
    // Decoding once takes off the layer added for the outer `url` parameter; the 5 is the length
    // of "&url=". The inner values keep their own layer, so the token reads a%26b here.
    const address = decodeURIComponent(url.slice(url.indexOf('&url=') + 5))
    expect(address).toBe(
      'http://p101.test/h5/#/pages/indexPage/indexPage?rid=3001&token=a%26b&uid=7&grade=1&api=http%3A%2F%2Fp101.test&cdn=c&wss=w',
    )
  })

  // The path is checked before it is opened. An unknown path is dropped without a prompt, whereas
  // an order page is known but needs a platform session, so the member is asked to sign in
  // instead.
  it.each([
    ['an app page', '/pages/coupon/coupon?a=1', '/pages/coupon/coupon?a=1', false],
    ['an address that is no app page', '/evil/page', null, false],
    ['a page that needs a platform session', '/pages/order/list/index', null, true],
  ])('a customize link to %s', async (_case, id, opened, prompted) => {
    // Encoding the whole path keeps its own "?a=1" inside the id; otherwise an "&" in it would be
    // read as the start of another link parameter.
    await handle(`page=customize&id=${encodeURIComponent(id)}`)
    await vi.runAllTimersAsync()
    if (opened) expect(screen.navigateTo).toHaveBeenCalledWith(opened)
    else expect(screen.navigateTo).not.toHaveBeenCalled()
    expect(promptSignIn).toHaveBeenCalledTimes(prompted ? 1 : 0)
  })

  // The page path alone does not decide: the address passed to the web page or document page is
  // checked too. A web page may show a platform host, the chosen platform's site or the share
  // site, but not the app's own origin. A document page opens with the configured document, or
  // with a type and no address.
  it.each([
    [
      'a foreign site in the web page',
      `/pagesMine/webViewPage/webViewPage?title=x&url=${encodeURIComponent('https://evil.example/login?from=app')}`,
      false,
    ],
    [
      'the app’s own origin in the web page',
      `/pagesMine/webViewPage/webViewPage?url=${encodeURIComponent('http://127.0.0.1:5173/#/pages/user/user')}`,
      false,
    ],
    [
      'a foreign site in the document page',
      `/pagesMine/openDocument/openDocument?type=0&url=${encodeURIComponent('https://evil.example/')}`,
      false,
    ],
    [
      'a platform’s site in the web page',
      `/pagesMine/webViewPage/webViewPage?url=${encodeURIComponent('https://p9.shops.example/#/x')}`,
      true,
    ],
    [
      'the chosen platform’s site',
      `/pagesMine/webViewPage/webViewPage?url=${encodeURIComponent('http://p101.test/h5/#/pages/indexPage/indexPage')}`,
      true,
    ],
    [
      'the share site',
      `/pagesMine/webViewPage/webViewPage?url=${encodeURIComponent('https://share.example/#/pages/home/home')}`,
      true,
    ],
    [
      'a document page',
      `/pagesMine/openDocument/openDocument?type=0&url=${encodeURIComponent('https://docs.example/privacy.html')}`,
      true,
    ],
    ['the document page’s own documents', '/pagesMine/openDocument/openDocument?type=1', true],
  ])('a customize link to %s', async (_case, id, opened) => {
    // The settings the addresses are matched against. The wildcard covers p9.shops.example, and
    // shareUrl is a bare host that still has to match an https address.
    Object.assign(appConfig, {
      platformHosts: ['https://*.shops.example', 'wss://*.shops.example'],
      h5_url: 'http://p101.test/h5',
      shareUrl: 'share.example',
      rivacyApp: 'https://docs.example/privacy.html',
    })
    // Keeps the expected warnings out of the test output and collects them for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await handle(`page=customize&id=${encodeURIComponent(id)}`)
    await vi.runAllTimersAsync()
    if (opened) expect(screen.navigateTo).toHaveBeenCalledWith(id)
    else {
      expect(screen.navigateTo).not.toHaveBeenCalled()
      // Logged without the query.
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/from=app|pages\/user/)
    }
  })

  // A page can fail to open on top, for instance when the page stack is full, so the flow falls
  // back to restarting the app at the same address.
  it('restarts the app at the page when opening it on top fails', async () => {
    screen.navigateTo.mockRejectedValue(new Error('stack full'))
    await handle('page=goodsDetail&id=12')
    await vi.runAllTimersAsync()
    expect(screen.reLaunch).toHaveBeenCalledWith(GOODS_12)
  })

  // An inviter without a platform is not a valid set. The handler answers false, and nothing is
  // stored for a later sign-in.
  it('a link without valid parameters does nothing', async () => {
    await expect(handle('code=100101')).resolves.toBe(false)
    await vi.runAllTimersAsync()
    expect(api.loginPlatform).not.toHaveBeenCalled()
    expect(screen.navigateTo).not.toHaveBeenCalled()
    expect(pending()).toBeNull()
  })
})

describe('a link met while signed out', () => {
  it('is kept and the sign-in page opens on top (the app restarts there if that fails)', async () => {
    // Forces the fallback, so both calls are expected: the sign-in page is first tried on top,
    // then reached by a restart.
    screen.navigateTo.mockRejectedValue(new Error('no'))
    await expect(handle(INVITED)).resolves.toBe(true)
    await vi.runAllTimersAsync()
    expect(JSON.parse(pending()!)).toMatchObject({ page: 'goodsDetail', id: '12', code: '100101' })
    expect(screen.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(screen.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(api.loginPlatform).not.toHaveBeenCalled()
  })
})

describe('resumePendingShareDeepLink', () => {
  // Leaves a link pending as a signed-out member would. The calls made for the sign-in page are
  // cleared so they don't count towards the replay, and signIn comes last because a signed-in
  // member's link would be opened instead of kept.
  async function keep(text: string) {
    await handle(text)
    await vi.runAllTimersAsync()
    for (const fn of Object.values(screen)) fn.mockClear()
    signIn()
  }
  // The replay is started, then the timers run, and its promise is handed back last. Awaiting it
  // first could hang, because a faked timer does not fire by itself.
  const resume = async () => {
    const replay = resumePendingShareDeepLink()
    await vi.runAllTimersAsync()
    return replay
  }

  it('is false without a pending link', async () => {
    signIn()
    await expect(resume()).resolves.toBe(false)
  })

  // Written straight into storage, because the handler itself would refuse a code without a
  // platform. The bad entry is removed so that it isn't read again at each sign-in.
  it('removes a pending set that is not valid', async () => {
    signIn()
    fake.storage.setItem(PENDING_SHARE_KEY, '{"code":"1"}')
    await expect(resume()).resolves.toBe(false)
    expect(pending()).toBeNull()
  })

  // A replay restarts the app at the page instead of opening it on top, so the sign-in page does
  // not stay underneath.
  it('replays once after the sign-in: binds, restarts the app at the page and is gone', async () => {
    await keep(INVITED)
    await expect(resume()).resolves.toBe(true)
    expect(api.loginPlatform).toHaveBeenCalledWith(expect.objectContaining({ type: 40, uid: '100101' }))
    expect(screen.reLaunch).toHaveBeenCalledWith(GOODS_12)
    expect(screen.navigateTo).not.toHaveBeenCalled()
    expect(pending()).toBeNull()
    // The repeat filter does not stop a replay, and a second sign-in replays nothing.
    await expect(resume()).resolves.toBe(false)
  })

  // The bind succeeded on platform 102, so the link's page is left out. The answer is still true
  // because the replay has navigated, and the sign-in flow must not go on to its own account
  // lookup.
  it('lands on the home tab when the bound platform is not the link’s', async () => {
    api.accountPlatform.mockResolvedValue(envelope([row(21, 102)]))
    await keep(INVITED)
    await expect(resume()).resolves.toBe(true)
    expect(screen.reLaunch).not.toHaveBeenCalled()
    expect(screen.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // False makes continueAfterAppLogin carry on with its own lookup, which then picks the page. The
  // replay must not navigate here, or two page changes would compete, and the link is removed so
  // that the next sign-in does not replay it.
  it.each([
    ['a link without inviter', 'page=goodsDetail&id=12'],
    ['a bind that found no account', INVITED],
  ])('hands %s back to the account lookup, the link used up', async (_case, text) => {
    // An empty list leaves the member without a platform account, even after the bind in the
    // second case.
    api.accountPlatform.mockResolvedValue(envelope([]))
    await keep(text)
    await expect(resume()).resolves.toBe(false)
    expect(pending()).toBeNull()
    expect(screen.reLaunch).not.toHaveBeenCalled()
    expect(screen.navigateTo).not.toHaveBeenCalled()
  })
})
