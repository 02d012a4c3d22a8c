import { requireAppMember } from '../../lib/auth.ts'
import type { AppModule } from '../../lib/context.ts'
import { ok } from '../../lib/envelope.ts'
import { issueUploadCredential } from '../../lib/upload-tokens.ts'

/** Upload credentials of the app service (voice messages of the assistant). */
export const appUploadTokenModule: AppModule = (app, ctx) => {
  app.post('/v1/version/public-upload-token', async (request) => {
    requireAppMember(ctx, request)
    return ok(issueUploadCredential(ctx))
  })
}
