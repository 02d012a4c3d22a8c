// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { AFTER_SALE_IDS as IDS } from '../fixtures/afterSale.ts'
import { useTestSandbox } from '../lib/testSandbox.ts'

const sb = useTestSandbox()
/**
 * Filled before each test with one token per member, so a single test can act as several members
 * on the same data.
 */
const tokens: Record<string, string> = {}

const control = sb.control

beforeEach(async () => {
  tokens.wu = (await control('POST', '/session', { service: 'p1', phone: '13800000004' })).token
  tokens.lin = (await control('POST', '/session', { service: 'p1', phone: '13800000001' })).token
  tokens.zhou = (await control('POST', '/session', { service: 'p1', phone: '13800000002' })).token
})

type Who = 'wu' | 'lin' | 'zhou'

/**
 * Acts as wu unless told otherwise and returns the parsed envelope, whose own code tells success
 * from refusal.
 */
async function post(path: string, data: Record<string, unknown> = {}, who: Who = 'wu') {
  const response = await fetch(`${sb.url}/p1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[who]}` },
    body: JSON.stringify(data),
  })
  return (await response.json()) as { code: number; message: string; data: any }
}

/**
 * The caller's fields are spread last, so a test can override page or keyword and has to name its
 * own tab through after_cate.
 */
const list = (data: Record<string, unknown>, who: Who = 'wu') =>
  post('/v1/quality-after-sale/order-after-sale-list', { page: 1, size: 10, keyword: '', ...data }, who)

/** 林晓's completed order 104: one line of two units, 89.99 refundable in all. */
const ORDER = 104
const LINE_SKU = 10041
/**
 * Builds a valid application for one unit at 45.00. The lines travel as a JSON text inside the
 * JSON body. Extra fields are spread last, so they can replace even that text, which the broken
 * list case relies on.
 */
const application = (fields: Record<string, unknown> = {}, lines?: unknown[]) => ({
  order_id: ORDER,
  type: 10,
  is_take: 20,
  reason_id: 11,
  certificate_image: 'http://127.0.0.1/cdn/a.png',
  description: '不想要了',
  compensate_platform_money: '',
  data: JSON.stringify(lines ?? [{ sku_id: LINE_SKU, nums: 1, money: '45.00' }]),
  ...fields,
})

