/*
 * Tests the category filter and the rail built on it, with both service calls replaced by mocks.
 * Loading the categories builds the rail and then requests goods for the selected entry; selecting
 * takes a position in the rail, not a category id. Several cases settle replies by hand to fix the
 * order in which they arrive, since the rail must match each reply to its own entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so its factory can only use values created through
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({ getGoodsCate: vi.fn(), getGoodsList: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

import { useCategoryRail } from '@/composables/useCategoryRail'
import { visibleCategories } from './category'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}
/**
 * Hands out a promise with its settlers, letting a test decide when a reply lands. The executor
 * runs synchronously, so both settlers are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Builds a category reply from [id, name, is_show] tuples; leaving out the third makes the
 * category visible.
 */
const cate = (...entries: [number, string, string?][]) => ({
  code: 200,
  data: {
    data: entries.map(([id, name, is_show = '1']) => ({ id, name, is_show })),
    defaultImg: 'banner.svg',
  },
})
const goodsOf = (...ids: number[]) => ({ code: 200, data: ids.map((id) => ({ id, title: `g${id}` })) })
const ids = (rows: { id: unknown }[]) => rows.map((row) => row.id)

// mockReset also discards implementations and queued one-time replies, so an unused reply cannot
// leak into the next test.
beforeEach(() => {
  api.getGoodsCate.mockReset()
  api.getGoodsList.mockReset()
})

// Only the text "2" hides a row; the number 2 does not. An id written as '3' is read as the number
// 3.
describe('visibleCategories', () => {
  it.each([
    [
      'hides is_show "2" only',
      [
        { id: 1, name: 'a', is_show: '2' },
        { id: 2, name: 'b', is_show: 2 },
      ],
      [2],
    ],
    ['skips rows without a numeric id', [{ id: 'x', name: 'a' }, null, 7, { id: '3', name: 'c' }], [3]],
    ['takes no list as none', { id: 1 }, []],
  ])('%s', (_case, list, expected) => {
    expect(visibleCategories(list).map((c) => c.id)).toEqual(expected)
  })
})

