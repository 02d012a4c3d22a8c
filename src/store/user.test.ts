/*
 * Exercises the session store against a fake shell, so persistence runs through the real plugin
 * but ends in storage the tests can inspect and empty. Each store test builds its own container
 * with freshRun, and calling that twice without installing another shell imitates a restart over
 * the same storage. The cases cover how the two sign-ins share one record, how isSuperior is
 * derived, what clearing resets and what survives a restart. The last suite checks the shared
 * platform addresses on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { createApp, nextTick } from 'vue'
import { createFakeShell } from '@/platform/shell/fake'
import { installShell } from '@/platform/shell'
import { appConfig, followSession, setPlatformApi } from '@/app/config'
import { useUserStore } from './user'
import type { PlatformAccount } from './types'

// A new app with its own store container, as at a restart (plugins run only once it is installed).
function freshRun() {
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  createApp({}).use(pinia)
  // Makes a bare useUserStore() resolve to this container instead of the one left by an earlier
  // run.
  setActivePinia(pinia)
  return useUserStore()
}

const account: PlatformAccount = {
  id: 7,
  platform_id: 2,
  platform_name: '平台B',
  api_url: 'http://p2.test',
  h5_url: 'http://p2.test/h5',
  cdn_url: 'http://p2.test/cdn',
  wss_url: 'ws://p2.test/ws',
}

describe('session store', () => {
  beforeEach(() => {
    // A new fake shell per test keeps one test's saved session from being restored into the next.
    installShell(createFakeShell())
    // appConfig is a shared module object, so addresses set by one test would otherwise remain for
    // the next.
    Object.assign(appConfig, { api: '', h5_url: '', cdn_url: '', wss: '' })
  })

  // hasPlatform follows the list alone: two accounts with no choice give true while
  // checkAccountPlatform stays null. An object with an index key is not an array, so it gives
  // false.
  it.each([
    ['an empty list', [], null, false],
    ['several accounts and no choice yet', [account, { ...account, id: 8 }], null, true],
    ['something that is not a list', { 0: account }, null, false],
    ['a list and a choice', [account], account, true],
  ])('saveAccountPlatform with %s', (_, list, chosen, hasPlatform) => {
    const store = freshRun()
    store.saveAccountPlatform(list, chosen)
    expect(store.hasPlatform).toBe(hasPlatform)
    expect(store.checkAccountPlatform).toEqual(chosen)
  })

  // The rows cover both routes to true: a grade of at least 1000, even as text, or any one binding
  // id. Grade 500 with president "3" passes through the binding, while 0, an empty string and null
  // count as no binding.
  it.each([
    ['grade "1000" as text', { grade: '1000' }, true],
    ['grade 3000', { grade: 3000 }, true],
    [
      'grade 1 and no superior',
      { grade: 1, superior_id: 0, store_shop: { station_master_id: '', president_id: null } },
      false,
    ],
    ['a superior id', { grade: 1, superior_id: 55 }, true],
    ['a station master', { grade: 1, store_shop: { station_master_id: 9 } }, true],
    ['a president', { grade: 500, store_shop: { president_id: '3' } }, true],
  ])('isSuperior from %s', (_, record, expected) => {
    const store = freshRun()
    store.savePlatformSession({ access_token: 't', uid: 1, ...record })
    expect(store.isSuperior).toBe(expected)
    // The same record goes through the second entry point, since both actions must derive the same
    // flag.
    store.set_user_info(record)
    expect(store.isSuperior).toBe(expected)
  })

  it('set_user_info recomputes isSuperior even right after a binding set it', () => {
    const store = freshRun()
    // Stands for a direct write from outside the actions; the next record must replace it, and
    // grade 1 without a binding gives false.
    store.isSuperior = true
    store.set_user_info({ grade: 1 })
    expect(store.isSuperior).toBe(false)
  })

  it('saveAppSession leaves the platform session in place', () => {
    const store = freshRun()
    store.savePlatformSession({ access_token: 'platform-token', uid: 11, grade: 1 })
    store.saveAccountPlatform([account], account)
    store.saveAppSession({ access_token: 'app-token', id: 3, user_phone: '13800000001' })
    expect(store).toMatchObject({
      token: 'platform-token',
      appToken: 'app-token',
      uid: 11,
      hasPlatform: true,
      isLogin: 1,
    })
    // Only the record is shared: it now holds the app reply with id 3, while uid 11 from the
    // platform reply stays.
    expect(store.user_info?.id).toBe(3)
  })

  it('savePlatformSession stores token, uid, grade and the record', () => {
    const store = freshRun()
    store.savePlatformSession({ access_token: 'pt', uid: 42, grade: 500, user_name: '小明' })
    expect(store).toMatchObject({ token: 'pt', uid: 42, grade: 500, isLogin: 1 })
    expect(store.user_info?.user_name).toBe('小明')
  })

  it('clearAuth resets the session and the platform addresses but keeps appName', () => {
    const store = freshRun()
    // clearAuth changes only store state, so the address check at the end depends on appConfig
    // following the store from here.
    followSession(store)
    store.savePlatformSession({ access_token: 'pt', uid: 42, grade: 1000 })
    store.saveAccountPlatform([account], account)
    store.setVisitor(true)
    store.saveUnionId('union')
    setPlatformApi(account)
    store.clearAuth()
    // Comparing the whole state means a newly added field must be listed here along with its
    // cleared value.
    expect(store.$state).toEqual({
      user_info: null,
      token: null,
      appToken: null,
      uid: null,
      isLogin: 0,
      isVisitor: false,
      isSuperior: false,
      hasPlatform: false,
      grade: null,
      checkAccountPlatform: null,
      unionID: '',
      appName: 'Tesmira',
    })
    expect([appConfig.api, appConfig.h5_url, appConfig.cdn_url, appConfig.wss]).toEqual(['', '', '', ''])
  })

  it('clearAuth of a session already cleared writes nothing back to the emptied storage', async () => {
    const fake = createFakeShell()
    installShell(fake)
    const store = freshRun()
    store.saveAppSession({ id: 1, access_token: 'at' })
    // Direct state changes reach the plugin's subscription asynchronously, so the key is checked
    // only after a tick.
    await nextTick()
    expect(fake.storage.keys()).toEqual(['user'])
    store.clearAuth()
    fake.storage.clear()
    // The state already equals the initial one, so this call must return before patching; a patch
    // would save the "user" key again.
    store.clearAuth()
    await nextTick()
    expect(fake.storage.keys()).toEqual([])
  })

  it('keeps every field but appName across a restart, direct writes included', async () => {
    const store = freshRun()
    store.savePlatformSession({ access_token: 'pt', uid: 42, grade: 1 })
    store.saveAppSession({ access_token: 'at', id: 1 })
    store.saveAccountPlatform([account], account)
    store.saveUnionId('u-1')
    store.setVisitor(true)
    // Contradicts what saveAccountPlatform just set, so a restored false proves that plain
    // assignments are saved too.
    store.hasPlatform = false
    // Grade 1 alone would compute to false, so true after the restart shows the flag is restored,
    // not derived again.
    store.isSuperior = true
    store.appName = 'Other'
    await nextTick()

    // The shell is not reinstalled, so the new container reads the storage the first one filled.
    const restarted = freshRun()
    expect(restarted.$state).toMatchObject({
      token: 'pt',
      appToken: 'at',
      uid: 42,
      isLogin: 1,
      isVisitor: true,
      isSuperior: true,
      hasPlatform: false,
      grade: 1,
      unionID: 'u-1',
      appName: 'Tesmira',
    })
    expect(restarted.checkAccountPlatform).toEqual(account)
  })
})

describe('setPlatformApi', () => {
  it('fills the four platform addresses; null changes nothing', () => {
    // The setup of the suite above does not run here, so this test empties the shared addresses
    // itself.
    Object.assign(appConfig, { api: '', h5_url: '', cdn_url: '', wss: '' })
    setPlatformApi(null)
    expect(appConfig.api).toBe('')
    setPlatformApi(account)
    expect([appConfig.api, appConfig.h5_url, appConfig.cdn_url, appConfig.wss]).toEqual([
      'http://p2.test',
      'http://p2.test/h5',
      'http://p2.test/cdn',
      'ws://p2.test/ws',
    ])
    // A null after real addresses must leave them standing, not blank them.
    setPlatformApi(null)
    expect(appConfig.api).toBe('http://p2.test')
  })
})
