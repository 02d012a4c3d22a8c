/*
 * Checks when the balance list stops paging and what each request carries, with the wallet call
 * mocked. The real paging composable runs underneath, so its total and short-page rules are tested
 * together with the empty-page rule added here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ walletList: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

const { useBalanceRecords } = await import('./useBalanceRecords')

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 10, money: `${i}.00` }))
const page = (n: number, total: unknown) => ({ code: 200, data: { data: rows(n), total } })
/**
 * Lets the pending promise steps run first, because reload and loadMore return nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => api.walletList.mockReset())

describe('the balance records', () => {
  it.each([
    ['when the rows held reach total', [page(10, 15), page(5, 15)], 15],
    // A total that moves would keep the list open for ever; an empty page ends it.
    ['on an empty page though total moved on', [page(10, 30), page(0, 31)], 10],
    ['on a short page when the reply gives no total', [page(10, undefined), page(3, undefined)], 13],
  ])('end %s', async (_, replies, held) => {
    for (const reply of replies) api.walletList.mockResolvedValueOnce(reply)
    const list = useBalanceRecords()
    list.reload()
    await settle()
    expect(list.finished.value).toBe(false)
    list.loadMore()
    await settle()
    expect(list.finished.value).toBe(true)
    expect(list.rows.value).toHaveLength(held)
    // Asked once more after the end, the list must send nothing, so the count stays at two.
    list.loadMore()
    expect(api.walletList).toHaveBeenCalledTimes(2)
  })

  it('sends the trimmed keyword on every tab, and the empty text for "全部"', async () => {
    api.walletList.mockResolvedValue(page(0, 0))
    const list = useBalanceRecords()
    list.search.value = '  红糖 '
    list.searchRecords()
    // Only the tab changes; the keyword committed by searchRecords goes along with the new type.
    list.chooseTab(40)
    await settle()
    expect(api.walletList.mock.calls.map(([body]) => [body.type, body.key_word])).toEqual([
      ['', '红糖'],
      [40, '红糖'],
    ])
  })
})
