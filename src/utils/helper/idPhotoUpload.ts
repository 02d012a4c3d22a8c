import axios from 'axios'
import { appConfig } from '@/app/config'
import { shell } from '@/platform/shell'
import { useUserStore } from '@/store/user'

export type IdPhotoSide = 'front' | 'back'

/**
 * How an ID photo upload ended: `refused` (no platform address: nothing was read or sent),
 * `failed` (the file could not be read, the transfer failed or the reply is not JSON), or `reply`
 * with the service's parsed reply body.
 */
export type IdPhotoOutcome = { kind: 'refused' } | { kind: 'failed' } | { kind: 'reply'; reply: unknown }

export const ID_PHOTO_PATH = '/v1/merchant-auth/upload'
const TIMEOUT_MS = 60000

/** Where the photo goes and with which bearer: the platform's own service, never the app's origin. */
export interface IdPhotoTarget {
  api: string
  token: string
}

const currentTarget = (): IdPhotoTarget => ({ api: appConfig.api, token: useUserStore().token ?? '' })

/**
 * Uploads one side of the ID card to the platform service as a multipart form (file field "file",
 * field `type`) with the platform token, past the request client: no loading mask, no toast. Nothing
 * of the photo, the reply or the token is logged.
 */
export async function uploadIdPhoto(
  path: string,
  side: IdPhotoSide,
  target: IdPhotoTarget = currentTarget(),
): Promise<IdPhotoOutcome> {
  // Without a platform address the post would go to the web view's own origin, token and all.
  if (!/^https?:\/\/[^/]/i.test(target.api)) return { kind: 'refused' }
  let file: File
  try {
    file = await shell.files.read(path)
  } catch {
    return { kind: 'failed' }
  }
  const form = new FormData()
  form.append('type', side)
  form.append('file', file, file.name || `${side}.jpg`)
  let body: unknown
  try {
    const reply = await axios.post(`${target.api}${ID_PHOTO_PATH}`, form, {
      headers: { Authorization: `Bearer ${target.token ?? ''}` },
      timeout: TIMEOUT_MS,
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(text) => text],
    })
    body = reply.data
  } catch {
    return { kind: 'failed' }
  }
  try {
    return { kind: 'reply', reply: JSON.parse(String(body)) }
  } catch {
    return { kind: 'failed' }
  }
}
