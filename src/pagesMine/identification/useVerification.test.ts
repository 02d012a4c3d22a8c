import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'

const api = vi.hoisted(() => ({
  identifyAreaTree: vi.fn(),
  walletDetail: vi.fn(),
  merchantAuthDetail: vi.fn(),
  merchantAuthCreate: vi.fn(),
}))
const upload = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/utils/helper/idPhotoUpload', () => ({ uploadIdPhoto: upload }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useVerification } = await import('./useVerification')

const TREE = [
  {
    id: 33,
    name: '浙江省',
    children: [{ id: 3301, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }],
  },
]
const DETAIL = {
  legalName: '吴桐',
  legalIdCard: '330106199001011002',
  merLegalPhone: '13800000004',
  cardNo: '6228481234567890',
  merProvince: 33,
  merCity: 3301,
  merDistrict: 330106,
  merAddress: '文三路',
  base_info: {
    IDCARD_FRONT: 'f',
    IDCARD_BACK: 'b',
    merProvince: '浙江省',
    merCity: '杭州市',
    merDistrict: '西湖区',
  },
}
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const status = (value: number) => api.walletDetail.mockResolvedValue(ok({ status: value }))
let fake: FakeShell

async function open() {
  const page = useVerification()
  await page.onPageLoad()
  return page
}

beforeEach(() => {
  fake = createFakeShell({ os: 'ios', pickedFiles: [[{ name: 'a.png' }], [{ name: 'b.png' }]] })
  installShell(fake)
  resetPageRuntime()
  for (const fn of [...Object.values(api), upload]) fn.mockReset()
  api.identifyAreaTree.mockResolvedValue(ok(TREE))
  api.merchantAuthDetail.mockResolvedValue(ok(DETAIL))
  api.merchantAuthCreate.mockResolvedValue(ok(true))
  status(0)
})

describe('loading', () => {
  it('stops at a failed region tree: no state, read-only, no action', async () => {
    api.identifyAreaTree.mockRejectedValue({ code: 500 })
    const page = await open()
    expect(api.walletDetail).not.toHaveBeenCalled()
    expect(page.view.value).toEqual({ header: null, editable: false, action: null })
  })

  it('ends with the empty form in state 0, and asks the wallet without a uid', async () => {
    const page = await open()
    expect(api.walletDetail).toHaveBeenCalledWith({})
    expect(api.merchantAuthDetail).not.toHaveBeenCalled()
    expect(page.view.value.action).toBe('确认开通')
  })

  it('fills the form past state 0 and masks the ID number read-only', async () => {
    status(20)
    const page = await open()
    expect(page.form.value.legalName).toBe('吴桐')
    expect(page.idNumberShown.value).toBe('330106********1002')
    expect(page.face.value).toBe('浙江省/杭州市/西湖区')
  })

  it('shows the state with an empty form when the stored detail fails', async () => {
    status(30)
    api.merchantAuthDetail.mockRejectedValue({ code: 500 })
    const page = await open()
    expect(page.view.value.header).toBe('passed')
    expect(page.form.value.legalName).toBe('')
  })
})

describe('ID photos', () => {
  it('the front fills its slot and overwrites the name and number; the back fills only its own', async () => {
    const page = await open()
    page.patch({ legalName: '张三', legalIdCard: '1' })
    upload.mockResolvedValueOnce({
      kind: 'reply',
      reply: ok({ url: 'F', res: { name: '周航', code: '3301' } }),
    })
    upload.mockResolvedValueOnce({ kind: 'reply', reply: ok({ url: 'B', res: { name: 'x', code: 'y' } }) })
    page.tapSlot('front')
    page.tapSlot('back')
    await vi.waitFor(() => expect(page.form.value.back).toBe('B'))
    expect(page.form.value).toMatchObject({ front: 'F', legalName: '周航', legalIdCard: '3301' })
    expect(upload.mock.calls.map(([, side]) => side)).toEqual(['front', 'back'])
  })

  it.each([
    [
      'a refusal of the service shows its message',
      { kind: 'reply', reply: { code: 400, message: '图片模糊' } },
      ['图片模糊'],
    ],
    ['a failed transfer shows nothing', { kind: 'failed' }, []],
    ['no platform address shows the page’s own words', { kind: 'refused' }, ['上传失败，请重试']],
  ])('%s', async (_, outcome, toasts) => {
    const page = await open()
    upload.mockResolvedValue(outcome)
    page.tapSlot('front')
    await vi.waitFor(() => expect(upload).toHaveBeenCalled())
    await Promise.resolve()
    expect(screen.toasts).toEqual(toasts)
    expect(page.form.value.front).toBe('')
  })

  it('a cancelled choice uploads nothing; a filled slot opens its photo instead', async () => {
    fake.script.pickedFiles = []
    const page = await open()
    page.tapSlot('front')
    await vi.waitFor(() => expect(fake.callsOf('media', 'chooseImage')).toHaveLength(1))
    expect(upload).not.toHaveBeenCalled()
    page.patch({ front: 'F' })
    page.tapSlot('front')
    expect(fake.callsOf('media', 'previewImage')[0].args[0]).toEqual({ urls: ['F'], current: 0 })
  })
})

describe('submission', () => {
  it('refuses an incomplete form, then sends a complete one and reloads the state', async () => {
    const page = await open()
    await page.submit()
    expect(screen.toasts).toEqual(['请完善信息'])
    expect(api.merchantAuthCreate).not.toHaveBeenCalled()
    api.merchantAuthDetail.mockResolvedValue(ok(DETAIL))
    page.patch({
      ...DETAIL,
      front: 'f',
      back: 'b',
      region: { ids: [33, 3301, 330106], names: ['浙江省', '杭州市', '西湖区'] },
    })
    status(20)
    await page.submit()
    expect(api.merchantAuthCreate).toHaveBeenCalledTimes(1)
    expect(typeof api.merchantAuthCreate.mock.calls[0][0].base_info).toBe('string')
    expect(api.walletDetail).toHaveBeenCalledTimes(2)
    expect(page.view.value.header).toBe('reviewing')
  })

  it('state 40 opens the form again on "重新开通"; state 30 goes back on "知道了"', async () => {
    status(40)
    const failed = await open()
    await failed.submit()
    expect(failed.view.value).toEqual({ header: 'failed', editable: true, action: '确认开通' })
    expect(failed.idNumberShown.value).toBe('330106199001011002')
    status(30)
    const passed = await open()
    await passed.submit()
    expect(screen.navigations).toEqual(['back 1'])
  })
})
