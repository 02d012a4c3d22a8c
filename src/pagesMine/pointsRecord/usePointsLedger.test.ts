/*
 * Drives the points ledger against a mocked `$api`, with the real paging and a fresh Pinia for
 * each case. The loading actions return no promise, so a case waits with `settle` and then reads
 * the request bodies through `sent`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'

/**
 * `vi.mock` is lifted above the other statements, so the object its factory uses has to be hoisted
 * as well.
 */
const api = vi.hoisted(() => ({ getIntegralRecord: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

const { usePointsLedger } = await import('./usePointsLedger')

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const sent = () => api.getIntegralRecord.mock.calls.map(([body]) => body)

beforeEach(() => {
  setActivePinia(createPinia())
  // The reset also drops one-time replies left in the queue, and the default reply with it, so
  // that one is set again next.
  api.getIntegralRecord.mockReset()
  api.getIntegralRecord.mockResolvedValue({ code: 200, data: { list: [], integral: 12 } })
})

describe('the ledger', () => {
  it('reloads on a date only once both are set, and on every change after', async () => {
    const ledger = usePointsLedger()
    ledger.setDate('start', '2024-05-01')
    await settle()
    expect(sent()).toEqual([])
    ledger.setDate('end', '2024-05-31')
    await settle()
    ledger.setDate('start', '2024-05-10')
    await settle()
    // A picker emptied (the browser's own clear) keeps the date.
    ledger.setDate('end', '')
    await settle()
    expect(ledger.filters.end).toBe('2024-05-31')
    expect(sent().map((b) => b.created_at)).toEqual(['2024-05-01~2024-05-31', '2024-05-10~2024-05-31'])
    expect(ledger.total.value).toBe('12.00')
  })

  it('closes the panel by a tap around it without a reload; reset empties and reloads', async () => {
    const ledger = usePointsLedger()
    ledger.togglePanel()
    ledger.filters.orderSn = 'PT1'
    ledger.dismissPanel()
    await settle()
    expect(ledger.panelOpen.value).toBe(false)
    expect(sent()).toEqual([])
    ledger.togglePanel()
    ledger.confirmPanel()
    await settle()
    ledger.togglePanel()
    ledger.resetPanel()
    await settle()
    // The first body carries the number that outlived the dismissal; the second has none because
    // reset empties the field before it reloads.
    expect(sent().map((b) => b.order_sn)).toEqual(['PT1', undefined])
    expect(ledger.panelOpen.value).toBe(false)
  })

  it('adds the grade rows on load and filters by the chosen type', async () => {
    // The grade has to be set before `load` reads it; 2000 adds the manager rows, whose last is
    // type 150.
    useUserStore().grade = 2000
    const ledger = usePointsLedger()
    ledger.load()
    const last = ledger.types.value.length - 1
    expect(ledger.types.value[last].label).toBe('用户扣')
    ledger.chooseType(last)
    await settle()
    expect(sent()[0]).toMatchObject({ type: 150, page: 1 })
  })

  it('asks a failed later page again, and stops after a short page', async () => {
    const full = { code: 200, data: { list: Array.from({ length: 20 }, (_, i) => ({ id: i })) } }
    api.getIntegralRecord
      .mockResolvedValueOnce(full)
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValueOnce({ code: 200, data: { list: [{ id: 99 }] } })
    const ledger = usePointsLedger()
    ledger.reload()
    await settle()
    ledger.loadMore()
    await settle()
    ledger.loadMore()
    await settle()
    ledger.loadMore()
    await settle()
    // A full page of 20 allows page 2, whose failure leaves it to be asked again. The single row
    // that then arrives is a short page, so the last `loadMore` sends nothing and 21 rows remain.
    expect(sent().map((b) => b.page)).toEqual([1, 2, 2])
    expect(ledger.rows.value).toHaveLength(21)
    expect(ledger.finished.value).toBe(true)
  })
})
