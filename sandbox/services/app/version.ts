import type { AppModule } from '../../lib/context.ts'
import { ok } from '../../lib/envelope.ts'

/** The version configuration: update offers, the scanning rule and the service phone. */
export const versionModule: AppModule = (app, ctx) => {
  app.post('/v1/version/config', async () => ok({ ...ctx.sandbox.state.versionConfig }))
}
