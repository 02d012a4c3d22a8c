import { appStaticEndpoints } from '../../fixtures/replies.ts'
import { fixtureContext } from '../../fixtures/context.ts'
import { requireAppMember } from '../../lib/auth.ts'
import type { AppModule } from '../../lib/context.ts'
import { serveStatic } from '../common/static-routes.ts'
import { catalogueRoutes } from '../catalogue.ts'

/**
 * The app service's own storefront (for members without a platform account, and for visitors,
 * whose calls all come here) and its endpoints that answer fixed data.
 */
export const appStoreModule: AppModule = (app, ctx) => {
  catalogueRoutes(
    app,
    () => ctx.sandbox.state.appCatalogue,
    () => 1,
  )
  serveStatic(
    app,
    appStaticEndpoints(fixtureContext('')),
    () => ctx.sandbox.state.appReplies,
    (request) => requireAppMember(ctx, request),
  )
}
