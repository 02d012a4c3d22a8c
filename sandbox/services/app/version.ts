import type { AppModule } from '../../lib/context.ts'
import { readData, text } from '../../lib/body.ts'
import { ok } from '../../lib/envelope.ts'

/** A package number at or below the one the phone says it has installed. */
function installed(offered: unknown, onPhone: string): boolean {
  if (!onPhone) return false
  const offer =
    typeof offered === 'number' ? String(offered) : typeof offered === 'string' ? offered.trim() : ''
  if (!offer) return false
  const [a, b] = [Number(offer), Number(onPhone)]
  return Number.isFinite(a) && Number.isFinite(b) ? a <= b : offer === onPhone
}

/**
 * The version configuration: update offers, the scanning rule and the service phone. An update
 * package the phone reports as installed (`sub_version`) is not offered again.
 */
export const versionModule: AppModule = (app, ctx) => {
  app.post('/v1/version/config', async (request) => {
    const config = structuredClone(ctx.sandbox.state.versionConfig)
    if (installed(config.new_sub_version?.sub_version, text(readData(request), 'sub_version')))
      delete config.new_sub_version
    return ok(config)
  })
}
