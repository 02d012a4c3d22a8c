/*
 * Runs the phone page, which either changes a known number or binds a first one. The query decides
 * the mode at load, and the mode then picks the texts, the retyping check and the endpoint.
 * Sending a code and submitting are guarded separately, each by its own flag, and a code that was
 * sent starts a countdown that blocks the next one.
 */
import { computed, ref } from 'vue'
import { $api } from '@/api'
import { useCountdown } from '@/composables/useCountdown'
import { navigateBack, toast, type PageQuery } from '@/platform/screen'
import { decodeQueryValue } from '@/utils/helper/webAddress'
import { isPhoneNumber } from '@/utils/phone'
import { PHONE_TEXTS, isReady, modeOf, type PhoneMode } from './changePhoneModel'

/** The SMS type of a phone change or a first binding. */
const SMS_TYPE = 4

/** The phone page: a new number proven by SMS code, after retyping the current one when changing. */
export function useChangePhone() {
  const mode = ref<PhoneMode>('bind')
  const currentPhone = ref('')
  const retyped = ref('')
  const newPhone = ref('')
  const code = ref('')
  const { countdown, counting, start, stop } = useCountdown(60)
  const texts = computed(() => PHONE_TEXTS[mode.value])
  const ready = computed(() => isReady(newPhone.value, code.value))
  // Nothing on the page shows these flags, so they are plain variables; they only stop a second
  // tap while a request is open.
  let sending = false
  let submitting = false

  function onPageLoad(query: PageQuery): void {
    currentPhone.value = decodeQueryValue(query.tphone)
    mode.value = modeOf(currentPhone.value)
    newPhone.value = ''
    code.value = ''
  }

  async function sendCode(): Promise<void> {
    // `counting` starts only after the reply, so `sending` has to cover the time before it.
    if (counting.value || sending) return
    if (!isPhoneNumber(newPhone.value)) {
      toast({ title: '请输入正确手机号', icon: 'none' })
      return
    }
    sending = true
    try {
      await $api.sendPublicSms({ type: SMS_TYPE, cellphone: newPhone.value })
      // Runs after the await, so a failed send never starts the wait.
      start()
    } catch {
      // Told by the request client; no countdown, so the member may ask again.
    } finally {
      sending = false
    }
  }

  async function submit(): Promise<void> {
    if (!ready.value || submitting) return
    // Retyping applies to a change only, since a first binding has no number to compare with. The
    // match is exact, so even an added space fails it.
    if (mode.value === 'change' && retyped.value !== currentPhone.value) {
      toast({ title: '验证失败,请输入正确的手机号!', icon: 'none' })
      return
    }
    submitting = true
    try {
      if (mode.value === 'bind') await $api.bindPhone({ code: code.value, user_phone: newPhone.value })
      else
        await $api.editPhone({
          code: code.value,
          new_user_phone: newPhone.value,
          user_phone: currentPhone.value,
        })
    } catch {
      // The `finally` block still runs after this return, so the flag is released and the member
      // can try again.
      return
    } finally {
      submitting = false
    }
    toast({ title: '操作成功!', icon: 'none' })
    // A rejected step back is ignored, because the number has already been saved.
    await navigateBack(1).catch(() => undefined)
  }

  return {
    mode,
    texts,
    currentPhone,
    retyped,
    newPhone,
    code,
    countdown,
    counting,
    ready,
    onPageLoad,
    sendCode,
    submit,
    stop,
  }
}
