/** `type` of the watch event: a section started playing, or its position reached 10 s. */
export const WATCH_STARTED = 1
export const WATCH_TEN_SECONDS = 2
export type CourseWatchType = typeof WATCH_STARTED | typeof WATCH_TEN_SECONDS

/** Playback credited per heartbeat, seconds. */
export const HEARTBEAT_SECONDS = 60
/** The most one time update may credit, seconds: a jump or a busy app credits no more. */
export const MAX_CREDIT_PER_UPDATE = 2
export const TEN_SECONDS = 10

/** What the player's events ask to be reported; whether a report may leave is the caller's rule. */
export type WatchReport =
  { kind: 'event'; type: CourseWatchType; sectionId: string } | { kind: 'heartbeat'; end: boolean }

/**
 * The watch state of one course page, driven only by the player's events: the start and the
 * ten-second events per section, and a heartbeat at the first play, for every 60 s of credited
 * playback and, marked as the end, when the page hides. Credit counts wall-clock time between
 * time updates while the position moves forward, at most 2 s per update; it is never reset.
 */
export function createWatchTracker(now: () => number) {
  let lastStarted = ''
  let lastTen = ''
  let credit = 0
  let previousPosition = 0
  let previousTime = 0
  let started = false

  function resetTracking(): void {
    previousPosition = 0
    previousTime = 0
  }

  function play(sectionId: string): WatchReport[] {
    const reports: WatchReport[] = []
    resetTracking()
    if (!started) {
      started = true
      reports.push({ kind: 'heartbeat', end: false })
    }
    if (sectionId && sectionId !== lastStarted) {
      lastStarted = sectionId
      reports.push({ kind: 'event', type: WATCH_STARTED, sectionId })
    }
    return reports
  }

  function timeUpdate(position: number, sectionId: string): WatchReport[] {
    const reports: WatchReport[] = []
    const at = now()
    const p = Number.isFinite(position) ? position : 0
    if (previousTime !== 0 && p > previousPosition) {
      credit += Math.min((at - previousTime) / 1000, MAX_CREDIT_PER_UPDATE)
    }
    previousPosition = p
    previousTime = at
    if (credit >= HEARTBEAT_SECONDS) {
      credit -= HEARTBEAT_SECONDS
      reports.push({ kind: 'heartbeat', end: false })
    }
    if (sectionId && sectionId === lastStarted && sectionId !== lastTen && p >= TEN_SECONDS) {
      lastTen = sectionId
      reports.push({ kind: 'event', type: WATCH_TEN_SECONDS, sectionId })
    }
    return reports
  }

  function hide(): WatchReport[] {
    resetTracking()
    if (!started) return []
    started = false
    return [{ kind: 'heartbeat', end: true }]
  }

  return {
    play,
    timeUpdate,
    /** Pause, buffering and the end of a section only restart the position tracking. */
    pause: resetTracking,
    waiting: resetTracking,
    ended: resetTracking,
    hide,
    /** For tests and the log: the credit not yet reported, seconds. */
    credit: () => credit,
  }
}

export type WatchTracker = ReturnType<typeof createWatchTracker>
