/*
 * Lets a test steer and inspect a running sandbox over HTTP. The handlers work directly on the
 * shared sandbox object, so a change made here is seen by the services on their next read. Reset
 * replaces the state as a whole, which is why each handler reads sandbox.state when called instead
 * of keeping it.
 */
import type { FastifyInstance } from 'fastify'
import { accountsForPhone, findMemberByPhone } from './lib/accounts.ts'
import { issueAppToken, issuePlatformToken } from './lib/auth.ts'
import { isRecord, type Data } from './lib/body.ts'
import type { Sandbox } from './lib/context.ts'
import { mergeInto } from './lib/merge.ts'
import { parseScript } from './lib/scripts.ts'
import { chatControlRoutes } from './services/chat/control.ts'
import { paymentControlRoutes } from './services/platform/payments.ts'
import { lastSmsCode } from './lib/sms.ts'
import { platformKeys, type PlatformKey } from './state.ts'

interface RequestFilter {
  service?: string
  path?: string
  method?: string
}

/** The control API for tests and demos: reset, request log, scripted replies, state, SMS, chat. */
export function controlRoutes(root: FastifyInstance, sandbox: Sandbox): void {
  root.register(
    async (app) => {
      app.post('/reset', async () => {
        sandbox.reset()
        return { ok: true }
      })

      // Filters left out match everything, and those given must all match exactly. The method is
      // upper-cased first, so ?service=p1&method=post finds the POST requests of p1.
      app.get<{ Querystring: RequestFilter }>('/requests', async (request) => {
        const { service, path, method } = request.query
        return sandbox.requests.filter(
          (r) =>
            (!service || r.service === service) &&
            (!path || r.path === path) &&
            (!method || r.method === method.toUpperCase()),
        )
      })

      app.delete('/requests', async () => {
        // Emptied in place, because the array is a readonly property shared with the code that
        // fills it.
        sandbox.requests.length = 0
        return { ok: true }
      })

      app.post('/script', async (request, reply) => {
        const list = Array.isArray(request.body) ? request.body : [request.body]
        // parseScript gives an error text in place of a script it refuses. One bad entry rejects
        // the whole list before anything is queued, so two good scripts and one bad one add none.
        const scripts = list.map(parseScript)
        const error = scripts.find((s) => typeof s === 'string')
        if (error) return reply.code(400).send({ error })
        sandbox.scripts.push(...(scripts as Exclude<(typeof scripts)[number], string>[]))
        return { ok: true, pending: sandbox.scripts.length }
      })

      app.get('/script', async () => sandbox.scripts)

      app.delete('/script', async () => {
        sandbox.scripts.length = 0
        return { ok: true }
      })

      app.get('/state', async () => sandbox.state)

      app.post('/state', async (request, reply) => {
        const patch = request.body
        if (!isRecord(patch)) return reply.code(400).send({ error: 'a JSON object of state parts expected' })
        const state = sandbox.state as unknown as Data
        // Only existing top-level parts may be patched. A null there is refused as well, since
        // mergeInto would delete the part; deeper down, null does remove a key.
        const unknown = Object.keys(patch).filter((key) => !(key in state) || patch[key] === null)
        if (unknown.length) return reply.code(400).send({ error: `not a state part: ${unknown.join(', ')}` })
        mergeInto(state, patch)
        return sandbox.state
      })

      app.get<{ Querystring: { phone?: string } }>('/sms', async (request, reply) => {
        const record = lastSmsCode(sandbox, request.query.phone ?? '')
        if (!record) return reply.code(404).send({ error: 'no code sent to this phone' })
        return record
      })

      // Signs a seeded member in without the sign-in screens, for tests that start signed in.
      app.post('/session', async (request, reply) => {
        const body = isRecord(request.body) ? request.body : {}
        // A phone sent as a JSON number becomes text here, as the lookups compare with strict
        // equality.
        const phone = String(body.phone ?? '')
        const service = String(body.service ?? 'app')
        if (service === 'app') {
          const member = findMemberByPhone(sandbox, phone)
          if (!member) return reply.code(404).send({ error: 'no app member with this phone' })
          return {
            token: issueAppToken(sandbox.state, member.id),
            member,
            accounts: accountsForPhone(sandbox, phone),
          }
        }
        if (!platformKeys.includes(service as PlatformKey))
          return reply.code(400).send({ error: 'service: app, p1 or p2' })
        // The token is stored in this one platform's sessions, so a p1 token does not sign anyone
        // in on p2.
        const platform = sandbox.state.platforms[service as PlatformKey]
        const user = platform.users.find((u) => u.user_phone === phone)
        if (!user) return reply.code(404).send({ error: `no ${service} account with this phone` })
        return { token: issuePlatformToken(platform, user.uid), user }
      })

      // Registered inside this plugin so that these routes get the /__control prefix too.
      chatControlRoutes(app, sandbox)

      paymentControlRoutes(app, sandbox)
    },
    { prefix: '/__control' },
  )
}
