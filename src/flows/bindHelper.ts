import { $api } from '@/api'
import { appConfig, setPlatformApi } from '@/app/config'
import { navigateTo, switchTab } from '@/platform/screen'
import { shell, type ScanResult } from '@/platform/shell'
import { useUserStore, type PlatformAccount } from '@/store/user'
import { MemberGrade } from '@/store/types'
import { getQueryValue, sleep, toast } from '@/utils/helpers'
import { requestCameraPermission } from '@/utils/helper/permission'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { filled, sameValue } from '@/utils/wire'

const TAG = '[bindHelper]'

/** The level application, where an invitation of a store manager leads. */
export const LEADER_APPLY_PAGE = pageUrl(PAGE.leaderApply, { type: 10 })
export const SCAN_CAMERA_TEXT = '需要使用相机权限完成扫码操作，仅在你点击扫码时调用。'
/** The platform service needs a moment after a binding sign-in before it lists the new account. */
export const BIND_SETTLE_MS = 1000

/** `type` of `scanCodeRecord`, by the kind of code scanned. */
export const SCAN_RECORD_TYPE = { PAGE_TZM: '1', PAGE_THM: '2', PAGE_SCM: '3', PAGE_FLQM: '4' } as const

/** Page-jump codes: the page each opens for the member `id` of the code. */
export const PAGE_JUMPS: Record<string, (id: string) => PageUrl> = {
  PAGE_SCM: (id) => pageUrl(PAGE.liveRecord, { uid: id }),
  PAGE_FLQM: (id) => pageUrl(PAGE.welfareCoupons, { uid: id, type: 2 }),
}

type IdValue = string | number | null | undefined

/** Bind the member to an inviter on the inviter's platform. */
export interface InviterBindPayload {
  type: 40
  uid: IdValue
  platform_id: IdValue
  p_name: IdValue
  grade: IdValue
  current_platform_id?: IdValue
}

/** Bind the member to a platform, without an inviter. */
export interface PlatformBindPayload {
  type: 50
  platform_id: IdValue
}

export type BindPayload = InviterBindPayload | PlatformBindPayload

export interface BindOptions {
  /** Toast "绑定成功" once the bind has succeeded and the account list is back. Default true. */
  showSuccessToast?: boolean
  /** The superior step may open a page. Default true. */
  navigateAfterBind?: boolean
  /** The superior step records the scan at the platform. Default true. */
  recordScan?: boolean
}

export interface SuperiorStepOptions {
  navigate?: boolean
  recordScan?: boolean
}

export interface ScanOutcome {
  success: boolean
  type?: 'page_jump' | 'bind_platform'
  reason?: 'permission_denied'
  /** The scanner's failure. */
  res?: unknown
}

export interface ScanToBindOptions {
  onSuccess?: (result: ScanOutcome) => void
  onFail?: (result: ScanOutcome) => void
  /** Default true: the scanner offers no album. */
  onlyFromCamera?: boolean
}

/** Whether a code names the member: the record's id, or the platform uid a share link carries. */
export function isOwnId(value: unknown): boolean {
  const user = useUserStore()
  const record = user.user_info
  return sameValue(value, record?.id) || sameValue(value, record?.uid) || sameValue(value, user.uid)
}

/** What a failure was, without anything it may carry. */
function failureKind(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  return code === undefined ? 'error' : String(code)
}

/**
 * The account a bind lands on. The row of the bind's platform, so the new platform token meets
 * that platform's addresses (an invitation that names its platform by name alone: the row of that
 * name); failing that, for an invitation the platform in use, then the first row.
 */
export function chooseBoundAccount(list: PlatformAccount[], payload: BindPayload): PlatformAccount | null {
  const ofPlatform = list.find((row) => sameValue(row.platform_id, payload.platform_id))
  if (ofPlatform) return ofPlatform
  if (payload.type === 40 && !filled(payload.platform_id) && filled(payload.p_name)) {
    const name = String(payload.p_name).trim()
    const named = list.find((row) => row.platform_name === name || row.alias === name)
    if (named) return named
  }
  if (payload.type === 40 && appConfig.api) {
    const inUse = list.find((row) => row.api_url === appConfig.api)
    if (inUse) return inUse
  }
  return list[0] ?? null
}

/**
 * Marks the member as bound to the inviter, after recording the scan at the platform when asked,
 * and opens the level application (manager invitation) or the home tab when asked.
 */
export async function recordSuperiorBinding(
  inviter: IdValue,
  grade: IdValue,
  options: SuperiorStepOptions = {},
): Promise<void> {
  const { navigate = true, recordScan = true } = options
  if (!filled(inviter) || isOwnId(inviter)) return
  if (recordScan) {
    try {
      await $api.scanCodeRecord({ user_id: inviter, type: SCAN_RECORD_TYPE.PAGE_TZM })
    } catch {
      // The request client has told the member; the member is not marked bound.
      return
    }
  }
  const user = useUserStore()
  user.$patch((state) => {
    state.isSuperior = true
    state.user_info = { ...(state.user_info ?? {}), superior_id: inviter as string | number }
  })
  if (!navigate) return
  const open = sameValue(grade, MemberGrade.MANAGER) ? navigateTo(LEADER_APPLY_PAGE) : switchTab(PAGE.home)
  await open.catch((error) => console.warn(TAG, 'could not open the next page', failureKind(error)))
}

