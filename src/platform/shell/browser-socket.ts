import { createEmitter } from './emitter'
import { ShellError } from './errors'
import type { SocketCloseEvent, SocketReadyState, SocketService, SocketTask } from './types'

export const SOCKET_OPEN_TIMEOUT = 60000

/** The part of the WebSocket class the shell uses (the browser's, or the `ws` package's in Node tests). */
export interface WebSocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: any) => void): void
}

export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocketLike

/**
 * Sockets over a WebSocket class. The browser cannot set handshake headers, so none are offered;
 * the address and the subprotocols are all a page can choose.
 */
export function createSocketService(
  WebSocketClass: WebSocketConstructor | undefined = globalThis.WebSocket as unknown as WebSocketConstructor,
): SocketService {
  return {
    open(url, options = {}) {
      if (typeof WebSocketClass !== 'function') throw new ShellError('absent', 'no WebSocket here')
      let socket: WebSocketLike
      try {
        socket = options.protocols?.length
          ? new WebSocketClass(url, options.protocols)
          : new WebSocketClass(url)
      } catch (error) {
        // The address is not logged: chat addresses may carry credentials.
        throw new ShellError('failed', `the socket cannot start: ${(error as Error)?.name ?? 'error'}`)
      }
      return wrap(socket, options.timeout ?? SOCKET_OPEN_TIMEOUT)
    },
  }
}

function wrap(socket: WebSocketLike, timeout: number): SocketTask {
  const opened = createEmitter<void>('[socket]')
  const message = createEmitter<string>('[socket]')
  const failed = createEmitter<ShellError>('[socket]')
  const closed = createEmitter<SocketCloseEvent>('[socket]')
  let ended = false

  const openTimer = setTimeout(() => {
    if (socket.readyState !== 0) return
    failed.emit(new ShellError('failed', 'the socket did not open in time'))
    try {
      socket.close()
    } catch {
      // Closing a socket that never opened may throw in some engines; the close event still matters.
    }
  }, timeout)

  socket.addEventListener('open', () => {
    clearTimeout(openTimer)
    opened.emit()
  })
  socket.addEventListener('message', (event) => {
    if (typeof event?.data === 'string') message.emit(event.data)
  })
  socket.addEventListener('error', () => {
    failed.emit(new ShellError('failed', 'socket error'))
  })
  socket.addEventListener('close', (event) => {
    clearTimeout(openTimer)
    if (ended) return
    ended = true
    closed.emit({ code: Number(event?.code ?? 1006), reason: String(event?.reason ?? '') })
    opened.clear()
    message.clear()
    failed.clear()
    closed.clear()
  })

  return {
    get readyState() {
      const state = socket.readyState
      return state === 0 || state === 1 || state === 2 || state === 3
        ? (state as SocketReadyState)
        : undefined
    },
    send(text) {
      if (socket.readyState !== 1) return false
      try {
        socket.send(text)
        return true
      } catch {
        return false
      }
    },
    close(code, reason) {
      clearTimeout(openTimer)
      try {
        if (code === undefined) socket.close()
        else socket.close(code, reason)
      } catch {
        // An invalid code or a socket already gone: nothing more to close.
      }
    },
    onOpen: (cb) => opened.on(cb),
    onMessage: (cb) => message.on(cb),
    onError: (cb) => failed.on(cb),
    onClose: (cb) => closed.on(cb),
  }
}
