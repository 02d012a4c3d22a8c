import { appConfig } from '@/app/config'
import { reLaunch, toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { hideLoadingMask, showLoadingMask } from '@/store/loading'
import { useUserStore } from '@/store/user'
import { promptSignIn } from './authPrompt'
import { createHttpClient, type HttpConfig, type HttpFailure, type HttpReply } from './http'
import { PAGE, pageUrl } from '@/app/routes'

/** The envelope of every reply of both services. */
export interface ApiReply<T = any> {
  code: number
  message: string
  data: T
  statusCode?: number
  [key: string]: unknown
}

export type ApiTarget = 'api' | 'appApi'

export interface RequestCustom {
  showLoading?: boolean
  maskStyle?: string
  apiTarget?: ApiTarget
  auth?: boolean
  rawData?: boolean
  // Passed by some callers; they change nothing.
  showSuccess?: boolean
  successMsg?: string
  showError?: boolean
  errorMsg?: string
  loadingMsg?: string
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, any> | string
  headers?: Record<string, string>
  custom?: RequestCustom
}

export const REQUEST_TIMEOUT_MS = 60000
export const EXPIRED_MESSAGE = '登录已过期'
const QUIT_PAGE = pageUrl(PAGE.login, { type: 'quit' })

const DEFAULT_CUSTOM = { showLoading: true, apiTarget: 'api' as ApiTarget, auth: false, rawData: false }

// Device headers are read once, when the client is made.
let deviceHeaders: Record<string, string> | null = null
function getDeviceHeaders(): Record<string, string> {
  if (deviceHeaders) return deviceHeaders
  const info = shell.device.getInfo()
  const osName = shell.os || ''
  deviceHeaders = {
    appid: appConfig.appId,
    osName,
    platform: info.runtime || osName || '',
    deviceBrand: info.brand || '',
  }
  return deviceHeaders
}

let expiring = false
let expiryTimers: ReturnType<typeof setTimeout>[] = []

/** Ends the session: once per 2 s it clears it, tells the member and restarts at the sign-in page. */
export function expireSession(): Promise<never> {
  if (!expiring) {
    expiring = true
    useUserStore().clearAuth()
    expiryTimers.push(
      setTimeout(() => {
        void reLaunch(QUIT_PAGE).catch(() => undefined)
      }, 1000),
    )
    toast({ title: EXPIRED_MESSAGE, icon: 'none' })
    expiryTimers.push(setTimeout(() => (expiring = false), 2000))
  }
  return Promise.reject(new Error(EXPIRED_MESSAGE))
}

/** Forgets the expiry guard and its timers (tests). */
export function resetExpiryGuard(): void {
  for (const timer of expiryTimers) clearTimeout(timer)
  expiryTimers = []
  expiring = false
}

const http = createHttpClient({
  timeout: REQUEST_TIMEOUT_MS,
  headers: {
    'Content-Type': 'application/json',
    'X-Request-Referer': appConfig.appId,
    'X-Request-From': 'MobileApp',
    NoEncryption: '1',
  },
})

http.interceptors.reply.use(
  (reply: HttpReply) => {
    const body = reply.data as ApiReply
    if (body.code === 200) return body
    if (body.code === 422 && body.message === '登录失效') return expireSession()
    const fromAppService = reply.config.baseUrl === appConfig.appApi
    const refused =
      body.code === 401 || body.statusCode === 401 || body.statusCode === 403 || reply.status === 401
    if (refused && !fromAppService) return expireSession()
    toast({ title: body.message || '请求失败', icon: 'none' })
    return Promise.reject(body)
  },
  (failure: HttpFailure) => {
    const config = failure?.config
    // Method, path and message only: the configuration holds the bearer token.
    console.error('===error===:', config?.method ?? '', config?.url ?? '', failure?.message ?? '')
    // A platform service that refuses the token with a bare HTTP 401 (no JSON body) ends the
    // session as a 401 envelope does.
    if (config && failure.status === 401 && config.baseUrl !== appConfig.appApi) return expireSession()
    if (config && !(failure as any)?._authInterrupted) {
      const message = String(failure.message ?? '')
      toast({
        title: message.includes('似乎已断开与互联网的连接') ? '网络已断开' : message || '网络请求出错',
        icon: 'none',
        mask: true,
      })
    }
    return Promise.reject(failure)
  },
)

/** Calls the app service or the chosen platform's service. Resolves only with `code` 200. */
export function request<T = any>(options: RequestOptions): Promise<ApiReply<T>> {
  const custom = { ...DEFAULT_CUSTOM, ...(options.custom ?? {}) }
  const user = useUserStore()
  const visitor = user.isVisitor
  const platformSession = user.isLogin === 1 && user.hasPlatform
  const target: ApiTarget = visitor ? 'appApi' : custom.apiTarget || 'api'
  const token = target === 'api' ? user.token : user.appToken

  if (custom.auth && !platformSession) {
    promptSignIn()
    return Promise.reject({ code: 401, message: '请先登录', _authInterrupted: true })
  }
  if (platformSession && !token && !visitor) return expireSession()

  // The mask is given back exactly once, however the call ends.
  let holdsMask = false
  if (custom.showLoading) {
    showLoadingMask({ maskStyle: custom.maskStyle })
    holdsMask = true
  }
  const releaseMask = () => {
    if (holdsMask) {
      holdsMask = false
      hideLoadingMask()
    }
  }

  const baseUrl = appConfig[target] || appConfig.appApi || appConfig.api
  let data: any = options.data
  if (!custom.rawData) {
    data = { ...((typeof data === 'object' && data) || {}), timestamp: Date.now() }
  }
  const headers: Record<string, string> = { ...(options.headers ?? {}), ...getDeviceHeaders() }
  if (token) headers.Authorization = `Bearer ${token}`

  const config: Partial<HttpConfig> & { url: string } = {
    baseUrl,
    url: options.url,
    method: options.method ?? 'GET',
    data,
    headers,
    custom,
  }
  return (http.request(config) as Promise<ApiReply<T>>).finally(releaseMask)
}
