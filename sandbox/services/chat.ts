import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { isRecord, type Data } from '../lib/body.ts'
import type { Sandbox } from '../lib/context.ts'
import {
  bodyOf,
  evaluate,
  followUps,
  keep,
  memberOfSign,
  messageFrame,
  nowSeconds,
} from './chat/conversation.ts'
import { chatHttpRoutes } from './chat/http.ts'
import { memberKey } from './chat/model.ts'

export interface ChatConnection {
  id: number
  /** The query `token` the socket was opened with ('' for none). */
  token: string
  time: number
  /** The member logged in on this socket ("p1:100103"), once the login was accepted. */
  member?: string
}

export interface ChatFrame {
  connection: number
  /** The frame parsed as JSON, or its text when it is not JSON. */
  data: unknown
  time: number
}

export interface EchoScript {
  code: number | string
  message?: string
}

/** The open chat sockets, the frames the app sent on them, and what tests scripted. */
export class ChatHub {
  readonly frames: ChatFrame[] = []
  private readonly sockets = new Map<number, { socket: WebSocket; info: ChatConnection }>()
  private lastId = 0
  /** Connections still to refuse at the handshake. */
  refusals = 0
  /** Codes of the next login replies ("2000" accepts). */
  loginCodes: string[] = []
  /** Codes of the next echoes. */
  echoCodes: EchoScript[] = []
  /** The sign each logged-in connection used, kept apart so the control API never shows it. */
  private readonly loginSigns = new Map<number, string>()

  connections(): ChatConnection[] {
    return [...this.sockets.values()].map(({ info }) => ({ ...info }))
  }

  add(socket: WebSocket, token: string): ChatConnection {
    const info: ChatConnection = { id: ++this.lastId, token, time: Date.now() }
    this.sockets.set(info.id, { socket, info })
    socket.on('close', () => {
      this.sockets.delete(info.id)
      this.loginSigns.delete(info.id)
    })
    return info
  }

  signIn(connection: ChatConnection, member: string, sign: string): void {
    connection.member = member
    this.loginSigns.set(connection.id, sign)
  }

  signOf(connection: ChatConnection): string {
    return this.loginSigns.get(connection.id) ?? ''
  }

  private matching(to?: number | string) {
    return [...this.sockets.values()].filter(
      ({ info }) => to === undefined || to === info.id || to === info.token || to === info.member,
    )
  }

  /** Sends a frame (objects as JSON) to every open socket, or to those whose id, token or member is `to`. */
  push(frame: unknown, to?: number | string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let sent = 0
    for (const { socket } of this.matching(to)) {
      if (socket.readyState !== socket.OPEN) continue
      socket.send(text)
      sent++
    }
    return sent
  }

  /** Closes sockets from the service's side, as a dropped connection. */
  close(to?: number | string, code = 1012): number {
    const targets = this.matching(to)
    for (const { socket } of targets) socket.close(code, 'closed by the sandbox')
    return targets.length
  }

  clearFrames(): void {
    this.frames.length = 0
  }

