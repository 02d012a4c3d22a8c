export const SEARCH_HISTORY_KEY = 'searchHistory'
export const HISTORY_SIZE = 6
const TAG_LENGTH = 6

/**
 * The history with `keyword` recorded: an equal entry (compared exactly, blanks included) moves to
 * the front, and only the newest six stay.
 */
export function recordKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_SIZE)
}

/** The stored history; anything but a list of texts reads as none. */
export function readHistory(stored: string | null): string[] {
  if (!stored) return []
  try {
    const value: unknown = JSON.parse(stored)
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

/** A history tag: the keyword cut to its first six characters, then "…". */
export function tagText(keyword: string): string {
  const characters = [...keyword]
  return characters.length > TAG_LENGTH ? `${characters.slice(0, TAG_LENGTH).join('')}…` : keyword
}
