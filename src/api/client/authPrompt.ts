import { appEvents } from '@/platform/screen/events'
import { navigateTo, topPage } from '@/platform/screen/runtime'
import { modal } from '@/platform/screen/ui'
import { PAGE, type PageUrl } from '@/app/routes'
import { hasPlatformSession, useUserStore } from '@/store/user'

/** Raised to open the sign-in prompt: payload { type?, route? }. */
export const SHOW_AUTH_MODAL = 'showAuthModal'
/** Sent by a prompt when it shows or hides: payload { visible, route }. */
export const AUTH_MODAL_VISIBILITY = 'authModalVisibilityChange'

export type PromptKind = 'login' | 'platformBind'

export interface PromptTexts {
  message: string
  confirmText: string
  /** The page the confirm button pushes. */
  target: PageUrl
}

export const PROMPT_TITLE = '温馨提示'

export const PROMPT_TEXTS: Record<PromptKind, PromptTexts> = {
  login: { message: '请前往登录，解锁更多福利~', confirmText: '去登录', target: PAGE.login },
  platformBind: {
    message: '请绑定平台，解锁更多福利~',
    confirmText: '去绑定',
    target: PAGE.bindSuperior,
  },
}

/** The payload's kind when it names one; else binding for a member signed in without platform accounts. */
export function promptKind(type?: unknown): string {
  if (typeof type === 'string' && type) return type
  const user = useUserStore()
  return user.isLogin === 1 && !user.hasPlatform ? 'platformBind' : 'login'
}

/** Any kind but the two known ones reads as the login prompt. */
export function promptTexts(kind: string): PromptTexts {
  return kind === 'platformBind' ? PROMPT_TEXTS.platformBind : PROMPT_TEXTS.login
}

/** "/route" without a query; '' for none. */
export function promptRoute(route: unknown): string {
  if (typeof route !== 'string') return ''
  const path = route.split('?')[0].replace(/^\/+/, '')
  return path ? `/${path}` : ''
}

// Routes of the pages that hold a mounted prompt, with how many they hold.
const promptRoutes = new Map<string, number>()

/** A prompt registers its page while it is mounted; the returned function unregisters it. */
export function trackPrompt(route: string): () => void {
  promptRoutes.set(route, (promptRoutes.get(route) ?? 0) + 1)
  let done = false
  return () => {
    if (done) return
    done = true
    const count = (promptRoutes.get(route) ?? 1) - 1
    if (count > 0) promptRoutes.set(route, count)
    else promptRoutes.delete(route)
  }
}

/** Asks in a dialog where the page on top holds no prompt, so the member is never left without one. */
async function fallbackPrompt(type?: string): Promise<void> {
  const texts = promptTexts(promptKind(type))
  const answer = await modal({
    title: PROMPT_TITLE,
    content: texts.message,
    confirmText: texts.confirmText,
    cancelText: '取消',
  })
  if (answer.confirm) await navigateTo(texts.target).catch(() => undefined)
}

/** Raises the sign-in prompt, optionally only the one of the page `route`. */
export function promptSignIn(route?: string, type?: string): void {
  const payload: { route?: string; type?: string } = {}
  if (route) payload.route = route
  if (type) payload.type = type
  appEvents.emit(SHOW_AUTH_MODAL, payload)
  // The dialog stands in only where the ask is aimed at the page on top and that page holds no prompt.
  const top = topPage()
  const onTop = top ? promptRoute(top.route) : ''
  if (onTop && (!route || promptRoute(route) === onTop) && !promptRoutes.has(onTop)) void fallbackPrompt(type)
}

/**
 * The gate of what needs a platform session: true with one; without one it raises the sign-in
 * prompt (of the page `route` when given) and answers false, so the caller asks nothing.
 */
export function requirePlatformSession(route?: string): boolean {
  if (hasPlatformSession()) return true
  promptSignIn(route)
  return false
}
