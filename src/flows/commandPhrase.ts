import { $api } from '@/api'
import {
  getCurrentPages,
  hideLoading,
  navigateTo,
  redirectTo,
  reLaunch,
  showLoading,
  switchTab,
} from '@/platform/screen'
import { shell } from '@/platform/shell'
import { useUserStore } from '@/store/user'
import { bindWithPlatformSignIn } from './bindHelper'
import { appRouteOf } from './shareDeepLink'
import { LiveRoomUrl, liveRoomPageUrl } from '@/utils/helper/shareLink'
import { decodeOnce, filled, firstParam, isRecord, paramText, sameValue } from '@/utils/wire'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'

const TAG = '[commandPhrase]'

export const PENDING_PHRASE_KEY = 'pendingCommandPhrase'
export const PHRASE_LOADING_TEXT = '口令识别中'
/** A phrase for one of these is a switch of tab. */
export const PHRASE_TAB_ROUTES: string[] = [PAGE.home, PAGE.user, PAGE.learning]

/** The content of a recognised phrase, with the names this app reads filled in. */
export interface CommandPhraseContent {
  url: string
  /** The inviter. */
  invitationId: string
  platform_id: unknown
  platform_name: string
  [key: string]: unknown
}

export type CommandTarget =
  | { type: 'goodsDetail'; id: string }
  | { type: 'liveRoom'; id: string }
  | { type: 'customize'; route: string }

function storage<T>(work: () => T, fallback: T): T {
  try {
    return work()
  } catch (error) {
    console.warn(TAG, 'storage refused', (error as Error)?.message ?? error)
    return fallback
  }
}

const removePending = () => storage(() => shell.storage.removeItem(PENDING_PHRASE_KEY), undefined)

function readPending(): CommandPhraseContent | null {
  const text = storage(() => shell.storage.getItem(PENDING_PHRASE_KEY), null)
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? normalisePhraseContent(value) : null
  } catch {
    return null
  }
}

/** Every key of the content, with the url, inviter, platform and platform name under this app's names. */
export function normalisePhraseContent(content: Record<string, unknown>): CommandPhraseContent {
  const normalised: CommandPhraseContent = { url: '', invitationId: '', platform_id: '', platform_name: '' }
  for (const [key, value] of Object.entries(content)) {
    if (key !== '__proto__') normalised[key] = value
  }
  normalised.url = paramText(content.url)
  normalised.invitationId = firstParam(content.invitationId, content.invitation_id, content.uid, content.code)
  normalised.platform_id = filled(content.platform_id) ? content.platform_id : ''
  normalised.platform_name = firstParam(content.platform_name, content.p_name)
  return normalised
}

/** The content a parse reply carries: `content` as JSON text or as a record, else the data itself. */
function contentOf(data: Record<string, unknown>): Record<string, unknown> | null {
  const { content } = data
  if (typeof content === 'string') {
    if (!content.trim()) return {}
    try {
      const value: unknown = JSON.parse(content)
      return isRecord(value) ? value : null
    } catch {
      return null
    }
  }
  return isRecord(content) ? content : data
}

/**
 * Asks the app service whether a text is an invitation phrase. A recognised phrase leaves the
 * clipboard and is kept under "pendingCommandPhrase"; anything else leaves the clipboard as it was,
 * so whatever the member copied is not lost.
 */
export async function parseCommandPhraseText(text: string): Promise<CommandPhraseContent | null> {
  const code = typeof text === 'string' ? text.trim() : ''
  if (!code) return null
  let data: unknown
  try {
    data = (await $api.parseCommandPhrase({ code }))?.data
  } catch {
    // The request client has told the member; the same text is tried at the next check.
    return null
  }
  if (!data) {
    removePending()
    return null
  }
  await shell.clipboard
    .setText('')
    .catch((error) => console.warn(TAG, 'could not empty the clipboard', error?.code))
  const content = isRecord(data) ? contentOf(data) : null
  if (!content) return null
  const normalised = normalisePhraseContent(content)
  storage(() => shell.storage.setItem(PENDING_PHRASE_KEY, JSON.stringify(normalised)), undefined)
  return normalised
}

/** Splits the query of an address: pieces at "&", key before the first "=", both decoded. */
function queryOf(url: string): Record<string, string> {
  const mark = url.indexOf('?')
  const text = mark < 0 ? url : url.slice(mark + 1)
  const query: Record<string, string> = {}
  for (const piece of text.split('&')) {
    const at = piece.indexOf('=')
    const key = decodeOnce(at < 0 ? piece : piece.slice(0, at))
    if (!key || key === '__proto__') continue
    query[key] = at < 0 ? '' : decodeOnce(piece.slice(at + 1))
  }
  return query
}

/** Turns a phrase's address and content into the page it opens, or null for none. */
export function resolveCommandTarget(
  url: string,
  content: Record<string, unknown> = {},
): CommandTarget | null {
  const decoded = decodeOnce(typeof url === 'string' ? url.trim() : '')
  const query = queryOf(decoded)
  const page = firstParam(query.page, content.page)
  const id = firstParam(query.id, content.id)
  const path = firstParam(query.path, content.path)

  if (page === 'goodsDetail' && id) return { type: 'goodsDetail', id }
  if (page === 'liveWebViewPage' && id) return { type: 'liveRoom', id }
  if (page === 'customize' && id.startsWith('/')) return { type: 'customize', route: id }
  if (decoded.includes(PAGE.goodsDetail)) {
    const goods = firstParam(query.id, query.goods_id, content.id)
    if (goods) return { type: 'goodsDetail', id: goods }
  }
  if (decoded.includes(PAGE.webView)) {
    const room = firstParam(query.rid, query.id, content.id)
    if (room) return { type: 'liveRoom', id: room }
  }
  if (decoded.includes('/pages/indexPage/indexPage')) {
    const room = firstParam(query.rid, query.id, content.rid, content.id)
    if (room) return { type: 'liveRoom', id: room }
  }
  if (path.startsWith('/')) return { type: 'customize', route: path }
  if (decoded.startsWith('/pages/')) return { type: 'customize', route: decoded }
  return null
}

