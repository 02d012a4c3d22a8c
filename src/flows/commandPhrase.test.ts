import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { appConfig } from '@/app/config'
import { useUserStore, type PlatformAccount } from '@/store/user'

const api = vi.hoisted(() => ({
  parseCommandPhrase: vi.fn(),
  loginPlatform: vi.fn(),
  accountPlatform: vi.fn(),
  scanCodeRecord: vi.fn(),
}))
// The stack the phrase is opened over.
const stack = vi.hoisted(() => ({
  getCurrentPages: vi.fn((): unknown[] => [{ route: 'pages/index/index' }]),
}))
const promptSignIn = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', async () => ({
  ...(await import('@/test/pageRuntime').then((m) => m.recordedRuntime())),
  getCurrentPages: stack.getCurrentPages,
}))
vi.mock('@/api/client/authPrompt', () => ({ promptSignIn }))
vi.mock('@/utils/helpers', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

const { pageRuntime } = await import('@/test/pageRuntime')
const screen = {
  getCurrentPages: stack.getCurrentPages,
  showLoading: pageRuntime.showLoading,
  hideLoading: pageRuntime.hideLoading,
  navigateTo: pageRuntime.navigateTo,
  redirectTo: pageRuntime.redirectTo,
  reLaunch: pageRuntime.reLaunch,
  switchTab: pageRuntime.switchTab,
  navigateBack: pageRuntime.navigateBack,
}
const { checkClipboardCommandPhrase, parseCommandPhraseText, resolveCommandTarget, PENDING_PHRASE_KEY } =
  await import('./commandPhrase')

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
const PHRASE = '快来看看 #QH1001# 复制打开'
const goodsPhrase = (fields: Record<string, unknown> = {}) => ({
  content: JSON.stringify({
    url: '/pages/goodsDetail/goodsDetail?id=1001',
    invitation_id: '100101',
    platform_id: 101,
    platform_name: '青禾优选',
    grade: 1000,
    ...fields,
  }),
})

let fake: FakeShell
let user: ReturnType<typeof useUserStore>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakeShell({ clipboard: PHRASE })
  installShell(fake)
  user = useUserStore()
  Object.assign(appConfig, { api: '', h5_url: '', cdn_url: '', wss: '' })
  for (const fn of [...Object.values(api), ...Object.values(screen), promptSignIn]) fn.mockClear()
  screen.getCurrentPages.mockReturnValue([{ route: 'pages/index/index' }])
  screen.redirectTo.mockResolvedValue(undefined)
  api.parseCommandPhrase.mockResolvedValue(envelope(goodsPhrase()))
  api.loginPlatform.mockResolvedValue(
    envelope({ access_token: 'p-token', id: 12, uid: 100102, grade: 1, phone: '1' }),
  )
  api.accountPlatform.mockResolvedValue(envelope([row(12, 101)]))
})
afterEach(() => {
  vi.useRealTimers()
})

const signIn = () => user.saveAppSession({ access_token: 'app-token', id: 2, user_phone: '13800000002' })
const clipboard = () => fake.script.clipboard
const check = async () => {
  const found = checkClipboardCommandPhrase()
  await vi.runAllTimersAsync()
  return found
}

describe('resolveCommandTarget', () => {
  it.each([
    ['1: page and id of the query', '/x?page=goodsDetail&id=5', {}, { type: 'goodsDetail', id: '5' }],
    [
      '1: page and id of the content',
      'anything',
      { page: 'goodsDetail', id: 6 },
      { type: 'goodsDetail', id: '6' },
    ],
    ['2: a live room', '?page=liveWebViewPage&id=9', {}, { type: 'liveRoom', id: '9' }],
    [
      '3: customize',
      '?page=customize&id=/pages/coupon/coupon?a=b',
      {},
      { type: 'customize', route: '/pages/coupon/coupon?a=b' },
    ],
    ['3: customize needs a route, else the rules go on', 'x?page=customize&id=pages/coupon/coupon', {}, null],
    [
      '4: goods address with goods_id',
      '/pages/goodsDetail/goodsDetail?goods_id=9',
      {},
      { type: 'goodsDetail', id: '9' },
    ],
    [
      '4: goods address, id of the content',
      '/pages/goodsDetail/goodsDetail',
      { id: 4 },
      { type: 'goodsDetail', id: '4' },
    ],
    [
      '4: goods address without id goes on to 8',
      '/pages/goodsDetail/goodsDetail',
      {},
      { type: 'customize', route: '/pages/goodsDetail/goodsDetail' },
    ],
    ['5: web page with rid', '/pagesMine/webViewPage/webViewPage?rid=3', {}, { type: 'liveRoom', id: '3' }],
    [
      '5: web page with id',
      '/pagesMine/webViewPage/webViewPage?id=4',
      { id: 5 },
      { type: 'liveRoom', id: '4' },
    ],
    [
      '6: a live-room address',
      'https://h5.test/#/pages/indexPage/indexPage?rid=3001',
      {},
      { type: 'liveRoom', id: '3001' },
    ],
    [
      '6: rid of the content',
      'https://h5.test/#/pages/indexPage/indexPage',
      { rid: 7, id: 8 },
      { type: 'liveRoom', id: '7' },
    ],
    [
      '7: a path',
      'https://x.test/',
      { path: '/pages/coupon/coupon' },
      { type: 'customize', route: '/pages/coupon/coupon' },
    ],
    ['8: an app address', ' /pages/user/user ', {}, { type: 'customize', route: '/pages/user/user' }],
    ['9: anything else', 'https://x.test/page', {}, null],
    [
      'an escaped address is decoded',
      '%2Fpages%2FgoodsDetail%2FgoodsDetail%3Fid%3D7',
      {},
      { type: 'goodsDetail', id: '7' },
    ],
    [
      'an undecodable address is read as it is',
      '/pages/goodsDetail/goodsDetail?id=%E9',
      {},
      { type: 'goodsDetail', id: '%E9' },
    ],
  ])('rule %s', (_case, url, content, target) => {
    expect(resolveCommandTarget(url, content)).toEqual(target)
  })
})

