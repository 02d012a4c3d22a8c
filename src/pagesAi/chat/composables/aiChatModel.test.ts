/*
 * Pins the pure helpers of aiChatModel: the hour limits of the greeting, and how the readers give
 * missing or loosely typed data a fixed shape.
 */
import { describe, expect, it } from 'vitest'
import { chatAddress, greetingAt, localMessageId, readMessagePage, readPersona } from './aiChatModel'

describe('greetingAt', () => {
  // The hours sit on both sides of the limits, such as 9 and 10 or 17 and 18.
  it.each([
    [5, '晚上好'],
    [6, '早上好'],
    [9, '早上好'],
    [10, ''],
    [11, ''],
    [12, '中午好'],
    [14, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [23, '晚上好'],
  ])('at %i o’clock: "%s"', (hour, greeting) => expect(greetingAt(hour)).toBe(greeting))
})

describe('readers', () => {
  it.each([
    [
      { province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '文三路' },
      '浙江省杭州市西湖区文三路',
    ],
    [{ province_name: '浙江省', address: '文三路' }, '浙江省文三路'],
    [null, ''],
  ])('chatAddress of %o', (record, text) => expect(chatAddress(record)).toBe(text))

  // The suffix is 100 + floor(random * 900): 0 gives 100 and 0.9999 gives 999, so it keeps three
  // digits.
  it('local ids: "init-", the seconds and three digits', () => {
    expect(localMessageId(1700000000, () => 0)).toBe('init-1700000000100')
    expect(localMessageId(1700000000, () => 0.9999)).toBe('init-1700000000999')
  })

  // The rows are reversed while read, hence '11' before '12'.
  it('a message page without a list is empty; ids become text', () => {
    expect(readMessagePage({ user: null })).toEqual({ user: {}, rows: [] })
    expect(readMessagePage({ list: [{ id: 12 }, { id: '11' }] }).rows.map((m) => m.id)).toEqual(['11', '12'])
  })

  it('a persona without suggestions has an empty list', () => {
    expect(readPersona({ id: 3, session_id: 0 })).toMatchObject({ id: 3, session_id: 0, topic: [] })
    expect(readPersona('nothing')).toBeNull()
  })
})
