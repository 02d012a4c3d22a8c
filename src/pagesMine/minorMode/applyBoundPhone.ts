import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { PAGE } from '@/app/routes'
import { enterPlatform } from '@/flows/postLoginFlow'
import { navigateTo, reLaunch, toast } from '@/platform/screen'
import { useUserStore, type PlatformAccount } from '@/store/user'
import { chosenAccount } from './minorModel'

export type BoundPhoneOutcome = 'entered' | 'choose' | 'none' | 'refused'

/**
 * After a first phone number was bound: the accounts of that number are looked up. One account
 * is entered as a sign-in enters it (the platform must let the member in before it becomes the
 * choice) and the app starts again on the user centre; several go to the platform choice page,
 * where "进入" signs in; none restarts on the user centre without one. A refused sign-in leaves
 * the previous choice and addresses in place, and the member on the page.
 */
export async function applyBoundPhone(phone: string): Promise<BoundPhoneOutcome> {
  const reply = await $api.accountPlatform({ user_phone: phone })
  toast({ title: '绑定成功', icon: 'none' })
  const list: PlatformAccount[] = Array.isArray(reply?.data) ? reply.data : []
  const chosen = chosenAccount(list, appConfig.api)
  const user = useUserStore()
  if (!chosen) {
    user.saveAccountPlatform([], null)
    await reLaunch(PAGE.user).catch(() => undefined)
    return 'none'
  }
  if (list.length > 1) {
    // Preselected on the choice page; nothing is applied before the sign-in there.
    user.saveAccountPlatform(list, chosen)
    await navigateTo(PAGE.selectPlatform).catch(() => undefined)
    return 'choose'
  }
  try {
    await enterPlatform(list, chosen)
  } catch {
    return 'refused'
  }
  await reLaunch(PAGE.user).catch(() => undefined)
  return 'entered'
}
