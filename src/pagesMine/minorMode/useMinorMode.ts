/*
 * Keeps the minor-mode page's state in refs and moves between its views through `switchView`,
 * which empties the entry and restores the focus. `onPageLoad` must come first, since it copies
 * the phone that some views and the SMS steps need. `confirm` acts according to the current view,
 * and `firstEntry` carries the first password over to the second typing. Successful saves and
 * checks of the password end in `loadMinorState`, which takes the state from the service and
 * returns to the guide. Password and SMS requests run through `once`, so they never overlap and a
 * failure leaves the view in place.
 */
import { computed, nextTick, ref } from 'vue'
import { $api } from '@/api'
import { useCountdown } from '@/composables/useCountdown'
import { minorModeOn, rememberMinorMode, rememberUnderage } from '@/models/minorMode'
import { appEvents, navigateBack, toast } from '@/platform/screen'
import { useUserStore } from '@/store/user'
import { maskElevenChars } from '@/utils/phone'
import { text } from '@/utils/wire'
import {
  BACK_STEPS,
  MISMATCH_HINT,
  NEEDS_PHONE,
  PASSWORD_LENGTH,
  PASSWORD_VIEWS,
  VIEW_TEXTS,
  passwordEntry,
  type MinorView,
} from './minorModel'

/** The minor-mode reset's SMS type. */
const RESET_SMS_TYPE = 4

/**
 * The minor-mode page: the state the app service keeps, switching it on with a 4-digit password
 * typed twice, off with that password, and a new password after the account's phone is proven.
 */