describe('applying', () => {
  it('offers what is left of each line and takes it away once applied for', async () => {
    const read = async () =>
      (await post('/v1/quality-after-sale/read-after', { order_id: ORDER }, 'lin')).data
    // Both units are still free, so the full 89.99 is on offer, and the line allows types 10 and
    // 20.
    expect((await read()).order_detail).toMatchObject([
      { sku_id: LINE_SKU, refund_nums: 2, refund_money: '89.99', after_type: '10,20' },
    ])
    expect((await post('/v1/quality-after-sale/apply-after-sale', application(), 'lin')).code).toBe(200)
    // After one unit at 45.00 the rest is one unit and 89.99 - 45.00 = 44.99.
    expect((await read()).order_detail).toMatchObject([{ refund_nums: 1, refund_money: '44.99' }])
    const second = application({}, [{ sku_id: LINE_SKU, nums: 1, money: '44.99' }])
    expect((await post('/v1/quality-after-sale/apply-after-sale', second, 'lin')).code).toBe(200)
    // Taking the last unit with the last 44.99 removes the line from the offer altogether, instead
    // of leaving it with zeros.
    expect((await read()).order_detail).toEqual([])
  })

  // Each case spoils one thing in the valid application. One unit holds at most 45.00, half of
  // 89.99 rounded up to the cent, so 45.01 is the smallest amount that must fail. An undefined
  // list falls back to the default line.
  it.each([
    ['another order line', {}, [{ sku_id: 99999, nums: 1, money: '1' }], '售后商品不属于该订单'],
    ['more units than left', {}, [{ sku_id: LINE_SKU, nums: 3, money: '1' }], '超过可售后数量'],
    ['no unit at all', {}, [{ sku_id: LINE_SKU, nums: 0, money: '' }], '请选择售后商品'],
    [
      'more money than one unit holds',
      {},
      [{ sku_id: LINE_SKU, nums: 1, money: '45.01' }],
      '退款金额超出可退金额',
    ],
    ['a type the line does not allow', { type: 30 }, undefined, '请选择售后类型'],
    ['a reason of the other type', { reason_id: 21 }, undefined, '请选择售后原因'],
    ['type 10 without the receipt', { is_take: '' }, undefined, '请选择是否收到货'],
    ['no picture', { certificate_image: '' }, undefined, '请上传售后凭证'],
    ['a broken list', { data: '[{' }, undefined, '售后商品格式错误'],
  ])('refuses %s', async (_name, fields, lines, message) => {
    const reply = await post('/v1/quality-after-sale/apply-after-sale', application(fields, lines), 'lin')
    expect(reply.code).toBe(400)
    // Uses toContain, so the reply may carry more text around the expected message.
    expect(reply.message).toContain(message)
  })

  it('accepts the whole line for all its units and an empty amount, and keeps a line rule on the type', async () => {
    // All units together may claim the exact 89.99, although two single shares of 45.00 would add
    // up to 90.00.
    const all = application({}, [{ sku_id: LINE_SKU, nums: 2, money: '89.99' }])
    expect((await post('/v1/quality-after-sale/apply-after-sale', all, 'lin')).code).toBe(200)
    // The application above used up both units, so the line has to be restored before the next
    // one, and lin gets a new session on the fresh data.
    await control('POST', '/reset')
    tokens.lin = (await control('POST', '/session', { service: 'p1', phone: '13800000001' })).token
    // An empty amount is accepted for a single unit, unlike an amount that is too high.
    const empty = application({}, [{ sku_id: LINE_SKU, nums: 1, money: '' }])
    expect((await post('/v1/quality-after-sale/apply-after-sale', empty, 'lin')).code).toBe(200)
    // Narrows the line to type 20, so the default application, which asks for type 10, must now
    // fail. The rule is keyed by 1041, which is not the sku id 10041 used in the applications.
    await control('POST', '/state', {
      platforms: { p1: { afterSale: { lineRules: { '1041': { after_type: '20' } } } } },
    })
    expect((await post('/v1/quality-after-sale/apply-after-sale', application(), 'lin')).message).toContain(
      '不支持该售后类型',
    )
  })

  it('files the request as pending on the in-progress tab, with its first log entry', async () => {
    // Counts first and compares afterwards, so the test does not depend on how many requests the
    // member already has.
    const before = (await list({ after_cate: 2 }, 'lin')).data.ing_total
    const filed = (await post('/v1/quality-after-sale/apply-after-sale', application(), 'lin')).data
    const after = (await list({ after_cate: 2 }, 'lin')).data
    expect(after.ing_total).toBe(before + 1)
    // The new request is expected at the top of the tab, so the list has to put it before the
    // older ones.
    expect(after.data[0]).toMatchObject({
      id: filed.id,
      status: 5,
      type: 10,
      qualityAfterSaleDetail: [{ nums: 1, money: '45.00' }],
    })
    // The log starts with exactly one entry, the submission itself, marked as the active step.
    const log = (await post('/v1/quality-after-sale/log', { after_sale_id: filed.id }, 'lin')).data
    expect(log).toMatchObject([{ status: 5, content: '提交售后申请', isActive: true }])
  })
})

