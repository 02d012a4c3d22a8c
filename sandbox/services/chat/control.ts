import type { FastifyInstance } from 'fastify'
import { isRecord } from '../../lib/body.ts'
import type { Sandbox } from '../../lib/context.ts'
import { grantAgent, messageFrame } from './conversation.ts'
import type { EchoScript } from '../chat.ts'

const target = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined
const listOf = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value]

/** Control routes of the chat service (under /__control/chat). */
export function chatControlRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  app.post('/chat/push', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    if (body.frame === undefined) return reply.code(400).send({ error: 'frame is required' })
    return { sent: sandbox.chat.push(body.frame, target(body.to)) }
  })

  app.get('/chat/frames', async () => sandbox.chat.frames)

  app.get('/chat/connections', async () => sandbox.chat.connections())

  // Drops open sockets (all, or those of a connection id, token or member "p1:100103").
  app.post('/chat/close', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    const code = typeof body.code === 'number' ? body.code : undefined
    return { closed: sandbox.chat.close(target(body.to), code) }
  })

  // Refuses the next `times` socket handshakes.
  app.post('/chat/refuse', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    sandbox.chat.refusals = typeof body.times === 'number' ? Math.max(0, body.times) : 1
    return { refusals: sandbox.chat.refusals }
  })

  // The codes of the next login replies ("2000" accepts) and echoes ({ code, message }).
  app.post('/chat/script', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    sandbox.chat.loginCodes.push(...listOf(body.login as string | string[] | undefined).map(String))
    sandbox.chat.echoCodes.push(...listOf(body.echo as EchoScript | EchoScript[] | undefined))
    return { login: sandbox.chat.loginCodes, echo: sandbox.chat.echoCodes }
  })

  // An agent takes the queueing member over: "queue.access" with body type 21 to the member's sockets.
  app.post('/chat/access', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const key = typeof body.member === 'string' ? body.member : ''
    const member = sandbox.state.chat.members[key]
    if (!member) return reply.code(404).send({ error: 'no such chat member ("p1:100103")' })
    return { sent: sandbox.chat.push(messageFrame('queue.access', grantAgent(member)), key) }
  })
}
