import { computed, reactive, ref } from 'vue'
import { $api } from '@/api'
import { useBackLater } from '@/composables/useBackLater'
import { useCountdown } from '@/composables/useCountdown'
import { toast } from '@/platform/screen'
import { useUserStore } from '@/store/user'
import { text } from '@/utils/wire'
import { digitsOnly, passwordError, type PasswordForm } from './setpassModel'

export const SET_BACK_MS = 1000
/** The wallet password's SMS code type. */
const SMS_TYPE = 4

/** The wallet password: an SMS code to the member's phone, the password twice, `setPassword`. */
export function useSetPassword() {
  const phone = ref('')
  const form = reactive<PasswordForm>({ code: '', password: '', confirm: '' })
  const { countdown, counting, start } = useCountdown(60)
  const valid = computed(() => passwordError(form) === null)
  let sending = false
  // From the tap on "确认" until the reply; after a success until the page has gone back.
  const busy = ref(false)
  const { backLater, cancel: dispose } = useBackLater(SET_BACK_MS)

  function onPageLoad(): void {
    phone.value = text(useUserStore().user_info?.user_phone)
  }

  function type(field: keyof PasswordForm, value: string): string {
    form[field] = digitsOnly(value, 6)
    return form[field]
  }

  async function sendCode(): Promise<void> {
    if (!phone.value) {
      toast({ title: '请先绑定手机号', icon: 'none' })
      return
    }
    if (counting.value || sending) return
    sending = true
    try {
      await $api.sendPublicSms({ cellphone: phone.value, type: SMS_TYPE })
      start()
    } catch {
      // Told by the request client; no countdown, so the member may ask again at once.
    } finally {
      sending = false
    }
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const error = passwordError(form)
    if (error) {
      toast({ title: error, icon: 'none' })
      return
    }
    busy.value = true
    let reply
    try {
      reply = await $api.setPassword({ password: form.password, new_password: form.confirm, code: form.code })
    } catch {
      busy.value = false
      return
    }
    toast({ title: text(reply?.message), icon: 'none' })
    backLater()
  }

  return { phone, form, countdown, counting, valid, busy, onPageLoad, type, sendCode, submit, dispose }
}