describe('lists', () => {
  it('lists orders that may take a request on the first tab, with what is offered for each', async () => {
    const rows = (await list({ after_cate: 1 })).data.data as any[]
    // Maps order id to its offer flag. Object keys are texts, hence the conversion back to numbers
    // further down.
    const offer = Object.fromEntries(rows.map((o) => [o.id, o.is_after]))
    // Order 175 is listed although its flag is 0: being on this tab does not mean that a request
    // can be made. Order 160 is left out entirely.
    expect(offer).toMatchObject({ 165: 1, 169: 1, 175: 0 })
    expect(Object.keys(offer).map(Number)).not.toContain(160)
    expect(rows.find((o) => o.id === 169)).toMatchObject({
      user_name: '吴桐',
      grade_name: '店长',
      uid: 100103,
    })
  })

  it('counts the in-progress requests and pages each tab by its filter', async () => {
    const progress = (await list({ after_cate: 2 })).data
    // Eleven requests at ten a page give 10 rows on the first page and 1 on the second, while the
    // total stays at 11.
    expect(progress).toMatchObject({ total: 11, ing_total: 11 })
    expect(progress.data).toHaveLength(10)
    expect((await list({ after_cate: 2, page: 2 })).data.data).toHaveLength(1)
    // An empty type switches the filter off, so its total equals both kinds together: 12 + 12 =
    // 24.
    const totals = async (type: unknown) => (await list({ after_cate: 3, type })).data.total
    expect([await totals(10), await totals(''), await totals(20)]).toEqual([12, 24, 12])
    expect((await list({ after_cate: 3, type: '', keyword: 'SHP100000503' })).data.data).toMatchObject([
      { id: IDS.wuReturnAddressSent, status: 11 },
    ])
  })

  it('shows a member only his own requests', async () => {
    // The comparison is strict, so it checks both that no foreign request shows up and that the
    // rows keep this order, which is not the order of their ids.
    expect((await list({ after_cate: 3, type: '' }, 'lin')).data.data.map((r: any) => r.id)).toEqual([
      602, 601, 603,
    ])
    // Request 501 is not lin's. Knowing its id must not be enough to read the details.
    const foreign = await post(
      '/v1/quality-after-sale/order-after-sale-details',
      { after_sale_id: 501 },
      'lin',
    )
    expect(foreign.code).toBe(400)
  })

  it('lists the order after-sale service by state and kind over the same requests', async () => {
    // Starts from the first page with no search text; each call adds its own status and type.
    const orderList = (data: Record<string, unknown>) =>
      post('/v1/order-after-sale/order-after-sale-list', {
        page: 1,
        size: 10,
        sn_title: '',
        is_shop: 0,
        ...data,
      })
    // This service has status numbers of its own, so compare them with its status names and not
    // with the numbers of the quality service.
    const review = (await orderList({ status: 10, type: 10 })).data
    expect(review.data.map((r: any) => [r.id, r.status, r.status_name])).toEqual([
      [521, 10, '审核中'],
      [522, 10, '审核中'],
      [523, 10, '审核中'],
    ])
    const passed = (await orderList({ status: 20, type: 20 })).data
    expect(passed.total).toBe(6)
    // Without a status the type 20 total is 12, the same as on the quality service, as both read
    // the same requests.
    expect((await orderList({ status: '', type: 20 })).data.total).toBe(12)
  })
})

describe('acting on a request', () => {
  // The defaults form a valid parcel, so an override spoils one field at a time.
  const sendBack = (id: number, fields: Record<string, unknown> = {}) =>
    post('/v1/quality-after-sale/send-back', { id, logistics_id: 2, logistics_sn: 'YT123', ...fields })

  it('takes a return parcel only for a return waiting for it', async () => {
    // The first request is a return in the wrong state and the second is a refund, which has no
    // parcel to send; both get the same refusal.
    expect((await sendBack(IDS.wuReturnHandling)).message).toBe('当前状态不能填写寄回物流')
    expect((await sendBack(IDS.wuRefundHandling)).message).toBe('当前状态不能填写寄回物流')
    // A bad carrier and a blank number are refused without changing the request, since the correct
    // call after them still succeeds.
    expect((await sendBack(IDS.wuReturnAddressSent, { logistics_id: 9 })).message).toBe('请选择物流')
    expect((await sendBack(IDS.wuReturnAddressSent, { logistics_sn: ' ' })).message).toBe('请输入物流单号')
    expect((await sendBack(IDS.wuReturnAddressSent)).code).toBe(200)
    const detail = (
      await post('/v1/quality-after-sale/order-after-sale-details', {
        after_sale_id: IDS.wuReturnAddressSent,
      })
    ).data
    // The request moves from 11 to 12, and carrier id 2 comes back as a name.
    expect(detail).toMatchObject({ status: 12, logistics_name: '圆通速递', logistics_sn: 'YT123' })
    // The same call fails the second time because the status is no longer 11, so a parcel can be
    // entered once.
    expect((await sendBack(IDS.wuReturnAddressSent)).code).toBe(400)
  })

  it('gives the return address of returns only', async () => {
    expect(
      (await post('/v1/quality-after-sale/send-address', { id: IDS.wuReturnAddressSent })).data,
    ).toMatchObject({
      name: '青禾优选售后组',
    })
    // A refund involves no goods to send back, so asking for the address is an error and not an
    // empty answer.
    expect((await post('/v1/quality-after-sale/send-address', { id: IDS.wuRefundHandling })).code).toBe(400)
  })

  // wuReturnRefunding appears twice on purpose: the quality service still lets it be cancelled,
  // the order service does not. Each service keeps its own rule.
  it.each([
    ['quality', '/v1/quality-after-sale/cancel-after-sale', IDS.wuReturnRefunding, true],
    ['quality', '/v1/quality-after-sale/cancel-after-sale', IDS.wuReturnDone, false],
    ['order', '/v1/order-after-sale/cancel-after-sale', IDS.wuRefundPending, true],
    ['order', '/v1/order-after-sale/cancel-after-sale', IDS.wuReturnRefunding, false],
  ])('cancels on the %s service only while it may (%s, %i)', async (_service, path, id, allowed) => {
    const reply = await post(path, { after_sale_id: id })
    // Compares both ways, so a cancel that should fail but passes is caught too. The details are
    // checked only for the allowed cases, where status 40 and the member who cancelled must be
    // recorded.
    expect(reply.code === 200).toBe(allowed)
    const detail = (await post('/v1/quality-after-sale/order-after-sale-details', { after_sale_id: id })).data
    if (allowed) expect(detail).toMatchObject({ status: 40, cancel_user_name: '吴桐', cancel_uid: 100103 })
  })

  it("lets nobody cancel another member's request", async () => {
    // Ownership is checked on the write path as well as in the details.
    expect((await post('/v1/quality-after-sale/cancel-after-sale', { after_sale_id: 501 }, 'lin')).code).toBe(
      400,
    )
  })

  it('gives times as texts in the detail, unset ones as the empty time', async () => {
    const detail = (
      await post('/v1/quality-after-sale/order-after-sale-details', { after_sale_id: IDS.wuRefundPending })
    ).data
    expect(detail.apply_time).toMatch(/^2024-06-0\d \d\d:\d\d:\d\d$/)
    // This is Unix time 0 written in UTC+8, so a time that was never set reads as 08:00 and not as
    // midnight.
    expect(detail.complete_time).toBe('1970-01-01 08:00:00')
    // The strict match limits the order part to these three fields.
    expect(detail.order).toEqual({ user_name: '吴桐', grade_name: '店长', uid: 100103 })
  })
})

