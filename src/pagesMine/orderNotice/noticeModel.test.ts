/*
 * Checks how raw notice data becomes what is displayed: the channel for a query type, feedback
 * labels, attachment pictures and capped counts. Each table mixes valid input with values that
 * must fall back.
 */
import { describe, expect, it } from 'vitest'
import { feedbackLabel, feedbackPictures, noticeCount, noticeListKind, offerCount } from './noticeModel'

describe('notices', () => {
  it.each([
    [undefined, 'order'],
    ['', 'order'],
    ['system', 'system'],
    ['feedback', 'feedback'],
    ['other', 'order'],
  ])('the query type %j lists %s', (type, kind) => {
    expect(noticeListKind(type)).toBe(kind)
  })

  // Numbers and digit texts find the same label, and spaces around the digits are trimmed; unknown
  // types and null give ''.
  it.each([
    [10, '售后投诉'],
    ['20', '直播建议'],
    [' 30 ', 'APP异常'],
    ['40', '其他'],
    [50, ''],
    [null, ''],
  ])('feedback type %j is %j', (type, label) => {
    expect(feedbackLabel(type)).toBe(label)
  })

  // A video, an entry that is no object and an image without a `src` all drop out, and the order
  // of the rest is kept.
  it('shows only the pictures among the attachments', () => {
    expect(
      feedbackPictures([
        { src: 'a.png', type: 'image' },
        { src: 'v.mp4', type: 'video' },
        'junk',
        { src: '', type: 'image' },
        { src: 'b.png', type: 'image' },
      ]),
    ).toEqual(['a.png', 'b.png'])
    expect(feedbackPictures('not a list')).toEqual([])
  })

  // 99 is the last count shown exactly; from 100 the two formats differ in where the plus sits.
  it.each([
    [0, '0', '0'],
    [99, '99', '99'],
    [100, '99+', '+99'],
  ])('counts %i as %s and, for offers, %s', (n, notices, offers) => {
    expect(noticeCount(n)).toBe(notices)
    expect(offerCount(n)).toBe(offers)
  })
})
