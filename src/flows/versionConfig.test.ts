/*
 * Checks that the number of an installed update package goes out with the configuration request
 * and counts for one app version only. A fake shell supplies storage and app version, and a mock
 * stands in for the API call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'

/**
 * Hoisted because vi.mock is lifted above the other statements and its factory needs this mock.
 */
const getVersionConfig = vi.hoisted(() => vi.fn(async () => ({ code: 200, data: { version: '1.0.0' } })))
vi.mock('@/api', () => ({ $api: { getVersionConfig } }))

const { INSTALLED_PACKAGE_KEY, installedPackageVersion, rememberInstalledPackage, requestVersionConfig } =
  await import('./versionConfig')

let fake: FakeShell
beforeEach(() => {
  fake = createFakeShell({ appVersion: '1.0.0' })
  installShell(fake)
  getVersionConfig.mockClear()
})

describe('installed update package', () => {
  it('is sent with the configuration request once installed, so the same package is not offered again', async () => {
    await requestVersionConfig('1.0.0')
    // Saved together with the fake device's app version 1.0.0, so the next request for 1.0.0 finds
    // it.
    rememberInstalledPackage('5')
    await requestVersionConfig('1.0.0')
    expect(getVersionConfig.mock.calls.map((call: any[]) => call[0])).toEqual([
      { version: '1.0.0', sub_version: '' },
      { version: '1.0.0', sub_version: '5' },
    ])
  })

  it('counts only for the app version it was installed on', () => {
    rememberInstalledPackage('5')
    expect(installedPackageVersion('1.0.0')).toBe('5')
    expect(installedPackageVersion('1.1.0')).toBe('')
  })

  // The first text makes JSON.parse throw; "[]" parses to an object without a matching version;
  // the last two give no object.
  it.each(['not json', '[]', '"5"', 'null'])('an unreadable record (%s) counts as none', (saved) => {
    fake.storage.setItem(INSTALLED_PACKAGE_KEY, saved)
    expect(installedPackageVersion('1.0.0')).toBe('')
  })
})
