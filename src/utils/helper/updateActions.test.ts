/*
 * Exercises the update actions against a scripted fake shell and a recorded screen, so each test
 * sees which addresses were opened, which messages were shown and what was stored. A test scripts
 * the shell, runs an action, then reads the shell's call log and the rendered screen events. The
 * shell, the screen log and the app's package id are shared mutable state, rebuilt before each
 * test, so a script has to be installed before the action runs. Market openings finish after their
 * function returns, which is why some tests wait one timer turn before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app/config'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'
import { INSTALLED_PACKAGE_KEY } from '@/flows/versionConfig'

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using a module-level name. The modules under test are loaded further down with a dynamic import,
// after the mock is in place.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
// What the update shows, one line a call.
const line = ({ name, options }: { name: string; options: any }): string => {
  if (name === 'toast') return `toast ${typeof options === 'string' ? options : options.title}`
  if (name === 'showLoading') return `loading ${options.title}${options.mask ? ' (mask)' : ''}`
  if (name === 'hideLoading') return 'hide loading'
  // Any name not matched above is rendered as a modal, so an unexpected screen call still shows up
  // in the events and breaks an exact comparison.
  return `modal ${options.title}: ${options.content}${options.showCancel ? '' : ' (no cancel)'}`
}
const ui = {
  // A getter, so every read renders the calls recorded up to that moment.
  get events() {
    return pageRuntime.calls.map(line)
  },
}

const { downloadUpdatePackage, openAndroidAppMarket, openUpdateUrl, startUpdate } =
  await import('./updateActions')

const PKG_URL = 'https://dl.example.invalid/5.wgt'
let fake: FakeShell
/**
 * Replaces the fake completely: calls logged and values stored on the previous one are no longer
 * visible through `fake`.
 */
