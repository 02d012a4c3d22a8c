/*
 * Checks how raw lottery values become display text: the time format by itself, then whole records
 * with single fields changed. `AT` is built from local date parts, so the expected text holds in
 * any time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatMinuteTime, mapAwardRecord } from './luckyRecordModel'

// 2027-01-02 03:04:05 local time, in Unix seconds.
const AT = new Date(2027, 0, 2, 3, 4, 5).getTime() / 1000

describe('formatMinuteTime', () => {
  // Seconds given as text read like numbers. 1e20 seconds is far beyond the largest time a `Date`
  // can hold, so it yields an empty text.
  it.each([
    [AT, '2027-01-02 03:04'],
    [String(AT), '2027-01-02 03:04'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['soon', ''],
    [1e20, ''],
  ])('%j reads %j', (seconds, shown) => {
    expect(formatMinuteTime(seconds)).toBe(shown)
  })
})

describe('mapAwardRecord', () => {
  const base = {
    id: 7,
    room_id: 'R7',
    room_name: '晚间直播',
    award_theme: '福袋',
    award_name: '茶具一套',
    award_at: AT,
    live_time: '2027-01-02 20:00',
  }
  // Each patch is laid over `base`, and `toMatchObject` checks only the fields listed. A room id
  // of one blank is trimmed to ''.
  it.each([
    [
      'a win',
      { is_winner: 1 },
      { isWinner: true, awardName: '茶具一套', awardTime: '2027-01-02 03:04', roomId: 'R7' },
    ],
    ['a win given as text', { is_winner: '1' }, { isWinner: true, awardName: '茶具一套' }],
    [
      'a lost draw shows no prize and no time',
      { is_winner: 0 },
      { isWinner: false, awardName: '', awardTime: '' },
    ],
    ['a win at time 0', { is_winner: 1, award_at: 0 }, { awardTime: '' }],
    [
      'no room name, theme or live time',
      { is_winner: 1, room_name: '', award_theme: null, live_time: null, room_id: ' ' },
      { roomName: '直播活动', awardTheme: '直播活动', liveTime: '', roomId: '' },
    ],
  ])('%s', (_name, patch, row) => {
    expect(mapAwardRecord({ ...base, ...patch })).toMatchObject(row)
  })
})