/** The address to open for a phrase; '' when it names no page of the app. */
function phraseRoute(content: CommandPhraseContent): { url: PageUrl | ''; live: boolean } {
  const target = resolveCommandTarget(content.url, content)
  if (target?.type === 'goodsDetail') {
    return { url: pageUrl(PAGE.goodsDetail, { id: target.id }), live: false }
  }
  if (target?.type === 'liveRoom') {
    return { url: liveRoomPageUrl(LiveRoomUrl(target.id, { platformId: 'afterGrade' })), live: true }
  }
  const route = target?.type === 'customize' ? target.route : content.url
  const path = route.startsWith('/') ? route : `/${route.replace(/^\/+/, '')}`
  return { url: appRouteOf(path), live: false }
}

async function openPhraseRoute(url: PageUrl, live: boolean): Promise<void> {
  const path = url.split('?')[0]
  if (PHRASE_TAB_ROUTES.includes(path)) return switchTab(url)
  if (getCurrentPages().length === 0) return reLaunch(url)
  if (live) {
    await navigateTo(url)
    return
  }
  await redirectTo(url).catch(() => navigateTo(url))
}

/** Opens the phrase's page, unless it is of another platform than the member's chosen one. */
export async function consumeCommandPhrase(content: CommandPhraseContent): Promise<void> {
  const chosen = useUserStore().checkAccountPlatform?.platform_id
  if (filled(chosen) && !sameValue(chosen, content.platform_id)) {
    console.info(TAG, 'the phrase is of another platform than the chosen one; nothing opens')
    removePending()
    hideLoading()
    return
  }
  if (!content.url) {
    removePending()
    hideLoading()
    return
  }
  const { url, live } = phraseRoute(content)
  removePending()
  if (!url) {
    hideLoading()
    return
  }
  try {
    await openPhraseRoute(url, live)
  } catch (error) {
    console.warn(TAG, 'could not open the phrase’s page', (error as Error)?.message ?? error)
  } finally {
    hideLoading()
  }
}

/** Binds the member to the phrase's inviter (no toast, page or scan record of the bind's own). */
async function bindPhraseInviter(content: CommandPhraseContent): Promise<void> {
  if (!content.invitationId) return
  if (!filled(content.platform_id) && !content.platform_name) return
  const chosen = useUserStore().checkAccountPlatform
  try {
    await bindWithPlatformSignIn(
      {
        type: 40,
        uid: content.invitationId,
        platform_id: content.platform_id as string | number,
        p_name: content.platform_name,
        grade: paramText(content.grade),
        current_platform_id: filled(chosen?.platform_id) ? chosen!.platform_id : '',
      },
      { showSuccessToast: false, navigateAfterBind: false, recordScan: false },
    )
  } catch {
    // The request client has told the member; the phrase still leads to its page.
  }
}

/**
 * Hands the kept phrase on: a signed-out member goes to the sign-in page; a signed-in member is
 * bound to the inviter and then taken to the phrase's page. True when a phrase was kept.
 */
export function consumePendingCommandPhrase(): boolean {
  const content = readPending()
  if (!content) return false
  if (useUserStore().isLogin !== 1) {
    void navigateTo(PAGE.login).catch(() =>
      reLaunch(PAGE.login).catch((error) =>
        console.warn(TAG, 'could not open the sign-in page', error?.message),
      ),
    )
    return true
  }
  showLoading({ title: PHRASE_LOADING_TEXT, mask: true })
  void bindPhraseInviter(content)
    .then(() => consumeCommandPhrase(content))
    .catch((error) => {
      console.warn(TAG, 'phrase handling failed', (error as Error)?.message ?? error)
      hideLoading()
    })
  return true
}

async function runCheck(): Promise<boolean> {
  removePending()
  let text = ''
  try {
    text = await shell.clipboard.getText()
  } catch {
    return false
  }
  if (typeof text !== 'string' || !text.trim()) return false
  const content = await parseCommandPhraseText(text)
  if (!content) return false
  return consumePendingCommandPhrase()
}

let checkInFlight: Promise<boolean> | null = null

/**
 * Looks for an invitation phrase on the clipboard and hands it on. True when one was found (the
 * sign-in page, or the bind and the phrase's page, follow by themselves); false otherwise. Checks
 * that overlap share one read, so a phrase is acted on once. Never rejects.
 */
export function checkClipboardCommandPhrase(): Promise<boolean> {
  if (checkInFlight) return checkInFlight
  const run = runCheck().catch((error) => {
    console.warn(TAG, 'phrase check failed', (error as Error)?.message ?? error)
    return false
  })
  checkInFlight = run
  void run.finally(() => {
    if (checkInFlight === run) checkInFlight = null
  })
  return run
}
