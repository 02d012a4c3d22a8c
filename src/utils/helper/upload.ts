import axios from 'axios'
import { shell } from '@/platform/shell'

/** The `data` of the services' upload-credential replies. */
export interface UploadCredential {
  /** Host (and path) of the store's upload endpoint, without scheme. */
  up_host: string
  /** Prefix of the public addresses of stored files. */
  domain: string
  token: string
  /** Some replies name the token so. */
  uptoken?: string
}

/** The settings of one upload; a call that passes them replaces the helper's whole record. */
export interface UploadSettings {
  /** Full address of the upload endpoint. */
  uploadURL?: string
  /** Prefix of the public address. */
  domain?: string
  uptoken?: string
  /** The stored key; without one the helper makes a fresh one. */
  key?: string
}

export interface UploadOptions extends UploadSettings {
  /** 0 to 100 while the file is sent (only when the size is known). */
  onProgress?: (percent: number) => void
  /** Milliseconds without an answer before the upload fails. Default 60000. */
  timeout?: number
}

/** The store's reply record with the file's public address added. */
export interface UploadResult {
  key: string
  hash?: string
  imageURL: string
  [field: string]: unknown
}

export type UploadFailureReason =
  'no-file' | 'no-token' | 'no-url' | 'read' | 'status' | 'body' | 'network' | 'timeout'

/** Why an upload failed. Carries no form data, so it is safe to log. */
export class UploadError extends Error {
  readonly reason: UploadFailureReason
  /** HTTP status of the store's reply, when there was one. */
  readonly status?: number

  constructor(reason: UploadFailureReason, message: string, status?: number) {
    super(message)
    this.name = 'UploadError'
    this.reason = reason
    this.status = status
  }
}

export const UPLOAD_TIMEOUT = 60000

const TAG = '[upload]'

// The sandbox's upload host speaks plain http; every real store is reached over https.
const uploadScheme = (): 'http' | 'https' =>
  String(import.meta.env.VITE_UPLOAD_SCHEME ?? '').toLowerCase() === 'http' ? 'http' : 'https'

/** The upload endpoint of a credential's `up_host`; a host that already carries a scheme is kept. */
export function uploadUrlOf(
  upHost: string | null | undefined,
  scheme: 'http' | 'https' = uploadScheme(),
): string {
  const host = String(upHost ?? '').trim()
  if (!host) return ''
  if (/^https?:\/\//i.test(host)) return host
  return `${scheme}://${host.replace(/^\/+/, '')}`
}

/** Upload settings from a credential (the token falls back to `uptoken`). */
export function uploadSettingsOf(
  credential: Partial<UploadCredential> | null | undefined,
  key?: string,
): UploadSettings {
  return {
    uploadURL: uploadUrlOf(credential?.up_host),
    domain: credential?.domain ?? '',
    uptoken: credential?.token || credential?.uptoken || '',
    ...(key ? { key } : {}),
  }
}

/** `domain` and `key` with exactly one "/" between them. */
export function joinUrl(domain: string, key: string): string {
  if (!domain) return key
  return `${domain.replace(/\/+$/, '')}/${key.replace(/^\/+/, '')}`
}

const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
}

