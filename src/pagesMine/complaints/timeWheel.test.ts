/*
 * Checks the wheel's index arithmetic: a turn of the year or month keeps the day inside the new
 * month, and indexes lead back to the moment they were taken from.
 */
import { describe, expect, it } from 'vitest'
import { indexesAt, turnColumn, wheelColumns, wheelSeconds, type WheelIndexes } from './timeWheel'

describe('the time wheel', () => {
  // This year, the date selected (year, month, day), the column turned and to which value, the day after.
  it.each([
    ['31 Jan, month to Feb, a leap year', 2024, [2024, 1, 31], 1, 2, 29],
    ['31 Jan, month to Feb, a plain year', 2025, [2025, 1, 31], 1, 2, 28],
    ['29 Feb, year to a plain one', 2024, [2024, 2, 29], 0, 2023, 28],
    ['28 Feb, year to a leap one', 2025, [2023, 2, 28], 0, 2024, 28],
    ['31 Mar, month to Apr', 2025, [2025, 3, 31], 1, 4, 30],
    ['30 Apr, month to May', 2025, [2025, 4, 30], 1, 5, 30],
    ['31 Dec, hour turned', 2025, [2025, 12, 31], 3, 5, 31],
  ])('%s', (_name, thisYear, [year, month, day], column, value, dayAfter) => {
    // Years count from thisYear - 5, so 2023 seen from 2025 is index 3. Months and days start at
    // 1, hence the minus one.
    const indexes: WheelIndexes = [year - (thisYear - 5), month - 1, day - 1, 10, 0, 0]
    const index = column === 0 ? value - (thisYear - 5) : column === 1 ? value - 1 : value
    const turned = turnColumn(thisYear, indexes, column, index)
    expect(turned.columns[2].values[turned.indexes[2]]).toBe(dayAfter)
    // Day 0 of a month is the last day of the one before, so the one-based month gives its own
    // length.
    expect(turned.columns[2].values.at(-1)).toBe(
      new Date(column === 0 ? value : year, column === 1 ? value : month, 0).getDate(),
    )
  })

  it('offers the last six years and starts at the moment the form was built', () => {
    const now = new Date(2025, 6, 9, 8, 7, 6)
    const columns = wheelColumns(2025, 2025, 7)
    expect(columns[0].values).toEqual([2020, 2021, 2022, 2023, 2024, 2025])
    expect(columns.map((c) => c.values.length)).toEqual([6, 12, 31, 24, 60, 60])
    // `indexesAt` sets the year index to 5 whatever the date, so the round trip needs `now` to lie
    // in the year passed here.
    expect(wheelSeconds(2025, indexesAt(now))).toBe(Math.floor(now.getTime() / 1000))
  })
})
