/*
 * Checks the pure helpers behind the after-sale list: which actions a card offers, what each tab
 * requests, and how raw rows and progress entries become display values. Rows go through
 * `readCard` before `cardActions`, so the action cases cover both steps.
 */
import { describe, expect, it } from 'vitest'
import { readProgress } from '@/components/afterSatutis/progress'
import { cardActions, listQuery, readCard, tabText } from './afterSaleList'

describe('the after-sale list', () => {
  // The same row acts differently per tab: type 20 with status 11 offers the address and shipping
  // actions on tab 2, but just "contact" on tab 3.
  it.each([
    [1, { is_after: 1 }, ['contact', 'apply']],
    [1, { is_after: 2 }, ['contact', 'applyAgain']],
    [1, { is_after: 0 }, ['contact']],
    [2, { type: 20, status: 11 }, ['returnAddress', 'contact', 'shipBack']],
    [2, { type: 20, status: 12 }, ['returnAddress', 'contact']],
    [2, { type: 10, status: 11 }, ['contact']],
    [3, { type: 20, status: 11 }, ['contact']],
  ] as const)('tab %i, %j: %j', (tab, row, actions) => {
    expect(cardActions(tab, readCard(tab, row, 0))).toEqual(actions)
  })

  // The sub-tab is passed for every tab but sent as `type` on tab 3 alone, where the empty value
  // of "全部" is still sent.
  it.each([
    [1, 10, 'k', { after_cate: 1, keyword: 'k', page: 1, size: 10 }],
    [2, 10, '', { after_cate: 2, keyword: '', page: 1, size: 10 }],
    [3, 10, '', { after_cate: 3, keyword: '', page: 1, size: 10, type: 10 }],
    [3, '', '', { after_cate: 3, keyword: '', page: 1, size: 10, type: '' }],
  ] as const)('tab %i with sub-tab %j asks %j', (tab, sub, keyword, query) => {
    expect(listQuery(tab, sub, keyword, 1)).toEqual(query)
  })

  it('shows a count only above 0', () => {
    expect(tabText('处理中', 0)).toBe('处理中')
    expect(tabText('处理中', 5)).toBe('处理中 (5)')
  })

  it('reads an order card and a request card, whatever is missing', () => {
    const order = readCard(
      1,
      {
        order_sn: 'WT1',
        type: 20,
        user_name: '吴桐',
        grade_name: '店长',
        uid: 100103,
        orderDetails: [{ total: 2, goods_price: '9.90' }],
      },
      0,
    )
    // On tab 1 `type` is a goods kind, so 20 reads "福利商品"; on the other tabs the same field is the
    // request's type.
    expect(order).toMatchObject({
      numberLabel: '订单编号',
      number: 'WT1',
      kindLabel: '福利商品',
      person: '吴桐：店长(100103)',
    })
    expect(order.goods[0]).toMatchObject({ count: '商品数量：2', price: '9.90' })
    const request = readCard(
      2,
      { type: 10, thumb: 't.svg', goods_title: '大米', qualityAfterSaleDetail: [{ nums: 1, money: '5.00' }] },
      0,
    )
    expect(request).toMatchObject({ numberLabel: '售后单号', kindLabel: '仅退款' })
    // A request's picture and title come from the row itself, its count and price from the detail
    // line.
    expect(request.goods[0]).toMatchObject({ thumb: 't.svg', title: '大米', count: '申请数量：1' })
    expect(readCard(3, null, 0)).toMatchObject({ number: '', kindLabel: '', goods: [] })
    expect(readCard(1, { type: 66 }, 0).kindLabel).toBe('')
  })

  // An empty text gives no paragraphs rather than one blank one, and an entry that is not an
  // object is dropped.
  it('reads progress entries with a text or a list of texts', () => {
    expect(
      readProgress([
        { updated_at: 1, master_name: 'A', content: ['x', 'y'], status: 11, isActive: true },
        { content: '', status: 30, remark: 'r', showMore: 1 },
        'junk',
      ]),
    ).toEqual([
      { time: 1, actor: 'A', paragraphs: ['x', 'y'], status: 11, remark: '', active: true, more: false },
      { time: 0, actor: '', paragraphs: [], status: 30, remark: 'r', active: false, more: true },
    ])
  })
})
