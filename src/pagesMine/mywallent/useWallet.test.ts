/*
 * Runs `useWallet` against a mocked detail request, a fake shell for storage and a router that
 * merely records URLs. Each case loads the query first and then calls `loadDetail` once per
 * simulated show. The assertions follow what carries over between shows: the reminder, the last
 * good detail and the stored eye setting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'

const api = vi.hoisted(() => ({ walletDetail: vi.fn() }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/utils/router', () => ({ go: (url: string) => void opened.push(url) }))

const { useWallet } = await import('./useWallet')

/**
 * Builds a full reply. With the defaults, balance 12.50 and freeze 1 give a total of 13.50.
 */
const detail = (status: unknown, balance: unknown = '12.50') => ({
  code: 200,
  data: { balance, freeze: '1', status },
})
let fake: FakeShell

beforeEach(() => {
  fake = createFakeShell({})
  installShell(fake)
  api.walletDetail.mockReset()
  // Emptied in place, since the router mock keeps pushing to this same array.
  opened.length = 0
})

describe('the wallet page', () => {
  it('opens the reminder once, at the first show at which the member has not passed', async () => {
    // The replies run passed (30), not passed (10), then not passed (0). The first leaves the
    // reminder armed, the second opens it and disarms it, and the third must not reopen it.
    api.walletDetail
      .mockResolvedValueOnce(detail(30))
      .mockResolvedValueOnce(detail(10))
      .mockResolvedValue(detail(0))
    const wallet = useWallet()
    wallet.onPageLoad({ type: 'init' })
    await wallet.loadDetail()
    expect(wallet.reminderOpen.value).toBe(false)
    await wallet.loadDetail()
    expect(wallet.reminderOpen.value).toBe(true)
    wallet.closeReminder()
    await wallet.loadDetail()
    expect(wallet.reminderOpen.value).toBe(false)
  })

  it('keeps the detail it showed when a request fails, and asks for the detail of shoperId', async () => {
    // The second load fails, so status 30 and balance 12.50 in the later checks can come only from
    // the first.
    api.walletDetail.mockResolvedValueOnce(detail(30)).mockRejectedValueOnce({ code: 500 })
    const wallet = useWallet()
    wallet.onPageLoad({ shoperId: '100102' })
    await wallet.loadDetail()
    await wallet.loadDetail()
    expect(api.walletDetail).toHaveBeenLastCalledWith({ uid: '100102' })
    expect(wallet.status.value).toBe(30)
    wallet.openPayout()
    expect(opened).toEqual(['/pagesMine/cashout/cashout?balance=12.50&shoperId=100102'])
  })

  it('masks until the eye opens, and remembers the choice', async () => {
    api.walletDetail.mockResolvedValue(detail(30))
    const wallet = useWallet()
    wallet.onPageLoad({})
    await wallet.loadDetail()
    expect(wallet.figures.value).toEqual({
      all_num: '***',
      freeze: '***',
      balance: '***',
      total_withdraw: '***',
    })
    wallet.toggleEye()
    expect(wallet.figures.value.all_num).toBe('13.50')
    expect(fake.storage.getItem('page_mywallent_is_show')).toBe('true')
    // A second instance shares nothing with the first but the shell's storage, so the choice must
    // have been read back from there.
    const again = useWallet()
    again.onPageLoad({})
    expect(again.shown.value).toBe(true)
  })
})
