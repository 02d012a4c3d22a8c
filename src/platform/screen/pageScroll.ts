import type { PageInstance } from '@/platform/screen'

/** Stops or allows the page's own scrolling, while a popup over it is open. */
export function setPageScrollLocked(page: PageInstance | undefined, locked: boolean): void {
  const el = page?.scrollEl
  if (el) el.style.overflowY = locked ? 'hidden' : ''
}
