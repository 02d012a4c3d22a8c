import { toValue, type MaybeRefOrGetter } from 'vue'
import { $api } from '@/api'
import { setPlatformApi } from '@/app/config'
import { navigateTo, redirectTo, switchTab } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { useUserStore, type PlatformAccount, type UserInfo } from '@/store/user'
import { resumePendingShareDeepLink } from '@/flows/shareDeepLink'
import { PAGE } from '@/app/routes'

/** The share-gift check waits this long after a platform is entered, so the home tab shows first. */
export const SHARE_GIFT_DELAY_MS = 1000

/** "new": a share code to bind with; "old": an identity code that recovers an old account. */
export type BindType = 'new' | 'old' | string

export interface PostLoginFlowOptions {
  /** Read when `continueAfterAppLogin` runs, so a page may fill them after creating the flow. */
  bindType?: MaybeRefOrGetter<BindType | undefined>
  bindCode?: MaybeRefOrGetter<string | undefined>
}

/** The body of the platform sign-in that a bind code from the sign-in page's query asks for. */
export function bindBody(bindType: unknown, bindCode: unknown): Record<string, unknown> | null {
  const code = typeof bindCode === 'string' ? bindCode : ''
  if (!code) return null
  if (bindType === 'new') return { type: 30, bind_code: code }
  if (bindType === 'old') return { type: 20, 'authorization-code': code }
  return null
}

/** A service flag: 1, "1" and true are set; 0, "0", empty and missing are not. */
function flagSet(value: unknown): boolean {
  if (value === true) return true
  if (value === false || value === null || value === undefined || value === '') return false
  return Number(value) !== 0
}

let shareGiftChecked = false
let shareGiftTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Once per app run, a little after a platform was entered: a member who may still claim the new
 * member's reward is offered the invite code page.
 */
export function checkShareGiftOnce(): void {
  if (shareGiftChecked) return
  shareGiftChecked = true
  shareGiftTimer = setTimeout(() => {
    shareGiftTimer = undefined
    $api
      .shareGiftStatus({})
      .then((reply) => {
        const status = reply?.data
        if (flagSet(status?.is_open) && !flagSet(status?.is_invited)) {
          return navigateTo(PAGE.inviteCode)
        }
      })
      .catch(() => undefined)
  }, SHARE_GIFT_DELAY_MS)
}

/** Forgets that the check ran (tests only: in the app it runs once per run). */
export function resetShareGiftCheck(): void {
  clearTimeout(shareGiftTimer)
  shareGiftTimer = undefined
  shareGiftChecked = false
}

/**
 * Signs in to one listed account. The account is saved as the choice and its addresses applied
 * only once the platform has let the member in; a refusal leaves the previous choice in place.
 */
export async function enterPlatform(list: PlatformAccount[], row: PlatformAccount): Promise<UserInfo> {
  const reply = await $api.loginPlatform({ type: 10, platform_id: row.platform_id, uid: row.id })
  const user = useUserStore()
  user.savePlatformSession(reply.data)
  user.saveAccountPlatform(list, row)
  setPlatformApi(row)
  checkShareGiftOnce()
  return reply.data
}

/** Opens the next page; the one-click view, if still open, closes once it is there. */
async function openNext(open: Promise<unknown>): Promise<void> {
  try {
    await open
    shell.oneClick.closeView()
  } catch (error) {
    console.warn('[postLoginFlow] could not open the next page', (error as Error)?.message ?? error)
  }
}

/**
 * Stage two of the sign-in: with the app session saved, find the accounts of the member's phone
 * number and enter one, or send the member to the page that gets one.
 */
export function usePostLoginFlow(options: PostLoginFlowOptions = {}) {
  /**
   * True once it has taken over the navigation; false only when the account reply holds no list.
   * A failed request rejects (the request client has told the member).
   */
  async function continueAfterAppLogin(phone = ''): Promise<boolean> {
    if (await resumePendingShareDeepLink()) {
      shell.oneClick.closeView()
      return true
    }
    const user = useUserStore()
    const reply = await $api.accountPlatform({ user_phone: phone })
    const list: unknown = reply?.data
    if (!Array.isArray(list)) return false
    const accounts = list as PlatformAccount[]

    if (accounts.length === 0) {
      user.saveAccountPlatform([], null)
      const body = bindBody(toValue(options.bindType), toValue(options.bindCode))
      if (body) {
        const signedIn = await $api.loginPlatform(body)
        user.savePlatformSession(signedIn.data)
        await openNext(switchTab(PAGE.home))
      } else {
        await openNext(redirectTo(PAGE.bindSuperior))
      }
      return true
    }

    if (accounts.length === 1) {
      await enterPlatform(accounts, accounts[0])
      await openNext(switchTab(PAGE.home))
      return true
    }

    user.saveAccountPlatform(accounts, null)
    await openNext(navigateTo(PAGE.selectPlatform))
    return true
  }

  return { continueAfterAppLogin, checkShareGiftOnce, enterPlatform }
}
