/*
 * Checks the pure rules behind the points ledger: the type list, signs, tips, titles, page reading
 * and request bodies. Card cases pass loose fields through `row`, so the conversions of
 * `readPointsRecord` run before the rule under test. Nothing is requested or stored, so the cases
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  amountSign,
  dateFace,
  ledgerBody,
  pointsTypeList,
  readLedgerPage,
  readPointsRecord,
  recordTip,
  recordTitle,
  type LedgerFilters,
} from './pointsModel'

/**
 * The defaults are a settled type 10 record with nothing taken back (5 against 0), which earns no
 * tip; `fields` is spread last so that a case can override them.
 */
const row = (fields: Record<string, unknown>) =>
  readPointsRecord({ id: 1, type: 10, status: 10, integral: 5, kou_integral: 0, ...fields })

describe('the type list by grade', () => {
  // The base list holds 12 rows, so this slice leaves just what the grade adds; changing the
  // length of `BASE_POINTS_TYPES` means changing the index.
  const tail = (grade: unknown) =>
    pointsTypeList(grade)
      .slice(12)
      .map((t) => t.label)
  // The boundary is inclusive: 999 still gets the member rows and 1000 the manager rows. A grade
  // that is no number falls below it.
  it.each([
    [1, ['店长加', '店长扣', '核销员加', '核销员扣']],
    [999, ['店长加', '店长扣', '核销员加', '核销员扣']],
    [null, ['店长加', '店长扣', '核销员加', '核销员扣']],
    ['abc', ['店长加', '店长扣', '核销员加', '核销员扣']],
    [1000, ['用户加', '用户扣']],
    ['2000', ['用户加', '用户扣']],
  ])('grade %j ends with %j', (grade, labels) => {
    expect(tail(grade)).toEqual(labels)
    expect(pointsTypeList(grade)[0]).toEqual({ label: '全部', value: 0 })
  })
})

describe('the sign of an amount', () => {
  // The sign follows the set, not the label: 150 (用户扣) is a gain and 140 (用户加) a loss. 999 is in
  // no list and falls to '-'.
  it.each([
    [10, '+'],
    [40, '+'],
    [60, '+'],
    [110, '+'],
    [120, '+'],
    [135, '+'],
    [150, '+'],
    [156, '+'],
    [158, '+'],
    [160, '+'],
    [161, '+'],
    [20, '-'],
    [30, '-'],
    [70, '-'],
    [80, '-'],
    [130, '-'],
    [138, '-'],
    [140, '-'],
    [999, '-'],
  ])('type %i shows %s', (type, sign) => expect(amountSign(type)).toBe(sign))
})

describe('the tip under the amount', () => {
  const unpaid = { goods_title: '草莓', order_sn: 'A1', status: 20 }
  // Overlapping cases depend on the order of the checks: type 80 in transit shows 在途 because that
  // is tested first. Types 20 and 40 skip that check alone, so type 40 with an unpaid order still
  // reaches 订单取消. Order status 20 is below 25, while 25 itself is not.
  it.each([
    ['in transit', { status: 20, type: 10, integral: 5, kou_integral: 0 }, ' 在途 '],
    ['in transit, but an order cancellation type', { status: 20, type: 40 }, ''],
    ['in transit, type 20', { status: 20, type: 20 }, ''],
    ['in transit but all taken back', { status: 20, type: 10, integral: 5, kou_integral: 5 }, ''],
    ['a welfare exchange', { type: 80 }, '福利商品兑换'],
    ['in transit before the exchange', { status: 20, type: 80 }, ' 在途 '],
    ['an unpaid order', { order: unpaid, integral: 8, kou_integral: 3 }, ' 订单取消 '],
    ['an unpaid order all taken back', { order: unpaid, integral: 8, kou_integral: 8 }, ''],
    ['a paid order', { order: { ...unpaid, status: 25 } }, ''],
    ['a cancelled order of type 40 in transit', { status: 20, type: 40, order: unpaid }, ' 订单取消 '],
    ['nothing', {}, ''],
  ])('%s', (_, fields, tip) => expect(recordTip(row(fields))).toBe(tip))
})

describe('reading the ledger', () => {
  it('takes the order, the time text and the total with two decimals', () => {
    // Month 4 is May, and dividing by 1000 turns milliseconds into the seconds that `created_at`
    // carries.
    const at = new Date(2024, 4, 3, 9, 5, 7).getTime() / 1000
    const page = readLedgerPage({
      list: [{ id: 7, type: '150', created_at: at, operator_id: 100102, order: { order_sn: 'PT1' } }, 'x'],
      integral: '1280.5',
    })
    expect(page.total).toBe('1280.50')
    expect(page.rows).toHaveLength(1)
    expect(page.rows[0]).toMatchObject({
      type: 150,
      createdText: '2024-05-03 09:05:07',
      operator_id: '100102',
      order: { order_sn: 'PT1', goods_title: '', status: 0 },
    })
  })

  it.each([null, 'text', { list: 'no' }, {}])('reads %j as no rows and a total of 0.00', (data) => {
    expect(readLedgerPage(data)).toEqual({ rows: [], total: '0.00' })
  })

  it('names a card by its goods, else by the type of the member list, else nothing', () => {
    const manager = pointsTypeList(1000)
    expect(recordTitle(row({ order: { goods_title: '草莓' } }), manager)).toBe('草莓')
    expect(recordTitle(row({ type: 150 }), manager)).toBe('用户扣')
    // Type 120 is a member row, so the manager list has no label for it.
    expect(recordTitle(row({ type: 120 }), manager)).toBe('')
    expect(recordTitle(row({ type: 120 }), pointsTypeList(1))).toBe('店长加')
  })
})

describe('the body of a ledger page', () => {
  const none: LedgerFilters = { status: 0, type: 0, start: '', end: '', orderSn: '', goodsTitle: '' }
  it.each([
    ['no filter', {}, {}],
    ['a tab and a type', { status: 30, type: 80 }, { status: 30, type: 80 }],
    ['only a start date', { start: '2024-05-01' }, {}],
    ['both dates', { start: '2024-05-01', end: '2024-05-31' }, { created_at: '2024-05-01~2024-05-31' }],
    ['order and goods', { orderSn: 'PT1', goodsTitle: '草莓' }, { order_sn: 'PT1', goods_title: '草莓' }],
  ])('%s', (_, filters, extra) => {
    expect(ledgerBody({ ...none, ...filters }, 2)).toEqual({ page: 2, size: 20, ...extra })
  })
})

it.each([
  ['', '年/月/日'],
  ['2024-05-01', '2024/05/01'],
])('the date face of %j is %s', (value, face) => expect(dateFace(value)).toBe(face))
