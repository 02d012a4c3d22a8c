/*
 * Drives the payout composable without a page: the API is replaced by mocks, and toasts and
 * navigations are recorded by the page runtime helper. The tests call the load and show hooks by
 * hand in the order a page would, then quote or confirm. Fake timers let them step through the
 * delay before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdPickedCard, pickedCard, readBankCard } from '@/models/bankCard'

/**
 * Mock factories are lifted above the imports, so the object they use has to be created in a
 * hoisted block as well.
 */
const api = vi.hoisted(() => ({ withdrawConfirm: vi.fn(), withdrawSubmit: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

/**
 * This is the same helper module the mock factories import, so the assertions read what the
 * composable's toasts and navigations wrote.
 */
const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useCashout } = await import('./useCashout')

const CARD = readBankCard({ accountNo: '6222021234567890123', bankName: '中国工商银行' })
const QUOTE = { code: 200, data: { money: '100.50', complex_fee: '1.00', withdraw_money: '99.50' } }

function open(query: Record<string, string> = { balance: '1288.50', shoperId: '' }) {
  const payout = useCashout()
  payout.onPageLoad(query)
  return payout
}

/** A card picked in the list, then the page shown again. */
function pick(payout: ReturnType<typeof useCashout>) {
  holdPickedCard(CARD)
  payout.onPageShow()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetPageRuntime()
  // A reset drops both the recorded calls and the replies set by the previous test. Only the quote
  // gets a default reply below; a test that reaches the payout request sets its own.
  for (const fn of Object.values(api)) fn.mockReset()
  api.withdrawConfirm.mockResolvedValue(QUOTE)
})
afterEach(() => vi.useRealTimers())

describe('the payout page', () => {
  it('starts every visit without a card, and takes the one picked in the list when it shows', () => {
    // The card is held before the page opens, so this proves that loading drops a choice left from
    // an earlier visit.
    holdPickedCard(CARD)
    const payout = open()
    expect(pickedCard()).toBeNull()
    // Showing the page with nothing held must leave the card null; only a pick made after the load
    // counts.
    payout.onPageShow()
    expect(payout.card.value).toBeNull()
    pick(payout)
    expect(payout.tail()).toBe('0123')
  })

  it('reads the balance as the wallet wrote it, 0 without one', () => {
    expect(open({ balance: '12.5' }).balance.value).toBe('12.5')
    expect(open({}).balance.value).toBe('0')
  })

  it('quotes with the amount as typed and sends nothing after a failed check', async () => {
    const payout = open({ balance: '1288.50', shoperId: '7' })
    payout.amount.value = '100.5'
    await payout.askQuote()
    expect(screen.toasts).toEqual(['请添加银行卡'])
    pick(payout)
    await payout.askQuote()
    expect(api.withdrawConfirm).toHaveBeenCalledWith({ money: '100.5', card_no: CARD.accountNo, uid: '7' })
    expect(payout.quoteOpen.value).toBe(true)
    // The fee stays the string "1.00", so the figures are neither parsed nor rounded on the way.
    expect(payout.quote.value).toEqual(QUOTE.data)
  })

  it('keeps the popup shut after a failed quote', async () => {
    api.withdrawConfirm.mockRejectedValue({ code: 400, message: '余额不足' })
    const payout = open()
    pick(payout)
    payout.amount.value = '10'
    await payout.askQuote()
    expect(payout.quoteOpen.value).toBe(false)
  })

  it('sends one payout for a double tap, stays locked after a success and goes back 1000 ms later', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The reply stays pending until `answer` is called, which leaves room for a second tap while
    // the first payout is under way.
    api.withdrawSubmit.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const payout = open()
    pick(payout)
    payout.amount.value = '100.5'
    const first = payout.confirm()
    // The first call has already run up to its await and set the lock, so this one returns before
    // it sends anything.
    const second = payout.confirm()
    answer({ code: 200, message: '提现申请已提交', data: {} })
    await Promise.all([first, second])
    expect(api.withdrawSubmit).toHaveBeenCalledTimes(1)
    expect(screen.toasts).toEqual(['提现申请已提交'])
    // The lock is not released by a success, so a tap during the wait before going back sends no
    // second payout.
    await payout.confirm()
    expect(api.withdrawSubmit).toHaveBeenCalledTimes(1)
    // 999 ms is one short of the delay; the next single millisecond triggers the step back.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.navigations).toEqual(['back 1'])
  })

  it('opens "确认" again after a failed payout, and the page that closes first goes nowhere', async () => {
    // The replies are queued: the first confirmation is refused, the second accepted.
    api.withdrawSubmit.mockRejectedValueOnce({ code: 400, message: '超出限额' })
    api.withdrawSubmit.mockResolvedValueOnce({ code: 200, message: '提现申请已提交', data: {} })
    const payout = open()
    pick(payout)
    payout.amount.value = '10'
    await payout.confirm()
    expect(payout.submitting.value).toBe(false)
    await payout.confirm()
    expect(api.withdrawSubmit).toHaveBeenCalledTimes(2)
    // Disposing cancels the pending step back. The 2000 ms that follow are twice the delay, so a
    // surviving timer would show up as a navigation.
    payout.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.navigations).toEqual([])
  })
})
