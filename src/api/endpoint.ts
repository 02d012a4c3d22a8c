import { useUserStore } from '@/store/user'
import {
  request,
  type ApiReply,
  type ApiTarget,
  type RequestCustom,
  type RequestOptions,
} from '@/api/client/request'
import { isRecord } from '@/utils/wire'

/** The request data of a call. */
export type ApiData = Record<string, any>

/**
 * What a caller may lay over the request. Some callers also pass `loading` or `loadingText`;
 * they reach the request client, which ignores them.
 */
export type ApiCallOptions = Partial<RequestOptions> & { loading?: boolean; loadingText?: string }

/** One named service call: data, then request options; resolves with the whole envelope on `code` 200. */
export type ApiFunction = <T = any>(
  data?: ApiData,
  options?: ApiCallOptions,
  extra?: ApiCallOptions,
) => Promise<ApiReply<T>>

/**
 * `byAccounts`: the platform service once the member's phone has platform accounts
 * (`hasPlatform`), the app service before; decided at every call.
 */
export type EndpointTarget = ApiTarget | 'byAccounts'

/** The request flags an endpoint sets itself; the client's defaults hold for the rest. */
export type EndpointFlags = Pick<RequestCustom, 'auth' | 'showLoading' | 'rawData'>

/**
 * Where a function finds the caller's request options: the second argument (`options`), nowhere
 * (`dataOnly`: a second argument is ignored), or the third argument (`third`).
 */
export type ArgForm = 'options' | 'dataOnly' | 'third'

/** A ready text body with the headers that describe it. */
export interface EncodedBody {
  body: string
  headers: Record<string, string>
}

export interface EndpointSpec {
  target: EndpointTarget
  flags?: EndpointFlags
  args?: ArgForm
  /** Fields sent with every call; the caller's data is laid over them. */
  base?: ApiData
  /** Builds the body itself (sent with `rawData`); its headers win over the caller's. */
  encode?: (data: ApiData) => EncodedBody
}

export const NO_MASK: EndpointFlags = { showLoading: false }
export const AUTH: EndpointFlags = { auth: true }
export const AUTH_NO_MASK: EndpointFlags = { auth: true, showLoading: false }

/** The `custom` flags the endpoint sets, or nothing when it sets none (the caller's then pass through). */
function ownCustom(spec: EndpointSpec): RequestCustom | undefined {
  const custom: RequestCustom = { ...spec.flags }
  if (spec.target === 'appApi') custom.apiTarget = 'appApi'
  else if (spec.target === 'byAccounts') custom.apiTarget = useUserStore().hasPlatform ? 'api' : 'appApi'
  return Object.keys(custom).length ? custom : undefined
}

function withoutHeader(headers: Record<string, string> | undefined, name: string): Record<string, string> {
  const lower = name.toLowerCase()
  return Object.fromEntries(Object.entries(headers ?? {}).filter(([key]) => key.toLowerCase() !== lower))
}

/**
 * Makes the request function of one endpoint. The request is built from the path, the method and
 * the data, then the caller's options over them, then the endpoint's own `custom` flags, which
 * replace any `custom` the caller gave.
 */
export function endpoint(method: 'GET' | 'POST', path: string, spec: EndpointSpec): ApiFunction {
  const args = spec.args ?? 'options'
  const call = (data?: ApiData, second?: ApiCallOptions, third?: ApiCallOptions) => {
    const given = data ?? {}
    const callerOptions = args === 'options' ? second : args === 'third' ? third : undefined
    const options: RequestOptions = {
      url: path,
      method,
      data: spec.base ? { ...spec.base, ...given } : given,
      ...callerOptions,
    }
    const custom = ownCustom(spec)
    if (custom) options.custom = custom
    if (spec.encode) {
      if (!isRecord<ApiData>(options.data)) {
        return Promise.reject(new TypeError(`${path}: the form body is built from a record of fields`))
      }
      const { body, headers } = spec.encode(options.data)
      let merged = { ...options.headers }
      for (const name of Object.keys(headers)) merged = withoutHeader(merged, name)
      options.data = body
      options.headers = { ...merged, ...headers }
    }
    return request(options)
  }
  return call as ApiFunction
}

/** Keeps a field value on one line: a CR or LF in a hand-built form body would start a forged part. */
function formValue(value: unknown): string {
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
  return text.replace(/[\r\n]/g, '')
}

/** Field names are quoted in the part header, so quotes and line breaks are percent-escaped. */
function formName(key: string): string {
  return key.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')
}

export const WATCH_FORM_BOUNDARY_PREFIX = '----course-watch-'

/**
 * The multipart form text of the course watch report, one part per field in the data's order;
 * absent and empty values are left out (0 and false stay).
 */
export function buildWatchForm(data: ApiData, now: number = Date.now()): EncodedBody {
  const boundary = `${WATCH_FORM_BOUNDARY_PREFIX}${now}`
  let body = ''
  for (const [key, raw] of Object.entries(data)) {
    if (raw === undefined || raw === null) continue
    const value = formValue(raw)
    if (value === '') continue
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${formName(key)}"\r\n\r\n${value}\r\n`
  }
  body += `--${boundary}--\r\n`
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } }
}