function extensionOf(name: string): string {
  const last = name.split(/[?#]/)[0].split('/').pop() ?? ''
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(last)
  return match ? match[1].toLowerCase() : ''
}

/** The file's extension: from its name, else its path, else its type; '' when none is known. */
export function fileExtension(file: { name?: string; type?: string } | null | undefined, path = ''): string {
  return extensionOf(file?.name ?? '') || extensionOf(path) || MIME_EXTENSIONS[file?.type ?? ''] || ''
}

function randomPart(): string {
  const bytes = new Uint8Array(8)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * A fresh stored key: the day, a random part and the file's extension ("20250107/9f…3a.png").
 * Device paths are never used: they collide between members and would publish the phone's folders.
 */
export function makeUploadKey(extension = '', now: Date = new Date()): string {
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
  const ext = /^[A-Za-z0-9]{1,8}$/.test(extension) ? `.${extension.toLowerCase()}` : ''
  return `${day}/${Date.now().toString(36)}${randomPart()}${ext}`
}

let settings: UploadSettings = {}

/** The settings of the last call that passed some (for callers that upload again without them). */
export function currentUploadSettings(): Readonly<UploadSettings> {
  return { ...settings }
}

function parseReply(status: number, body: unknown): UploadResult | UploadError {
  let record: unknown = body
  if (typeof body === 'string') {
    try {
      record = JSON.parse(body)
    } catch {
      record = undefined
    }
  }
  const ok = status >= 200 && status < 300
  if (!ok) {
    const detail = record && typeof record === 'object' ? (record as { error?: unknown }).error : undefined
    return new UploadError(
      'status',
      `upload answered ${status}${typeof detail === 'string' ? `: ${detail}` : ''}`,
      status,
    )
  }
  if (!record || typeof record !== 'object' || Array.isArray(record))
    return new UploadError('body', 'upload reply is not a JSON record', status)
  const key = (record as { key?: unknown }).key
  if (typeof key !== 'string' || !key) return new UploadError('body', 'upload reply has no key', status)
  return record as UploadResult
}

function transportError(error: any): UploadError {
  const code = error?.code
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return new UploadError('timeout', 'upload timed out')
  return new UploadError('network', `upload failed: ${error?.message ?? 'network error'}`)
}

/**
 * Uploads one local file to the object store as a form (file field "file", fields `token`, `key`).
 * Exactly one of the callbacks runs: `success` with the store's record plus `imageURL`, or `fail`.
 * Each upload uses the settings of its own call, so parallel uploads do not mix addresses.
 */
export function upload(
  filePath: string,
  success: (result: UploadResult) => void,
  fail: (error: unknown) => void,
  options?: UploadOptions,
): void {
  if (options) {
    settings = {
      uploadURL: options.uploadURL ?? '',
      domain: options.domain ?? '',
      uptoken: options.uptoken ?? '',
      key: options.key ?? '',
    }
  }
  const call = { ...settings }
  let settled = false
  const finish = (outcome: UploadResult | UploadError | unknown, ok: boolean) => {
    if (settled) return
    settled = true
    try {
      if (ok) success(outcome as UploadResult)
      else fail(outcome)
    } catch (error) {
      console.error(TAG, 'an upload callback failed', error)
    }
  }

  void (async () => {
    if (!filePath) return finish(new UploadError('no-file', 'no file to upload'), false)
    if (!call.uptoken) return finish(new UploadError('no-token', 'no upload token'), false)
    if (!/^https?:\/\/[^/]/i.test(call.uploadURL ?? ''))
      return finish(new UploadError('no-url', 'no upload address'), false)

    let file: File
    try {
      file = await shell.files.read(filePath)
    } catch (error: any) {
      return finish(new UploadError('read', `cannot read the file: ${error?.message ?? ''}`), false)
    }
    const key = call.key || makeUploadKey(fileExtension(file, filePath))
    const form = new FormData()
    form.append('token', call.uptoken)
    form.append('key', key)
    form.append('file', file, file.name || key.split('/').pop() || 'file')

    let reply
    try {
      reply = await axios.post(call.uploadURL as string, form, {
        timeout: options?.timeout ?? UPLOAD_TIMEOUT,
        validateStatus: () => true,
        responseType: 'text',
        transformResponse: [(body) => body],
        onUploadProgress: options?.onProgress
          ? (event) => {
              if (event.total)
                options.onProgress?.(Math.min(100, Math.round((event.loaded * 100) / event.total)))
            }
          : undefined,
      })
    } catch (error) {
      return finish(transportError(error), false)
    }
    const parsed = parseReply(reply.status, reply.data)
    if (parsed instanceof UploadError) return finish(parsed, false)
    finish({ ...parsed, imageURL: joinUrl(call.domain ?? '', parsed.key) }, true)
  })().catch((error) => finish(error, false))
}
