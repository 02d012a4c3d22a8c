import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StaticEndpoint } from '../../fixtures/replies.ts'
import { ok } from '../../lib/envelope.ts'

/**
 * Serves endpoints whose reply is data from the state: `replies()` is read on every request (a
 * reset replaces the state), and `guard` checks the member's token unless the endpoint is open.
 */
export function serveStatic(
  app: FastifyInstance,
  endpoints: StaticEndpoint[],
  replies: () => Record<string, unknown>,
  guard: (request: FastifyRequest) => unknown,
): void {
  for (const { route, open } of endpoints) {
    const [method, url] = route.split(' ') as ['GET' | 'POST', string]
    app.route({
      method,
      url,
      handler: async (request) => {
        if (!open) guard(request)
        return ok(structuredClone(replies()[route] ?? {}))
      },
    })
  }
}
