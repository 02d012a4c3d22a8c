/*
 * Runs the lottery records list against a mocked paged endpoint and recorded toasts and
 * navigations. `page` builds the replies and `asked` turns the calls into "page/size" texts, so
 * the tests can assert exactly which pages were requested and in what order.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that it exists when the lifted '@/api' mock factory runs for the imports below.
 */
const api = vi.hoisted(() => ({ getAwardRecords: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

import { appConfig } from '@/app/config'
import { useUserStore } from '@/store/user'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useLuckyRecords } from './useLuckyRecords'

const TOTAL = 45
/**
 * The last page is cut to what is left of the total: with 45, page 3 gives 45 - 40 = 5 rows with
 * ids 41 to 45, and page 4 gives none.
 */
const page = (n: number, total = TOTAL) => ({
  code: 200,
  data: {
    data: Array.from({ length: Math.max(0, Math.min(20, total - (n - 1) * 20)) }, (_, i) => ({
      id: (n - 1) * 20 + i + 1,
      is_winner: 1,
      room_id: 'R1',
    })),
    total,
  },
})
const asked = () => api.getAwardRecords.mock.calls.map(([data]) => `${data.page}/${data.size}`)

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  vi.clearAllMocks()
  // Set again for each test, because clearing mocks drops their calls but keeps an implementation
  // replaced by an earlier test.
  api.getAwardRecords.mockImplementation(async ({ page: n }: { page: number }) => page(n))
})
afterEach(() => {
  // `appConfig` is shared by the tests, so the address set in one must not reach the next.
  appConfig.h5_url = ''
  vi.restoreAllMocks()
})

describe('the lottery records', () => {
  it('pages by twenty to the total; a failed page says so, keeps the rows and is asked again', async () => {
    const records = useLuckyRecords()
    await records.load()
    api.getAwardRecords.mockRejectedValueOnce({ code: 500 })
    await records.load()
    expect(pageRuntime.toasts).toEqual(['网络异常，请稍后重试'])
    expect(records.rows.value).toHaveLength(20)
    await records.load()
    await records.load()
    // The list is already finished at 45 rows, so this load sends no fourth page request.
    await records.load()
    expect(records.rows.value).toHaveLength(45)
    expect(records.finished.value).toBe(true)
    expect(asked()).toEqual(['1/20', '2/20', '2/20', '3/20'])
  })

  it('ends at a total of exactly one page, and a reach of the bottom during a refresh asks nothing', async () => {
    api.getAwardRecords.mockResolvedValue(page(1, 20))
    const records = useLuckyRecords()
    await records.load()
    expect(records.finished.value).toBe(true)
    records.loadMore()
    const refreshing = records.refresh()
    // The refresh is still in flight here, so `loadMore` sees `loading` and does nothing.
    records.loadMore()
    await refreshing
    expect(asked()).toEqual(['1/20', '1/20'])
  })

  it('opens the live room in the web page, with the session in its address and nothing logged', async () => {
    const user = useUserStore()
    user.token = 'secret-token'
    user.uid = 100101
    const lines: unknown[] = []
    // Captures the console output at these five levels, so the last assertion can search it for
    // the token.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args))
    const records = useLuckyRecords()
    const row = {
      id: '1',
      roomName: '',
      awardTheme: '',
      isWinner: true,
      awardName: '',
      awardTime: '',
      liveTime: '',
    }

    // The first call has a room but no configured address, the second has neither; both end in the
    // toast without navigating.
    records.openRoom({ ...row, roomId: 'R1' })
    records.openRoom({ ...row, roomId: '' })
    expect(pageRuntime.toasts).toEqual(['直播间地址暂不可用', '直播间地址暂不可用'])
    appConfig.h5_url = 'https://live.test/h5'
    records.openRoom({ ...row, roomId: 'R1' })
    // `openRoom` returns no promise to await, so this gives pending microtasks a turn before the
    // navigation is read.
    await Promise.resolve()
    const [opened] = pageRuntime.navigations
    expect(opened).toMatch(
      /^push \/pagesMine\/webViewPage\/webViewPage\?type=0&title=%E7%9B%B4%E6%92%AD%E9%97%B4&url=/,
    )
    // The room address travels percent-encoded inside the `url` parameter and has to be decoded
    // before its own query can be matched.
    const address = decodeURIComponent(opened.split('&url=')[1])
    expect(address).toMatch(
      /^https:\/\/live\.test\/h5\/#\/pages\/indexPage\/indexPage\?rid=R1&token=secret-token&uid=100101/,
    )
    expect(JSON.stringify(lines)).not.toContain('secret-token')
  })
})
