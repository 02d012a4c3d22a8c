/*
 * Holds the SKU popup's state for one goods row at a time: `editSku` remembers the row and loads
 * its data, `confirmSku` sends the choice for that row, and `changed` leaves the reload to the
 * caller.
 */
import { reactive } from 'vue'
import { $api } from '@/api'
import { toast } from '@/platform/screen'
import { isRecord, trimmed } from '@/utils/wire'
import { skuEditInput, type SkuEditRow } from './orderList'

export const SKU_REFUSED = '抱歉，该规格不符合更换要求！'

/** A goods row's SKU change from the order list: the SKU popup's input and the change request. */
export function useSkuChange(options: { changed: () => void }) {
  const sku = reactive({
    shown: false,
    goods: {} as Record<string, unknown>,
    skuData: {} as Record<string, unknown>,
    coverImage: '',
    editNum: 0 as number | string | undefined,
    orderId: '',
    rowId: '',
  })

  async function editSku(row: SkuEditRow) {
    sku.orderId = trimmed(row.order_id)
    sku.rowId = trimmed(row.id)
    let reply
    try {
      reply = await $api.getOrderGoodsSkuList({
        goods_id: row.goods_id,
        order_id: row.order_id,
        orderDetail_id: row.id,
      })
    } catch {
      return
    }
    // Reached only with a reply, so a failed request does not open the popup.
    Object.assign(sku, skuEditInput(reply?.data, row), { shown: true })
  }

  async function confirmSku(entry: unknown) {
    const chosen = isRecord(entry) ? entry : {}
    // Strictly `true` is required; a missing flag is refused like `false`.
    if (chosen.isEdit !== true) {
      toast({ title: SKU_REFUSED, icon: 'none' })
      return
    }
    try {
      await $api.orderSkuEdit({
        goods_id: trimmed(chosen.goods_id) || sku.goods.id,
        order_id: sku.orderId,
        orderDetail_id: sku.rowId,
        sku_id: chosen.id,
      })
    } catch {
      return
    }
    // A failed request returns earlier, leaving the popup open for another try.
    sku.shown = false
    options.changed()
  }

  function closeSku() {
    sku.shown = false
  }

  return { sku, editSku, confirmSku, closeSku }
}
