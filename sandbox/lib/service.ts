import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceName } from '../state.ts'
import type { RequestRecord, Sandbox } from './context.ts'
import { ApiError, fail } from './envelope.ts'
import { takeScript } from './scripts.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's entry in the request log; handlers may fill in what the log cannot see. */
    record: RequestRecord | null
  }
}

const maxLoggedRequests = 5000

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function pathOf(url: string, prefix: string): string {
  const path = url.split('?')[0].slice(prefix.length)
  return path || '/'
}

/**
 * Registers one service under its prefix: every request is logged, answered by a pending script
 * if one matches, else by the service's own routes, else with a 404 envelope.
 */
export async function registerService(
  root: FastifyInstance,
  sandbox: Sandbox,
  service: ServiceName,
  prefix: string,
  routes: (app: FastifyInstance) => void | Promise<void>,
): Promise<void> {
  await root.register(
    async (app) => {
      app.addHook('onRequest', async (request) => {
        const record: RequestRecord = {
          id: sandbox.nextRequestId(),
          service,
          method: request.method,
          path: pathOf(request.url, prefix),
          url: request.url,
          headers: { ...request.headers },
          query: request.query,
          body: null,
          time: Date.now(),
        }
        sandbox.requests.push(record)
        // A long development session must not grow the log without end.
        if (sandbox.requests.length > maxLoggedRequests)
          sandbox.requests.splice(0, sandbox.requests.length - maxLoggedRequests)
        request.record = record
      })

      app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
        if (request.record) request.record.body = request.body ?? null
        if (request.ws) return
        const script = takeScript(sandbox.scripts, service, request.method, pathOf(request.url, prefix))
        if (!script) return
        if (script.delay) await sleep(script.delay)
        if (script.drop) {
          reply.hijack()
          request.raw.socket.destroy()
          return reply
        }
        // A script with only a delay lets the real handler answer after it.
        if (script.status === undefined && script.body === undefined) return
        return reply.code(script.status ?? 200).send(script.body ?? '')
      })

      app.setErrorHandler((error: FastifyError, request, reply) => {
        if (error instanceof ApiError) return reply.code(error.httpStatus).send(error.toEnvelope())
        const status =
          error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
        if (status === 500)
          sandbox.log(`${service} ${request.method} ${pathOf(request.url, prefix)} failed: ${error.message}`)
        return reply.code(status).send(fail(status, status === 500 ? '服务器错误' : error.message))
      })

      await routes(app)

      // Unknown endpoints still go through the hooks above, so they can be scripted before they exist.
      app.route({
        method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
        url: '/*',
        handler: async (request, reply) => {
          sandbox.log(`no handler for ${service} ${request.method} ${pathOf(request.url, prefix)}`)
          return reply.code(404).send(fail(404, '接口不存在'))
        },
      })
    },
    { prefix },
  )
}
