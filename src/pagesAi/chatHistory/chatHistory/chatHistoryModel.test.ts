/*
 * Checks how history rows become labelled day groups, from reading a raw reply to naming a day.
 * The cases pass in a fixed current time, so labels such as "今天" do not depend on the date of the
 * run.
 */
import { describe, expect, it } from 'vitest'
import { dayGroups, dayLabel, readHistoryRows, type AiChatHistoryRow } from './chatHistoryModel'

/**
 * Months count from 0, so this is 10 March 2024, local time.
 */
const now = new Date(2024, 2, 10, 9, 0, 0)

describe('dayLabel', () => {
  // 11 March lies a day ahead (-1), so it gets the plain month and day; the year appears once it
  // differs from 2024. "昨晚" does not split into three parts and comes back unchanged.
  it.each([
    ['', ''],
    ['2024-03-10', '今天'],
    ['2024-03-09', '昨天'],
    ['2024-03-01', '3月1日'],
    ['2024-03-11', '3月11日'],
    ['2023-12-31', '2023年12月31日'],
    ['2025-01-02', '2025年1月2日'],
    ['昨晚', '昨晚'],
  ])('"%s" reads "%s"', (day, label) => expect(dayLabel(day, now)).toBe(label))

  // Both dates are compared as UTC midnights, exactly 86400000 ms apart, which gives 1.
  it('counts calendar days across a clock change', () => {
    // 31 March 2024 lasts 23 hours where clocks go forward that night (run with TZ=Europe/Berlin).
    expect(dayLabel('2024-03-31', new Date(2024, 3, 1, 0, 30))).toBe('昨天')
  })
})

describe('dayGroups', () => {
  const row = (date: string, message: string): AiChatHistoryRow => ({
    date,
    message,
    persona_id: 1,
    session_id: 1,
  })
  // A row is compared just with the one before it, so "e" does not rejoin "c" once "d" stands
  // between them.
  it('groups neighbouring rows by day; a day that comes back starts a group of its own', () => {
    const groups = dayGroups(
      [
        row('2024-03-10 08:00:00', 'a'),
        row('2024-03-10 07:00:00', 'b'),
        row('2024-03-09 20:00:00', 'c'),
        row('2023-12-31 10:00:00', 'd'),
        row('2024-03-09 08:00:00', 'e'),
      ],
      now,
    )
    expect(groups.map((g) => [g.label, g.rows.map((r) => r.message).join('')])).toEqual([
      ['今天', 'ab'],
      ['昨天', 'c'],
      ['2023年12月31日', 'd'],
      ['昨天', 'e'],
    ])
  })

  // The key's number is the count of groups already made, here 1; the second undated row matches
  // the first and joins it.
  it('rows without a date share one group with an empty label and a key of their own', () => {
    const groups = dayGroups([row('2024-03-10 08:00:00', 'a'), row('', 'b'), row('', 'c')], now)
    expect(groups.map((g) => [g.key, g.label, g.rows.length])).toEqual([
      ['2024-03-10', '今天', 1],
      ['empty-1', '', 2],
    ])
  })

  it('reads a reply without a list as no rows', () => {
    expect(readHistoryRows({})).toEqual([])
    expect(readHistoryRows({ list: [{ message: 'x' }, 'bad'] })).toEqual([
      { message: 'x', date: '', persona_id: '', session_id: '' },
    ])
  })
})
