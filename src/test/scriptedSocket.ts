import { createEmitter } from '@/platform/shell/emitter'
import { ShellError } from '@/platform/shell/errors'
import type { SocketCloseEvent, SocketReadyState, SocketService, SocketTask } from '@/platform/shell/types'

/** A socket driven by the test: it opens, errs, closes and receives only when told to. */
export interface ScriptedSocket extends SocketTask {
  url: string
  protocols?: string[]
  /** Texts the client sent, parsed when they are JSON. */
  sent: any[]
  /** Ready state reported; `null` reports none. */
  state: SocketReadyState | null
  /** Sends are refused while true. */
  refuseSends: boolean
  closedByClient: boolean
  open(): void
  receive(frame: unknown): void
  fail(): void
  /** Closes from the service's side. */
  drop(code?: number): void
}

export interface ScriptedSocketService extends SocketService {
  sockets: ScriptedSocket[]
  /** The latest socket. */
  readonly last: ScriptedSocket
  /** The next opens throw, as a platform that cannot start a socket does. */
  failNextOpens: number
}

const parse = (text: string) => {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createScriptedSockets(): ScriptedSocketService {
  const sockets: ScriptedSocket[] = []
  const service: ScriptedSocketService = {
    sockets,
    failNextOpens: 0,
    get last() {
      return sockets[sockets.length - 1]
    },
    open(url, options = {}) {
      if (service.failNextOpens > 0) {
        service.failNextOpens -= 1
        throw new ShellError('failed', 'cannot start')
      }
      const opened = createEmitter<void>()
      const message = createEmitter<string>()
      const failed = createEmitter<ShellError>()
      const closed = createEmitter<SocketCloseEvent>()
      const socket: ScriptedSocket = {
        url,
        protocols: options.protocols,
        sent: [],
        state: 0,
        refuseSends: false,
        closedByClient: false,
        get readyState() {
          return socket.state ?? undefined
        },
        send(text) {
          if (socket.state !== 1 || socket.refuseSends) return false
          socket.sent.push(parse(text))
          return true
        },
        close() {
          socket.closedByClient = true
          if (socket.state === 3) return
          socket.state = 3
          closed.emit({ code: 1000, reason: '' })
        },
        onOpen: (cb) => opened.on(cb),
        onMessage: (cb) => message.on(cb),
        onError: (cb) => failed.on(cb),
        onClose: (cb) => closed.on(cb),
        open() {
          socket.state = 1
          opened.emit()
        },
        receive(frame) {
          message.emit(typeof frame === 'string' ? frame : JSON.stringify(frame))
        },
        fail() {
          failed.emit(new ShellError('failed', 'socket error'))
        },
        drop(code = 1006) {
          socket.state = 3
          closed.emit({ code, reason: '' })
        },
      }
      sockets.push(socket)
      return socket
    },
  }
  return service
}
