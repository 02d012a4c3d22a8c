/*
 * Checks the template wall against a stubbed API: paging, likes, likes that arrive as events, and
 * navigation. Each test queues its list replies through opened(), which opens the wall and waits
 * for the first page; the replies left over answer later loadMore and refresh calls in order.
 * Navigation is read back from the recorded page runtime, which is reset before each test together
 * with the store and the router throttle.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/screen/events'
import { FUN_PLAY_PRAISE_CHANGED } from '@/models/funPlay'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns is created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ aiTemplateList: vi.fn(), aiTemplatePraise: vi.fn(), aiTemplateLog: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { resetThrottle } = await import('@/utils/router')
const { useFunPlay } = await import('./useFunPlay')

/**
 * Ids count up from `from`, so templates(11, 4) gives 11 to 14. The praise is the string '12',
 * which lets a test tell an untouched row from one whose count was rewritten as a number.
 */
const templates = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: from + n,
    type: '10',
    thumb: [`t${from + n}.svg`],
    praise: '12',
  }))
const page = (rows: unknown[]) => ({ code: 200, data: { list: rows } })
/**
 * A zero timeout fires after the promise callbacks already pending, so replies from the mocks have
 * been handled by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function opened(...pages: unknown[]) {
  for (const reply of pages) {
    // An Error in the list becomes a rejected request, and any other value a resolved one.
    if (reply instanceof Error) api.aiTemplateList.mockRejectedValueOnce(reply)
    else api.aiTemplateList.mockResolvedValueOnce(reply)
  }
  const wall = useFunPlay()
  wall.open()
  await flush()
  return wall
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  resetThrottle()
  // Resetting also drops queued one-time replies, so a page one test left unused cannot answer the
  // next. The default replies below must therefore be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.aiTemplateLog.mockResolvedValue({ code: 200 })
  api.aiTemplatePraise.mockResolvedValue({ code: 200 })
})

describe('the wall', () => {
  it('pages by 10 until a short page, logging 30 on opening and 40 on a refresh that starts over', async () => {
    // Ten rows fill a page of 10 and leave the wall open; the four of page 2 fall short and finish
    // it, making 14. The third reply is kept for the refresh.
    const wall = await opened(page(templates(1, 10)), page(templates(11, 4)), page(templates(1, 10)))
    expect(api.aiTemplateList).toHaveBeenLastCalledWith({ page: 1, size: 10 })
    expect(wall.finished.value).toBe(false)
    wall.loadMore()
    await flush()
    expect(api.aiTemplateList).toHaveBeenLastCalledWith({ page: 2, size: 10 })
    expect([wall.rows.value.length, wall.finished.value]).toEqual([14, true])
    // The wall is finished, so this call sends nothing and the request count stays at 2.
    wall.loadMore()
    expect(api.aiTemplateList).toHaveBeenCalledTimes(2)

    wall.refresh()
    // Checked before the flush, since the rows must go at once and not when the new page arrives.
    expect(wall.rows.value).toEqual([])
    await flush()
    expect(api.aiTemplateList).toHaveBeenLastCalledWith({ page: 1, size: 10 })
    expect(wall.rows.value.map((row) => row.id)).toEqual(templates(1, 10).map((row) => row.id))
    expect(api.aiTemplateLog.mock.calls).toEqual([[{ type: 30, id: 0 }], [{ type: 40, id: 0 }]])
  })

  it('asks a failed later page again and keeps the rows', async () => {
    const wall = await opened(page(templates(1, 10)), new Error('offline'), page(templates(11, 2)))
    wall.loadMore()
    await flush()
    expect(wall.rows.value).toHaveLength(10)
    wall.loadMore()
    await flush()
    // The page number advances only on success: page 2 fails, is asked for again, and its two rows
    // bring the ten to 12.
    expect(api.aiTemplateList.mock.calls.map(([data]) => data.page)).toEqual([1, 2, 2])
    expect(wall.rows.value).toHaveLength(12)
  })

  it('likes and unlikes by the whole-number count, and changes nothing when the like fails', async () => {
    const wall = await opened(page(templates(1, 3)))
    await wall.like(wall.rows.value[0])
    expect(api.aiTemplatePraise).toHaveBeenLastCalledWith({ id: 1, praise: 1 })
    expect(wall.rows.value[0]).toMatchObject({ praise: 13, is_praise: true })
    // The row is read from the wall again because an update replaces the row object; the one
    // passed to the first like still says it is not liked.
    await wall.like(wall.rows.value[0])
    expect(api.aiTemplatePraise).toHaveBeenLastCalledWith({ id: 1, praise: 2 })
    expect(wall.rows.value[0]).toMatchObject({ praise: 12, is_praise: false })

    api.aiTemplatePraise.mockRejectedValueOnce({ code: 401, _authInterrupted: true })
    await wall.like(wall.rows.value[1])
    // The count is still the string '12', which shows that the row was not rewritten at all.
    expect(wall.rows.value[1]).toMatchObject({ praise: '12', is_praise: false })
  })

  it('takes the likes made on the detail page while it lives, and no longer once unloaded', async () => {
    const wall = await opened(page(templates(1, 3)))
    appEvents.emit(FUN_PLAY_PRAISE_CHANGED, { id: 2, praise: 40, is_praise: true })
    // No row has id 99, so this event must leave the wall as it is.
    appEvents.emit(FUN_PLAY_PRAISE_CHANGED, { id: 99, praise: 1, is_praise: true })
    expect(wall.rows.value.map((row) => [row.praise, row.is_praise])).toEqual([
      ['12', false],
      [40, true],
      ['12', false],
    ])
    wall.close()
    appEvents.emit(FUN_PLAY_PRAISE_CHANGED, { id: 1, praise: 50, is_praise: true })
    expect(wall.rows.value[0].praise).toBe('12')
  })

  it.each([
    ['openTemplate', 'push /pagesAi/funPlayDetails/funPlayDetails?id=3'],
    ['openHistory', 'push /pagesAi/funPlayHistory/funPlayHistory'],
    ['openChat', 'push /pagesAi/chat/chat'],
    ['goBack', 'back 1'],
  ] as const)('%s opens %s', async (action, line) => {
    const wall = await opened(page(templates(3, 1)))
    // The row is passed to all four actions, though only openTemplate uses it; its id 3 comes from
    // templates(3, 1).
    wall[action](wall.rows.value[0])
    await flush()
    expect(screen.navigations).toEqual([line])
  })
})
