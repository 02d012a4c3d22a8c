/*
 * Runs useActivityCentre against a mocked service, router and toast, with a real user store whose
 * hasPlatform flag steers both loading and navigation. The tests call show repeatedly on one
 * instance, since what matters is which banners and card survive a skipped, successful or failed
 * request. Entries, banners and the blessing card are then opened, and the recorded calls tell
 * where each one went.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created in
 * vi.hoisted to exist by then.
 */
const { go, api } = vi.hoisted(() => ({ go: vi.fn(), api: { getBannerConfig: vi.fn() } }))
vi.mock('@/utils/router', () => ({ go }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/api', () => ({ $api: api }))

import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { useUserStore } from '@/store/user'
import { ACTIVITY_ENTRIES } from './activityModel'
import { useActivityCentre } from './useActivityCentre'

const config = {
  activity_center: [{ id: 1, image: 'https://cdn.test/a.png', relation: [31] }],
  blessing_entry: { image: 'https://cdn.test/b.png', description: '祈福' },
}

beforeEach(() => {
  // A fresh store has to be active before useUserStore is called, and it keeps one test's
  // hasPlatform from reaching the next.
  setActivePinia(createPinia())
  resetPageRuntime()
  // Clears recorded calls, which the call counts and the list of opened addresses below rely on.
  vi.clearAllMocks()
})

const withPlatform = (has: boolean) => {
  useUserStore().hasPlatform = has
}

describe('the activity centre', () => {
  it('asks for the configuration on each show only while the member has platform accounts', async () => {
    api.getBannerConfig.mockResolvedValue({ code: 200, data: config })
    withPlatform(true)
    const centre = useActivityCentre()
    await centre.show()
    expect(centre.banners.value.map((b) => b.goodsId)).toEqual(['31'])
    expect(centre.blessing.value?.description).toBe('祈福')

    // Losing the accounts keeps what was shown and asks nothing.
    withPlatform(false)
    await centre.show()
    // Still one call after two shows: the second returned before asking because hasPlatform was
    // false.
    expect(api.getBannerConfig).toHaveBeenCalledTimes(1)
    expect(centre.banners.value).toHaveLength(1)

    // A reply without a card takes the card away.
    withPlatform(true)
    api.getBannerConfig.mockResolvedValue({ code: 200, data: { activity_center: [] } })
    await centre.show()
    expect(centre.banners.value).toEqual([])
    expect(centre.blessing.value).toBeNull()
  })

  it('keeps the banners and the card when the configuration fails', async () => {
    withPlatform(true)
    // The first show fills the banners and the card; the second rejects, and show swallows the
    // error before either value is assigned.
    api.getBannerConfig
      .mockResolvedValueOnce({ code: 200, data: config })
      .mockRejectedValueOnce({ code: 500 })
    const centre = useActivityCentre()
    await centre.show()
    await centre.show()
    expect(centre.banners.value).toHaveLength(1)
    expect(centre.blessing.value).not.toBeNull()
  })

  it.each([
    [false, ['toast 请先绑定平台', 'go /pages/index/category', 'toast 请先绑定平台', 'toast 请先绑定平台']],
    [
      true,
      [
        'go /pagesMine/pointsList/pointsList',
        'go /pages/index/category',
        'go /pages/mycoupon/mycoupon',
        'go /pages/mycoupon/mycoupon?group=2',
      ],
    ],
  ])('with platform accounts %s the entries do %j', (has, lines) => {
    withPlatform(has)
    // Navigation and toasts write to one list, so their order across the entries is checked as
    // well as their text.
    const seen: string[] = []
    go.mockImplementation((url: string) => seen.push(`go ${url}`))
    pageRuntime.toast.mockImplementation((o: { title: string }) => seen.push(`toast ${o.title}`))
    const centre = useActivityCentre()
    // Without platform accounts only the category entry navigates; the other three toast and
    // return before reaching go.
    for (const entry of ACTIVITY_ENTRIES) centre.openEntry(entry)
    expect(seen).toEqual(lines)
  })

  it('opens the goods of a banner, nothing for one without goods, and the blessing activities', () => {
    const centre = useActivityCentre()
    centre.openBanner({ id: '1', image: '', goodsId: '' })
    // An undefined banner is accepted and ignored, just like one with empty goods, so the two
    // calls leave no trace in the list below.
    centre.openBanner(undefined)
    centre.openBanner({ id: '2', image: '', goodsId: '31' })
    centre.openBlessing()
    expect(go.mock.calls.map(([url]) => url)).toEqual([
      '/pages/goodsDetail/goodsDetail?id=31',
      '/pagesMine/prayActivity/prayActivity',
    ])
  })
})
