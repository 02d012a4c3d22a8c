import { rpxToPx } from '@/utils/designUnits'

export interface Point {
  x: number
  y: number
}

/** The drag strip along the right edge and the button in it, in pixels. */
export interface DragLayout {
  windowWidth: number
  /** Gap between the strip and the right edge of the window. */
  right: number
  width: number
  /** Gap between the strip and the bottom of the window. */
  bottom: number
  height: number
  /** The button is square. */
  size: number
  /** Top of the button at rest, from the top of the strip; positions are offsets from there. */
  restTop: number
  inset: number
}

export function dragLayout(windowWidth: number, windowHeight: number): DragLayout {
  const px = (units: number) => rpxToPx(units, windowWidth)
  const height = Math.max(0, windowHeight - px(110))
  return {
    windowWidth,
    right: px(16),
    width: px(120),
    bottom: px(110),
    height,
    size: px(100),
    restTop: height * 0.6,
    inset: px(100),
  }
}

/** Where the button is asked to be at first: the right-hand request. */
export function initialRequest(layout: DragLayout): Point {
  return { x: Math.max(0, layout.windowWidth / 2 - layout.inset), y: 0 }
}

/** The request made when a touch ends with the finger at `fingerX`. */
export function releaseRequest(fingerX: number, layout: DragLayout): Point {
  return fingerX > layout.windowWidth / 2 ? initialRequest(layout) : { x: 0, y: 2 }
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high))

/** Keeps the whole button inside the strip. */
export function clampToStrip(point: Point, layout: DragLayout): Point {
  return {
    x: clamp(point.x, 0, layout.width - layout.size),
    y: clamp(point.y, -layout.restTop, layout.height - layout.restTop - layout.size),
  }
}
