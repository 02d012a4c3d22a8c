import { createBrowserShell } from './browser'
import type { FakeShell, FakeShellScript } from './fake'
import type { Shell } from './types'

export type * from './types'
export { ShellError, isShellError, type ShellErrorCode } from './errors'
export { createBrowserShell } from './browser'

declare global {
  interface Window {
    /** Set by browser tests (Playwright addInitScript) before the app starts; read only by e2e builds. */
    __TESMIRA_SHELL__?: FakeShellScript
    /** The installed fake in e2e builds, for tests to read `calls` and script it further. */
    __TESMIRA_FAKE__?: FakeShell
  }
}

let installed: Shell | null = null

function active(): Shell {
  // Modules may use the shell before the app boots (and unit tests without installing one).
  installed ??= createBrowserShell({
    sandboxPayApp: __SANDBOX__ ? import.meta.env.VITE_SANDBOX_PAY_APP : '',
  })
  return installed
}

/** Makes `impl` the shell behind `shell`. */
export function installShell(impl: Shell): void {
  installed = impl
}

/** The implementation currently behind `shell`. */
export function getShell(): Shell {
  return active()
}

type ServiceName = Exclude<keyof Shell, 'os' | 'download'>

/** A stable stand-in for one service: each property is looked up on the installed shell when used. */
function forward<K extends ServiceName>(name: K): Shell[K] {
  const target = () => active()[name] as unknown as Record<PropertyKey, unknown>
  return new Proxy({} as Shell[K], {
    get(_, property) {
      const service = target()
      const value = service[property]
      return typeof value === 'function' ? value.bind(service) : value
    },
    has: (_, property) => property in target(),
  })
}

/**
 * The phone shell. A stable object: modules may keep it (or one of its services) from load time,
 * and every use reaches the implementation installed at that moment.
 */
export const shell: Shell = {
  get os() {
    return active().os
  },
  storage: forward('storage'),
  clipboard: forward('clipboard'),
  device: forward('device'),
  network: forward('network'),
  launch: forward('launch'),
  scanner: forward('scanner'),
  media: forward('media'),
  files: forward('files'),
  album: forward('album'),
  download: (url, options) => active().download(url, options),
  audio: forward('audio'),
  recorder: forward('recorder'),
  phone: forward('phone'),
  system: forward('system'),
  wechat: forward('wechat'),
  apple: forward('apple'),
  oneClick: forward('oneClick'),
  payment: forward('payment'),
  updater: forward('updater'),
  permissions: forward('permissions'),
  webMessages: forward('webMessages'),
  lifecycle: forward('lifecycle'),
  socket: forward('socket'),
  keyboard: forward('keyboard'),
}

/** Installs the fake made from a browser test's script and exposes it as `window.__TESMIRA_FAKE__`. */
async function bootFake(script: FakeShellScript): Promise<Shell> {
  const { createFakeShell } = await import('./fake')
  // Browser tests reload the page, so the session lives in localStorage unless the script says otherwise.
  const fake = createFakeShell({ storage: 'localStorage', ...script })
  window.__TESMIRA_FAKE__ = fake
  installShell(fake)
  return fake
}

/**
 * Picks the shell at app start: in e2e builds (`vite build --mode e2e`) a page that carries
 * `window.__TESMIRA_SHELL__` gets the scripted fake; everything else the browser shell (or the
 * shell a test installed already). Other builds never read the hook, and the fake is not bundled.
 */
export async function bootShell(): Promise<Shell> {
  if (__E2E__ && typeof window !== 'undefined' && window.__TESMIRA_SHELL__) {
    return bootFake(window.__TESMIRA_SHELL__)
  }
  return active()
}
