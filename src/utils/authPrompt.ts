import { appEvents } from '@/platform/screen/events'

/** Raises the sign-in prompt, optionally for one page route. */
export function promptSignIn(route?: string, type?: string): void {
  const payload: { route?: string; type?: string } = {}
  if (route) payload.route = route
  if (type) payload.type = type
  appEvents.emit('showAuthModal', payload)
}