describe('category rail', () => {
  it('rebuilds with "全部商品" first and "积分商品" last, keeping the selected category by id', async () => {
    api.getGoodsCate.mockResolvedValueOnce(cate([1, '果蔬'], [2, '粮油'], [9, '下架', '2']))
    // The goods id echoes the requested category, so the column shows which request filled it.
    // "全部商品" sends 0, which ?? keeps; 99 would mark a request without cate_id.
    api.getGoodsList.mockImplementation(async (query: any) => goodsOf(query.cate_id ?? 99))
    const rail = useCategoryRail({ withPoints: true })
    await rail.loadCategories()
    expect(rail.rail.value.map((e) => e.name)).toEqual(['全部商品', '果蔬', '粮油', '积分商品'])

    await rail.select(2)
    // The service now lists a new category in front: the member stays on 粮油.
    api.getGoodsCate.mockResolvedValueOnce(cate([5, '新品'], [1, '果蔬'], [2, '粮油']))
    await rail.loadCategories()
    // The reload names the selected category. 粮油 moves from position 2 to 3 because 新品 was put in
    // front, so keeping the old position would have selected 果蔬.
    expect(api.getGoodsCate).toHaveBeenLastCalledWith({ cate_id: 2 })
    expect(rail.rail.value[rail.selectedIndex.value].name).toBe('粮油')
    expect(ids(rail.goods.value)).toEqual([2])
    // The rebuild dropped the cache: the goods were asked for again.
    expect(api.getGoodsList.mock.calls.filter(([q]) => q.cate_id === 2)).toHaveLength(2)

    // The category disappears: "全部商品" is selected.
    api.getGoodsCate.mockResolvedValueOnce(cate([1, '果蔬']))
    await rail.loadCategories()
    expect(rail.selectedIndex.value).toBe(0)
    expect(ids(rail.goods.value)).toEqual([0])
  })

  it('asks the points entry by type and its categories with cate_id 0', async () => {
    api.getGoodsCate.mockResolvedValue(cate([1, '果蔬']))
    api.getGoodsList.mockResolvedValue(goodsOf(6))
    const rail = useCategoryRail({ withPoints: true })
    await rail.loadCategories()
    // With one category the rail is 全部商品, 果蔬, 积分商品, so position 2 is the points entry. Its own id,
    // -1, is not sent as a category.
    await rail.select(2)
    expect(api.getGoodsList).toHaveBeenLastCalledWith({ type: 2 })
    await rail.loadCategories()
    expect(api.getGoodsCate).toHaveBeenLastCalledWith({ cate_id: 0 })
  })

  it('never shows a late reply for another entry, and keeps it for its own', async () => {
    api.getGoodsCate.mockResolvedValue(cate([1, '果蔬'], [2, '粮油']))
    const replies = new Map<number, Deferred<unknown>>()
    api.getGoodsList.mockImplementation((query: any) => {
      const d = deferred<unknown>()
      replies.set(query.cate_id, d)
      return d.promise
    })
    const rail = useCategoryRail({ withPoints: false })
    const first = rail.loadCategories()
    // The goods request starts only after the categories have arrived, so its deferred does not
    // exist until then; resolving it earlier would fail on undefined.
    await vi.waitFor(() => expect(replies.has(0)).toBe(true))
    replies.get(0)!.resolve(goodsOf(100))
    await first

    // Both requests are open at once and the later selection is answered first. The reply for 果蔬
    // then arrives while 粮油 is selected and must leave both the column and its goods alone.
    const slow = rail.select(1)
    const fast = rail.select(2)
    replies.get(2)!.resolve(goodsOf(20))
    await fast
    expect(ids(rail.goods.value)).toEqual([20])
    expect(rail.loading.value).toBe(false)
    replies.get(1)!.resolve(goodsOf(10))
    await slow
    expect(ids(rail.goods.value)).toEqual([20])

    // The late reply was kept for 果蔬: going back shows it without asking again.
    const asked = api.getGoodsList.mock.calls.length
    await rail.select(1)
    expect(ids(rail.goods.value)).toEqual([10])
    expect(api.getGoodsList.mock.calls.length).toBe(asked)
  })

  it('keeps the loading flag while the selected entry is still on its way', async () => {
    api.getGoodsCate.mockResolvedValue(cate([1, '果蔬'], [2, '粮油']))
    const pending = deferred<unknown>()
    api.getGoodsList.mockResolvedValueOnce(goodsOf(100))
    const rail = useCategoryRail({ withPoints: false })
    await rail.loadCategories()
    // One-time replies are used in call order: the first selection gets the failure, the second
    // the pending promise.
    api.getGoodsList.mockRejectedValueOnce({ code: 500 }).mockReturnValueOnce(pending.promise)
    const failed = rail.select(1)
    const waiting = rail.select(2)
    // select resolves even though its request was rejected. That failure belongs to an entry no
    // longer selected, so it must not clear the loading flag of the one still waiting.
    await failed
    expect(rail.loading.value).toBe(true)
    pending.resolve(goodsOf())
    await waiting
    expect([rail.loading.value, rail.goods.value]).toEqual([false, []])
  })

  it('leaves the rail and the goods as they were when the categories fail', async () => {
    api.getGoodsCate.mockResolvedValueOnce(cate([1, '果蔬']))
    api.getGoodsList.mockResolvedValue(goodsOf(1))
    const rail = useCategoryRail({ withPoints: true })
    await rail.loadCategories()
    api.getGoodsCate.mockRejectedValueOnce({ code: 500 })
    await rail.loadCategories()
    expect(rail.rail.value.map((e) => e.id)).toEqual([0, 1, -1])
    // The single call is from the first load: when the categories fail, the goods are not
    // requested again.
    expect(api.getGoodsList).toHaveBeenCalledTimes(1)
  })

  // The column held goods 100 before the tap. It must end up empty, or the goods of 全部商品 would
  // appear under 果蔬.
  it('after a failed goods request on a tap shows an empty column and stops loading', async () => {
    api.getGoodsCate.mockResolvedValue(cate([1, '果蔬']))
    api.getGoodsList.mockResolvedValueOnce(goodsOf(100)).mockRejectedValueOnce({ code: 500 })
    const rail = useCategoryRail({ withPoints: false })
    await rail.loadCategories()
    await rail.select(1)
    expect([rail.loading.value, rail.goods.value]).toEqual([false, []])
  })
})