  resetScripts(): void {
    this.refusals = 0
    this.loginCodes.length = 0
    this.echoCodes.length = 0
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
  if (!isRecord(data)) return false
  const { type, cmd, action } = data
  return [type, cmd, action].some((v) => typeof v === 'string' && v.toLowerCase() === 'ping')
}

/** One socket's side of the conversation: the login, heartbeats, messages and evaluations. */
function answer(sandbox: Sandbox, connection: ChatConnection, frame: Data, send: (frame: unknown) => void) {
  const hub = sandbox.chat
  const timestamp = nowSeconds()
  // The credential of the login, as long as the service still knows it.
  const signOf = () => {
    const sign = sandbox.state.chat.signs[hub.signOf(connection)]
    return sign && memberKey(sign.platform, sign.uid) === connection.member ? sign : undefined
  }
  switch (frame.route) {
    case 'site.heartBeat':
      return send({ route: 'site.heartBeat', code: '2000', message: 'pong', timestamp })
    case 'member.login': {
      const body = bodyOf(frame.payload)
      const sign = typeof body.sign === 'string' ? sandbox.state.chat.signs[body.sign] : undefined
      const valid =
        !!sign &&
        sign.platform_name === frame.platform_name &&
        String(sign.member_id) === String(body.member_id) &&
        sign.access_token === body.access_token
      const code = hub.loginCodes.shift() ?? '2000'
      const member = valid ? memberOfSign(sandbox, sign) : undefined
      if (!sign || !member || code !== '2000') {
        return send({
          route: 'member.login',
          code: valid ? code : '4001',
          message: '接入失败',
          timestamp,
          payload: {},
        })
      }
      hub.signIn(connection, memberKey(sign.platform, sign.uid), body.sign as string)
      return send({
        route: 'member.login',
        code: '2000',
        message: '登录成功',
        timestamp,
        payload: { is_queue: member.initData.is_queue },
      })
    }
    case 'member.say': {
      const payload = isRecord(frame.payload) ? frame.payload : {}
      const body = bodyOf(payload)
      const sign = signOf()
      const member = sign && memberOfSign(sandbox, sign)
      if (!member) {
        return send({
          route: 'member.say',
          code: 4010,
          message: '请先登录客服系统',
          timestamp,
          payload: { body_content: { sendId: body.sendId } },
        })
      }
      const echo = hub.echoCodes.shift() ?? { code: 2000 }
      if (Number.parseInt(String(echo.code), 10) !== 2000) {
        return send({
          route: 'member.say',
          code: echo.code,
          message: echo.message ?? '发送失败',
          timestamp,
          payload,
        })
      }
      const { sendId, ...content } = body
      const record = keep(member, {
        body_type: Number(payload.body_type ?? 1),
        event_type: Number(payload.event_type ?? 21),
        body_content: content,
        member_name: sign.member_name,
        user_photo: '',
      })
      send({
        ...messageFrame('member.say', record),
        message: echo.message ?? '',
        payload: { ...structuredClone(record), body_content: { ...record.body_content, sendId } },
      })
      for (const next of followUps(member, record)) send(messageFrame('member.say', next))
      return
    }
    case 'member.evaluate': {
      const sign = signOf()
      const member = sign && memberOfSign(sandbox, sign)
      if (!member)
        return send({ route: 'member.evaluate', code: 4010, message: '请先登录客服系统', timestamp })
      return send(messageFrame('member.evaluate', evaluate(member, bodyOf(frame.payload))))
    }
  }
}

/** The chat service: HTTP under /chat/api/v1/member/, the socket at /chat/ws. */
export function chatService(app: FastifyInstance, sandbox: Sandbox): void {
  chatHttpRoutes(app, sandbox)

  app.get<{ Querystring: { token?: string } }>(
    '/ws',
    {
      websocket: true,
      // A refused connection fails at the handshake, as a service that is down does.
      preValidation: async (_request, reply) => {
        if (sandbox.chat.refusals <= 0) return
        sandbox.chat.refusals -= 1
        return reply.code(503).send({ error: 'refused by the sandbox' })
      },
    },
    (socket, request) => {
      const token = typeof request.query.token === 'string' ? request.query.token : ''
      const connection = sandbox.chat.add(socket, token)
      const send = (frame: unknown) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
      }
      socket.on('message', (raw, isBinary) => {
        const data = isBinary ? `<${(raw as Buffer).length} bytes>` : parseFrame(raw.toString())
        sandbox.chat.frames.push({ connection: connection.id, data, time: Date.now() })
        if (isPing(data)) {
          socket.send(typeof data === 'string' ? 'pong' : JSON.stringify({ type: 'pong', time: Date.now() }))
          return
        }
        if (isRecord(data)) answer(sandbox, connection, data, send)
      })
    },
  )
}
