/*
 * Checks the coupon texts, the claim button and the claim lock with hand-made rows and no network.
 * The text and button cases are tables that feed number and text forms of the same code through
 * the helpers, since either may arrive. The lock cases run the claimer on fake timers with a
 * stubbed request, and record its toasts and updated rows in arrays. Lock state lives inside a
 * claimer, so a case that builds its own starts unlocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  afterClaim,
  centreThresholdText,
  claimButton,
  createCouponClaimer,
  groupOfQuery,
  limitTag,
  myThresholdText,
  scopeText,
  superpositionText,
  validityText,
  type CouponRecord,
} from './coupon'

/**
 * The defaults describe a claimable coupon: no limit, ten left, not yet claimed. A case names only
 * the fields that move it away from that.
 */
const coupon = (fields: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 1,
  purchase_limit: 0,
  nums: 0,
  num: '10',
  isuse: 0,
  ...fields,
})

describe('coupon texts', () => {
  it.each([
    [22, '满50.00立减5.00', '满50.00元可用'],
    ['22', '满50.00立减5.00', '满50.00元可用'],
    [11, '无门槛使用', '无门槛使用'],
    [33, '', ''],
  ])('threshold %o reads %o in the centre and %o in my coupons', (threshold, centre, mine) => {
    const row = coupon({ threshold, condition: '50.00', discount_price: '5.00' })
    expect([centreThresholdText(row), myThresholdText(row)]).toEqual([centre, mine])
  })

  it.each([
    [1, '全部商品可用'],
    [2, '指定商品可用'],
    [3, '指定品类可用'],
    [undefined, '指定品类可用'],
  ])('scope %o reads %s', (type, text) => expect(scopeText(type)).toBe(text))

  it.each([
    [1, '可叠加使用'],
    [2, '不可叠加使用'],
    [0, ''],
    [undefined, ''],
  ])('combination %o reads %o', (value, text) => expect(superpositionText(value)).toBe(text))

  // Empty text and null must be caught before the number conversion: both convert to 0 and would
  // otherwise read as "no limit".
  it.each([
    [0, '无限制'],
    ['0', '无限制'],
    [3, '限领3张'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('limit %o is tagged %o', (limit, text) => expect(limitTag(limit)).toBe(text))

  it('shows the dates of the validity only', () => {
    expect(validityText(coupon({ time_start: '2024-01-01 00:00:00', time_end: '2030-12-31 23:59:59' }))).toBe(
      '2024-01-01 - 2030-12-31',
    )
  })

  // A number without a group of its own, such as 7, is passed on as it is; only a missing or
  // non-numeric value falls back to 1.
  it.each([
    [undefined, 1],
    ['2', 2],
    ['1', 1],
    ['7', 7],
    ['abc', 1],
  ])('group of the query %o is %i', (value, group) => expect(groupOfQuery(value)).toBe(group))
})

describe('claim button', () => {
  // The used-up check comes before the claimed flag, so a row with nums 2 of 2 and isuse 1 reads
  // as used up, not as claimed.
  it.each<[string, Partial<CouponRecord>, string]>([
    ['limit reached', { purchase_limit: 2, nums: 2, isuse: 1 }, '已领光'],
    ['none left, though the member may claim', { purchase_limit: 3, nums: 0, num: '0' }, '已领光'],
    ['claimed below the limit', { purchase_limit: 2, nums: 1, isuse: 1 }, '已领取'],
    ['no limit, claimed before', { purchase_limit: 0, nums: 5, isuse: 1 }, '已领取'],
    ['no limit, never claimed', { purchase_limit: 0, nums: 0 }, '领取'],
    ['limit as text', { purchase_limit: '1', nums: '1' }, '已领光'],
  ])('%s: %s', (_case, fields, label) => {
    expect(claimButton(coupon(fields)).label).toBe(label)
  })

  // With limit 0 the new count 5 never equals the limit, so isuse stays 0. The text "0" is
  // converted before adding, which gives 1 rather than "01".
  it.each<[Partial<CouponRecord>, Partial<CouponRecord>]>([
    [
      { purchase_limit: 2, nums: 1, isuse: 0 },
      { nums: 2, isuse: 1 },
    ],
    [
      { purchase_limit: 0, nums: 4, isuse: 0 },
      { nums: 5, isuse: 0 },
    ],
    [
      { purchase_limit: 3, nums: '0', isuse: 0 },
      { nums: 1, isuse: 0 },
    ],
  ])('a claim on %o gives %o', (before, after) => {
    expect(afterClaim(coupon(before))).toMatchObject(after)
  })
})

describe('claim lock', () => {
  // Fake timers have to be in place before a claim schedules its release, or advancing the clock
  // would not reach that timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function claimer(send: (id: unknown) => Promise<{ data?: unknown }>) {
    const toasts: string[] = []
    const applied: CouponRecord[] = []
    const c = createCouponClaimer({
      send: send as never,
      toast: (text) => toasts.push(text),
      apply: (_old, updated) => applied.push(updated),
    })
    return { c, toasts, applied }
  }

  it('holds every coupon of the page from the claim until 3 s after its reply', async () => {
    const send = vi.fn(async () => ({ data: 1 }))
    const { c, toasts, applied } = claimer(send)
    expect(await c.claim(coupon({ id: 1 }))).toBe('claimed')
    // The hold starts when the claim ends, so at 2999 ms it still has 1 ms to run. The locked
    // attempt returns before the timer code and does not extend the hold.
    await vi.advanceTimersByTimeAsync(2999)
    expect(await c.claim(coupon({ id: 2 }))).toBe('locked')
    await vi.advanceTimersByTimeAsync(1)
    expect(await c.claim(coupon({ id: 2 }))).toBe('claimed')
    expect(send.mock.calls).toEqual([[1], [2]])
    expect(toasts).toEqual(['领取成功！', '领取失败，操作太频繁了！', '领取成功！'])
    expect(applied.map((row) => row.nums)).toEqual([1, 1])
  })

  it('holds the lock while the claim is on its way', async () => {
    let answer!: (reply: { data: unknown }) => void
    // The promise callback runs as soon as send is called, and claim reaches send without
    // awaiting, so answer is set before the second claim begins.
    const send = vi.fn(() => new Promise<{ data: unknown }>((resolve) => (answer = resolve)))
    const { c, toasts } = claimer(send)
    const first = c.claim(coupon({ id: 1 }))
    expect(await c.claim(coupon({ id: 2 }))).toBe('locked')
    answer({ data: 1 })
    await first
    expect(send).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['领取失败，操作太频繁了！', '领取成功！'])
  })

  it.each<[string, () => Promise<{ data?: unknown }>, string, string]>([
    ['nothing handed out', async () => ({ data: 0 }), 'refused', '领取失败，请重新尝试！'],
    ['a failed request', async () => Promise.reject({ code: 500 }), 'failed', '网络错误，请重试'],
  ])('after %s tells the member and frees the lock 3 s later', async (_case, send, outcome, text) => {
    const { c, toasts, applied } = claimer(send)
    // Both outcomes pass through the same finally block, so an unsuccessful claim holds the lock
    // as long as a successful one, and no row is updated.
    expect(await c.claim(coupon())).toBe(outcome)
    expect([toasts, applied]).toEqual([[text], []])
    expect(c.isLocked()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.isLocked()).toBe(false)
  })

  it('sends nothing, and says nothing, for a coupon at its limit', async () => {
    const send = vi.fn(async () => ({ data: 1 }))
    const { c, toasts } = claimer(send)
    // The limit is tested before the lock is taken, so a skipped claim leaves other coupons
    // claimable at once.
    expect(await c.claim(coupon({ purchase_limit: 1, nums: 1 }))).toBe('skipped')
    expect([send.mock.calls.length, toasts, c.isLocked()]).toEqual([0, [], false])
  })
})
