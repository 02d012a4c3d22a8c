/*
 * Runs useLeaderApply from the query through the check to the submission, with both API calls
 * mocked and toasts recorded. The view in the state steers the flow: submit works only from
 * 'form', a success moves it to 'pending', and applyAgain leads back from a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'

vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
const api = vi.hoisted(() => ({ checkLevel: vi.fn(), applyLevel: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

const { useLeaderApply } = await import('./useLeaderApply')

beforeEach(() => {
  resetPageRuntime()
  // No default reply is set for checkLevel; the test that loads with a type gives its own.
  api.checkLevel.mockReset()
  api.applyLevel.mockReset()
  api.applyLevel.mockResolvedValue({ code: 200, data: true })
})

describe('the level application', () => {
  it('without a type asks nothing and sends an empty category', async () => {
    const page = useLeaderApply()
    await page.load({})
    expect(api.checkLevel).not.toHaveBeenCalled()
    Object.assign(page.state.fields, { name: '林晓', phone: '13800000001', wechat_number: 'lx' })
    // load returned before any request, so the view is still 'form' and submit gets past its first
    // check.
    await page.submit()
    expect(api.applyLevel).toHaveBeenCalledWith({
      name: '林晓',
      phone: '13800000001',
      wechat_number: 'lx',
      category: '',
    })
    expect(pageRuntime.toasts).toEqual(['申请提交成功'])
    expect(page.state.view).toBe('pending')
  })

  it('a rejected application shows its reason; "重新申请" empties the form', async () => {
    api.checkLevel.mockResolvedValue({
      code: 200,
      data: { status: '2', message: '资料不全', name: '林晓', phone: '13800000001', wechat_number: 'lx' },
    })
    const page = useLeaderApply()
    await page.load({ type: '20' })
    expect(api.checkLevel).toHaveBeenCalledWith({ category: '20' })
    expect(page.state).toMatchObject({ view: 'rejected', reason: '资料不全', fields: { name: '林晓' } })
    page.applyAgain()
    // Only the view, the reason and the fields are reset. The category stays, so a new submission
    // goes out under the same type, here '20'.
    expect(page.state).toMatchObject({
      view: 'form',
      reason: '',
      fields: { name: '', phone: '', wechat_number: '' },
    })
  })

  it('a failed submission stays on the form with the fields as typed', async () => {
    api.applyLevel.mockRejectedValue({ code: 400 })
    const page = useLeaderApply()
    Object.assign(page.state.fields, { name: '林晓', phone: '13800000001', wechat_number: 'lx' })
    // submit catches the rejection itself, so awaiting it does not throw.
    await page.submit()
    expect(page.state.view).toBe('form')
    expect(page.state.fields.name).toBe('林晓')
    expect(pageRuntime.toasts).toEqual([])
  })

  it('a fault stops before the request', async () => {
    const page = useLeaderApply()
    await page.submit()
    expect(pageRuntime.toasts).toEqual(['请输入姓名'])
    expect(api.applyLevel).not.toHaveBeenCalled()
  })
})