describe('parseCommandPhraseText', () => {
  it.each([
    ['a JSON text', goodsPhrase(), { invitationId: '100101', platform_id: 101, platform_name: '青禾优选' }],
    [
      'a record',
      { content: { url: ' /pages/user/user ', uid: '7', p_name: '蓝湾' } },
      { url: '/pages/user/user', invitationId: '7', platform_id: '', platform_name: '蓝湾' },
    ],
    ['the data itself', { url: '/pages/user/user', code: 'SC1' }, { invitationId: 'SC1' }],
    ['an empty text', { content: '' }, { url: '', invitationId: '', platform_id: '', platform_name: '' }],
  ])('reads the content from %s, keeps it and empties the clipboard', async (_case, data, expected) => {
    api.parseCommandPhrase.mockResolvedValue(envelope(data))
    const content = await parseCommandPhraseText(`  ${PHRASE} `)
    expect(api.parseCommandPhrase).toHaveBeenCalledWith({ code: PHRASE })
    expect(content).toMatchObject(expected)
    expect(JSON.parse(fake.storage.getItem(PENDING_PHRASE_KEY)!)).toEqual(content)
    expect(clipboard()).toBe('')
  })

  it('a recognised phrase with unreadable content is used up but gives nothing', async () => {
    api.parseCommandPhrase.mockResolvedValue(envelope({ content: '{oops' }))
    await expect(parseCommandPhraseText(PHRASE)).resolves.toBeNull()
    expect(clipboard()).toBe('')
    expect(fake.storage.getItem(PENDING_PHRASE_KEY)).toBeNull()
  })

  it.each([
    ['refused (a reply without data)', () => api.parseCommandPhrase.mockResolvedValue(envelope(null))],
    ['failed', () => api.parseCommandPhrase.mockRejectedValue({ code: 500 })],
  ])('a text the service %s stays on the clipboard', async (_case, script) => {
    script()
    await expect(parseCommandPhraseText(PHRASE)).resolves.toBeNull()
    expect(clipboard()).toBe(PHRASE)
    expect(fake.callsOf('clipboard', 'setText')).toHaveLength(0)
  })
})