export function useMinorMode() {
  const view = ref<MinorView>('guide')
  const minorOn = ref(false)
  const passwordSet = ref(false)
  const entry = ref('')
  // Survives the view change that empties `entry`, so the second typing has something to be
  // compared with.
  const firstEntry = ref('')
  const mismatch = ref(false)
  const focus = ref(false)
  const phone = ref('')
  const smsCode = ref('')
  const phoneMissing = ref(false)
  const { countdown, counting, start, stop } = useCountdown(60)
  // Shared by saving, checking, sending the code and resetting: while one runs, the others are
  // dropped.
  let busy = false

  const texts = computed(() => VIEW_TEXTS[view.value])
  // The mismatch text replaces the view's own hint until the view changes or a matching entry is
  // confirmed.
  const hint = computed(() => (mismatch.value ? MISMATCH_HINT : texts.value.hint))
  const maskedPhone = computed(() => maskElevenChars(phone.value))
  const isPasswordView = computed(() => PASSWORD_VIEWS.has(view.value))
  const canConfirm = computed(() => entry.value.length >= PASSWORD_LENGTH)

  function onPageLoad(): Promise<void> {
    phone.value = text(useUserStore().user_info?.user_phone)
    return loadMinorState()
  }

  /** Off, then on after the next redraw: the input takes the focus again even if it held it. */
  async function focusInput(): Promise<void> {
    focus.value = false
    await nextTick()
    focus.value = true
  }

  // The phone check comes before any view change, so a refused switch keeps the current view and
  // its digits and only drops the focus and raises `phoneMissing`.
  async function switchView(target: MinorView): Promise<void> {
    focus.value = false
    if (NEEDS_PHONE.has(target) && !phone.value) {
      phoneMissing.value = true
      return
    }
    view.value = target
    entry.value = ''
    mismatch.value = false
    if (PASSWORD_VIEWS.has(target)) {
      // Waits for the new view to be rendered, so that its input exists before the focus is
      // toggled.
      await nextTick()
      await focusInput()
    }
  }

  // A failed request returns before anything is touched. On success both stored keys are written
  // before 'refreshTabBar' is raised, so its listeners run with the new values in place.
  async function loadMinorState(): Promise<void> {
    let reply
    try {
      reply = await $api.getDefaultConfig({})
    } catch {
      return
    }
    minorOn.value = minorModeOn(reply?.data)
    passwordSet.value = minorOn.value
    await switchView('guide')
    rememberMinorMode(minorOn.value)
    rememberUnderage(reply?.data)
    appEvents.emit('refreshTabBar')
  }

  const guideAction = () => switchView(passwordSet.value ? 'verifyPassword' : 'setPassword')

  // Hands back the filtered text as well as storing it, so the caller can put it into the input:
  // '12a3' is stored and returned as '123'.
  function typeEntry(value: string): string {
    entry.value = passwordEntry(value)
    return entry.value
  }

  // A call made while another task runs is dropped, not queued. The flag is cleared in `finally`;
  // otherwise one failed request would block every later one.
  async function once(task: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await task()
    } catch {
      // Told by the request client; the view stays as it is.
    } finally {
      busy = false
    }
  }

  async function savePassword(): Promise<void> {
    // Both fields carry the same value because `confirm` has already compared the two typings.
    await $api.setMinorPassword({ pwd: entry.value, pwd_confirm: entry.value })
    // Has to be read before the reload below, which sets the view to the guide. Only switching on
    // gets the toast; a reset saves silently.
    if (view.value !== 'confirmPasswordAgain') {
      toast({ title: '开启成功', icon: 'success' })
      rememberMinorMode(true)
    }
    await loadMinorState()
  }

  async function confirm(): Promise<void> {
    if (!canConfirm.value) return
    const current = view.value
    if (current === 'setPassword' || current === 'resetPassword') {
      const typed = entry.value.trim()
      if (typed.length < PASSWORD_LENGTH) return
      firstEntry.value = typed
      await switchView(current === 'resetPassword' ? 'confirmPasswordAgain' : 'confirmPassword')
    } else if (current === 'confirmPassword' || current === 'confirmPasswordAgain') {
      if (entry.value !== firstEntry.value) {
        // The view and `firstEntry` stay as they are, so only the second typing has to be
        // repeated.
        mismatch.value = true
        entry.value = ''
        await focusInput()
        return
      }
      mismatch.value = false
      await once(savePassword)
    } else if (current === 'verifyPassword') {
      await once(async () => {
        // A wrong password rejects here, which skips the toast, the stored flag and the reload,
        // and leaves the typed digits in the boxes.
        await $api.verifyPassword({ pwd: entry.value })
        toast({ title: '关闭成功', icon: 'success' })
        rememberMinorMode(false)
        await loadMinorState()
      })
    }
  }

  const forgotPassword = () => switchView('smsVerify')

  async function sendResetCode(): Promise<void> {
    if (counting.value || busy) return
    if (!phone.value) {
      toast({ title: '未获取到手机号', icon: 'none' })
      return
    }
    await once(async () => {
      await $api.sendSms({ type: RESET_SMS_TYPE, user_phone: phone.value })
      toast({ title: '验证码已发送', icon: 'success' })
      // Started last, so a failed send leaves no waiting time.
      start()
    })
  }

  async function resetPassword(): Promise<void> {
    if (!smsCode.value) {
      toast({ title: '请输入验证码', icon: 'none' })
      return
    }
    await once(async () => {
      await $api.verifyPassword({ code: smsCode.value, user_phone: phone.value })
      await switchView('resetPassword')
    })
  }

  // Steps back one view at a time: from `confirmPasswordAgain` to `resetPassword`, `smsVerify`,
  // `verifyPassword`, and from there a reload that ends on the guide.
  async function back(): Promise<void> {
    focus.value = false
    const step = BACK_STEPS[view.value]
    if (step === 'leave') await navigateBack(1).catch(() => undefined)
    else if (step === 'reload') await loadMinorState()
    else await switchView(step)
  }

  return {
    view,
    texts,
    hint,
    minorOn,
    passwordSet,
    entry,
    mismatch,
    focus,
    phone,
    maskedPhone,
    smsCode,
    phoneMissing,
    countdown,
    counting,
    isPasswordView,
    canConfirm,
    onPageLoad,
    loadMinorState,
    switchView,
    focusInput,
    guideAction,
    typeEntry,
    confirm,
    forgotPassword,
    sendResetCode,
    resetPassword,
    back,
    stop,
  }
}
