/*
 * Signs a member in through WeChat, Apple, the one-click view or SMS, then hands the reply to the
 * post-login flow, or to phone binding when a WeChat or Apple account comes back without a phone
 * number. `load` has to run first: it clears the old session, keeps the binding query and picks
 * the mode from whether WeChat is installed. An attempt made before the agreement is parked, and
 * `agree` resumes it. The one-click view, its button listener and the delayed follow-ups share
 * closure state, which `resetOneClickView` and `dispose` tear down.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { navigateTo, toast, type PageQuery } from '@/platform/screen'
import {
  shell,
  type AppleSignInResult,
  type OneClickButtonReport,
  type OneClickViewStyle,
} from '@/platform/shell'
import { useUserStore, type UserInfo } from '@/store/user'
import { decodeQueryValue } from '@/utils/helper/webAddress'
import { usePostLoginFlow } from '@/flows/postLoginFlow'
import { go } from '@/utils/router'
import logo from '@/static/logo.svg'
import oneClickBackground from './assets/one-click-bg.svg'
import closeIcon from './assets/close.svg'
import wechatIcon from './assets/wechat.svg'
import appleIcon from './assets/apple.svg'
import { PAGE } from '@/app/routes'

export type SignInMode = 'wechat' | 'sms'
/** The sign-in methods that need the agreement first. */
export type MethodKey = 'wechat' | 'native' | 'apple' | 'sms'
export type CustomButton = 'weixin' | 'apple'

/** Lets the one-click view close before WeChat or Apple is asked. */
export const CUSTOM_BUTTON_DELAY_MS = 500
/** One-click outcomes: a custom button was tapped; the member closed the view or chose another way. */
export const ONE_CLICK_CUSTOM_BUTTON = 30008
/**
 * Both codes get the same treatment in `oneClickSignIn`: the view is torn down and nothing is
 * logged.
 */
export const ONE_CLICK_CLOSED = [30002, 30003]

const WECHAT_APP = { package: 'com.tencent.mm', scheme: 'weixin://' }

/** Some shells also hand back Apple's authorisation code; it goes to the service beside the token. */
type AppleResult = AppleSignInResult

/** The extra buttons of the one-click view: WeChat where installed, Apple on iOS. */
export function customButtonsFor(isIos: boolean, wechatInstalled: boolean): CustomButton[] {
  // The push order is also the button index used by `onCustomButton`. On iOS with WeChat, index 1
  // is Apple; on iOS without WeChat, Apple moves to index 0.
  const buttons: CustomButton[] = []
  if (wechatInstalled) buttons.push('weixin')
  if (isIos) buttons.push('apple')
  return buttons
}

const BUTTON_ICONS: Record<CustomButton, string> = { weixin: wechatIcon, apple: appleIcon }

/**
 * The native view draws the buttons in the order given here, so the caller keeps the same array to
 * translate a reported index back into a provider.
 */
export function oneClickLoginStyle(buttons: CustomButton[]): OneClickViewStyle {
  return {
    fullScreen: true,
    backgroundImage: oneClickBackground,
    icon: logo,
    closeIcon,
    loginButtonText: '一键登录',
    otherLoginButton: { visible: true, title: '其他登录方式' },
    privacyTerms: {
      defaultChecked: false,
      textAlign: 'center',
      checkBoxSize: 16,
      prefix: '请您阅读并同意',
      suffix: '',
      terms: [
        { title: '用户协议', url: appConfig.slaApp },
        { title: '隐私政策', url: appConfig.rivacyApp },
      ],
    },
    buttons: buttons.map((provider) => ({ provider, iconPath: BUTTON_ICONS[provider] })),
  }
}

/** The Apple full name as the service wants it: family name, then given name. */
export function appleUserName(result: Pick<AppleSignInResult, 'familyName' | 'givenName'>): string {
  // A missing part becomes an empty string and no space is put between the two: family "Li" with
  // given "Wei" gives "LiWei", and with neither part the result is "".
  return `${result.familyName ?? ''}${result.givenName ?? ''}`
}

