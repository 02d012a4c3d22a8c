/*
 * Checks the pure helpers behind the user centre by feeding them small records and replies and
 * comparing the exact results. The tables concentrate on edges: grades around the limits, empty or
 * missing fields, numbers given as strings and values outside their range. No request or component
 * is involved, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import {
  copiedShareCode,
  counters,
  countdownText,
  growthPercent,
  levelDataBody,
  readPendingOrder,
  shareQrValue,
  toolKeys,
  watchTime,
  wechatBoundIn,
  type ToolContext,
} from './userCentreModel'

/**
 * An ordinary member of grade 1 on one platform. The rows below spread it and change only the
 * fields that matter to them.
 */
const base: ToolContext = { signedIn: true, hasPlatform: true, platformCount: 1, giftEntry: false, grade: 1 }

describe('the tools offered', () => {
  it.each([
    [
      'signed out',
      { ...base, signedIn: false, hasPlatform: false, grade: 0 },
      ['contact', 'cart', 'settings'],
    ],
    [
      'signed in without a record',
      { ...base, hasPlatform: false, grade: 0 },
      ['complaints', 'contact', 'cart', 'settings'],
    ],
    ['a member', base, ['address', 'account', 'complaints', 'contact', 'cart', 'levelApply', 'settings']],
    [
      'a store manager of several platforms with the gift',
      { ...base, grade: 1000, platformCount: 2, giftEntry: true },
      [
        'address',
        'account',
        'wallet',
        'share',
        'complaints',
        'contact',
        'switchPlatform',
        'cart',
        'inviteGift',
        'levelApply',
        'settings',
      ],
    ],
    [
      'grade 2000: no level application',
      { ...base, grade: 2000 },
      ['address', 'account', 'wallet', 'share', 'complaints', 'contact', 'cart', 'settings'],
    ],
    [
      'grade 500 applies for nothing',
      { ...base, grade: 500 },
      ['address', 'account', 'wallet', 'share', 'complaints', 'contact', 'cart', 'settings'],
    ],
    [
      'the gift needs platform accounts',
      { ...base, hasPlatform: false, giftEntry: true },
      ['address', 'account', 'complaints', 'contact', 'cart', 'levelApply', 'settings'],
    ],
  ])('%s', (_, context, keys) => {
    // toEqual compares arrays in order, so moving a tool within toolKeys fails here too.
    expect(toolKeys(context)).toEqual(keys)
  })
})

describe('growth, countdown and watch time', () => {
  // The first filled row is (350 - 100) / (600 - 100), or 50 %. 900 would give 160 % and is cut to
  // 100. Equal bounds give 0 instead of a division by zero, and a missing minimum counts as 0: 30
  // of 120 is 25 %.
  it.each([
    [undefined, 0],
    [{ current: 350, grade_min: 100, grade_max: 600 }, 50],
    [{ current: 900, grade_min: 100, grade_max: 600 }, 100],
    [{ current: 50, grade_min: 100, grade_max: 600 }, 0],
    [{ current: 5, grade_min: 600, grade_max: 600 }, 0],
    [{ current: '30', grade_max: '120' }, 25],
  ])('growth %j fills %d %%', (growth, percent) => {
    expect(growthPercent(growth)).toBe(percent)
  })

  // Part seconds are dropped: 3,725,999 ms are 3725 whole seconds, or 1 h, 2 min and 5 s. Hours do
  // not roll over into days, so 100 of them show three digits.
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [3725_999, '01:02:05'],
    [360_000_000, '100:00:00'],
  ])('%d ms left reads %s', (left, text) => {
    expect(countdownText(1_000_000 + left, 1_000_000)).toBe(text)
  })

  it('watch time is "-" without live_duration', () => {
    expect(watchTime({})).toEqual(['-', '-', '-'])
    expect(watchTime({ live_duration: { duration: 3725 } })).toEqual(['01', '02', '05'])
  })
})

describe('readers of the record and the replies', () => {
  it('counters stay "0" until visible; points are rounded down', () => {
    const record = { coupon_num: 4, coupon_study_num: 2, userIntegral: { integral: '520.6' } }
    expect(counters(record, false)).toEqual({ coupons: '0', studyCards: '0', points: '0' })
    // '520.6' is a string with a fraction; it is read as a number and floored to 520.
    expect(counters(record, true)).toEqual({ coupons: '4', studyCards: '2', points: '520' })
    expect(counters({}, true).points).toBe('0')
  })

  it('WeChat counts as bound by any of its fields', () => {
    expect(wechatBoundIn({})).toBe(false)
    // A field holding only blanks is trimmed to nothing and does not count.
    expect(wechatBoundIn({ wx_openid: ' ' })).toBe(false)
    expect(wechatBoundIn({ wechat_unionid: 'u1' })).toBe(true)
  })

  it('the pending order is the first row of data.data, with the pay ways beside it', () => {
    expect(readPendingOrder({ data: [{ id: 7 }, { id: 6 }], app_pay_way: [50] })).toEqual({
      order: { id: 7 },
      payWays: [50],
    })
    expect(readPendingOrder({ data: [] })).toEqual({ order: null, payWays: [] })
    expect(readPendingOrder(null)).toEqual({ order: null, payWays: [] })
  })

  // Only period '4' needs dates. With one of them missing the result is null, which tells the
  // caller to send no request.
  it.each([
    ['1', '', '', { time_type: '1' }],
    ['4', '2024-06-01', '', null],
    ['4', '', '2024-06-30', null],
    ['4', '2024-06-01', '2024-06-30', { time_type: '4', start_time: '2024-06-01', end_time: '2024-06-30' }],
  ] as const)('period %s from %s to %s asks %j', (type, start, end, body) => {
    expect(levelDataBody(type, start, end)).toEqual(body)
  })

  // Grade 1 copies the bare code, grade 1000 appends the suffix, passed in here so the test does
  // not depend on the app's configuration.
  it('the share grade ends the QR value; only a station-master invitation carries the suffix', () => {
    expect(shareQrValue('https://s/#/r?code=13', 1000)).toBe('https://s/#/r?code=13&grade=1000')
    expect(copiedShareCode('SC1', 1, '#SM')).toBe('SC1')
    expect(copiedShareCode('SC1', 1000, '#SM')).toBe('SC1#SM')
  })
})
