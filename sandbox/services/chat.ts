import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Sandbox } from '../lib/context.ts'

export interface ChatConnection {
  id: number
  /** The credential the app connected with (query `token`). */
  token: string
  time: number
}

export interface ChatFrame {
  connection: number
  /** The frame parsed as JSON, or its text when it is not JSON. */
  data: unknown
  time: number
}

/** The open chat sockets and the frames the app sent on them. */
export class ChatHub {
  readonly frames: ChatFrame[] = []
  private readonly sockets = new Map<number, { socket: WebSocket; info: ChatConnection }>()
  private lastId = 0

  connections(): ChatConnection[] {
    return [...this.sockets.values()].map(({ info }) => info)
  }

  add(socket: WebSocket, token: string): ChatConnection {
    const info = { id: ++this.lastId, token, time: Date.now() }
    this.sockets.set(info.id, { socket, info })
    socket.on('close', () => this.sockets.delete(info.id))
    return info
  }

  /** Sends a frame (objects as JSON) to every open socket, or to those whose id or token is `to`. */
  push(frame: unknown, to?: number | string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let sent = 0
    for (const { socket, info } of this.sockets.values()) {
      if (to !== undefined && to !== info.id && to !== info.token) continue
      if (socket.readyState !== socket.OPEN) continue
      socket.send(text)
      sent++
    }
    return sent
  }

  clearFrames(): void {
    this.frames.length = 0
  }

  closeAll(): void {
    for (const { socket } of this.sockets.values()) socket.close(1001, 'sandbox closing')
    this.sockets.clear()
  }
}

function parseFrame(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

function isPing(data: unknown): boolean {
  if (typeof data === 'string') return data.trim().toLowerCase() === 'ping'
  if (typeof data !== 'object' || data === null) return false
  const { type, cmd, action } = data as Record<string, unknown>
  return [type, cmd, action].some((v) => typeof v === 'string' && v.toLowerCase() === 'ping')
}

/** The chat service: HTTP endpoints come with the chat feature; the socket is at /chat/ws. */
export function chatService(app: FastifyInstance, sandbox: Sandbox): void {
  app.get<{ Querystring: { token?: string } }>('/ws', { websocket: true }, (socket, request) => {
    // Any credential is taken for now; the chat feature checks it against the issued signs.
    const token = typeof request.query.token === 'string' ? request.query.token : ''
    const connection = sandbox.chat.add(socket, token)
    socket.on('message', (raw, isBinary) => {
      const data = isBinary ? `<${(raw as Buffer).length} bytes>` : parseFrame(raw.toString())
      sandbox.chat.frames.push({ connection: connection.id, data, time: Date.now() })
      if (isPing(data))
        socket.send(typeof data === 'string' ? 'pong' : JSON.stringify({ type: 'pong', time: Date.now() }))
    })
  })
}
