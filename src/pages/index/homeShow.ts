import type { NetworkStatus, NetworkType } from '@/platform/shell/types'

export interface HomeShowDeps {
  isIos: () => boolean
  getNetworkType: () => Promise<NetworkType>
  /** Resolves true when the clipboard held an invitation phrase that was handed on. */
  checkPhrase: () => Promise<boolean>
  /** Starts the banner and the goods load, without waiting for them. */
  loadAll: () => void
  /** Asks the tab bar for the version configuration again. */
  refreshTabBar: () => void
  isSignedIn: () => boolean
  setGoodsSection: (on: boolean) => void
}

export interface HomeShow {
  show(): Promise<void>
  connectionChanged(status: NetworkStatus): void
  readonly networkUp: boolean
}

/**
 * What the home page does each time it shows. On iOS the first request of a fresh install is
 * held by the system's network permission question, so until the network has been seen up the
 * page only asks for the network type; after that, the clipboard phrase check runs first and the
 * content loads only when no phrase took over.
 */
export function createHomeShow(deps: HomeShowDeps): HomeShow {
  let networkUp = false

  async function show(): Promise<void> {
    if (deps.isIos() && !networkUp) {
      let type: NetworkType
      try {
        type = await deps.getNetworkType()
      } catch {
        return
      }
      // A connection event may have come first and loaded already.
      if (type === 'none' || networkUp) return
      networkUp = true
      deps.loadAll()
      return
    }
    let handled = false
    try {
      handled = await deps.checkPhrase()
    } catch (error) {
      console.warn('[index] phrase check failed', (error as Error)?.message ?? error)
    }
    if (handled) return
    deps.loadAll()
    deps.setGoodsSection(!deps.isSignedIn())
  }

  function connectionChanged(status: NetworkStatus): void {
    if (!status?.isConnected) return
    networkUp = true
    deps.loadAll()
    deps.refreshTabBar()
  }

  return {
    show,
    connectionChanged,
    get networkUp() {
      return networkUp
    },
  }
}
