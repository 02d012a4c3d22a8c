/*
 * Checks how the square turns service replies into rooms, badges, start texts and tap targets. The
 * status table runs the same codes through roomBadge, which converts to a number, and roomEntry,
 * which does not, so the two may disagree on purpose. The other tests cover list order, incomplete
 * replies and the plug-in parameters.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from '@/utils/helpers'
import { pluginCustomParams, roomBadge, roomEntry, squareRooms, startText } from './zhiboSquareRooms'

describe('live rooms of the square', () => {
  // Entry needs both an enterable status and a known channel: 103 fails on status, and 101 on
  // channel 3 fails on channel although its badge is live.
  it.each<[unknown, unknown, string, boolean, 'plugin' | 'site' | null]>([
    [101, 2, '进行中', true, 'site'],
    [102, 2, '未开始', false, 'site'],
    [103, 2, '未开始', false, null],
    [105, 1, '暂停中', false, 'plugin'],
    [106, 2, '暂停中', false, 'site'],
    [104, 2, '未开始', false, null],
    [101, 3, '进行中', true, null],
    // Codes sent as text: the badge reads the number, a tap enters nothing.
    ['101', 2, '进行中', true, null],
    [101, '2', '进行中', true, null],
  ])(
    'status %o on channel %o: badge %s (live %s), entered by %s',
    (live_status, channel, label, live, entry) => {
      const room = { roomid: 1, live_status, channel }
      expect(roomBadge(live_status)).toEqual({ label, live })
      expect(roomEntry(room)).toBe(entry)
    },
  )

  it('lists the rooms of now before those to come, each in the reply order, with start texts', () => {
    const start = 1_767_225_600
    const rooms = squareRooms({
      ing: [
        { roomid: 2, live_status: 101, start_time: start },
        { roomid: 1, live_status: 105, start_time: start },
      ],
      wait: [{ roomid: 3, live_status: 102, start_time: start }, 'junk'],
    })
    expect(rooms.map((r) => r.roomid)).toEqual([2, 1, 3])
    // Computed with the same formatter as the code, so the expectation holds in whatever time zone
    // the tests run.
    const text = formatDate(start, 'MM月dd日 hh:mm')
    // A live room shows no start text even when it has one.
    expect(rooms.map(startText)).toEqual(['', text, text])
  })

  it.each([
    ['no ing', { wait: [{ roomid: 3 }] }, [3]],
    ['no lists', {}, []],
    ['no data', null, []],
  ])('takes a reply with %s', (_case, data, ids) => {
    expect(squareRooms(data).map((r) => r.roomid)).toEqual(ids)
  })

  it.each([
    [100101, { path: 'pages/index/index', pid: 100101 }],
    [null, { path: 'pages/index/index', pid: '' }],
  ])('hands the plug-in the way back and the uid %o', (uid, params) => {
    expect(JSON.parse(decodeURIComponent(pluginCustomParams(uid)))).toEqual(params)
  })
})
