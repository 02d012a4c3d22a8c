import type { WebMessageService } from './types'

function originOf(src: string): string {
  try {
    const origin = new URL(src, location.href).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

export function createWebMessages(): WebMessageService {
  return {
    listen(frame, cb, options) {
      const handler = (event: MessageEvent) => {
        // Only the frame's own page may talk to the app, and only from an expected origin.
        if (!frame.contentWindow || event.source !== frame.contentWindow) return
        const allowed = options?.origins ?? [originOf(frame.src)]
        if (!event.origin || !allowed.includes(event.origin)) return
        cb(event.data)
      }
      window.addEventListener('message', handler)
      return () => window.removeEventListener('message', handler)
    },
  }
}
