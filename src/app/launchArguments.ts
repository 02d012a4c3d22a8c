export type PollReason = 'launch' | 'newintent'

export interface LaunchArgumentPollDeps {
  /** The shell's current launch-argument text ('' when none). */
  read: () => string
  /** Receives the text to hand on. */
  handOn: (text: string, allowSameArguments: boolean) => void
  log?: (...args: unknown[]) => void
}

export const LOOK_INTERVAL_MS = 50
export const LAST_LOOK = 4

/**
 * Reads the launch arguments a few times after launch or a new intent, because the shell fills
 * them in with a delay, and hands each new text on once.
 */
export function createLaunchArgumentPoll(deps: LaunchArgumentPollDeps) {
  let lastLaunchArguments = ''
  let timer: ReturnType<typeof setTimeout> | null = null
  const log = deps.log ?? ((...args: unknown[]) => console.info(...args))

  function cancel() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function look(reason: PollReason, n: number) {
    timer = null
    let text = ''
    try {
      text = deps.read() || ''
    } catch {
      text = ''
    }
    const previous = lastLaunchArguments
    const changed = text !== '' && text !== previous
    const sameAgain = reason === 'newintent' && n >= LAST_LOOK && text === previous
    const handOn = text !== '' && (reason === 'launch' || changed || sameAgain)
    const decision = {
      reason,
      n,
      limit: LAST_LOOK,
      interval: LOOK_INTERVAL_MS,
      changed,
      sameAgain,
      text,
      previous,
    }
    if (handOn) {
      log('[shareDeepLink] launch arguments handed on', decision)
      lastLaunchArguments = text
      deps.handOn(text, sameAgain)
      return
    }
    if (n >= LAST_LOOK) {
      log('[shareDeepLink] launch arguments not handed on', decision)
      return
    }
    timer = setTimeout(() => look(reason, n + 1), LOOK_INTERVAL_MS)
  }

  return {
    poll(reason: PollReason = 'launch') {
      cancel()
      timer = setTimeout(() => look(reason, 0), LOOK_INTERVAL_MS)
    },
    cancel,
    get lastLaunchArguments() {
      return lastLaunchArguments
    },
    get pending() {
      return timer !== null
    },
  }
}
