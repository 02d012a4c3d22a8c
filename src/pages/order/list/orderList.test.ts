/*
 * Checks the pure functions behind the order list: reading a page query into a place, building the
 * requests and addresses from that place, preparing reply rows, and updating the list locally
 * after a cancel or a payment. Most tests build their place with one helper that lays a query over
 * the initial place, so an expected request shows the defaults plus the keys given. Times are
 * passed in, so no clock is mocked.
 */
import { describe, expect, it } from 'vitest'
import {
  applyLocalUpdate,
  applyQuery,
  detailUrl,
  initialPlace,
  listPayWays,
  listTitle,
  pageQuery,
  prepareRows,
  refreshQuery,
  sameCategory,
  skuEditInput,
  tabsAfterUpdateRequest,
  tabsRequest,
  type ListedOrder,
} from './orderList'

/**
 * Passes `true` to decode the values, as for a page query; event payloads are applied without it.
 */
const place = (query: Record<string, string> = {}) => applyQuery(initialPlace(), query, true)

describe('query and title', () => {
  it('applies only keys that are present and not empty', () => {
    // Empty `ordertype` and `cate_id` leave the defaults standing, while `index` "x" is present
    // but not a number and therefore becomes 0.
    expect(place({ type: '2', ordertype: '', cate_id: '', index: 'x', selectMode: '1', oid: '7' })).toEqual({
      listType: '2',
      relationType: '1',
      categoryId: '0',
      tabIndex: 0,
      selectMode: true,
      refreshId: '7',
    })
    expect(place({ cate_id: '25', index: '3' })).toMatchObject({ categoryId: '25', tabIndex: 3 })
  })

  it.each([
    [{ selectMode: '1', type: '2' }, '选择售后订单'],
    [{ type: '2' }, '店铺订单'],
    [{}, '我的订单'],
  ])('%j is titled %s', (query, title) => {
    expect(listTitle(place(query))).toBe(title)
  })
})

describe('tabs', () => {
  it.each([
    [{}, { type: 0 }],
    [{ ordertype: '2' }, { type: 1 }],
    [{ type: '2' }, { type: 2, is_shop: 1 }],
  ])('%j asks %j', (query, request) => {
    expect(tabsRequest(place(query))).toEqual(request)
  })

  // Only the first case differs from the first load: own orders ask 0 there and 1 here, because
  // the relation type is not looked at.
  it.each([
    [{}, { type: 1 }],
    [{ ordertype: '2' }, { type: 1 }],
    [{ type: '2' }, { type: 2, is_shop: 1 }],
  ])('%j asks %j again after a cancel or a pay (by the page type)', (query, request) => {
    expect(tabsAfterUpdateRequest(place(query))).toEqual(request)
  })

  // Ids arrive as numbers or texts, and an empty id on either side stands for 0, the all-orders
  // tab.
  it.each([
    [0, '0', true],
    ['', '0', true],
    ['25', '25', true],
    [25, '25', true],
    ['25', '20', false],
    [0, '', true],
  ])('tab %j names category %j: %s', (id, category, same) => {
    expect(sameCategory(id, category)).toBe(same)
  })
})

