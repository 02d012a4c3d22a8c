/*
 * Checks that the shared shell object looks up the installed implementation at each use, and that
 * booting keeps one already installed. Each test installs a fake, acts through the shell and
 * checks the outcome. The installed shell is module state that the cleanup leaves in place, so
 * each test installs its own first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeShell } from './fake'
import { bootShell, getShell, installShell, shell } from './index'

afterEach(() => {
  delete window.__TESMIRA_SHELL__
  delete window.__TESMIRA_FAKE__
})

describe('the active shell', () => {
  it('reaches the installed implementation, also through services kept from before the install', async () => {
    const kept = shell.launch
    const keptClipboard = shell.clipboard
    const android = createFakeShell({ os: 'android', launchArguments: 'id=1', clipboard: 'a' })
    installShell(android)
    expect(shell.os).toBe('android')
    expect(kept.getArguments()).toBe('id=1')

    const ios = createFakeShell({ os: 'ios', launchArguments: 'id=2', clipboard: 'b' })
    installShell(ios)
    expect(getShell()).toBe(ios)
    expect(shell.os).toBe('ios')
    expect(kept.getArguments()).toBe('id=2')
    expect(await keptClipboard.getText()).toBe('b')
    // One getArguments call reached each fake: the first before the switch, the second after it.
    expect(android.callsOf('launch')).toHaveLength(1)
    expect(ios.callsOf('launch')).toHaveLength(1)
  })

  it('forwards properties, subscriptions and the download function', async () => {
    const fake = createFakeShell({ updater: { available: false } })
    installShell(fake)
    expect(shell.updater.available).toBe(false)
    // The proxy wraps an empty object, so this holds only through its has trap.
    expect('install' in shell.updater).toBe(true)
    let fired = 0
    const off = shell.launch.onNewIntent(() => fired++)
    fake.fireNewIntent()
    off()
    // Fires after unsubscribing, so the count must stay at 1.
    fake.fireNewIntent()
    expect(fired).toBe(1)
    expect((await shell.download('https://cdn.example/a.png')).statusCode).toBe(200)
    expect(fake.callsOf('download')).toHaveLength(1)
  })

  it('keeps methods bound to their service when passed around', () => {
    const fake = createFakeShell()
    installShell(fake)
    // Destructuring loses the receiver; the proxy binds each function to its service on lookup.
    const { setItem, getItem } = shell.storage
    setItem('k', 'v')
    expect(getItem('k')).toBe('v')
  })
})

describe('bootShell outside e2e builds', () => {
  it('ignores the browser-test hook and keeps the shell already installed', async () => {
    const installed = createFakeShell({ os: 'ios' })
    installShell(installed)
    window.__TESMIRA_SHELL__ = { os: 'android' }
    // Outside e2e builds the hook is skipped even when set.
    expect(await bootShell()).toBe(installed)
    expect(window.__TESMIRA_FAKE__).toBeUndefined()
    expect(shell.os).toBe('ios')
  })
})
