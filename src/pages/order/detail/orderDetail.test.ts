/*
 * Pins down how the order detail page reads its query and turns an order record into titles, tips,
 * rows and actions. The functions are called directly with small partial records, which `order`
 * first completes through `normaliseOrder`, so a case lists just the fields it is about. Nothing
 * is mocked or shared between cases apart from the constant context `OWN`.
 */
import { describe, expect, it } from 'vitest'
import {
  actualPaidText,
  countdownParts,
  countdownText,
  goodsTips,
  infoRows,
  normaliseOrder,
  orderActions,
  readOrderContext,
  showActualPaid,
  showsCountdown,
  statusSubText,
  statusTitle,
  summaryRows,
  type OrderContext,
} from './orderDetail'

/**
 * Going through `normaliseOrder` gives the functions the `orderDetails`, `user` and
 * `userWelfareRecord` parts they may read, even for an empty record.
 */
const order = (fields: Record<string, unknown> = {}) => normaliseOrder(fields)
/**
 * The context in which actions are offered: both `type` and `ordertype` are "1". The action tests
 * override one of them at a time.
 */
const OWN: OrderContext = { id: '1', type: '1', ordertype: '1', cate_id: '', index: '0' }

describe('page context', () => {
  it('decodes the query once, with the defaults for missing keys', () => {
    // "%32%30" is "20" after one decoding; the keys missing from the query get their defaults.
    expect(readOrderContext({ id: '12', cate_id: '%32%30' })).toEqual({
      id: '12',
      type: '1',
      ordertype: '1',
      cate_id: '20',
      index: '0',
    })
  })

  it('takes each key from opt first and from the query second', () => {
    const opt = encodeURIComponent(JSON.stringify({ id: 7, type: 2, index: '3' }))
    // The numbers 7 and 2 from `opt` come out as text. `ordertype` is missing there and falls back
    // to the query's "5", and `cate_id` is in neither, so it is empty.
    expect(readOrderContext({ id: '12', ordertype: '5', opt })).toEqual({
      id: '7',
      type: '2',
      ordertype: '5',
      cate_id: '',
      index: '3',
    })
  })

  it('treats an opt that is no JSON as absent', () => {
    expect(readOrderContext({ id: '12', opt: '{oops' }).id).toBe('12')
  })
})

describe('the record', () => {
  it('completes missing parts and turns the address entities into plain characters', () => {
    const record = normaliseOrder({ receiver_detailed_address: '江南大道 &lt;b&gt;88&lt;/b&gt; 号' })
    expect(record).toMatchObject({ orderDetails: [], user: {}, userWelfareRecord: {} })
    expect(record.receiver_detailed_address).toBe('江南大道 <b>88</b> 号')
    // Even a null record yields an empty text for the address, not a missing field.
    expect(normaliseOrder(null).receiver_detailed_address).toBe('')
  })
})

