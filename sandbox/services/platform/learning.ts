import { requirePlatformUser } from '../../lib/auth.ts'
import { num, readData } from '../../lib/body.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ok } from '../../lib/envelope.ts'

/**
 * The course watch heartbeat (a hand-built multipart text, kept as it came in the request log)
 * and the blessing wall, paged with its `total`.
 */
export const platformLearningModule: PlatformModule = (app, ctx) => {
  app.post('/v1/course/watch', async (request) => {
    requirePlatformUser(ctx, request)
    return ok(null)
  })

  app.get('/v1/blessing/wall', async (request) => {
    requirePlatformUser(ctx, request)
    const data = readData(request)
    const size = Math.max(1, num(data, 'size', 10))
    const page = Math.max(1, num(data, 'page', 1))
    const wall = ctx.sandbox.state.learning.wall
    return ok({ list: structuredClone(wall.slice((page - 1) * size, page * size)), total: wall.length })
  })
}
