import type { PlatformAccount } from '@/store/user'

export type MinorView =
  | 'guide'
  | 'setPassword'
  | 'confirmPassword'
  | 'verifyPassword'
  | 'resetPassword'
  | 'smsVerify'
  | 'confirmPasswordAgain'

export const PASSWORD_LENGTH = 4

/** The views with the four boxes and the hidden password input. */
export const PASSWORD_VIEWS: ReadonlySet<MinorView> = new Set<MinorView>([
  'setPassword',
  'confirmPassword',
  'verifyPassword',
  'resetPassword',
  'confirmPasswordAgain',
])

/** The views that need the account's phone: without one the page asks to bind it first. */
export const NEEDS_PHONE: ReadonlySet<MinorView> = new Set<MinorView>(['setPassword', 'verifyPassword'])

export const VIEW_TEXTS: Record<MinorView, { navTitle: string; bigTitle: string; hint: string }> = {
  guide: { navTitle: '未成年人模式', bigTitle: '', hint: '' },
  setPassword: { navTitle: '开启未成年人模式', bigTitle: '设置密码', hint: '请输入4位数字密码' },
  confirmPassword: { navTitle: '开启未成年人模式', bigTitle: '确认密码', hint: '请再次输入以确认' },
  verifyPassword: { navTitle: '关闭未成年人模式', bigTitle: '输入密码', hint: '' },
  resetPassword: { navTitle: '重置密码', bigTitle: '重置密码', hint: '' },
  smsVerify: { navTitle: '重置密码', bigTitle: '', hint: '' },
  confirmPasswordAgain: { navTitle: '确认密码', bigTitle: '确认密码', hint: '' },
}

export const MISMATCH_HINT = '密码错误，请重新输入'

/** What the back arrow does on each view: reload the state, or go to another view. */
export const BACK_STEPS: Record<MinorView, 'leave' | 'reload' | MinorView> = {
  guide: 'leave',
  setPassword: 'reload',
  confirmPassword: 'setPassword',
  verifyPassword: 'reload',
  smsVerify: 'verifyPassword',
  resetPassword: 'smsVerify',
  confirmPasswordAgain: 'resetPassword',
}

/** The password as the hidden input may hold it: digits only, four at most. */
export const passwordEntry = (value: string) => value.replace(/\D/g, '').slice(0, PASSWORD_LENGTH)

/** The phone the binding overlay reports: the payload itself when it is text, else its `mobile`. */
export function boundPhoneOf(payload: unknown): string {
  if (typeof payload === 'string') return payload
  const mobile = (payload as { mobile?: unknown } | null | undefined)?.mobile
  return typeof mobile === 'string' ? mobile : ''
}

/** The account to enter after a binding: the one of the platform in use, else the first. */
export function chosenAccount(list: PlatformAccount[], currentApi: string): PlatformAccount | null {
  return list.find((row) => row.api_url === currentApi) ?? list[0] ?? null
}