/** The body of the Apple sign-in: the name and id, and the proof the service checks them against. */
export function appleBody(result: AppleResult): Record<string, string> {
  // `user_name` is always sent, even when empty; the other keys are left out when Apple gave no
  // value, so the service never receives them as blank fields.
  const body: Record<string, string> = { user_name: appleUserName(result) }
  if (result.user) body.apple_id = result.user
  if (result.identityToken) body.identity_token = result.identityToken
  if (result.authorizationCode) body.authorization_code = result.authorizationCode
  return body
}

/** The failure's code as a number: `code`, else `errCode`. */
function resultCode(result: { code?: unknown; errCode?: unknown }): number {
  // With neither field present this is NaN, which equals no known outcome, so `oneClickSignIn`
  // falls through to its logging branch.
  return Number(result.code ?? result.errCode)
}

/** Failures are reported by kind only: what a sign-in service returns stays out of the log. */
function failureKind(error: unknown): string {
  const value = error as { code?: unknown } | null
  return value && typeof value === 'object' && 'code' in value ? String(value.code) : 'error'
}

/**
 * The sign-in page's state and methods: stage one of the sign-in (WeChat, one-click phone number,
 * Apple, SMS) behind the agreement, then the post-sign-in flow.
 */
export function useSignIn() {
  const user = useUserStore()
  const mode = ref<SignInMode | null>(null)
  const agreed = ref(false)
  const popupVisible = ref(false)
  const isIos = ref(false)
  const wechatInstalled = ref(false)
  const bindType = ref('')
  const bindCode = ref('')
  const flow = usePostLoginFlow({ bindType, bindCode })

  // One attempt at most waits for the agreement, and a newer one replaces it. SMS parks a callback
  // because its submit is passed in from outside; the other methods are recognised by key alone.
  let pendingMethod: MethodKey | null = null
  let pendingAction: (() => unknown) | null = null

  // Blocks a second one-click run from before the availability check until the view's result
  // arrives, or until the view is reset.
  let oneClickUnderway = false
  let customHandled = false
  let currentButtons: CustomButton[] = []
  let offCustomButton: (() => void) | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Goes from false to true once and is never set back, so a disposed instance cannot be reused
  // for delayed or one-click work.
  let disposed = false

  // Runs `fn` after the delay unless the page is disposed first. Each timer removes itself from
  // the set when it fires, so `dispose` clears just those still waiting.
  function later(fn: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!disposed) fn()
    }, ms)
    timers.add(timer)
  }

  async function load(query: PageQuery = {}) {
    const type = decodeQueryValue(query.bindType)
    const code = decodeQueryValue(query.code)
    // The binding is taken only as a pair; a type without a code, or the reverse, leaves both refs
    // as they were.
    if (type && code) {
      bindType.value = type
      bindCode.value = code
    }
    // Opening the sign-in page signs the member out of both stages.
    user.clearAuth()
    isIos.value = shell.os === 'ios'
    try {
      wechatInstalled.value = await shell.system.isAppInstalled(WECHAT_APP)
    } catch {
      wechatInstalled.value = false
    }
    // The mode stays null until the install check has settled, so the page can tell "not known
    // yet" from "SMS". A failed check counts as not installed and gives "sms".
    mode.value = wechatInstalled.value ? 'wechat' : 'sms'
    // The warm-up is not awaited, so `load` finishes without it, and its failure is only logged.
    shell.oneClick
      .prelogin()
      .catch((error) => console.info('[login] one-click warm-up failed', failureKind(error)))
  }

  /** True when the member has agreed; otherwise opens the agreement popup with the method pending. */
  function requireAgreement(key: MethodKey, action?: () => unknown): boolean {
    // A caller that gets false must stop at once, since `agree` will start the method again later.
    if (agreed.value) return true
    pendingMethod = key
    pendingAction = action ?? null
    popupVisible.value = true
    return false
  }

  function forgetPending() {
    pendingMethod = null
    pendingAction = null
  }

  function disagree() {
    popupVisible.value = false
    forgetPending()
  }

  function agree() {
    agreed.value = true
    popupVisible.value = false
    // The pending values are copied before they are cleared, so the resumed method starts with
    // nothing parked and a later `agree` cannot run it a second time.
    const action = pendingAction
    const method = pendingMethod
    forgetPending()
    // A parked callback wins over the key. The methods are called with `true` because the
    // agreement has just been given.
    if (action) void action()
    else if (method === 'wechat') void wechatSignIn(true)
    else if (method === 'native') void oneClickSignIn(true)
    else if (method === 'apple') void appleSignIn(true)
  }

  function toggleAgreed() {
    agreed.value = !agreed.value
  }

  function openAgreement(kind: 'agreement' | 'privacy') {
    const agreement = kind === 'agreement'
    go(PAGE.document, {
      type: '0',
      title: agreement ? '用户协议' : '隐私政策',
      url: agreement ? appConfig.slaApp : appConfig.rivacyApp,
    })
  }

  // Returns one-click to its idle state: the guard is lifted, the listener removed, then the
  // native view closed. It may run with no view open, as it does from `dispose` and
  // `enterAsVisitor`.
  function resetOneClickView() {
    oneClickUnderway = false
    offCustomButton?.()
    offCustomButton = null
    shell.oneClick.closeView()
    shell.oneClick.close()
  }

  // The app session is saved before the flow starts, so a failure in the flow leaves the member
  // with that session and is only logged.
  async function completeAppSignIn(reply: UserInfo) {
    user.saveAppSession(reply)
    try {
      await flow.continueAfterAppLogin(reply?.user_phone ?? '')
    } catch (error) {
      console.warn('[login] platform step failed', failureKind(error))
    }
  }

  // Two steps: the WeChat app yields a code, then the service exchanges it for the account. A
  // failure in either ends the attempt with the member still on the page.
  async function wechatSignIn(skipCheck = false) {
    if (!skipCheck && !requireAgreement('wechat')) return
    let code: string
    try {
      code = (await shell.wechat.authorize()).code
    } catch (error) {
      console.warn('[login] WeChat authorisation failed', failureKind(error))
      return
    }
    let reply: UserInfo
    try {
      reply = (await $api.wechatLogin({ wchat_code: code })).data
    } catch {
      return
    }
    // An account without a phone number keeps its session but skips the post-login flow and goes
    // to the binding page instead. The one-click view is closed first, as it may still be covering
    // the page.
    if (!reply?.user_phone) {
      user.saveAppSession(reply)
      resetOneClickView()
      await navigateTo(PAGE.bindPhone).catch(() => undefined)
      return
    }
    await completeAppSignIn(reply)
  }

  async function appleSignIn(skipCheck = false) {
    if (!skipCheck && !requireAgreement('apple')) return
    // The check sits after the agreement, so a device other than iOS still sees the popup first
    // and this message afterwards.
    if (!isIos.value) {
      toast({ title: '仅支持iOS设备', icon: 'none' })
      return
    }
    let result: AppleResult
    try {
      result = await shell.apple.signIn()
    } catch (error) {
      console.warn('[login] Apple sign-in failed', failureKind(error))
      return
    }
    // A result that arrives without authorisation ends the attempt before anything is sent to the
    // service.
    if (!result?.authorized) return
    let reply: UserInfo
    try {
      reply = (await $api.appleLogin(appleBody(result))).data
    } catch {
      return
    }
    if (!reply?.user_phone) {
      user.saveAppSession(reply)
      await navigateTo(PAGE.bindPhone).catch(() => undefined)
      return
    }
    toast({ title: '登录成功', icon: 'success' })
    await completeAppSignIn(reply)
  }

  function onCustomButton(report: OneClickButtonReport) {
    // The listener and the view's result may both report the same tap.
    if (customHandled) return
    customHandled = true
    // The named provider is preferred. Otherwise the index is looked up in the buttons last shown:
    // with ["weixin", "apple"], index 1 gives "apple". The explicit undefined check lets index 0
    // through.
    const provider =
      report?.provider ?? (report?.index !== undefined ? currentButtons[report.index] : undefined)
    resetOneClickView()
    // The chosen method starts 500 ms after the view is closed. It skips the page's agreement
    // check, which the one-click run has already gone through.
    if (provider === 'weixin') later(() => void wechatSignIn(true), CUSTOM_BUTTON_DELAY_MS)
    else if (provider === 'apple') later(() => void appleSignIn(true), CUSTOM_BUTTON_DELAY_MS)
    else console.info('[login] unknown one-click button', String(provider))
  }

  async function oneClickSignIn(skipCheck = false) {
    if (!skipCheck && !requireAgreement('native')) return
    // A second tap while the first run is still checking or showing the view is dropped, which
    // keeps one listener and one view at a time.
    if (oneClickUnderway) return
    oneClickUnderway = true
    let available = false
    try {
      available = await shell.oneClick.isAvailable()
    } catch {
      available = false
    }
    // The page may have been disposed during the availability check; opening the view then would
    // leave it without an owner.
    if (!available || disposed) {
      oneClickUnderway = false
      return
    }
    // Any earlier listener is removed first, and the tap flag and button list are set before the
    // view opens, because a tap can be reported while `login` is still pending.
    offCustomButton?.()
    offCustomButton = shell.oneClick.onCustomButton(onCustomButton)
    customHandled = false
    currentButtons = customButtonsFor(isIos.value, wechatInstalled.value)
    const result = await shell.oneClick.login(oneClickLoginStyle(currentButtons))
    oneClickUnderway = false
    if (result.ok) {
      // The view is closed before the service is asked, so it is gone whether the sign-in is
      // accepted or refused.
      resetOneClickView()
      let reply: UserInfo
      try {
        reply = (
          await $api.oneClickLogin({
            access_token: result.access_token,
            openid: result.openid,
            appid: appConfig.appId,
          })
        ).data
      } catch (error) {
        console.warn('[login] one-click sign-in refused', failureKind(error))
        return
      }
      await completeAppSignIn(reply)
      return
    }
    const code = resultCode(result)
    // If the listener has already handled this tap, `customHandled` makes this call return without
    // effect.
    if (code === ONE_CLICK_CUSTOM_BUTTON) onCustomButton(result)
    else if (ONE_CLICK_CLOSED.includes(code)) resetOneClickView()
    else console.info('[login] one-click sign-in ended', code)
  }

  // Parks the submit when the agreement is missing. If it has been given already, nothing is
  // parked and the submit is not run here.
  function onSmsNeedAgreement(submit: () => unknown) {
    requireAgreement('sms', submit)
  }

  function onSmsSuccess(reply: UserInfo) {
    void completeAppSignIn(reply)
  }

  // The old session is cleared before the visitor flag is set, then the view is closed so that the
  // home page is not hidden behind it.
  function enterAsVisitor() {
    user.clearAuth()
    user.setVisitor(true)
    resetOneClickView()
    go(PAGE.home)
  }

  // Safe to call repeatedly, as later calls return at once. The flag is set before the timers are
  // cleared, so any callback still reaching `later` does nothing.
  function dispose() {
    if (disposed) return
    disposed = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    resetOneClickView()
  }

  return {
    mode,
    agreed,
    popupVisible,
    isIos,
    wechatInstalled,
    bindType,
    bindCode,
    load,
    toggleAgreed,
    agree,
    disagree,
    openAgreement,
    wechatSignIn,
    oneClickSignIn,
    appleSignIn,
    onSmsNeedAgreement,
    onSmsSuccess,
    enterAsVisitor,
    resetOneClickView,
    dispose,
  }
}
