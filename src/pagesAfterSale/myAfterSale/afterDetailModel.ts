import { AFTER_SALE_STATUS, afterSaleStatusLabel, isOpenRequest } from '@/models/afterSale'
import { num, record, records, text } from '@/utils/wire'

/** The after-sale detail as its page shows it; every field may be missing. */
export function readAfterDetail(data: unknown) {
  const r = record(data)
  const status = num(r.status)
  const type = num(r.type)
  const order = r.order === undefined || r.order === null ? null : record(r.order)
  const thumbs = r.thumb
  return {
    id: r.id,
    type,
    status,
    typeLabel: type === 10 ? '仅退款' : '退货退款',
    statusLabel: afterSaleStatusLabel(status),
    /** The time the current state was reached, as the service wrote it. */
    statusTime: text(r[AFTER_SALE_STATUS[status]?.timeField ?? '']),
    /** Return and refund past "处理中" shows its parcel, or asks for it. */
    showReturn: type === 20 && status > 10,
    parcel:
      text(r.logistics_name) && text(r.logistics_sn)
        ? { name: text(r.logistics_name), sn: text(r.logistics_sn) }
        : null,
    money: moneyRows(r, status),
    orderSn: text(r.order_sn),
    buyer: order ? `${text(order.user_name)}（${text(order.grade_name)} ${text(order.uid)}）` : '',
    goodsTitle: text(r.goods_title),
    lines: records(r.qualityAfterSaleDetail).map((line, i) => ({
      key: `${text(line.id)}-${i}`,
      // One picture for the request when `thumb` is a list with a second one, else the line's own.
      thumb:
        Array.isArray(thumbs) && typeof thumbs[1] === 'string' && thumbs[1] ? thumbs[1] : text(line.thumb),
      nums: text(line.nums),
      money: text(line.money),
    })),
    /** Refund only tells whether the goods arrived. */
    takeLabel: type === 10 ? (num(r.is_take) === 10 ? '未收货' : '收到货') : '',
    reason: text(r.reason),
    description: text(r.description),
    canCancel: isOpenRequest(status),
  }
}

export type AfterDetail = ReturnType<typeof readAfterDetail>

/** Where the money goes: each row only when its amount is above 0. */
function moneyRows(r: Record<string, unknown>, status: number) {
  const done = status === 20
  const account = done ? '已退回账户' : '待退回账户'
  const rows = [
    {
      label: ' 货款 ',
      amount: num(r.money),
      value: `+￥${text(r.money)}`,
      note: done ? '已原路返回' : '待原路返回',
    },
    { label: ' 福利券 ', amount: num(r.coupon), value: `+${text(r.coupon)}张`, note: account },
    { label: ' 福利券 ', amount: num(r.welfare), value: `+${text(r.welfare)}`, note: account },
    { label: ' 积分 ', amount: num(r.integral), value: `+${text(r.integral)}`, note: account },
  ]
  return rows.filter((row) => row.amount > 0).map(({ amount: _amount, ...row }) => row)
}