describe('status header', () => {
  // Status 35 appears twice because its title depends on `send_type`: 1 is awaiting pickup, 2
  // awaiting receipt. The unknown code 99 reads as closed, like 5, 10 and 16.
  it.each([
    [20, 2, '待付款'],
    [25, 2, '待发货'],
    [27, 2, '备货中'],
    [30, 2, '配送中'],
    [35, 1, '待提货'],
    [35, 2, '待收货'],
    [40, 2, '已完成'],
    [5, 2, '交易关闭'],
    [10, 2, '交易关闭'],
    [16, 2, '交易关闭'],
    [99, 2, '交易关闭'],
  ])('status %i (send_type %i) reads %s', (status, send_type, title) => {
    expect(statusTitle(order({ status, send_type }))).toBe(title)
  })

  // The refund state wins over the status, as the first three cases show. A record without a
  // status reads the same as status 0.
  it.each([
    [{ status: 20, is_refund: 20 }, '退款审核中'],
    [{ status: 20, is_refund: 25 }, '退款审核中'],
    [{ status: 40, is_refund: 30 }, '退款已完成'],
    [{ status: 1 }, '超时或自动取消订单'],
    [{ status: 2 }, '用户手动取消订单'],
    [{ status: 0 }, '平台取消订单'],
    [{}, '平台取消订单'],
    [{ status: 6 }, '感谢您的购买!'],
    [{ status: 7 }, '感谢您的购买!'],
    [{ status: 4 }, '努力打包中~'],
    [{ status: 25 }, ''],
  ])('%j has the sub-text %j', (fields, text) => {
    expect(statusSubText(order(fields))).toBe(text)
  })

  it('hides the countdown line only for a refund of code 20 or an order that is not unpaid', () => {
    expect(showsCountdown(order({ status: 20, is_refund: 20 }))).toBe(false)
    // Refund code 25 has the same "under review" sub-text as 20 but keeps the countdown. The
    // status is given as text to show that "20" counts as 20.
    expect(showsCountdown(order({ status: '20', is_refund: 25 }))).toBe(true)
    expect(showsCountdown(order({ status: 25 }))).toBe(false)
  })

  // 90061 seconds are 1 day, 1 hour, 1 minute and 1 second. With zero hours the hour part is left
  // out while the days stay, so 59 reads "0天 00分 59秒". Negative values count as 0.
  it.each([
    [86400 + 3600 + 60 + 1, '1天01时 01分 01秒后自动取消'],
    [59, '0天 00分 59秒后自动取消'],
    [0, '0天 00分 00秒后自动取消'],
    [-5, '0天 00分 00秒后自动取消'],
    [3 * 86400 + 23 * 3600, '3天23时 00分 00秒后自动取消'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(countdownParts(seconds))).toBe(text)
  })
})

describe('goods tips', () => {
  // The arguments say whether an action is allowed, which the record expresses as 1 for yes and 2
  // for no.
  const flags = (c: boolean, e: boolean, r: boolean, status = 20) =>
    order({ is_cancels: c ? 1 : 2, is_exchange: e ? 1 : 2, is_return: r ? 1 : 2, status })
  // The refused actions are joined into a single tip, not listed one by one. The cases use status
  // 4 because the cancel-only tip disappears from 5 on.
  it.each([
    [true, true, true, []],
    [false, true, true, ['此商品为特殊品，不支持取消']],
    [true, false, true, ['此商品为特殊品，不支持换货']],
    [true, true, false, ['此商品为特殊品，不支持退货']],
    [false, false, true, ['此商品为特殊品，不支持取消与换货']],
    [false, true, false, ['此商品为特殊品，不支持取消与退货']],
    [true, false, false, ['此商品为特殊品，不支持换货与退货']],
    [false, false, false, ['此商品为特殊品，不支持换货、取消与退货']],
  ])('cancel %s, exchange %s, return %s', (c, e, r, tips) => {
    expect(goodsTips(flags(c, e, r, 4))).toEqual(tips)
  })

  it('drops the cancel-only tip once the status reaches 5', () => {
    expect(goodsTips(flags(false, true, true, 5))).toEqual([])
    // The joint tip still mentions cancelling at status 25; what is dropped is the tip about
    // cancelling alone.
    expect(goodsTips(flags(false, false, true, 25))).toEqual(['此商品为特殊品，不支持取消与换货'])
  })
})

