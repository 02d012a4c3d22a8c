import { ref, shallowRef } from 'vue'
import { request } from '@/api/client/request'
import { readWelfareCategory, type WelfareCategory } from '@/models/welfare'
import { toast } from '@/platform/screen'
import { PAGE } from '@/app/routes'
import { go } from '@/utils/router'
import { list, record, records, text } from '@/utils/wire'

/** Mode "1" lists; "2" (a scanned welfare code) redeems; any other mode redeems on a tap too. */
export const LIST_MODE = '1'
export const REDEEM_MODE = '2'

/** The welfare coupons of a member by category, and their redemption by a verifier. */
export function useWelfareCoupons() {
  const mode = ref(LIST_MODE)
  const uid = ref('')
  const categories = shallowRef<WelfareCategory[]>([])
  const num = ref('')
  const total = ref('')
  const redeeming = shallowRef<WelfareCategory | null>(null)
  const dialogOpen = ref(false)
  const count = ref('')

  function load(query: Record<string, string | undefined>): void {
    if (query.type !== undefined) mode.value = query.type
    uid.value = text(query.uid)
    void loadList()
  }

  async function loadList(): Promise<void> {
    let reply
    try {
      reply = await request({ url: '/v1/welfare/list', method: 'POST', data: { uid: uid.value } })
    } catch {
      return // the request client has told the member; the list stays
    }
    const data = record(reply?.data)
    categories.value = records(list(data.list)).map(readWelfareCategory)
    num.value = text(data.num)
    total.value = text(data.total)
  }

  function tap(category: WelfareCategory): void {
    if (mode.value === LIST_MODE) {
      go(PAGE.welfareCategory, { item: JSON.stringify(category) })
      return
    }
    redeeming.value = category
    count.value = ''
    dialogOpen.value = true
  }

  /** The count field takes digits only. */
  function typeCount(input: string): void {
    count.value = input.replace(/\D/g, '').slice(0, 10)
  }

  async function confirm(): Promise<void> {
    const category = redeeming.value
    if (!category) return
    if (count.value === '') {
      toast({ title: '请输入核销张数！', icon: 'none' })
      return
    }
    dialogOpen.value = false
    let reply
    try {
      reply = await request({
        url: '/v1/welfare/cancel',
        method: 'POST',
        data: { cate_id: category.id, size: count.value, uid: uid.value },
      })
    } catch {
      return // refused: the client has said why; the list stays as it was
    }
    toast({ title: text(reply?.message), icon: 'none' })
    void loadList()
  }

  return {
    mode,
    uid,
    categories,
    num,
    total,
    redeeming,
    dialogOpen,
    count,
    load,
    tap,
    typeCount,
    confirm,
    cancel: () => (dialogOpen.value = false),
    openStore: () => go(PAGE.welfareStore),
  }
}
