const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as a number, from a number or decimal text; 0 for anything else. */
export function chatSeconds(time: unknown): number {
  const value = typeof time === 'string' ? Number(time.trim()) : typeof time === 'number' ? time : NaN
  return Number.isFinite(value) ? value : 0
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * The label of a message's time: "现在", minutes or hours ago within a day, then "昨天 HH:MM",
 * "M月D日 HH:MM" within the current month, else the full date. Calendar days are local days.
 */
export function formatChatTime(time: unknown, now: Date = new Date()): string {
  const seconds = chatSeconds(time)
  if (!seconds) return ''
  const at = new Date(seconds * 1000)
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`
  const age = Math.floor((now.getTime() - at.getTime()) / 1000)
  if (age < 0) return clock
  if (age < 60) return '现在'
  if (age < 86400) {
    const minutes = Math.floor(age / 60)
    return minutes < 60 ? `${minutes}分前` : `${Math.floor(minutes / 60)}小时前`
  }
  if (sameDay(at, now)) return clock
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(at, yesterday)) return `昨天 ${clock}`
  const month = at.getMonth() + 1
  if (at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth())
    return `${month}月${at.getDate()}日 ${clock}`
  return `${at.getFullYear()}年${month}月${at.getDate()}日 ${clock}`
}

/** Whether a time separator stands above the message at `index` (the list oldest first). */
export function shouldShowMessageTime(
  messages: readonly { created_at?: unknown }[],
  message: { created_at?: unknown },
  index: number,
): boolean {
  const own = chatSeconds(message.created_at)
  if (!own) return false
  if (index === 0) return true
  const before = chatSeconds(messages[index - 1]?.created_at)
  if (!before) return true
  return own - before > 300
}