const shellWith = (script: FakeShellScript) => {
  fake = createFakeShell(script)
  installShell(fake)
}
const opened = () => fake.callsOf('system', 'openURL').map((call) => call.args[0])
/**
 * A zero timer runs after the pending promise callbacks, so the chained catch handlers of a market
 * opening have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  resetPageRuntime()
  appConfig.AndroidPKG = 'com.tesmira.app'
  shellWith({})
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  appConfig.AndroidPKG = ''
})

describe('app market', () => {
  it("opens the maker's market for the phone", async () => {
    shellWith({ device: { brand: 'Xiaomi', model: 'Redmi Note 12' } })
    // True only means an opening was started; its outcome is not known until after the flush.
    expect(openAndroidAppMarket()).toBe(true)
    await flush()
    expect(opened()).toEqual(['mimarket://details?id=com.tesmira.app'])
  })

  it('falls back to the generic market, then tells the member there is none', async () => {
    // The two failures are used up in order: the first by the maker's market, the second by the
    // generic one. Only the second rejection leads to the toast.
    shellWith({
      device: { brand: 'vivo', model: 'X90' },
      openURL: [{ error: 'failed' }, { error: 'failed' }],
    })
    expect(openAndroidAppMarket()).toBe(true)
    await flush()
    expect(opened()).toEqual([
      'vivomarket://details?id=com.tesmira.app',
      'market://details?id=com.tesmira.app',
    ])
    expect(ui.events).toEqual(['toast 未找到应用市场'])
  })

  // The empty id stops at the emptiness check and the other at the package id check. Both return
  // before any opening, so no flush is needed.
  it.each(['', 'not a package'])('without a usable package id (%j) it opens nothing', (pkg) => {
    appConfig.AndroidPKG = pkg
    expect(openAndroidAppMarket()).toBe(false)
    expect(opened()).toEqual([])
  })

  it('an Android app update with a package id opens the market even without an address', async () => {
    await startUpdate(
      { kind: 'app', version: '1.2.0', content: '', url: '', forceUpdate: false, subVersion: '' },
      { downloading: false, progress: 0 },
    )
    // The address is empty here, so falling through to it would have produced a toast; the empty
    // event list shows that the market ended the update.
    await flush()
    expect(opened()).toEqual(['market://details?id=com.tesmira.app'])
    expect(ui.events).toEqual([])
  })

  it('an Android app update without a package id opens the offer address instead', async () => {
    appConfig.AndroidPKG = ''
    await startUpdate(
      {
        kind: 'app',
        version: '1.2.0',
        content: '',
        url: 'https://dl.example.invalid/app.apk',
        forceUpdate: false,
        subVersion: '',
      },
      { downloading: false, progress: 0 },
    )
    expect(opened()).toEqual(['https://dl.example.invalid/app.apk'])
  })

  // The package id is still set by the setup, so only the system check keeps the market from being
  // tried.
  it('an iOS app update opens the address, never a market', async () => {
    shellWith({ os: 'ios' })
    await startUpdate(
      { kind: 'app', version: '1.2.0', content: '', url: '', forceUpdate: true, subVersion: '' },
      { downloading: false, progress: 0 },
    )
    expect(opened()).toEqual([])
    expect(ui.events).toEqual(['toast 更新地址为空'])
  })
})

describe('update address', () => {
  it.each([
    ['', [], ['toast 更新地址为空']],
    ['http://dl.example.invalid/app.apk', [], ['toast 更新地址无效']],
    ['javascript:alert(1)', [], ['toast 更新地址无效']],
    ['https://dl.example.invalid/app.apk', ['https://dl.example.invalid/app.apk'], []],
  ])('%j', async (url, urls, events) => {
    await openUpdateUrl(url)
    expect(opened()).toEqual(urls)
    expect(ui.events).toEqual(events)
  })

  it('a system that cannot open it asks the member to copy it', async () => {
    shellWith({ openURL: { error: 'failed' } })
    await openUpdateUrl('https://dl.example.invalid/app.apk')
    expect(ui.events).toEqual(['toast 请复制链接到浏览器打开'])
  })
})

describe('update package', () => {
  const state = () => ({ downloading: false, progress: 0 })

  it('downloads with progress, installs with force, keeps the package number and restarts', async () => {
    shellWith({ appVersion: '1.0.0' })
    const seen: number[] = []
    const download = {
      downloading: false,
      // An accessor in place of a plain field records each write, so the reset to 0 before the
      // transfer is checked along with the later reports.
      set progress(value: number) {
        seen.push(value)
      },
      get progress() {
        return seen[seen.length - 1] ?? 0
      },
    }
    await downloadUpdatePackage(PKG_URL, download, '5')
    // The fake reports half way, then done.
    expect(seen).toEqual([0, 50, 100])
    expect(download.downloading).toBe(false)
    expect(fake.callsOf('updater', 'install')[0].args[1]).toEqual({ force: true })
    // Loading must be hidden before the modal opens, and the restart waits for that modal to be
    // answered.
    expect(ui.events).toEqual([
      'loading 热更新安装中 (mask)',
      'hide loading',
      'modal 更新完成: 热更新已安装完成，应用将立即重启 (no cancel)',
    ])
    expect(fake.callsOf('updater', 'restart')).toHaveLength(1)
    expect(JSON.parse(fake.storage.getItem(INSTALLED_PACKAGE_KEY)!)).toEqual({
      version: '1.0.0',
      sub_version: '5',
    })
  })

  // The 404 resolves and is caught by the status check, while the failed transfer rejects and
  // lands in the catch block. Both must clear the downloading flag.
  it.each([
    ['an HTTP 404', { status: 404 }],
    ['a failed transfer', { error: 'failed' as const }],
  ])('%s: "热更新下载失败" and no install', async (_case, outcome) => {
    shellWith({ downloads: { [PKG_URL]: outcome } })
    const download = state()
    await downloadUpdatePackage(PKG_URL, download, '5')
    expect(ui.events).toEqual(['toast 热更新下载失败'])
    expect(download.downloading).toBe(false)
    expect(fake.callsOf('updater', 'install')).toEqual([])
    expect(fake.storage.getItem(INSTALLED_PACKAGE_KEY)).toBeNull()
  })

  it('a failed install: "热更新安装失败", no restart and nothing kept', async () => {
    shellWith({ updater: { install: { error: 'failed' } } })
    await downloadUpdatePackage(PKG_URL, state(), '5')
    // The package number is written only after a successful install, so a failure here leaves
    // storage empty and the old number in force.
    expect(ui.events).toEqual(['loading 热更新安装中 (mask)', 'hide loading', 'toast 热更新安装失败'])
    expect(fake.callsOf('updater', 'restart')).toEqual([])
    expect(fake.storage.getItem(INSTALLED_PACKAGE_KEY)).toBeNull()
  })

  it.each([
    ['an empty address', '', 'toast 更新地址为空'],
    ['a plain http address', 'http://dl.example.invalid/5.wgt', 'toast 更新地址无效'],
  ])('%s is neither downloaded nor opened', async (_case, url, event) => {
    await downloadUpdatePackage(url, state(), '5')
    expect(ui.events).toEqual([event])
    expect(fake.callsOf('download')).toEqual([])
  })

  it('outside the app shell (no installer) the address is handed to the system', async () => {
    // The installer check comes before the https check, so without an installer the address goes
    // through the rules for opened addresses, not those for packages.
    shellWith({ updater: { available: false } })
    await startUpdate(
      { kind: 'package', version: '1.0.0.5', content: '', url: PKG_URL, forceUpdate: false, subVersion: '5' },
      state(),
    )
    expect(fake.callsOf('download')).toEqual([])
    expect(opened()).toEqual([PKG_URL])
  })
})
