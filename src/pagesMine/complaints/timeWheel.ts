/** The feedback form's six-column wheel: years, months, days, hours, minutes and seconds. */

export interface WheelColumn {
  unit: string
  /** The numbers the column offers, in order. */
  values: number[]
}

/** Indexes into the six columns, in column order. */
export type WheelIndexes = [number, number, number, number, number, number]

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Days in a month (1 to 12) of a year, leap years included. */
export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()

/** The columns for the year `thisYear` and the year and month selected. */
export function wheelColumns(thisYear: number, year: number, month: number): WheelColumn[] {
  return [
    { unit: '年', values: range(thisYear - 5, thisYear) },
    { unit: '月', values: range(1, 12) },
    { unit: '日', values: range(1, daysInMonth(year, month)) },
    { unit: '时', values: range(0, 23) },
    { unit: '分', values: range(0, 59) },
    { unit: '秒', values: range(0, 59) },
  ]
}

/** The indexes that select a moment (the current one when the form is built). */
export function indexesAt(date: Date): WheelIndexes {
  return [5, date.getMonth(), date.getDate() - 1, date.getHours(), date.getMinutes(), date.getSeconds()]
}

/** The year and month that indexes select. */
function selectedMonth(thisYear: number, indexes: WheelIndexes): [number, number] {
  return [thisYear - 5 + indexes[0], indexes[1] + 1]
}

/**
 * One column turned to `index`. A turn of the year or the month rebuilds the days: a day past the
 * month's last moves to the last day.
 */
export function turnColumn(
  thisYear: number,
  indexes: WheelIndexes,
  column: number,
  index: number,
): { indexes: WheelIndexes; columns: WheelColumn[] } {
  const next = [...indexes] as WheelIndexes
  next[column] = index
  const [year, month] = selectedMonth(thisYear, next)
  const columns = wheelColumns(thisYear, year, month)
  if (column <= 1) next[2] = Math.min(next[2], columns[2].values.length - 1)
  return { indexes: next, columns }
}

/** The moment the indexes select, in whole Unix seconds of local time. */
export function wheelSeconds(thisYear: number, indexes: WheelIndexes): number {
  const [year, month] = selectedMonth(thisYear, indexes)
  const date = new Date(year, month - 1, indexes[2] + 1, indexes[3], indexes[4], indexes[5])
  return Math.floor(date.getTime() / 1000)
}
