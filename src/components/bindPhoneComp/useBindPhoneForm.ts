import { computed, reactive, ref } from 'vue'
import { $api } from '@/api'
import { useCountdown } from '@/composables/useCountdown'
import { toast } from '@/platform/screen'
import { isPhoneNumber, maskElevenChars } from '@/utils/phone'

/** The sign-in and phone-binding SMS type. */
const SMS_TYPE = 2

/** The phone binding overlay's state: shown or not, the bound or unbound form, the SMS code. */
export function useBindPhoneForm(onBound: (mobile: string) => void) {
  const visible = ref(false)
  const alreadyBound = ref(false)
  const boundPhone = ref('')
  const form = reactive({ user_phone: '', code: '' })
  const { countdown, counting, start, stop } = useCountdown(60)
  const ready = computed(() => form.user_phone.length === 11 && form.code !== '')
  const maskedBoundPhone = computed(() => maskElevenChars(boundPhone.value))
  let busy = false

  /** Opens the overlay, in the bound form for a phone, else in the unbound form. */
  function showFun(phone?: string): void {
    form.code = ''
    stop()
    countdown.value = 0
    const given = typeof phone === 'string' ? phone : ''
    alreadyBound.value = given !== ''
    boundPhone.value = given
    form.user_phone = given
    visible.value = true
  }

  function closeFun(): void {
    visible.value = false
    stop()
  }

  async function sendCode(): Promise<void> {
    if (counting.value || busy) return
    if (!isPhoneNumber(form.user_phone)) {
      toast({ title: '请输入正确手机号', icon: 'none' })
      return
    }
    busy = true
    try {
      await $api.sendSmsCode({ type: SMS_TYPE, user_phone: form.user_phone })
    } catch {
      return
    } finally {
      busy = false
    }
    toast({ title: '验证码已发送', icon: 'none' })
    start()
  }

  async function submit(): Promise<void> {
    if (!ready.value || busy) return
    busy = true
    try {
      await $api.editUserPhone({ code: form.code, user_phone: form.user_phone })
    } catch {
      return
    } finally {
      busy = false
    }
    // The overlay stays open: its owner closes it once it has gone on.
    onBound(form.user_phone)
  }

  return {
    visible,
    alreadyBound,
    boundPhone,
    maskedBoundPhone,
    form,
    countdown,
    counting,
    ready,
    showFun,
    closeFun,
    sendCode,
    submit,
  }
}
