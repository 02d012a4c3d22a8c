import { computed, ref } from 'vue'
import { $api } from '@/api'
import { useBackLater } from '@/composables/useBackLater'
import { hideLoading, setNavigationBarTitle, showLoading, toast } from '@/platform/screen'
import { back } from '@/utils/router'
import { decodeOnce, isRecord, sameValue, text, trimmed } from '@/utils/wire'

/** `CouponGroup` of study cards; every other group gives welfare coupons. */
export const STUDY_CARD_GROUP = 2

export const couponKind = (group: unknown): string =>
  sameValue(group, STUDY_CARD_GROUP) ? '学习卡' : '福利券'

export interface Receiver {
  id: string
  user_name: string
  user_photo: string
}

const noReceiver = (): Receiver => ({ id: '', user_name: '', user_photo: '' })

export function readReceiver(data: unknown): Receiver {
  if (!isRecord(data)) return noReceiver()
  return { id: text(data.id), user_name: text(data.user_name), user_photo: text(data.user_photo) }
}

export const GIFT_FAILED = '网络错误，请稍后重试'

/** Gives one of the member's coupons to another member found by user id. */
export function useGiveVoucher() {
  const kind = ref('福利券')
  const couponId = ref('')
  const couponName = ref('')
  const typedId = ref('')
  const receiver = ref<Receiver>(noReceiver())
  const boxOpen = ref(false)
  const chosen = computed(() => receiver.value.id !== '')
  const { backLater } = useBackLater(1500)

  function load(query: Record<string, string | undefined>): void {
    kind.value = couponKind(query.group)
    // Query values arrive as written in the address.
    couponId.value = decodeOnce(text(query.id))
    couponName.value = decodeOnce(text(query.name))
    setNavigationBarTitle(`赠送${kind.value}`)
  }

  async function search(): Promise<void> {
    const uid = trimmed(typedId.value)
    if (!uid) {
      toast({ title: '请输入要赠送的用户ID', icon: 'none' })
      return
    }
    showLoading({ title: '搜索中...' })
    let reply
    try {
      reply = await $api.getUserById({ uid })
    } catch {
      // The client's toast has taken the indicator's place; an earlier receiver stays chosen.
      return
    }
    hideLoading()
    receiver.value = readReceiver(reply?.data)
  }

  function submit(): void {
    if (!chosen.value) {
      toast({ title: '请先搜索并选择用户', icon: 'none' })
      return
    }
    boxOpen.value = true
  }

  async function give(): Promise<void> {
    boxOpen.value = false
    showLoading({ title: '赠送中...' })
    let reply
    try {
      reply = await $api.giftCoupon({ ucid: couponId.value, target_uid: receiver.value.id })
    } catch {
      hideLoading()
      toast({ title: GIFT_FAILED, icon: 'none' })
      return
    }
    hideLoading()
    toast({ title: text(reply?.message) || '赠送成功', icon: 'success' })
    backLater()
  }

  return {
    kind,
    couponName,
    typedId,
    receiver,
    boxOpen,
    chosen,
    load,
    search,
    submit,
    give,
    closeBox: () => (boxOpen.value = false),
    back: () => back(),
  }
}
