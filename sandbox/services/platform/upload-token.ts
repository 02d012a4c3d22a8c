import { requirePlatformUser } from '../../lib/auth.ts'
import type { PlatformModule } from '../../lib/context.ts'
import { ok } from '../../lib/envelope.ts'
import { issueUploadCredential } from '../../lib/upload-tokens.ts'

/** Upload credentials of a platform; the app asks for them by GET and by POST. */
export const platformUploadTokenModule: PlatformModule = (app, ctx) => {
  const handler = async (request: Parameters<typeof requirePlatformUser>[1]) => {
    requirePlatformUser(ctx, request)
    return ok(issueUploadCredential(ctx))
  }
  app.get('/v1/public/public-upload-token', handler)
  app.post('/v1/public/public-upload-token', handler)
}
