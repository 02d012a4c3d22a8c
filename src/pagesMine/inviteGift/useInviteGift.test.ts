/*
 * Drives useInviteGift against a mocked API, recorded toasts and a fake shell whose clipboard can
 * be read back. Each test starts from a bind reply without an inviter, which leaves binding
 * possible; a test that needs another reply replaces the mock before the call that asks for it.
 * The cases follow the code to the clipboard, the guards that stop a binding and the reload after
 * an accepted one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'

const api = vi.hoisted(() => ({ shareGiftBindInfo: vi.fn(), shareGiftBind: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useInviteGift } from './useInviteGift'

const info = (inviter: Record<string, unknown> = { id: 0 }) => ({
  code: 200,
  data: { invite_code: 'SC100103', inviter },
})
let fake: FakeShell

/** A promise with its resolver, for replies that arrive when the test says. */
function later<T = unknown>() {
  // The Promise executor runs synchronously, so resolve is assigned before later() returns; the !
  // tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

beforeEach(() => {
  resetPageRuntime()
  vi.clearAllMocks()
  fake = createFakeShell()
  installShell(fake)
  // clearAllMocks forgets the calls but keeps the implementations, so the default reply is set
  // again over one left by an earlier test.
  api.shareGiftBindInfo.mockResolvedValue(info())
})

describe('the invite gift', () => {
  it('copies the own code', async () => {
    const gift = useInviteGift()
    await gift.loadInfo()
    await gift.copyCode()
    expect(await fake.clipboard.getText()).toBe('SC100103')
    expect(pageRuntime.toastOptions).toEqual([{ title: '复制成功', icon: 'none' }])
  })

  it.each([
    ['an empty field', '', info(), 0],
    ['a blank field', '   ', info(), 0],
    ['a member with an inviter', 'SC100101', info({ id: 100101 }), 0],
    ['a code', ' SC100101 ', info(), 1],
  ])('with %s "确定" sends %d bindings', async (_name, typed, bindInfo, sent) => {
    api.shareGiftBindInfo.mockResolvedValue(bindInfo)
    api.shareGiftBind.mockResolvedValue({ code: 200, data: null })
    const gift = useInviteGift()
    await gift.loadInfo()
    gift.code.value = typed
    await gift.bind()
    // ' SC100101 ' goes out trimmed.
    expect(api.shareGiftBind.mock.calls).toEqual(sent ? [[{ invite_code: 'SC100101' }]] : [])
    expect(pageRuntime.toasts).toEqual([])
  })

  it('sends one binding at a time, shows the reward and asks the bind information again', async () => {
    const gift = useInviteGift()
    await gift.loadInfo()
    gift.code.value = 'SC100101'
    const reply = later()
    api.shareGiftBind.mockReturnValueOnce(reply.promise)
    const first = gift.bind()
    // The first call still waits for its reply, so binding is true and this one returns without a
    // request.
    await gift.bind()
    expect(api.shareGiftBind).toHaveBeenCalledTimes(1)
    // Must be set before the reply is released, because the reload follows as soon as the first
    // bind resumes.
    api.shareGiftBindInfo.mockResolvedValue(info({ id: 100101, user_name: '林晓' }))
    reply.resolve({ code: 200, data: { reward_type: 1, integral: 50 } })
    await first
    expect(gift.reward.value).toEqual({ reward_type: 1, integral: 50 })
    expect([gift.hasInviter.value, gift.info.value.inviter.userName]).toEqual([true, '林晓'])
    expect(api.shareGiftBindInfo).toHaveBeenCalledTimes(2)
    gift.closeReward()
    expect(gift.reward.value).toBeNull()
  })

  it('a binding without data shows no reward but asks again; a refused one keeps the code and asks nothing', async () => {
    const gift = useInviteGift()
    await gift.loadInfo()
    gift.code.value = 'SC100101'
    api.shareGiftBind.mockResolvedValueOnce({ code: 200, data: null })
    await gift.bind()
    expect(gift.reward.value).toBeNull()
    expect(api.shareGiftBindInfo).toHaveBeenCalledTimes(2)
    // The reload answered id 0 again and the code was not cleared, so canBind still holds and a
    // second binding is sent.
    api.shareGiftBind.mockRejectedValueOnce({ code: 400, message: '邀请码无效' })
    await gift.bind()
    expect([gift.code.value, gift.binding.value]).toEqual(['SC100101', false])
    expect(api.shareGiftBindInfo).toHaveBeenCalledTimes(2)
  })
})
