/*
 * Checks the small helpers for dates, query texts, ids, image addresses, stock labels and waiting.
 * Most cases are tables of input and expected text; the sleep case runs on a faked clock, so it
 * takes no real time.
 */
import { describe, expect, it, vi } from 'vitest'
import { cdn, dayOffsetDate, formatDate, formatStockText, getQueryValue, guid, sleep } from './helpers'

// Both sample times are built from local date parts and divided by 1000 into seconds, so the
// expected texts hold in whatever time zone the tests run.
describe('formatDate', () => {
  // 2027-03-05 09:07:04 in the machine's local time.
  const t = new Date(2027, 2, 5, 9, 7, 4).getTime() / 1000
  const evening = new Date(2027, 2, 5, 21, 30, 0).getTime() / 1000

  it.each([
    ['Y-MM-dd hh:mm:ss', t, '2027-03-05 09:07:04'],
    ['yyyy-MM-dd hh:mm:ss', t, '2027-03-05 09:07:04'],
    ['Y-MM-dd hh:mm', t, '2027-03-05 09:07'],
    ['MM-dd hh:mm', t, '03-05 09:07'],
    ['MM月dd日 hh:mm', t, '03月05日 09:07'],
    ['Y年MM月dd日 hh:mm', t, '2027年03月05日 09:07'],
    ['Y年MM月dd日', t, '2027年03月05日'],
    ['hh:mm', evening, '21:30'],
    ['Y-MM-dd', String(t), '2027-03-05'],
  ])('%s of %s', (pattern, time, expected) => {
    expect(formatDate(time, pattern)).toBe(expected)
  })

  it.each([[0], [null], [undefined], [''], ['abc'], [Number.NaN]])('gives "" for %s', (time) => {
    expect(formatDate(time as never, 'Y-MM-dd')).toBe('')
  })
})

describe('getQueryValue', () => {
  // An empty value gives "" but an absent name gives null, and callers can tell them apart.
  // "a%2526b" must stop at "a%26b": a second decoding would turn it into "a&b".
  it.each([
    ['uid', 'uid=12&platform_id=3', '12'],
    ['platform_id', 'uid=12&platform_id=3', '3'],
    ['p_name', 'uid=1&p_name=%E5%B9%B3%E5%8F%B0A', '平台A'],
    ['uid', 'uid=&platform_id=3', ''],
    ['uid', 'platform_id=3', null],
    ['uid', '', null],
    ['p_name', 'p_name=%E5%B9', '%E5%B9'],
    ['code', 'code=a%2526b', 'a%26b'],
  ])('%s in "%s"', (name, query, expected) => {
    expect(getQueryValue(name, query)).toBe(expected)
  })
})

describe('small helpers', () => {
  it('guid never repeats', () => {
    const ids = new Set(Array.from({ length: 500 }, () => guid()))
    expect(ids.size).toBe(500)
  })

  it.each([
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['//a.test/x.png', '//a.test/x.png'],
    ['/img/x.png', 'https://cdn.test/img/x.png'],
    ['img/x.png', 'https://cdn.test/img/x.png'],
    ['', ''],
  ])('cdn(%s)', (url, expected) => {
    expect(cdn(url, 'https://cdn.test/')).toBe(expected)
  })

  it.each([
    [-6, '2027-02-23'],
    [0, '2027-03-01'],
    [31, '2027-04-01'],
  ])('dayOffsetDate(%s) across month ends', (days, expected) => {
    // Months count from 0, so the start is 1 March 2027 at 15:00. Six days back crosses a 28-day
    // February to the 23rd, and the hour has no effect.
    expect(dayOffsetDate(days, new Date(2027, 2, 1, 15))).toBe(expected)
  })

  it.each([
    [0, 7, '库存7件'],
    [1, 0, '暂无库存'],
    [1, 3, '库存紧张'],
    [1, 99, '库存充足'],
  ])('formatStockText(%s, %s)', (type, stock, expected) => {
    expect(formatStockText(type, stock)).toBe(expected)
  })

  it('sleep resolves no earlier than asked', async () => {
    vi.useFakeTimers()
    let done = false
    const pending = sleep(1000).then(() => (done = true))
    // At 999 ms the promise must still be pending; the one further millisecond reaches the 1000
    // asked for.
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(done).toBe(true)
    vi.useRealTimers()
  })
})