describe('the older application form', () => {
  // The path is a parameter because the same form serves a member's own order and a subordinate's.
  // The member has no default, so each call has to say who applies.
  const apply = (path: string, who: Who, fields: Record<string, unknown> = {}) =>
    post(
      path,
      {
        order_id: ORDER,
        type: 3,
        data: JSON.stringify([{ sku_id: LINE_SKU, nums: 1, to_sku_id: '', to_properties_name: '' }]),
        description: '商品轻微瑕疵',
        compensate_money: '5',
        ...fields,
      },
      who,
    )

  it("files the member's own application and refuses an amount above what was paid", async () => {
    expect((await apply('/v1/after-sale/apply', 'lin')).data).toBe(1)
    // 1000 is more than was paid for the order, while the default of 5 passed just before.
    expect((await apply('/v1/after-sale/apply', 'lin', { compensate_money: '1000' })).message).toBe(
      '补偿金额不能超过订单实付金额',
    )
    // Type 4 needs a replacement to be chosen, and the default line leaves to_sku_id empty.
    expect((await apply('/v1/after-sale/apply', 'lin', { type: 4 })).message).toBe('换货请选择对应商品规格!')
  })

  it("takes a subordinate's order only from the member he was invited by", async () => {
    // Hands lin's order to member 100102, so that lin is no longer its owner but only the one who
    // invited the owner.
    const zhouOrder = { uid: 100102 }
    const state = await control('GET', '/state')
    // The whole order list is read and sent back with one owner changed, so the other orders keep
    // their data.
    const orders = state.platforms.p1.orders.map((o: any) => (o.id === ORDER ? { ...o, ...zhouOrder } : o))
    await control('POST', '/state', { platforms: { p1: { orders } } })
    expect((await post('/v1/after-sale/subordinate-goods', { order_id: ORDER }, 'lin')).code).toBe(200)
    // wu has no such tie to the new owner and is refused the same order.
    expect((await post('/v1/after-sale/subordinate-goods', { order_id: ORDER }, 'wu')).code).toBe(400)
    expect((await apply('/v1/after-sale/subordinate-apply', 'lin')).data).toBe(1)
    // The order now belongs to someone else, so the path for own orders has to refuse lin even
    // though the subordinate path accepted the same form.
    expect((await apply('/v1/after-sale/apply', 'lin')).code).toBe(400)
  })
})