describe('list requests', () => {
  it('sends the filters empty, and the shop keys for shop lists', () => {
    expect(pageQuery(place(), 2, '米')).toEqual({
      cate_id: '0',
      page: 2,
      size: 10,
      keyword: '米',
      type: 4,
      address: '',
      receiver_mobile: '',
      receiver_name: '',
      goods_title: '',
      goods_id: '',
      order_sn: '',
      start_time: '',
      end_time: '',
    })
    expect(pageQuery(place({ type: '2' }), 1, '')).toMatchObject({ user_name: '', is_help: '', is_shop: 1 })
    // The refresh looks for one order by its number, so it asks for page 1 with a wide date range
    // instead of the empty filters of a page request.
    expect(refreshQuery(place({ type: '2', cate_id: '20' }), 'SN1')).toEqual({
      cate_id: '20',
      typeindex: 0,
      keyword: 'SN1',
      type: 4,
      start_time: '2000-01-01',
      end_time: '2050-01-01',
      page: 1,
      size: 10,
      is_shop: 1,
    })
  })

  it('prepares rows: the address as text and the countdown end from now', () => {
    // The end is now plus the seconds left: 5000 + 90 × 1000 = 95000. A row without a countdown
    // ends at now itself, and an entry that is not a record is dropped.
    const rows = prepareRows(
      { data: [{ id: 1, cancel_countdown: 90, receiver_detailed_address: '&lt;i&gt;' }, { id: 2 }, 'junk'] },
      5000,
    )
    expect(rows.map((r) => [r.id, r.receiver_detailed_address, r.cancelCountdownEndAt])).toEqual([
      [1, '<i>', 95000],
      [2, '', 5000],
    ])
    expect(prepareRows(null, 0)).toEqual([])
  })

  it('keeps the pay ways with a display entry, in order', () => {
    // The code 99 has no display entry and the second 50 repeats the text "50", so two ways remain
    // in the order of the reply.
    expect(listPayWays([60, '50', 99, 50]).map((w) => [w.name, w.title])).toEqual([
      [60, '支付宝支付'],
      [50, '微信支付'],
    ])
    expect(listPayWays(undefined)).toEqual([])
  })

  it('builds the detail address from the list’s place', () => {
    expect(detailUrl(163, place({ cate_id: '25', index: '2' }))).toBe(
      '/pages/order/detail/index?id=163&cate_id=25&index=2&type=1&ordertype=1',
    )
  })
})

describe('local updates', () => {
  // Builds new rows for each case, so no case can see another's changes.
  const rows = (): ListedOrder[] => [
    { id: 1, status: 20, is_cancel: 1, orderDetails: [], cancelCountdownEndAt: 0 },
    { id: 2, status: 25, is_cancel: 1, orderDetails: [], cancelCountdownEndAt: 0 },
  ]
  const shape = (list: ListedOrder[]) => list.map((o) => [o.id, o.status, o.is_cancel])

  // The expected triples are id, status and `is_cancel`. Cancelling a paid order also sets
  // `is_cancel` to 2, an unpaid one keeps its 1. Under a status tab the row is removed instead,
  // since its new status no longer fits there.
  it.each([
    [
      'cancel unpaid, all orders',
      'cancel',
      1,
      20,
      '0',
      [
        [1, 10, 1],
        [2, 25, 1],
      ],
    ],
    [
      'cancel unpaid, all orders by an empty id',
      'cancel',
      1,
      20,
      '',
      [
        [1, 10, 1],
        [2, 25, 1],
      ],
    ],
    ['cancel unpaid, its tab', 'cancel', 1, 20, '20', [[2, 25, 1]]],
    [
      'cancel paid, all orders',
      'cancel',
      2,
      25,
      '0',
      [
        [1, 20, 1],
        [2, 10, 2],
      ],
    ],
    ['cancel paid, its tab', 'cancel', 2, 25, '25', [[1, 20, 1]]],
    [
      'pay, all orders',
      'pay',
      1,
      20,
      '0',
      [
        [1, 25, 1],
        [2, 25, 1],
      ],
    ],
    ['pay, its tab', 'pay', 1, 20, '20', [[2, 25, 1]]],
  ] as const)('%s', (_, kind, id, status, category, expected) => {
    expect(shape(applyLocalUpdate(rows(), kind, id, status, category))).toEqual(expected)
  })
})

describe('SKU change input', () => {
  it('turns each SKU’s properties into its values and falls back to the defaults', () => {
    // The row's title and thumb are empty, so both come from the defaults; a filled row value
    // would win. The missing stock becomes 0.
    const input = skuEditInput(
      {
        defaults: {
          goods_id: 1003,
          goods_title: '大米',
          goods_thumb: 't.svg',
          goods_show_price: '69.00',
          total: 2,
        },
        sku: [
          { id: 10031, properties: '100311,100321', isEdit: true },
          { id: 10032, isEdit: false },
        ],
      },
      { goods_title: '', goods_thumb: '' },
    )
    expect(input.goods).toEqual({
      id: 1003,
      title: '大米',
      show_price: '69.00',
      stock: 0,
      stock_show_type: 0,
    })
    expect(input.skuData.attributes_list).toEqual([])
    // A SKU without properties must give an empty list; splitting an empty text would give one
    // entry with an empty id.
    expect(input.skuData.sku_list.map((s) => s.attribute_list)).toEqual([
      [{ id: '100311' }, { id: '100321' }],
      [],
    ])
    expect([input.coverImage, input.editNum]).toEqual(['t.svg', 2])
  })
})