describe('summary and info', () => {
  it('lists the rows in order, with the optional ones only when they apply', () => {
    const rows = summaryRows(
      order({
        total: 3,
        total_show_price: '36',
        freight_price: '0',
        userWelfareRecord: { name: '粮油兑换券', num: 1 },
        integral_price: 50,
        reduction_price: '2',
        coupon_price: '5.5',
      }),
      2,
    )
    // Amounts get two decimals, but the points and the count do not. `!!` turns a missing discount
    // flag into false, so the table can compare plain booleans.
    expect(rows.map((r) => [r.label, r.value, !!r.discount])).toEqual([
      ['数量合计', '3', false],
      ['商品合计', '36.00', false],
      ['运费合计', '0.00', false],
      ['福利兑换券(粮油兑换券)', '1张', false],
      ['积分', '50', false],
      ['店长立减', '2.00', true],
      ['福利券', '5.50', true],
    ])
    // The quantity and the goods total remain even for an empty record.
    expect(summaryRows(order({}), 1).map((r) => r.label)).toEqual(['数量合计', '商品合计'])
  })

  // A time in 1970 stands for "not set" and is hidden like an empty one, also when padded with
  // spaces or written with Chinese date characters.
  it('hides empty times, names who acted and copies only what exists', () => {
    const rows = infoRows(
      order({
        order_sn: 'SN1',
        created_at: '2024-06-01 09:30:00',
        pay_time: '1970-01-01 08:00:00',
        send_time: ' 1970年01月01日 08:00:00 ',
        deal_time: '',
        verified_name: '吴桐',
        verified_uid: 100103,
        user: {},
      }),
    )
    // The order number is the one row here with a copy value. With an empty user the phone row
    // shows a notice, which cannot be copied.
    expect(rows.map((r) => [r.label, r.value, r.copyValue ?? null])).toEqual([
      ['订单备注', '--', null],
      ['订单编号', 'SN1', 'SN1'],
      ['下单时间', '2024-06-01 09:30:00', null],
      ['核销人员', '吴桐(ID:100103)', null],
      ['联系电话', '用户未授权', null],
    ])
  })

  // Type 44 shows the amount without a currency sign and takes the points from `integral`; the
  // other cases take them from `integral_price`, and without points the amount stands alone. At
  // status 25 the box is hidden, yet the text is still formatted.
  it.each([
    [{ status: 20, type: 44, actual_price: 12, integral: 300 }, true, '12.00+300积分'],
    [{ status: 20, actual_price: '12', integral_price: 50 }, true, '￥12.00+50积分'],
    [{ status: 6, actual_price: '9.9' }, true, '￥9.90'],
    [{ status: 25, actual_price: '9.9' }, false, '￥9.90'],
  ])('%j: paid box %s with %s', (fields, shown, text) => {
    expect(showActualPaid(order(fields))).toBe(shown)
    expect(actualPaidText(order(fields))).toBe(text)
  })
})

describe('actions', () => {
  // Reduces the actions to their keys, so the tests fix which actions appear and in what order,
  // but not their labels.
  const keys = (fields: Record<string, unknown>, context: Partial<OrderContext> = {}) =>
    orderActions(order(fields), { ...OWN, ...context }).map((a) => a.key)

  // Type 66 can still be cancelled while unpaid, but not at status 25, and it has no after-sale
  // once completed. For a pickup at status 35 the write-off depends on `user_grade`: 1000 gets it,
  // 1 does not. Buying again needs at least one goods row.
  it.each([
    ['unpaid', { status: 20, is_cancel: 1 }, ['cancel']],
    ['unpaid type 66', { status: 20, is_cancel: 1, type: 66 }, ['cancel']],
    ['paid express', { status: 25, is_cancel: 1, send_type: 2 }, ['changeAddress', 'cancel']],
    ['paid type 66', { status: 25, is_cancel: 1, send_type: 2, type: 66 }, ['changeAddress']],
    ['paid pickup', { status: 25, is_cancel: 1, send_type: 1 }, ['cancel']],
    ['preparing', { status: 27 }, ['afterSale']],
    ['in delivery', { status: 30, send_type: 2 }, ['afterSale', 'receipt']],
    ['pickup, manager', { status: 35, send_type: 1, user_grade: 1000 }, ['afterSale', 'writeOff']],
    ['pickup, member', { status: 35, send_type: 1, user_grade: 1 }, ['afterSale']],
    ['awaiting receipt', { status: 35, send_type: 2 }, ['afterSale', 'receipt']],
    ['completed', { status: 40 }, ['afterSale', 'contact']],
    ['completed type 66', { status: 40, type: 66 }, ['contact']],
    ['cancelled with goods', { status: 5, orderDetails: [{ goods_id: 3 }] }, ['repurchase']],
    ['cancelled without goods', { status: 5 }, []],
    ['closed', { status: 16 }, []],
  ])('%s', (_, fields, expected) => {
    expect(keys(fields)).toEqual(expected)
  })

  // Status 40 would give two actions in the member's own context, so the empty lists come from the
  // changed `type` or `ordertype` alone.
  it('offers nothing outside the member’s own orders', () => {
    expect(keys({ status: 40 }, { type: '2' })).toEqual([])
    expect(keys({ status: 40 }, { ordertype: '2' })).toEqual([])
  })
})
