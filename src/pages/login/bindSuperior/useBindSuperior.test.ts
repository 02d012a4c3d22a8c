/*
 * Exercises the three ways to bind to a superior, by scanned code, pasted share link and pasted
 * identity code, from the input to the sign-in request and the page change that follows. The API,
 * toast, camera permission and gift check are mocks, the shell is a fake with a queue of scans,
 * and page changes land in a recorder. The user store is real, and it and appConfig are shared
 * state that beforeEach sets up again, so the tests can read the outcome from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { appConfig } from '@/app/config'
import { useUserStore, type PlatformAccount } from '@/store/user'

/**
 * Hoisted because the vi.mock factories below refer to these mocks and are themselves lifted above
 * the imports.
 */
const api = vi.hoisted(() => ({
  loginPlatform: vi.fn(),
  accountPlatform: vi.fn(),
  userBind: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())
const checkShareGiftOnce = vi.hoisted(() => vi.fn())
const requestCameraPermission = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
// Keeps the real helpers and replaces only toast, so other functions of the module behave as
// usual.
vi.mock('@/utils/helpers', async (original) => ({ ...(await original<object>()), toast }))
vi.mock('@/utils/helper/permission', () => ({ requestCameraPermission }))
vi.mock('@/flows/postLoginFlow', () => ({
  HOME_TAB: '/pages/index/index',
  SELECT_PLAT_PAGE: '/pages/login/selectPlat/selectPlat',
  checkShareGiftOnce,
}))

/**
 * The same module that the mock factories above import, so the calls recorded through them can be
 * read here.
 */
const { pageRuntime } = await import('@/test/pageRuntime')
// The page changes the flow asks for, as the recorder of the page runtime has them.
const screen = {
  redirectTo: pageRuntime.redirectTo,
  reLaunch: pageRuntime.reLaunch,
  switchTab: pageRuntime.switchTab,
  navigateTo: pageRuntime.navigateTo,
}
const { useBindSuperior, scanBindBody, stripInviteKey } = await import('./useBindSuperior')

const row = (id: number, platformId: number): PlatformAccount => ({
  id,
  platform_id: platformId,
  platform_name: `平台${platformId}`,
  api_url: `http://p${platformId}.test`,
})
const envelope = (data: unknown, message = '') => ({ code: 200, message, data })
const LEADER_APPLY = '/pagesMine/leaderApply/leaderApply?type=10'
/**
 * The query sits behind the hash, as hash routing writes it, and the platform name is
 * percent-encoded, so the reader has to find the parameters there and decode them.
 */
const SHARE_CODE = 'https://s.test/#/pages/home/home?code=100101&p_name=%E9%9D%92%E7%A6%BE&platform_id=101'

let fake: FakeShell
let user: ReturnType<typeof useUserStore>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakeShell()
  installShell(fake)
  user = useUserStore()
  user.saveAppSession({ access_token: 'app-token', id: 3, user_phone: '13800000003' })
  appConfig.invite_key = '#SM'
  appConfig.api = ''
  for (const fn of [...Object.values(api), ...Object.values(screen), toast, checkShareGiftOnce])
    fn.mockClear()
  // mockClear forgets calls but keeps the implementation. The refused-camera case makes this mock
  // answer false, so it is reset and given its default again.
  requestCameraPermission.mockReset().mockResolvedValue(true)
  // The uid here is the member's own on the platform; the own-code test scans the same number,
  // 100105.
  api.loginPlatform.mockResolvedValue(
    envelope({ access_token: 'p-token', id: 15, uid: 100105, grade: 1, user_phone: '13800000003' }),
  )
  api.accountPlatform.mockResolvedValue(envelope([row(15, 101)]))
  api.userBind.mockResolvedValue(envelope(true))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The flow has already started when it is passed in. The fake timers are run before the await,
 * since a flow waiting on a timer would otherwise never finish.
 */
async function run(work: Promise<unknown>) {
  await vi.runAllTimersAsync()
  await work
}

describe('reading a scanned code', () => {
  // The second row guards against decoding twice: a%25b becomes a%b, and decoding that again would
  // throw a URIError. It also shows that a missing platform_id gives an empty string, and that the
  // grade is returned beside the request body, not in it.
  it.each([
    [
      'a share link, values decoded once',
      `${SHARE_CODE}&grade=1000`,
      { uid: '100101', p_name: '青禾', platform_id: '101', type: 40, current_platform_id: 0 },
      '1000',
    ],
    [
      'pieces with a leading "?"',
      'x?code=7&?p_name=a%25b',
      { uid: '7', p_name: 'a%b', platform_id: '', type: 40, current_platform_id: 0 },
      '',
    ],
  ])('%s', (_case, text, body, grade) => {
    expect(scanBindBody(text)).toEqual({ body, grade })
  })

  // The text needs a "?" as well as both code and p_name; a uid does not stand in for the code.
  it.each([
    ['no query', 'code=7&p_name=a'],
    ['no platform name', 'x?code=7&platform_id=101'],
    ['no code', 'x?uid=7&p_name=a'],
  ])('%s is not a code of the share site', (_case, text) => {
    expect(scanBindBody(text)).toBeNull()
  })

  // Only the first marker is taken out: #SMSC1#SM loses its leading one and keeps the one at the
  // end.
  it.each([
    ['SC100101#SM', '#SM', { code: 'SC100101', marked: true }],
    ['#SMSC1#SM', '#SM', { code: 'SC1#SM', marked: true }],
    ['SC100101', '#SM', { code: 'SC100101', marked: false }],
    ['SC100101', '', { code: 'SC100101', marked: false }],
  ])('the marker in %s (key %j)', (text, key, result) => {
    expect(stripInviteKey(text, key)).toEqual(result)
  })
})

describe('scan road', () => {
  it('a store manager’s code with one account restarts at the level application, then records the inviter', async () => {
    fake.queueScan(`${SHARE_CODE}&grade=1000`)
    const page = useBindSuperior()
    await run(page.scanBind())
    expect(requestCameraPermission).toHaveBeenCalledWith(
      '需要使用相机权限完成扫码绑定，仅在你点击扫码时调用。',
    )
    expect(fake.callsOf('scanner', 'scan')[0].args[0]).toEqual({ onlyFromCamera: false, autoZoom: false })
    expect(api.loginPlatform).toHaveBeenCalledWith({
      uid: '100101',
      p_name: '青禾',
      type: 40,
      platform_id: '101',
      current_platform_id: 0,
    })
    expect(page.inviteGrade.value).toBe(1000)
    expect(toast).toHaveBeenCalledWith('绑定成功')
    // Grade 1000 in the code leads to the level application instead of the home tab, and the gift
    // check is left out on this path.
    expect(screen.reLaunch).toHaveBeenCalledWith(LEADER_APPLY)
    expect(checkShareGiftOnce).not.toHaveBeenCalled()
    expect(api.userBind).toHaveBeenCalledWith({ recommend_id: '100101', is_qrcode: '1' })
    expect(user.isSuperior).toBe(true)
    expect(user.user_info?.superior_id).toBe('100101')
    expect(user.checkAccountPlatform?.platform_id).toBe(101)
    // With a single account its platform is chosen at once, and requests are pointed at that
    // platform's address.
    expect(appConfig.api).toBe('http://p101.test')
  })

  it.each([
    ['a refused camera does nothing', 'refuse', null],
    ['a cancelled scan', 'cancel', '扫码失败'],
    ['a code without code or p_name', 'https://s.test/?uid=7', '二维码无效'],
  ])('%s', async (_case, scan, message) => {
    // For 'cancel' nothing is queued, so the fake scanner has no code to give and the failure
    // message is expected.
    if (scan === 'refuse') requestCameraPermission.mockResolvedValue(false)
    else if (scan !== 'cancel') fake.queueScan(scan)
    await run(useBindSuperior().scanBind())
    expect(api.loginPlatform).not.toHaveBeenCalled()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('the member’s own code records no inviter', async () => {
    // The code equals the uid in the sign-in reply. The sign-in still goes out; only the inviter
    // record is skipped, so nobody becomes their own superior.
    fake.queueScan('x?code=100105&p_name=a&platform_id=101')
    await run(useBindSuperior().scanBind())
    expect(api.loginPlatform).toHaveBeenCalled()
    expect(api.userBind).not.toHaveBeenCalled()
  })

  it('a failed inviter record leaves the member unmarked', async () => {
    api.userBind.mockRejectedValue({ code: 400 })
    fake.queueScan(SHARE_CODE)
    await run(useBindSuperior().scanBind())
    // The page change does not depend on the inviter record: the member still reaches the home
    // tab, and only the superior mark is withheld.
    expect(screen.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(user.isSuperior).toBe(false)
  })
})

describe('share-link and identity roads', () => {
  // `as const` keeps the literal names, so that road and field can index the page object with
  // their exact types.
  it.each([
    ['shareBind', 'shareText', '请先粘贴分享链接'],
    ['identityBind', 'identityText', '请先粘贴身份码'],
  ] as const)('%s with an empty field sends nothing', async (road, field, message) => {
    const page = useBindSuperior()
    // Blanks alone count as empty, so the text has to be trimmed before the check.
    page[field].value = '   '
    await run(page[road]())
    expect(toast).toHaveBeenCalledWith(message)
    expect(api.loginPlatform).not.toHaveBeenCalled()
  })

  it('a pasted code with the manager marker is sent without it and leads to the level application', async () => {
    const page = useBindSuperior()
    // Three steps are covered at once: the blanks are trimmed, %23 is decoded to "#", and the #SM
    // marker then found is removed, leaving SC100101. Without the decoding the marker would not
    // match.
    page.shareText.value = ' SC100101%23SM '
    await run(page.shareBind())
    expect(api.loginPlatform).toHaveBeenCalledWith({ bind_code: 'SC100101', type: 30 })
    expect(screen.reLaunch).toHaveBeenCalledWith(LEADER_APPLY)
    expect(api.userBind).not.toHaveBeenCalled()
  })

  it('a pasted identity code is sent trimmed; one ordinary account goes to the home tab with the gift check', async () => {
    const page = useBindSuperior()
    page.identityText.value = '  AC200101 '
    await run(page.identityBind())
    expect(api.loginPlatform).toHaveBeenCalledWith({ 'authorization-code': 'AC200101', type: 20 })
    // The app session and the sign-in reply carry the same phone number, so this check does not
    // tell which of them the request uses.
    expect(api.accountPlatform).toHaveBeenCalledWith({ user_phone: '13800000003' })
    expect(checkShareGiftOnce).toHaveBeenCalledTimes(1)
    expect(screen.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(user.token).toBe('p-token')
  })

  it('several accounts replace the page with the platform choice, none chosen', async () => {
    api.accountPlatform.mockResolvedValue(envelope([row(15, 101), row(25, 102)]))
    fake.queueScan(SHARE_CODE)
    await run(useBindSuperior().scanBind())
    // Comparing the whole call list also proves that no second toast appears.
    expect(toast.mock.calls).toEqual([['绑定成功']])
    expect(screen.redirectTo).toHaveBeenCalledWith('/pages/login/selectPlat/selectPlat')
    expect(user.hasPlatform).toBe(true)
    expect(user.checkAccountPlatform).toBeNull()
    // Still the empty value from beforeEach: with no account chosen, no platform address may be
    // set.
    expect(appConfig.api).toBe('')
    // The platform addresses are not this platform's yet: its token goes nowhere else.
    expect(api.userBind).not.toHaveBeenCalled()
  })

  it('no account: "绑定成功", then "无相关平台"; the platform session kept, the member stays', async () => {
    api.accountPlatform.mockResolvedValue(envelope([]))
    const page = useBindSuperior()
    page.shareText.value = 'SC100101'
    await run(page.shareBind())
    // The order matters here: the success message comes first, and the lack of an account is
    // reported after it.
    expect(toast.mock.calls).toEqual([['绑定成功'], ['无相关平台']])
    expect(user.token).toBe('p-token')
    expect(screen.switchTab).not.toHaveBeenCalled()
  })

  // A reply with code 200 but null data counts as a failed sign-in. The service's message is shown
  // if there is one, otherwise the fixed text, and the account list is not asked for.
  it.each([
    ['its message', 'SC 无效', 'SC 无效'],
    ['"平台登录失败"', '', '平台登录失败'],
  ])('a sign-in reply without data shows %s', async (_case, message, shown) => {
    api.loginPlatform.mockResolvedValue(envelope(null, message))
    const page = useBindSuperior()
    page.identityText.value = 'AC1'
    await run(page.identityBind())
    expect(toast).toHaveBeenCalledWith(shown)
    expect(api.accountPlatform).not.toHaveBeenCalled()
  })
})