/** The superior step of a bind: an ordinary member bound through someone else's invitation. */
export async function handleUidBind(payload: BindPayload, options: SuperiorStepOptions = {}): Promise<void> {
  if (payload.type !== 40) return
  const record = useUserStore().user_info
  if (!sameValue(record?.grade, 1) || isOwnId(payload.uid)) return
  try {
    await recordSuperiorBinding(payload.uid, payload.grade, options)
  } catch (error) {
    console.warn(TAG, 'superior step failed', failureKind(error))
  }
}

/**
 * Signs in to a platform with a binding payload, then chooses the account the bind gave.
 * True when the member now has a chosen platform account. A failed request rejects (the request
 * client has told the member).
 */
export async function bindWithPlatformSignIn(
  payload: BindPayload,
  options: BindOptions = {},
): Promise<boolean> {
  const { showSuccessToast = true, navigateAfterBind = true, recordScan = true } = options
  const user = useUserStore()
  const reply = await $api.loginPlatform({ ...payload })
  const record = reply?.data
  if (!record) {
    toast(reply?.message || '平台登录失败')
    return false
  }
  user.savePlatformSession(record)
  await sleep(BIND_SETTLE_MS)
  const accounts = await $api.accountPlatform({ user_phone: record.phone || record.user_phone || '' })
  // The service has bound the member: said before an account is chosen, whether one is usable.
  if (showSuccessToast) toast('绑定成功')
  const list: PlatformAccount[] = Array.isArray(accounts?.data) ? accounts.data : []
  const chosen = chooseBoundAccount(list, payload)
  user.saveAccountPlatform(list, chosen)
  if (!chosen) return false
  setPlatformApi(chosen)
  // Not awaited: the caller goes on while the scan record is on its way.
  void handleUidBind(payload, { navigate: navigateAfterBind, recordScan })
  return true
}

/** The page a page-jump code opens, or '' when the text is no such code. */
function pageJumpOf(text: string): PageUrl | '' {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return ''
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return ''
  const { page, id } = value as { page?: unknown; id?: unknown }
  const open = typeof page === 'string' && Object.hasOwn(PAGE_JUMPS, page) ? PAGE_JUMPS[page] : undefined
  return open ? open(filled(id) ? String(id) : '') : ''
}

/** The bind a scanned text asks for: an invitation (query starting with `uid`) or a platform alone. */
export function scanBindPayload(text: string): BindPayload | null {
  const first = text.indexOf('?')
  const query = first < 0 ? text : text.slice(first + 1).split('?')[0]
  const uid = getQueryValue('uid', query)
  const platformId = getQueryValue('platform_id', query)
  if (text.includes('?uid=') && filled(uid)) {
    const chosen = useUserStore().checkAccountPlatform
    return {
      type: 40,
      uid,
      platform_id: platformId,
      p_name: getQueryValue('p_name', query),
      grade: getQueryValue('grade', query),
      ...(chosen ? { current_platform_id: chosen.platform_id } : {}),
    }
  }
  if (text.includes('platform_id=') && filled(platformId)) return { type: 50, platform_id: platformId }
  return null
}

/** Acts on one scanned text: a page-jump code, an invitation or a platform code. */
export async function handleScanResult(scan: Partial<ScanResult> | null | undefined): Promise<ScanOutcome> {
  const text = typeof scan?.result === 'string' ? scan.result : null
  if (text === null) return { success: false }
  const jump = pageJumpOf(text)
  if (jump) {
    navigateTo(jump).catch((error) => console.warn(TAG, 'could not open the page', failureKind(error)))
    return { success: true, type: 'page_jump' }
  }
  if (!text.trim()) {
    toast('请扫描正确的二维码')
    return { success: false }
  }
  const payload = scanBindPayload(text)
  if (!payload) return { success: false }
  try {
    return { success: await bindWithPlatformSignIn(payload), type: 'bind_platform' }
  } catch {
    return { success: false, type: 'bind_platform' }
  }
}

/** Asks for the camera, scans a QR code and acts on it. */
export async function scanToBind(options: ScanToBindOptions = {}): Promise<void> {
  const { onSuccess, onFail, onlyFromCamera = true } = options
  let granted = false
  try {
    granted = await requestCameraPermission(SCAN_CAMERA_TEXT)
  } catch {
    granted = false
  }
  if (!granted) {
    onFail?.({ success: false, reason: 'permission_denied' })
    return
  }
  let scan: ScanResult
  try {
    scan = await shell.scanner.scan({ onlyFromCamera, autoZoom: false })
  } catch (error) {
    console.info(TAG, 'scan ended without a code', failureKind(error))
    onFail?.({ success: false, res: error })
    return
  }
  const outcome = await handleScanResult(scan)
  if (outcome.success) onSuccess?.(outcome)
  else onFail?.(outcome)
}
