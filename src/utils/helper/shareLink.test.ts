/*
 * Pins the exact text of share links and live-room addresses: key order, encoding, and which
 * session value fills a gap. `session` fills the user store and `beforeEach` sets the configured
 * addresses, and the link builders read both at call time. A fresh Pinia must be active before
 * `session` runs, and the shared configuration is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appConfig } from '@/app/config'
import { useUserStore } from '@/store/user'
import { LiveRoomUrl, buildShareLink, liveRoomPageUrl, shareHost } from './shareLink'

/**
 * A copy taken before any test changes `appConfig`, which is altered in place because `shareLink`
 * holds the same object.
 */
const saved = { ...appConfig }

/**
 * An override replaces a whole top-level key: `user_info: { id: 3 }` drops the default uid and
 * grade from the patch. The token contains `&` and `=`, so a missing encoding would change the
 * query.
 */
function session(overrides: Record<string, unknown> = {}) {
  const user = useUserStore()
  user.$patch({
    token: 'tok&en=1',
    uid: 100101,
    grade: 1000,
    user_info: { id: 9, uid: 100101, grade: 1000 },
    checkAccountPlatform: { id: 1, platform_id: 101, platform_name: '青禾优选', alias: '青禾' },
    ...overrides,
  } as any)
  return user
}

const queryOf = (link: string) => link.slice(link.indexOf('?') + 1)
/**
 * Splitting the raw text keeps order and repeats visible; encoded values hold no bare `&` or `=`
 * to confuse it.
 */
const keysOf = (link: string) =>
  queryOf(link)
    .split('&')
    .map((pair) => pair.split('=')[0])

beforeEach(() => {
  setActivePinia(createPinia())
  Object.assign(appConfig, {
    shareUrl: '127.0.0.1:4010/share',
    h5_url: 'http://127.0.0.1:4010/p1/h5',
    api: 'http://127.0.0.1:4010/p1',
    cdn_url: 'http://127.0.0.1:4010/cdn/',
    wss: 'ws://127.0.0.1:4010/p1/ws?a=1',
  })
})
afterEach(() => void Object.assign(appConfig, saved))

describe('buildShareLink', () => {
  // The alias 青禾 wins over the longer `platform_name`, and `r 1&x` becomes `r%201%26x`.
  it('keeps the caller’s keys first and adds the session’s inviter, platform, name and grade', () => {
    session()
    expect(buildShareLink({ page: 'liveWebViewPage', id: 'r 1&x' })).toBe(
      'https://127.0.0.1:4010/share/#/pages/home/home?page=liveWebViewPage&id=r%201%26x&code=100101' +
        '&platform_id=101&p_name=%E9%9D%92%E7%A6%BE&grade=1000',
    )
  })

  // Assigning to an existing object key does not move it, so `grade` stays first with the caller's
  // 1 instead of the session's 1000. `platform_name` also remains in the link under its own key.
  it('a key the caller gives keeps its place; platform_name stands in for p_name', () => {
    session()
    const link = buildShareLink({ grade: 1, page: 'goodsDetail', platform_name: '蓝湾', id: 5 })
    expect(keysOf(link)).toEqual(['grade', 'page', 'platform_name', 'id', 'code', 'platform_id', 'p_name'])
    expect(queryOf(link)).toContain('grade=1&')
    expect(queryOf(link)).toContain(`p_name=${encodeURIComponent('蓝湾')}`)
  })

  it.each([
    ['the store uid', { uid: 7, user_info: { id: 3, uid: 5 } }, '7'],
    ['the record’s uid', { uid: null, user_info: { id: 3, uid: 5 } }, '5'],
    ['the record’s id', { uid: null, user_info: { id: 3 } }, '3'],
  ])('the inviter is %s', (_, overrides, code) => {
    session(overrides)
    expect(new URLSearchParams(queryOf(buildShareLink({ page: 'goodsDetail', id: 1 }))).get('code')).toBe(
      code,
    )
  })

  // The inviter is still 100101, since only the record lost its uid, not the store.
  it('a member without a chosen platform account gets no platform_id and no p_name; empty values are left out', () => {
    session({ checkAccountPlatform: null, grade: null, user_info: { id: 3 } })
    expect(buildShareLink({ page: 'goodsDetail', id: 2, extra: '' })).toBe(
      'https://127.0.0.1:4010/share/#/pages/home/home?page=goodsDetail&id=2&code=100101',
    )
  })

  it.each(['https://127.0.0.1:4010/share/', 'http://127.0.0.1:4010/share//', '127.0.0.1:4010/share'])(
    'the share host %s gives the same link as the bare host',
    (shareUrl) => {
      session()
      appConfig.shareUrl = shareUrl
      expect(shareHost()).toBe('127.0.0.1:4010/share')
      expect(buildShareLink({ page: 'goodsDetail', id: 1 })).toMatch(
        /^https:\/\/127\.0\.0\.1:4010\/share\/#\/pages\/home\/home\?page=goodsDetail&id=1&/,
      )
    },
  )
})

describe('LiveRoomUrl', () => {
  const base = 'http://127.0.0.1:4010/p1/h5/#/pages/indexPage/indexPage?'
  const addresses =
    'api=http%3A%2F%2F127.0.0.1%3A4010%2Fp1&cdn=http%3A%2F%2F127.0.0.1%3A4010%2Fcdn%2F&wss=ws%3A%2F%2F127.0.0.1%3A4010%2Fp1%2Fws%3Fa%3D1'

  it.each([
    ['beforeGrade', 'rid=r%261&token=tok%26en%3D1&uid=100101&platform_id=101&grade=1000&'],
    ['afterGrade', 'rid=r%261&token=tok%26en%3D1&uid=100101&grade=1000&platform_id=101&'],
    ['none', 'rid=r%261&token=tok%26en%3D1&uid=100101&grade=1000&'],
  ] as const)('platform id %s: keys in order, every value encoded', (platformId, head) => {
    session()
    expect(LiveRoomUrl('r&1', { platformId })).toBe(base + head + addresses)
  })

  // Unlike share links, which drop empty values, the live-room address keeps every key.
  it('defaults to platform_id before grade and writes absent values as empty', () => {
    session({ token: null, uid: null, grade: null, checkAccountPlatform: null })
    expect(LiveRoomUrl(undefined)).toBe(`${base}rid=&token=&uid=&platform_id=&grade=&${addresses}`)
  })

  // The address is itself a value in the outer query, so its `%3A` becomes `%253A`; decoding once
  // gives back the working address.
  it('opens in the web page titled 直播间 with the address encoded once more', () => {
    session()
    const address = LiveRoomUrl(12)
    expect(liveRoomPageUrl(address)).toBe(
      `/pagesMine/webViewPage/webViewPage?type=0&title=%E7%9B%B4%E6%92%AD%E9%97%B4&url=${encodeURIComponent(address)}`,
    )
  })
})
