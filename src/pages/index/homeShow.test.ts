/*
 * Drives the flow from createHomeShow with stubbed dependencies and checks which of them get
 * called, how often and in what order. Each test builds its own flow through setup, because the
 * flow remembers between calls whether the network has been seen up. The Android cases go straight
 * to the phrase check, while the iOS cases first have to get past the network question or receive
 * a connection event.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NetworkType } from '@/platform/shell/types'
import { createHomeShow } from './homeShow'

/**
 * With no options this is a signed-out Android member on wifi whose phrase check answers false. An
 * Error given as the network makes the network question reject instead of answering.
 */
function setup(options: {
  ios?: boolean
  network?: NetworkType | Error
  phrase?: boolean
  signedIn?: boolean
}) {
  const deps = {
    isIos: () => options.ios ?? false,
    getNetworkType: vi.fn(async () => {
      if (options.network instanceof Error) throw options.network
      return options.network ?? 'wifi'
    }),
    checkPhrase: vi.fn(async () => options.phrase ?? false),
    loadAll: vi.fn(),
    refreshTabBar: vi.fn(),
    isSignedIn: () => options.signedIn ?? false,
    setGoodsSection: vi.fn(),
  }
  return { deps, flow: createHomeShow(deps) }
}

describe('home page show', () => {
  it.each([
    ['signed out: loads and draws the goods section', false, true],
    ['signed in: loads and hides the goods section', true, false],
  ])('Android, no phrase, %s', async (_case, signedIn, section) => {
    const { deps, flow } = setup({ signedIn })
    await flow.show()
    expect(deps.checkPhrase).toHaveBeenCalledTimes(1)
    expect(deps.loadAll).toHaveBeenCalledTimes(1)
    expect(deps.setGoodsSection).toHaveBeenCalledWith(section)
    expect(deps.getNetworkType).not.toHaveBeenCalled()
  })

  it('a handled phrase stops the show: nothing loads and the goods section keeps its state', async () => {
    const { deps, flow } = setup({ phrase: true })
    await flow.show()
    expect(deps.loadAll).not.toHaveBeenCalled()
    expect(deps.setGoodsSection).not.toHaveBeenCalled()
  })

  it('loads before the goods section turns on, and only after the phrase check has answered', async () => {
    const { deps, flow } = setup({})
    let answer!: (value: boolean) => void
    // show() reaches checkPhrase before its first await, so `answer` is already assigned when
    // show() returns its promise.
    deps.checkPhrase.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const showing = flow.show()
    await Promise.resolve()
    expect(deps.loadAll).not.toHaveBeenCalled()
    answer(false)
    await showing
    // Vitest numbers calls across all mocks with one counter, so the two numbers can be compared:
    // the load must have the lower one.
    expect(deps.loadAll.mock.invocationCallOrder[0]).toBeLessThan(
      deps.setGoodsSection.mock.invocationCallOrder[0],
    )
  })

  it('a phrase check that fails counts as no phrase', async () => {
    const { deps, flow } = setup({})
    deps.checkPhrase.mockRejectedValueOnce(new Error('boom'))
    // The flow reports the rejection through console.warn and goes on with `handled` still false;
    // the stub keeps the expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await flow.show()
    expect(deps.loadAll).toHaveBeenCalledTimes(1)
  })

  it('iOS, first show with the network up: loads without the phrase check and leaves the goods section', async () => {
    const { deps, flow } = setup({ ios: true, network: '4g' })
    await flow.show()
    expect(deps.loadAll).toHaveBeenCalledTimes(1)
    expect(deps.checkPhrase).not.toHaveBeenCalled()
    expect(deps.setGoodsSection).not.toHaveBeenCalled()
    expect(flow.networkUp).toBe(true)

    // From the next show on, the usual way.
    await flow.show()
    expect(deps.getNetworkType).toHaveBeenCalledTimes(1)
    expect(deps.checkPhrase).toHaveBeenCalledTimes(1)
    expect(deps.setGoodsSection).toHaveBeenCalledWith(true)
  })

  // The two rows leave show() by different exits, the 'none' answer and the catch, and both must
  // keep networkUp false.
  it.each([
    ['no network', 'none' as const],
    ['a failed question', new Error('unknown')],
  ])('iOS with %s: nothing happens until a connection', async (_case, network) => {
    const { deps, flow } = setup({ ios: true, network })
    await flow.show()
    expect(deps.loadAll).not.toHaveBeenCalled()
    expect(deps.checkPhrase).not.toHaveBeenCalled()
    expect(flow.networkUp).toBe(false)

    // An event without a connection returns before the flag is set, so only the second event
    // loads.
    flow.connectionChanged({ isConnected: false, networkType: 'none' })
    expect(deps.loadAll).not.toHaveBeenCalled()
    flow.connectionChanged({ isConnected: true, networkType: 'wifi' })
    expect(deps.loadAll).toHaveBeenCalledTimes(1)
    expect(deps.refreshTabBar).toHaveBeenCalledTimes(1)
    expect(flow.networkUp).toBe(true)
  })

  it('iOS: a connection that comes while the network type is asked loads once', async () => {
    const { deps, flow } = setup({ ios: true })
    let answer!: (type: NetworkType) => void
    deps.getNetworkType.mockImplementationOnce(
      () => new Promise<NetworkType>((resolve) => (answer = resolve)),
    )
    const showing = flow.show()
    // The event sets networkUp and loads while show() is still waiting. When the answer arrives,
    // show() looks at the flag again and returns; without that second look loadAll would run
    // twice.
    flow.connectionChanged({ isConnected: true, networkType: 'wifi' })
    answer('wifi')
    await showing
    expect(deps.loadAll).toHaveBeenCalledTimes(1)
  })
})
