/** Money is kept as yuan texts with two decimals ("12.50"); sums are done in whole cents. */
export function cents(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export function yuan(centsValue: number): string {
  return (centsValue / 100).toFixed(2)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-05-01 10:00:00" in local time, the form the services send times in. */
export function timeText(ms: number = Date.now()): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
