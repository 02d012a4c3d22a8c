/*
 * Pins down how the messages tab reads loosely typed service values: times, online state, unread
 * counts, reply codes and notices. Each table pairs a raw value with the text or value expected,
 * with malformed input among the rows.
 */
import { describe, expect, it } from 'vitest'
import {
  isBadgeAnswer,
  isOnline,
  lastMessageTime,
  noticeText,
  serviceName,
  unreadCount,
} from './messagesModel'

/**
 * Month 5 is June, as months count from 0. The date is built in local time and the model formats
 * in local time, so the expected texts hold in any time zone.
 */
const at = (h: number, m: number) => new Date(2024, 5, 5, h, m, 0)

describe('the service card', () => {
  // A 2024 time has ten digits in seconds and thirteen in milliseconds, which is how the model
  // tells them apart. 1e300 is finite but makes an invalid date, so it reaches the last guard.
  it.each([
    ['seconds (ten digits)', Math.floor(at(9, 5).getTime() / 1000), '09:05'],
    ['seconds as text', String(Math.floor(at(23, 59).getTime() / 1000)), '23:59'],
    ['milliseconds', at(14, 30).getTime(), '14:30'],
    ['seconds with a fraction', at(8, 1).getTime() / 1000 + 0.5, '08:01'],
    ['zero', 0, '--:--'],
    ['absent', undefined, '--:--'],
    ['not a number', 'abc', '--:--'],
    ['too large for a date', 1e300, '--:--'],
  ])('%s', (_name, value, shown) => {
    expect(lastMessageTime(value)).toBe(shown)
  })

  // Only 1, as number or text, means online; 2 does not, and an empty badge reads as offline with
  // 0 unread.
  it.each([
    [{ master_online: 1, unread_count: '3' }, true, 3],
    [{ master_online: '1', unread_count: 0 }, true, 0],
    [{ master_online: 2, unread_count: '0' }, false, 0],
    [{}, false, 0],
  ])('%j: online %s, unread %i', (badge, online, unread) => {
    expect(isOnline(badge)).toBe(online)
    expect(unreadCount(badge)).toBe(unread)
  })

  it('names the service after the app, else the platform', () => {
    expect(serviceName('青禾')).toBe('青禾专属客服')
    expect(serviceName('')).toBe('平台专属客服')
  })

  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [{}, false],
  ])('takes %j as an answer: %s', (body, answer) => {
    expect(isBadgeAnswer(body)).toBe(answer)
  })
})

describe('a notice channel', () => {
  it.each([
    ['您的订单已发货', '您的订单已发货'],
    [{ content: '签到获得10积分' }, '签到获得10积分'],
    [{ title: 'no content' }, ''],
    [{ content: 5 }, ''],
    ['', ''],
    [undefined, ''],
    [['a'], ''],
  ])('%j shows %j', (value, shown) => {
    expect(noticeText(value)).toBe(shown)
  })
})
