/*
 * Drives a paged list of after-sale requests that can be filtered by kind, state and keyword, and
 * lets a row be withdrawn. The filters live in `view`, and the page fetch reads them at the moment
 * it runs, so a filter has to be set before the list is reloaded. `load` takes the query type,
 * which affects both the right to cancel and the detail address, and `unload` drops a reload still
 * waiting after a cancellation.
 */
import { reactive } from 'vue'
import { request } from '@/api/client/request'
import { PAGE, pageUrl } from '@/app/routes'
import { usePagedList } from '@/composables/usePagedList'
import { mayCancelOrderAfterSale } from '@/models/afterSale'
import { modal, navigateTo, toast } from '@/platform/screen'
import { useUserStore } from '@/store/user'
import { copyText } from '@/utils/helper/copyText'
import { list, num, record, records, text } from '@/utils/wire'

const TAG = '[orderAfterSaleList]'

/** The state tabs in the order shown, with the `status` each sends. */
export const STATE_TABS = [
  { label: '全部', status: '' },
  { label: '审核中', status: 10 },
  { label: '已驳回', status: 30 },
  { label: '已通过', status: 20 },
  { label: '已取消', status: 40 },
] as const
/** The kind tabs, with the `type` each sends. */
export const KIND_TABS = [
  { label: '仅售后', type: 10 },
  { label: '退货', type: 20 },
] as const

/**
 * The service's names differ from these: `order_sn` holds the after-sale number and `order_sns`
 * the order number, so swapping them would mislabel both copy buttons.
 */
export interface OrderAfterSaleRow {
  id: unknown
  afterSaleSn: string
  orderSn: string
  status: number
  statusName: string
  lines: { thumb: string; title: string; properties: string; nums: string; money: string; integral: number }[]
}

/**
 * Turns an untyped service row into fixed fields. `id` is kept exactly as received because
 * `cancel` sends it back; amounts and counts stay text for display.
 */
export function readRow(value: unknown): OrderAfterSaleRow {
  const row = record(value)
  return {
    id: row.id,
    afterSaleSn: text(row.order_sn),
    orderSn: text(row.order_sns),
    status: num(row.status),
    statusName: text(row.status_name),
    lines: records(row.orderAfterOrderDetail).map((line) => ({
      thumb: text(line.goods_thumb),
      title: text(line.goods_title),
      properties: text(line.goods_properties_name),
      nums: text(line.nums),
      money: text(line.money),
      integral: num(line.integral),
    })),
  }
}

/** The order after-sale list: kind and state tabs, a search, paging by ten and withdrawal. */
export function useOrderAfterSaleList() {
  const view = reactive({ queryType: '', keyword: '', stateTab: 0, kindTab: 0 })
  const user = useUserStore()

  const rows = usePagedList<OrderAfterSaleRow>({
    size: 10,
    endsBy: 'total',
    // Tab positions are translated to service codes here: `stateTab` 2 sends status 30 and
    // `kindTab` 1 sends type 20. The size of 10 must match the one given to `usePagedList`.
    // `total` is returned because the list ends by it.
    fetch: async (page) => {
      const reply = await request({
        url: '/v1/order-after-sale/order-after-sale-list',
        method: 'POST',
        data: {
          page,
          size: 10,
          sn_title: view.keyword,
          status: STATE_TABS[view.stateTab].status,
          is_shop: 0,
          type: KIND_TABS[view.kindTab].type,
        },
      })
      const data = record(reply.data)
      return { rows: list(data.data).map(readRow), total: num(data.total) }
    },
  })

  const reload = () => void rows.refresh()
  // The index is stored before reloading, as the fetch reads it from `view`. It must be a position
  // in `STATE_TABS`, not a status code.
  const selectState = (index: number) => {
    view.stateTab = index
    reload()
  }
  const selectKind = (index: number) => {
    view.kindTab = index
    reload()
  }

  // The decision combines the row's status, the query type and the member's grade, so the same row
  // may be cancellable in one view and not in another.
  const mayCancel = (row: OrderAfterSaleRow) =>
    mayCancelOrderAfterSale(row.status, view.queryType, user.grade)

  const openDetail = (row: OrderAfterSaleRow) =>
    void navigateTo(pageUrl(PAGE.orderAfterSaleDetail, { id: text(row.id), type: view.queryType })).catch(
      () => undefined,
    )

  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  // Nothing is sent unless the member confirms. On success the list starts over from its reset
  // state, so the row's new status comes from the service; on a refusal the list is left as it is.
  async function cancel(row: OrderAfterSaleRow): Promise<void> {
    const answer = await modal({ title: '提示', content: '取消后不能恢复，确认取消吗?', cancelText: '暂不' })
    if (!answer.confirm) return
    try {
      const reply = await request({
        url: '/v1/order-after-sale/cancel-after-sale',
        method: 'POST',
        data: { after_sale_id: row.id },
      })
      toast({ title: text(reply.message), icon: 'success' })
      // The list is reloaded 500 ms after the success message appears; `unload` clears this timer.
      reloadTimer = setTimeout(() => {
        rows.reset()
        void rows.loadNext()
      }, 500)
    } catch (error) {
      console.error(TAG, 'the cancellation was refused', text(record(error).message))
    }
  }

  return {
    view,
    rows,
    load: (query: Record<string, string | undefined>) => (view.queryType = text(query.type)),
    reload,
    reachBottom: () => void rows.loadNext(),
    unload: () => clearTimeout(reloadTimer),
    selectState,
    selectKind,
    mayCancel,
    openDetail,
    cancel,
    copyAfterSaleSn: (row: OrderAfterSaleRow) => copyText(row.afterSaleSn, '售后编号复制成功！', true),
    copyOrderSn: (row: OrderAfterSaleRow) => copyText(row.orderSn, '订单编号复制成功！', true),
  }
}
