import { newToken } from './auth.ts'
import type { ServiceContext } from './context.ts'

/** What the services hand out before an upload to the object store. */
export interface UploadCredential {
  /** Host and path of the upload endpoint, without the scheme. */
  up_host: string
  /** Prefix of the public addresses; the stored key is appended to it. */
  domain: string
  token: string
}

export function issueUploadCredential(ctx: ServiceContext): UploadCredential {
  const { sandbox } = ctx
  const token = newToken('up')
  sandbox.state.uploadTokens[token] = { issuer: ctx.service, time: Date.now() }
  return {
    up_host: `${sandbox.baseUrl.replace(/^https?:\/\//, '')}/upload`,
    domain: `${sandbox.baseUrl}/cdn/`,
    token,
  }
}
