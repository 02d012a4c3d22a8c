/*
 * Loads one after-sale request, shows it as ready-made texts and lets the member cancel it. The
 * raw reply is kept in a ref and readRefundDetail derives the view from it, so replacing the reply
 * refreshes the whole detail. The page calls load with its query before show or cancel, which both
 * send the id stored there, and unload when it closes.
 */
import { computed, ref } from 'vue'
import { $api } from '@/api'
import { isTimeSet, mayCancelOrderAfterSale, pointsSuffix } from '@/models/afterSale'
import { modal, navigateBack, toast } from '@/platform/screen'
import { useUserStore } from '@/store/user'
import { copyText } from '@/utils/helper/copyText'
import { filled, num, record, records, text } from '@/utils/wire'

const TAG = '[refundOrderDetail]'
/**
 * Types outside this table are shown as '--'.
 */
const KIND: Record<number, string> = { 10: '仅售后', 20: '退货' }

/** One request of the order after-sale pages, as its detail shows it; every field may be missing. */
export function readRefundDetail(value: unknown) {
  const r = record(value)
  // Gives an empty text for an unset time, which the filter on times below uses to drop the row.
  const time = (field: string) => (isTimeSet(r[field]) ? text(r[field]) : '')
  const order = r.order === undefined || r.order === null ? null : record(r.order)
  // Name 吴桐 with uid 100103 gives '吴桐 （ID:100103）'; without a uid the name stands alone. The
  // buyer's uid of 0 is turned into an empty text first, so it is not printed.
  const person = (name: unknown, uid: unknown) =>
    filled(uid) ? `${text(name)} （ID:${text(uid)}）` : text(name)
  return {
    status: num(r.status),
    statusName: text(r.status_name),
    kind: KIND[num(r.type)] ?? '--',
    reason: text(r.description),
    money: `￥${text(r.money)}${pointsSuffix(r.integral)}`,
    lines: records(r.orderAfterOrderDetail).map((line) => ({
      thumb: text(line.goods_thumb),
      title: text(line.goods_title),
      properties: text(line.goods_properties_name),
      total: text(line.total),
      money: `退款：￥${text(line.money)}${pointsSuffix(line.integral)}`,
    })),
    afterSaleSn: text(r.order_sn),
    orderSn: text(r.order_sns),
    applyTime: text(r.apply_time) || '--',
    times: [
      { label: '审核时间：', value: time('audit_time') },
      { label: '完成时间：', value: time('complete_time') },
      { label: '取消时间：', value: time('cancel_time') },
    ].filter((t) => t.value),
    people: [
      order ? { label: '下单人昵称：', value: person(order.user_name, order.uid || '') } : null,
      filled(r.help_uid) ? { label: '申请人昵称：', value: person(r.help_user_name, r.help_uid) } : null,
      filled(r.cancel_user_name)
        ? { label: '取消人昵称：', value: person(r.cancel_user_name, r.cancel_uid) }
        : null,
    ].filter((p): p is { label: string; value: string } => p !== null),
  }
}

export function useRefundOrderDetail() {
  const query = ref({ id: '', type: '' })
  // Starts as an empty record, so the detail can be rendered with its placeholders before the
  // reply arrives.
  const raw = ref<unknown>({})
  const detail = computed(() => readRefundDetail(raw.value))
  const user = useUserStore()
  let backTimer: ReturnType<typeof setTimeout> | undefined

  // A failed request leaves the last reply in place, so what was on the page stays.
  async function show(): Promise<void> {
    try {
      const reply = await $api.getAfterSaleDetail({ after_sale_id: query.value.id })
      raw.value = reply.data
    } catch (error) {
      console.error(TAG, 'the detail failed', text(record(error).message))
    }
  }

  async function cancel(): Promise<void> {
    if (!(await modal({ title: '提示', content: '确认取消本次售后申请?' })).confirm) return
    try {
      await $api.cancelAfterSale({ after_sale_id: query.value.id })
      toast({ title: '操作成功', icon: 'success' })
      // Waits a second so that the success toast can be seen. A failed page change is ignored, as
      // the cancellation itself is already done.
      backTimer = setTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 1000)
    } catch (error) {
      console.error(TAG, 'the cancellation was refused', text(record(error).message))
    }
  }

  return {
    detail,
    // A missing type becomes '0', so mayCancel gets a text in every case.
    load: (q: Record<string, string | undefined>) =>
      (query.value = { id: text(q.id), type: text(q.type) || '0' }),
    show,
    // Stops a pending step back from acting on another page; with no timer set, clearTimeout does
    // nothing.
    unload: () => clearTimeout(backTimer),
    mayCancel: computed(() => mayCancelOrderAfterSale(detail.value.status, query.value.type, user.grade)),
    cancel,
    copyAfterSaleSn: () => copyText(detail.value.afterSaleSn, '售后编号复制成功！', true),
    copyOrderSn: () => copyText(detail.value.orderSn, '订单编号复制成功！', true),
  }
}
