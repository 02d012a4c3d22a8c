import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'
import { useUserStore } from '@/store/user'

const { api, upload, go } = vi.hoisted(() => ({
  api: { getUploadToken: vi.fn(), editUserPhoto: vi.fn(), bindWX: vi.fn() },
  upload: vi.fn(),
  go: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/utils/router', () => ({ go }))
vi.mock('@/utils/helper/upload', async (actual) => ({
  ...(await actual<typeof import('@/utils/helper/upload')>()),
  upload,
}))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useAccountInfo } = await import('./useAccountInfo')
const { uploadUrlOf } = await import('@/utils/helper/upload')

let fake: FakeShell
const ok = (data: unknown) => ({ code: 200, message: '', data })
const credential = { up_host: 'up.example.invalid', domain: 'https://cdn.example.invalid/', token: 'tk' }

async function open(script: FakeShellScript = {}) {
  fake = createFakeShell({ pickedFiles: [[{ name: 'me.png' }]], installedApps: ['wechat'], ...script })
  installShell(fake)
  const page = useAccountInfo()
  await page.show()
  return page
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  for (const fn of [...Object.values(api), upload, go]) fn.mockReset()
  api.getUploadToken.mockResolvedValue(ok(credential))
  api.editUserPhoto.mockResolvedValue(ok(null))
  api.bindWX.mockResolvedValue(ok({ unionid: 'union-1' }))
  upload.mockImplementation((_path, success, _fail, options) =>
    success({ key: options.key, imageURL: `${options.domain}${options.key}` }),
  )
  useUserStore().set_user_info({ user_name: 'A&B #1 50%', user_phone: '13800000001', user_photo: 'old.png' })
})

describe('the avatar', () => {
  it('uploads the picked picture with the credential and the time key, saves it and keeps it in the store', async () => {
    const page = await open()
    await page.changeAvatar()
    const [path, , , options] = upload.mock.calls[0]
    expect(path).toMatch(/./)
    expect(options).toMatchObject({
      uploadURL: uploadUrlOf('up.example.invalid'),
      domain: 'https://cdn.example.invalid/',
      uptoken: 'tk',
    })
    expect(options.key).toMatch(/^\d{16,}$/)
    const address = `https://cdn.example.invalid/${options.key}`
    expect(api.editUserPhoto).toHaveBeenCalledWith({ user_photo: address })
    expect(page.view.avatar).toBe(address)
    expect(useUserStore().user_info?.user_photo).toBe(address)
    expect(screen.toasts).toEqual(['操作成功'])
  })

  it('asks for the credential again at the tap when the first request failed', async () => {
    api.getUploadToken.mockRejectedValueOnce({ code: 500 })
    const page = await open()
    expect(page.uploadUrl.value).toBe('')
    await page.changeAvatar()
    expect(api.getUploadToken).toHaveBeenCalledTimes(2)
    expect(upload.mock.calls[0][3].uploadURL).toBe(uploadUrlOf('up.example.invalid'))
  })

  it.each([
    [
      'the storage permission is refused',
      { permissions: { 'android.permission.READ_EXTERNAL_STORAGE': 'denied' } },
    ],
    ['the camera permission is refused', { permissions: { 'android.permission.CAMERA': 'denied' } }],
    ['nothing is picked', { pickedFiles: [] }],
  ] as const)('stops when %s', async (name, script) => {
    const page = await open(script as FakeShellScript)
    await page.changeAvatar()
    expect(upload).not.toHaveBeenCalled()
    expect(fake.callsOf('media', 'chooseImage')).toHaveLength(name.includes('picked') ? 1 : 0)
    expect(page.view.avatar).toBe('old.png')
  })

  it.each([
    [
      'the upload fails',
      () => upload.mockImplementation((_p, _s, fail) => fail(new Error('no token'))),
      ['上传头像失败'],
    ],
    ['the service refuses the address', () => api.editUserPhoto.mockRejectedValue({ code: 400 }), []],
  ])('changes nothing when %s', async (_case, arrange, toasts) => {
    arrange()
    const page = await open()
    await page.changeAvatar()
    expect(page.view.avatar).toBe('old.png')
    expect(useUserStore().user_info?.user_photo).toBe('old.png')
    expect(screen.toasts).toEqual(toasts)
  })
})

describe('the WeChat binding', () => {
  it('binds with the authorisation code and keeps the union id', async () => {
    const page = await open()
    await page.bindWechat()
    expect(api.bindWX).toHaveBeenCalledWith({ wchat_code: 'fake-wechat-code' })
    expect(page.view.unionId).toBe('union-1')
    expect(useUserStore().unionID).toBe('union-1')
    expect(screen.toastOptions).toEqual([{ title: '微信绑定成功', icon: 'success' }])
  })

  it.each([
    ['WeChat is not installed', { installedApps: [] }, null, '请先安装微信'],
    ['WeChat gives no code', { wechat: { authCode: '' } }, null, '微信授权失败'],
    ['WeChat refuses', { wechat: { authCode: { error: 'cancel' } } }, null, '微信授权失败'],
    ['the service refuses', {}, { code: 400 }, '绑定微信失败'],
  ] as const)('ends with a toast when %s', async (_case, script, refusal, message) => {
    if (refusal) api.bindWX.mockRejectedValue(refusal)
    const page = await open(script as FakeShellScript)
    await page.bindWechat()
    expect(screen.toasts).toEqual([message])
    expect(useUserStore().unionID).toBe('')
  })

  it('a reply without union id still says "微信绑定成功" and leaves the row unbound', async () => {
    api.bindWX.mockResolvedValue(ok({}))
    const page = await open()
    await page.bindWechat()
    expect(screen.toasts).toEqual(['微信绑定成功'])
    expect(page.view.unionId).toBe('')
  })
})

describe('the rows that open pages', () => {
  it('hand the nickname and the phone over as query values', async () => {
    const page = await open()
    page.openNickname()
    page.openPhone()
    expect(go.mock.calls).toEqual([
      ['/pagesMine/changeusrname/changeusrname', { name: 'A&B #1 50%' }],
      ['/pagesMine/changecall/changecall', { tphone: '13800000001', type: 'countinfoInfo' }],
    ])
  })
})
