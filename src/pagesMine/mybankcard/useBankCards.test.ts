/*
 * Drives `useBankCards` outside a component, with the API replaced by mocks and the screen by
 * recorders, so navigations and toasts can be read back as plain lists. Fake timers stand in for
 * the clock, because picking and deleting both act after a delay. A case builds its list through
 * `open`, moves the clock by exact amounts and then checks the recorders, the mocks and the picked
 * card. That picked card lives in the model module rather than in the list, so it has to be
 * dropped between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropPickedCard, pickedCard } from '@/models/bankCard'

/**
 * Vitest lifts `vi.mock` above the imports, so the mock functions must be hoisted too or the
 * factory would read `api` before it exists.
 */
const api = vi.hoisted(() => ({ bankList: vi.fn(), bankDel: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useBankCards } = await import('./useBankCards')

const ROWS = [
  { accountNo: '6222021234567890123', bankName: '中国工商银行', bank_info: { bankName: '中国工商银行' } },
  { accountNo: '', bankName: '招商银行', bank_info: {} },
]

/**
 * Follows the page's order: the query sets the mode, then the cards load. The default '' is not
 * 'select', so it gives manage mode.
 */
async function open(type = '') {
  const list = useBankCards()
  list.onPageLoad({ type })
  await list.loadCards()
  return list
}

beforeEach(() => {
  vi.useFakeTimers()
  resetPageRuntime()
  dropPickedCard()
  // A reset also drops replies set by an earlier case, such as the rejected delete, so the
  // defaults must be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.bankList.mockResolvedValue({ code: 200, data: ROWS })
  api.bankDel.mockResolvedValue({ code: 200, message: '删除成功', data: true })
})
afterEach(() => vi.useRealTimers())

describe('the card list', () => {
  it('in select mode picks the tapped card and goes back 500 ms later', async () => {
    const list = await open('select')
    list.tapCard(list.cards.value[0])
    expect(list.isChosen(list.cards.value[0])).toBe(true)
    expect(pickedCard()?.accountNo).toBe('6222021234567890123')
    // 499 ms and then 1 ms pin the delay to exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.navigations).toEqual(['back 1'])
  })

  it('in manage mode does nothing on a tap', async () => {
    const list = await open()
    list.tapCard(list.cards.value[0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(pickedCard()).toBeNull()
    expect(screen.navigations).toEqual([])
  })

  it('opens the delete popup 100 ms after a long press, deletes the remembered card and asks the list again', async () => {
    const list = await open()
    list.pressCard(list.cards.value[0])
    expect(list.deleteOpen.value).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(list.deleteOpen.value).toBe(true)
    await list.confirmDelete()
    expect(api.bankDel).toHaveBeenCalledWith({ card_no: '6222021234567890123' })
    expect(screen.toastOptions).toEqual([{ title: '删除成功', icon: 'none', duration: 2000 }])
    expect(list.deleteOpen.value).toBe(false)
    // One call comes from `open`, one from the reload after the delete. The reload is not awaited,
    // but its request goes out at once, so the count is already 2.
    expect(api.bankList).toHaveBeenCalledTimes(2)
  })

  it('forgets the card when the popup closes, and refuses a card without a number', async () => {
    const list = await open()
    list.pressCard(list.cards.value[0])
    list.closeDelete()
    // Closing does not cancel the pending timer; it still fires at 100 ms, finds no remembered
    // card and leaves the popup shut.
    await vi.advanceTimersByTimeAsync(100)
    expect(list.deleteOpen.value).toBe(false)
    await list.confirmDelete()
    list.pressCard(list.cards.value[1])
    await vi.advanceTimersByTimeAsync(100)
    await list.confirmDelete()
    // The first toast comes from the forgotten card, the second from the row whose `accountNo` is
    // empty.
    expect(screen.toasts).toEqual(['卡号不存在', '卡号不存在'])
    expect(api.bankDel).not.toHaveBeenCalled()
  })

  it('keeps the popup open after a failed delete', async () => {
    api.bankDel.mockRejectedValue({ code: 400, message: '银行卡不存在' })
    const list = await open()
    list.pressCard(list.cards.value[0])
    await vi.advanceTimersByTimeAsync(100)
    await list.confirmDelete()
    expect(list.deleteOpen.value).toBe(true)
  })

  it('ends its timers with the page', async () => {
    const list = await open('select')
    list.tapCard(list.cards.value[0])
    // No component instance exists here, so the unmount hook was not registered and `dispose` is
    // called by hand.
    list.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.navigations).toEqual([])
  })
})
