import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getUserById: vi.fn(), giftCoupon: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
const { couponKind, useGiveVoucher } = await import('./useGiveVoucher')

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  api.getUserById.mockReset()
  api.giftCoupon.mockReset()
})
afterEach(() => vi.useRealTimers())

it.each([
  ['2', '学习卡'],
  [' 2', '学习卡'],
  ['1', '福利券'],
  ['', '福利券'],
  [undefined, '福利券'],
])('group %j gives %s', (group, kind) => expect(couponKind(group)).toBe(kind))

describe('gifting', () => {
  it('keeps the receiver of an earlier look-up when a later one fails, and tells each step', async () => {
    const gift = useGiveVoucher()
    gift.load({ group: '1', id: '151', name: '%E6%BB%A1' })
    expect(gift.couponName.value).toBe('满')
    api.getUserById.mockResolvedValueOnce({ code: 200, data: { id: 100102, user_name: '周航' } })
    gift.typedId.value = ' 100102 '
    await gift.search()
    expect(api.getUserById).toHaveBeenCalledWith({ uid: '100102' })
    api.getUserById.mockRejectedValueOnce({ code: 400, message: '用户不存在' })
    gift.typedId.value = '9'
    await gift.search()
    expect(gift.receiver.value).toMatchObject({ id: '100102', user_name: '周航' })
    expect(pageRuntime.log.filter((line) => line.includes('loading'))).toEqual([
      'loading 搜索中...',
      'hide loading',
      'loading 搜索中...',
    ])
  })

  it('says "网络错误，请稍后重试" for a failed gift and stays; a gift goes back 1500 ms after its toast', async () => {
    vi.useFakeTimers()
    const gift = useGiveVoucher()
    gift.load({ id: '151' })
    gift.receiver.value = { id: '100102', user_name: '周航', user_photo: '' }
    api.giftCoupon.mockRejectedValueOnce({ code: 500 })
    await gift.give()
    expect(pageRuntime.toasts).toEqual(['网络错误，请稍后重试'])
    api.giftCoupon.mockResolvedValueOnce({ code: 200, message: '', data: null })
    await gift.give()
    expect(pageRuntime.toastOptions.at(-1)).toMatchObject({ title: '赠送成功', icon: 'success' })
    expect(api.giftCoupon).toHaveBeenLastCalledWith({ ucid: '151', target_uid: '100102' })
    vi.advanceTimersByTime(1499)
    expect(pageRuntime.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pageRuntime.navigations).toEqual(['back 1'])
  })
})
