// The transport library loads with the first call, off the first screen's critical path; the
// first calls go out in the task after the library's own start, so neither makes a long one.
let axiosModule: Promise<typeof import('axios')> | null = null
const loadAxios = () =>
  (axiosModule ??= import('axios').then(
    (module) => new Promise<typeof module>((resolve) => setTimeout(() => resolve(module))),
  ))

/** Options of one call as the transport sees them. */
export interface HttpConfig {
  baseUrl: string
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  headers: Record<string, string>
  timeout: number
  custom: Record<string, any>
}

export interface HttpReply {
  /** The parsed body. */
  data: any
  config: HttpConfig
  /** The HTTP status. */
  status: number
}

export interface HttpFailure {
  config?: HttpConfig
  message: string
  [key: string]: unknown
}

type RequestInterceptor = (config: HttpConfig) => HttpConfig | Promise<HttpConfig>
type ReplyInterceptor = [(reply: HttpReply) => any, (failure: HttpFailure) => any]

export type HttpDefaults = Partial<Omit<HttpConfig, 'url'>>

/**
 * The transport under the request client. Replies whose body is JSON reach the success side
 * whatever their HTTP status (the services report failures in the body); anything else is a
 * transport failure.
 */
export function createHttpClient(defaults: HttpDefaults) {
  const requestInterceptors: RequestInterceptor[] = []
  const replyInterceptors: ReplyInterceptor[] = []

  async function send(config: HttpConfig): Promise<HttpReply> {
    const isGet = config.method === 'GET'
    const { default: axios, AxiosHeaders } = await loadAxios()
    const headers = new AxiosHeaders()
    for (const [name, value] of Object.entries(config.headers)) headers.set(name, value)
    let response
    try {
      response = await axios.request({
        url: `${config.baseUrl}${config.url}`,
        method: config.method,
        params: isGet ? config.data : undefined,
        data: isGet ? undefined : config.data,
        headers,
        timeout: config.timeout,
        validateStatus: () => true,
        responseType: 'text',
        transformResponse: [(body) => body],
      })
    } catch (error: any) {
      const timedOut = error?.code === 'ECONNABORTED' || error?.code === 'ETIMEDOUT'
      // The library's own words for a connection that failed ("Network Error") are not the
      // member's: without a message the client says "网络请求出错".
      const message = timedOut
        ? '请求超时'
        : error?.code === 'ERR_NETWORK'
          ? ''
          : String(error?.message ?? '')
      throw { config, message } satisfies HttpFailure
    }
    let body: unknown
    try {
      body =
        typeof response.data === 'string' && response.data !== '' ? JSON.parse(response.data) : response.data
    } catch {
      body = undefined
    }
    if (body === null || typeof body !== 'object') {
      throw {
        config,
        message: `服务异常（${response.status}）`,
        status: response.status,
      } satisfies HttpFailure
    }
    return { data: body, config, status: response.status }
  }

  async function request(options: Partial<HttpConfig> & { url: string }): Promise<any> {
    let config: HttpConfig = {
      baseUrl: '',
      method: 'GET',
      timeout: 60000,
      ...defaults,
      ...options,
      headers: { ...(defaults.headers ?? {}), ...(options.headers ?? {}) },
      custom: { ...(defaults.custom ?? {}), ...(options.custom ?? {}) },
    } as HttpConfig
    for (const intercept of requestInterceptors) config = await intercept(config)
    let outcome: { ok: true; value: any } | { ok: false; value: any }
    try {
      outcome = { ok: true, value: await send(config) }
    } catch (failure) {
      outcome = { ok: false, value: failure }
    }
    for (const [onReply, onFailure] of replyInterceptors) {
      try {
        outcome = { ok: true, value: await (outcome.ok ? onReply(outcome.value) : onFailure(outcome.value)) }
      } catch (error) {
        outcome = { ok: false, value: error }
      }
    }
    if (outcome.ok) return outcome.value
    throw outcome.value
  }

  return {
    request,
    interceptors: {
      request: { use: (fn: RequestInterceptor) => requestInterceptors.push(fn) },
      reply: {
        use: (onReply: ReplyInterceptor[0], onFailure: ReplyInterceptor[1]) =>
          replyInterceptors.push([onReply, onFailure]),
      },
    },
  }
}
