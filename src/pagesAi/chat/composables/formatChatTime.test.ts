/*
 * Checks the time labels against a fixed `now`, and the separator rule against a short message
 * list. Times are built from local calendar parts, as the labels are.
 */
import { describe, expect, it } from 'vitest'
import { formatChatTime, shouldShowMessageTime } from './formatChatTime'

/**
 * Takes the month from 1, unlike Date, and returns seconds.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime() / 1000

describe('formatChatTime', () => {
  // 29 February is only days earlier but in another month, so it gets the full date.
  const now = new Date(2024, 2, 3, 10, 0, 0)
  const nowS = now.getTime() / 1000
  it.each([
    ['no time', 0, ''],
    ['empty text', '', ''],
    ['a few seconds ahead', nowS + 5, '10:00'],
    ['59 s', nowS - 59, '现在'],
    ['60 s', nowS - 60, '1分前'],
    ['3599 s', nowS - 3599, '59分前'],
    ['3600 s', nowS - 3600, '1小时前'],
    ['86399 s', nowS - 86399, '23小时前'],
    ['as decimal text', String(nowS - 120), '2分前'],
    ['25 h ago, yesterday', nowS - 25 * 3600, '昨天 09:00'],
    ['same month', at(2024, 3, 1, 9, 0), '3月1日 09:00'],
    ['same year, another month', at(2024, 2, 29, 22, 10), '2024年2月29日 22:10'],
    ['another year', at(2023, 3, 1, 8, 5), '2023年3月1日 08:05'],
  ])('%s', (_name, time, label) => {
    expect(formatChatTime(time, now)).toBe(label)
  })

  // From 02:00 to 01:00 the next day is 82800 s, under 86400, so the hours rule applies before the
  // check for yesterday.
  it('23 hours that fall on yesterday still read as hours', () => {
    const late = new Date(2024, 2, 3, 1, 0, 0)
    expect(formatChatTime(at(2024, 3, 2, 2, 0), late)).toBe('23小时前')
  })
})

describe('shouldShowMessageTime', () => {
  // The last entry is only 99 s after 1601, but just the message directly before is compared, and
  // that one has no time.
  const list = [{ created_at: 1000 }, { created_at: 1300 }, { created_at: 1601 }, {}, { created_at: 1700 }]
  it.each([
    [0, true, 'the first message with a time'],
    [1, false, 'exactly 300 s after the one before'],
    [2, true, '301 s after'],
    [3, false, 'a message without a time'],
    [4, true, 'after a message without a time'],
  ])('index %i: %s (%s)', (index, shown) => {
    expect(shouldShowMessageTime(list, list[index], index)).toBe(shown)
  })

  it('reads local messages whose time is decimal text', () => {
    const local = [{ created_at: 1000 }, { created_at: '1200' }]
    expect(shouldShowMessageTime(local, local[1], 1)).toBe(false)
  })
})