describe('checkClipboardCommandPhrase', () => {
  it.each([
    ['an empty clipboard', { clipboard: '  ' }],
    ['a clipboard that cannot be read', { clipboardReadFails: true }],
  ])('%s: false, no request', async (_case, script) => {
    installShell((fake = createFakeShell(script)))
    await expect(check()).resolves.toBe(false)
    expect(api.parseCommandPhrase).not.toHaveBeenCalled()
  })

  it('a refused phrase answers false and leaves the clipboard and no stored phrase', async () => {
    fake.storage.setItem(PENDING_PHRASE_KEY, JSON.stringify({ url: '/pages/user/user' }))
    api.parseCommandPhrase.mockResolvedValue(envelope(null))
    await expect(check()).resolves.toBe(false)
    expect(clipboard()).toBe(PHRASE)
    expect(fake.storage.getItem(PENDING_PHRASE_KEY)).toBeNull()
  })

  it('signed out: the sign-in page opens and nothing is bound', async () => {
    await expect(check()).resolves.toBe(true)
    expect(screen.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.loginPlatform).not.toHaveBeenCalled()
    // The next check finds an empty clipboard and drops the stored phrase.
    signIn()
    await expect(check()).resolves.toBe(false)
    expect(fake.storage.getItem(PENDING_PHRASE_KEY)).toBeNull()
    expect(api.loginPlatform).not.toHaveBeenCalled()
  })

  it('signed in: binds silently under the indicator, then replaces the page with the goods', async () => {
    signIn()
    const found = checkClipboardCommandPhrase()
    await expect(found).resolves.toBe(true)
    expect(screen.showLoading).toHaveBeenCalledWith({ title: '口令识别中', mask: true })
    expect(screen.hideLoading).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(api.loginPlatform).toHaveBeenCalledWith({
      type: 40,
      uid: '100101',
      platform_id: 101,
      p_name: '青禾优选',
      grade: '1000',
      current_platform_id: '',
    })
    expect(api.scanCodeRecord).not.toHaveBeenCalled()
    expect(screen.redirectTo).toHaveBeenCalledWith('/pages/goodsDetail/goodsDetail?id=1001')
    expect(screen.hideLoading).toHaveBeenCalledTimes(1)
    expect(fake.storage.getItem(PENDING_PHRASE_KEY)).toBeNull()
  })

  it('overlapping checks share one read and act on the phrase once', async () => {
    signIn()
    const first = checkClipboardCommandPhrase()
    const second = checkClipboardCommandPhrase()
    await vi.runAllTimersAsync()
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
    expect(fake.callsOf('clipboard', 'getText')).toHaveLength(1)
    expect(api.parseCommandPhrase).toHaveBeenCalledTimes(1)
    expect(api.loginPlatform).toHaveBeenCalledTimes(1)
    expect(screen.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('a phrase of another platform than the chosen one binds, then opens nothing', async () => {
    signIn()
    api.accountPlatform.mockResolvedValue(envelope([row(21, 102)]))
    await expect(check()).resolves.toBe(true)
    expect(api.loginPlatform).toHaveBeenCalled()
    expect(screen.redirectTo).not.toHaveBeenCalled()
    expect(screen.navigateTo).not.toHaveBeenCalled()
    expect(screen.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('an inviter without platform is not bound; the page opens for a member without a chosen one', async () => {
    signIn()
    api.parseCommandPhrase.mockResolvedValue(envelope(goodsPhrase({ platform_id: '', platform_name: '' })))
    await check()
    expect(api.loginPlatform).not.toHaveBeenCalled()
    expect(screen.redirectTo).toHaveBeenCalledWith('/pages/goodsDetail/goodsDetail?id=1001')
  })

  it('a failed bind still leads to the page', async () => {
    signIn()
    api.loginPlatform.mockRejectedValue({ code: 500 })
    await check()
    expect(screen.redirectTo).toHaveBeenCalledWith('/pages/goodsDetail/goodsDetail?id=1001')
    expect(screen.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a tab page is switched to', '/pages/user/user', 'switchTab', '/pages/user/user'],
    ['an address without "/" opens as a route', 'pages/coupon/coupon', 'redirectTo', '/pages/coupon/coupon'],
  ] as const)('%s', async (_case, url, open, opened) => {
    signIn()
    api.parseCommandPhrase.mockResolvedValue(envelope({ content: { url } }))
    await check()
    expect(screen[open]).toHaveBeenCalledWith(opened)
    expect(screen.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an address that is no app page', { url: 'https://evil.test/x' }],
    ['a phrase without address', { invitationId: '' }],
  ])('%s opens nothing, and the indicator goes', async (_case, content) => {
    signIn()
    api.parseCommandPhrase.mockResolvedValue(envelope({ content }))
    await expect(check()).resolves.toBe(true)
    for (const open of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
      expect(screen[open]).not.toHaveBeenCalled()
    }
    expect(screen.hideLoading).toHaveBeenCalledTimes(1)
    expect(fake.storage.getItem(PENDING_PHRASE_KEY)).toBeNull()
  })

  it('a live room opens on top, with the chosen platform and every value encoded', async () => {
    signIn()
    api.parseCommandPhrase.mockResolvedValue(
      envelope({ content: { url: '/pages/indexPage/indexPage?rid=3001', uid: '100101', platform_id: 101 } }),
    )
    await check()
    const url = screen.navigateTo.mock.calls[0][0] as string
    const address = decodeURIComponent(url.slice(url.indexOf('&url=') + 5))
    expect(address).toBe(
      'http://p101.test/h5/#/pages/indexPage/indexPage?rid=3001&token=p-token&uid=100102&grade=1&platform_id=101&api=http%3A%2F%2Fp101.test&cdn=http%3A%2F%2Fp101.test%2Fcdn%2F&wss=ws%3A%2F%2Fp101.test%2Fws',
    )
    expect(screen.redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['with no page open the app restarts at the page', [], 'reLaunch', false],
    ['a page that cannot replace the current one opens on top', [{}], 'navigateTo', true],
  ] as const)('%s', async (_case, pages, open, redirectFails) => {
    signIn()
    screen.getCurrentPages.mockReturnValue([...pages])
    if (redirectFails) screen.redirectTo.mockRejectedValue(new Error('no'))
    await check()
    expect(screen[open]).toHaveBeenCalledWith('/pages/goodsDetail/goodsDetail?id=1001')
    expect(screen.hideLoading).toHaveBeenCalledTimes(1)
  })
})
