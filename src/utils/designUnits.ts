/** Design units: the window width holds 750 of them. */
export const DESIGN_WIDTH = 750

/** A length in design units as CSS, following the window width. */
export function rpx(units: number): string {
  return `calc(${units} * 100vw / ${DESIGN_WIDTH})`
}

/** Design units to pixels for a window `windowWidth` pixels wide. */
export function rpxToPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / DESIGN_WIDTH
}

/**
 * A size prop as CSS: a number (or a text of digits) is pixels, "160rpx" is design units, any
 * other text ("50%", "3em") is passed on.
 */
export function cssSize(value: number | string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined
  const text = value.trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return `${text}px`
  const units = /^(-?\d+(?:\.\d+)?)rpx$/.exec(text)
  if (units) return rpx(Number(units[1]))
  return text
}
