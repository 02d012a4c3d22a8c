/*
 * Exercises the SKU selection model without a component: the start choice, which values can be
 * tapped, the count with its limits, the change report and the order data. A selection is an array
 * with one value id per spec group, 0 meaning no choice; a full selection leads to the SKU with
 * the same set of values. Each case builds its model in an effect scope, acts through taps or
 * direct writes, and waits a tick before checking reports, since these come from a watcher.
 * Fixtures are built by functions, so cases do not share SKU lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef, type EffectScope } from 'vue'
import {
  isPointsGoods,
  skuKey,
  skuLimitText,
  useSkuSelection,
  type SkuData,
  type SkuGoods,
  type SkuRecord,
  type SkuSelectionOptions,
} from './useSkuSelection'

// Colour: red 11, blue 12. Size: S 21, M 22, L 23.
const colour = {
  id: 1,
  name: '颜色',
  values: [
    { id: 11, value: '红' },
    { id: 12, value: '蓝' },
  ],
}
const size = {
  id: 2,
  name: '尺码',
  values: [
    { id: 21, value: 'S' },
    { id: 22, value: 'M' },
    { id: 23, value: 'L' },
  ],
}
/**
 * The price is derived from the id, so that SKUs differ in it; extra comes last and can override
 * any field.
 */
const sku = (id: number, ids: number[], stock: number, extra: Partial<SkuRecord> = {}): SkuRecord => ({
  id,
  stock,
  attribute_list: ids.map((v) => ({ id: v })),
  show_price: `${id}.00`,
  ...extra,
})
/**
 * In stock are red S, red L, blue S and blue M; red M and blue L exist but are sold out. SKU 101,
 * red S, is the first in stock and so the usual start.
 */
const twoGroups = (): SkuData => ({
  attributes_list: [colour, size],
  sku_list: [
    sku(101, [11, 21], 5),
    sku(102, [11, 22], 0),
    // Listed size first: keys compare sorted.
    sku(103, [23, 11], 3),
    sku(104, [12, 21], 2),
    sku(105, [12, 22], 4),
    sku(106, [12, 23], 0),
  ],
})

// Weight: small 31, big 32. Day: tue 41, fri 42. Pack: plain 51, gift 52. No small-tue-gift SKU.
const threeGroups = (): SkuData => ({
  attributes_list: [
    {
      id: 3,
      name: '份量',
      values: [
        { id: 31, value: '小份' },
        { id: 32, value: '大份' },
      ],
    },
    {
      id: 4,
      name: '配送日',
      values: [
        { id: 41, value: '周二' },
        { id: 42, value: '周五' },
      ],
    },
    {
      id: 5,
      name: '包装',
      values: [
        { id: 51, value: '简装' },
        { id: 52, value: '' },
      ],
    },
  ],
  sku_list: [
    sku(201, [31, 41, 51], 0),
    sku(202, [31, 42, 51], 2),
    sku(203, [31, 42, 52], 2),
    sku(204, [32, 41, 51], 2),
    sku(205, [32, 41, 52], 2),
    sku(206, [32, 42, 51], 2),
    sku(207, [32, 42, 52], 0),
  ],
})

const goods: SkuGoods = { id: 9, title: '测试商品', show_price: '1.00', stock: 20 }

let scope: EffectScope | undefined
// Stops the watchers of the latest model, which no component would do here.
afterEach(() => scope?.stop())

/**
 * Options are spread last, so a case can replace the default getters, for example with a reactive
 * one. The default SKU getter returns a plain object and so never triggers a reset.
 */
function model(skuData: SkuData, options: SkuSelectionOptions = {}) {
  scope = effectScope()
  const onChange = vi.fn()
  const selection = scope.run(() =>
    useSkuSelection({ getGoods: () => goods, getSkuData: () => skuData, onChange, ...options }),
  )!
  return { ...selection, onChange }
}

/**
 * Turns a thrown refusal into its message and success into '', so that one table can hold both
 * outcomes.
 */
const orderError = (run: () => unknown) => {
  try {
    run()
    return ''
  } catch (error) {
    return (error as Error).message
  }
}

describe('skuKey', () => {
  // Ids are sorted as numbers: a text sort would put "10" before 9. Entries that are no usable id,
  // such as 0 for an open group, leave the key, so a partial selection still gives a key of its
  // chosen values.
  it.each([
    [[3, 7], '3,7'],
    [[7, 3], '3,7'],
    [['10', 9], '9,10'],
    [[0, 'x', null, 5], '5'],
    [[], ''],
  ])('%j gives "%s"', (ids, key) => {
    expect(skuKey(ids)).toBe(key)
  })
})

describe('availability of a value, judged with the other groups’ choices', () => {
  // The tapped value takes the place of its own group's choice, and the other choices stay. With
  // blue and S chosen, red is judged as red S (stock 5), not as red with blue. Groups still open
  // do not restrict: with big chosen, friday passes through SKU 206, although no pack is chosen.
  it.each([
    ['nothing chosen: a size in stock in some colour', twoGroups, [0, 0], 1, 22, true],
    ['red chosen: M exists only sold out in red', twoGroups, [11, 0], 1, 22, false],
    ['red chosen: L is in stock in red', twoGroups, [11, 0], 1, 23, true],
    ['blue and S chosen: red switches the colour, red S is in stock', twoGroups, [12, 21], 0, 11, true],
    ['L chosen: blue L is sold out', twoGroups, [0, 23], 0, 12, false],
    ['a value of no SKU', twoGroups, [0, 0], 1, 99, false],
    ['a value without a usable id and nothing else chosen', twoGroups, [0, 0], 0, 'x', true],
    [
      'three groups, big chosen: friday counts through a SKU with more values',
      threeGroups,
      [32, 0, 0],
      1,
      42,
      true,
    ],
    ['three groups, big and friday chosen: gift only sold out', threeGroups, [32, 42, 0], 2, 52, false],
    ['three groups, small and tuesday chosen: gift has no SKU', threeGroups, [31, 41, 0], 2, 52, false],
    ['three groups, small and tuesday chosen: plain only sold out', threeGroups, [31, 41, 0], 2, 51, false],
    ['three groups, tuesday and plain chosen: small replaced by big', threeGroups, [31, 41, 51], 0, 32, true],
  ])('%s', (_case, data, selection, group, id, expected) => {
    const m = model(data())
    // Written directly to set states that taps might refuse.
    m.selectedSkuMap.value = selection as number[]
    expect(m.isSkuOptionSelectable(group, id)).toBe(expected)
  })

  // The start looks for a SKU in stock; with none, each group stays open at 0, and ordering is
  // refused as an incomplete choice.
  it('with no SKU in stock nothing is chosen at the start and every value is disabled', () => {
    const data = twoGroups()
    data.sku_list = (data.sku_list as SkuRecord[]).map((s) => ({ ...s, stock: 0 }))
    const m = model(data)
    expect(m.selectedSkuMap.value).toEqual([0, 0])
    const all = m.skuTree.value.flatMap((g, i) =>
      (g.values as { id: number }[]).map((v) => [i, v.id] as const),
    )
    // Comparing the values left over with [] makes a failure name the group and id that were still
    // selectable.
    expect(all.filter(([i, id]) => m.isSkuOptionSelectable(i, id))).toEqual([])
    expect(orderError(() => m.buildOrderData())).toBe('请选择商品规格')
  })
})

describe('tapping values', () => {
  // The path is red S (101), blue S (104), S alone, then red L (103). Clearing the colour leaves
  // the size, and the incomplete choice is reported as undefined.
  it('switches, clears on a second tap and reports each change of the chosen SKU', async () => {
    const m = model(twoGroups())
    expect(m.selectedSkuMap.value).toEqual([11, 21])
    expect(m.chosenSku.value?.id).toBe(101)

    m.onSelectSkuOption(0, { id: 12 })
    await nextTick()
    expect(m.chosenSku.value?.id).toBe(104)
    expect(m.onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 104, goods_sku_text: ['蓝', 'S'] }),
    )

    m.onSelectSkuOption(0, { id: 12 })
    await nextTick()
    expect(m.selectedSkuMap.value).toEqual([0, 21])
    expect(m.chosenSku.value).toBeUndefined()
    expect(m.onChange).toHaveBeenLastCalledWith(undefined)

    // Red L matches a SKU that lists its values as L, red.
    m.onSelectSkuOption(0, { id: '11' })
    // S is replaced directly by L, since the two belong to one group.
    m.onSelectSkuOption(1, { id: 23 })
    await nextTick()
    expect(m.chosenSku.value?.id).toBe(103)
  })

  it('ignores a tap on a disabled value', () => {
    const m = model(twoGroups())
    // Red is chosen at the start and red M has stock 0.
    m.onSelectSkuOption(1, { id: 22 })
    expect(m.selectedSkuMap.value).toEqual([11, 21])
  })

  it('does not report the set-up, only later changes', async () => {
    const m = model(twoGroups())
    // Gives a report from the set-up the chance to arrive; without the wait the next check would
    // pass in any case.
    await nextTick()
    expect(m.onChange).not.toHaveBeenCalled()
    // The count is part of the reported result, so changing it alone is a change too.
    m.goodsNum.value = 2
    await nextTick()
    expect(m.onChange).toHaveBeenCalledTimes(1)
    expect(m.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ id: 101, goods_num: 2 }))
  })
})

describe('start and reset', () => {
  // The last two columns are the starting count and selection. A least count of 8 falls to 5, the
  // stock of SKU 101. SKU 201 is sold out, so three groups start from 202. The edit rows start at
  // [0, 0] because no SKU in this fixture is marked isEdit; text counts are read as numbers, and 0
  // or "x" gives 1.
  it.each([
    ['buy mode, no least count', {}, twoGroups(), 1, [11, 21]],
    ['buy mode, least count 3', {}, { ...twoGroups(), limit_num: 3 }, 3, [11, 21]],
    [
      'buy mode, least count above the start SKU’s stock is clamped to it',
      {},
      { ...twoGroups(), limit_num: 8 },
      5,
      [11, 21],
    ],
    ['three groups start from the first SKU in stock', {}, threeGroups(), 1, [31, 42, 51]],
    [
      'edit mode takes the edit count',
      { getMode: () => 'edit', getEditNum: () => '3' },
      twoGroups(),
      3,
      [0, 0],
    ],
    ['edit mode, edit count 0', { getMode: () => 'edit', getEditNum: () => 0 }, twoGroups(), 1, [0, 0]],
    [
      'edit mode, edit count not a number',
      { getMode: () => 'edit', getEditNum: () => 'x' },
      twoGroups(),
      1,
      [0, 0],
    ],
    [
      'any other mode acts as buy mode',
      { getMode: () => 'other' },
      { ...twoGroups(), limit_num: 2 },
      2,
      [11, 21],
    ],
  ] as [string, SkuSelectionOptions, SkuData, number, number[]][])(
    '%s',
    (_case, options, data, count, selection) => {
      const m = model(data, options)
      expect(m.goodsNum.value).toBe(count)
      expect(m.selectedSkuMap.value).toEqual(selection)
    },
  )

  it('without spec groups the first SKU is chosen whatever its stock; without SKUs nothing is', () => {
    // With no groups to choose from, stock plays no part: 301 is taken with stock 0, although 302
    // has 9, and its count still starts at 1.
    const plain = model({ sku_list: [sku(301, [], 0), sku(302, [], 9)] })
    expect(plain.selectedSkuMap.value).toEqual([])
    expect(plain.chosenSku.value?.id).toBe(301)
    expect(plain.buildOrderData()).toMatchObject({ goods_sku_price_id: 301, goods_num: 1 })
    // The next model overwrites the scope variable, and afterEach would then stop just the later
    // one.
    scope?.stop()
    // Values that are no list are treated as empty lists, so the refusal is the normal one and not
    // a type error.
    const empty = model({ attributes_list: 'broken', sku_list: null })
    expect(orderError(() => empty.buildOrderData())).toBe('请选择商品规格')
  })

  it('resets when new SKU data is handed in, and reports the change', async () => {
    const data = shallowRef<SkuData>(twoGroups())
    // The getter reads the ref, which is what lets the model notice new data.
    const m = model(data.value, { getSkuData: () => data.value })
    m.onSelectSkuOption(1, { id: 23 })
    m.goodsNum.value = 2
    await nextTick()
    // The tap and the count above were reported already; the later call count should cover the
    // reset alone.
    m.onChange.mockClear()

    // A shallowRef reacts to a new object, not to a changed field, so the data is replaced whole.
    // Selection and count both change, yet a single report is expected.
    data.value = { ...twoGroups(), limit_num: 4 }
    await nextTick()
    expect(m.selectedSkuMap.value).toEqual([11, 21])
    expect(m.goodsNum.value).toBe(4)
    expect(m.onChange).toHaveBeenCalledTimes(1)
    expect(m.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ id: 101, goods_num: 4 }))
  })

  it('clamps the count to the stock of a newly chosen SKU', async () => {
    const m = model(twoGroups())
    // 5 is the full stock of red S; red L has 3, so the count has to drop with the switch. It is
    // read before any tick passes, so the clamp must hold at once and not wait for the watcher.
    m.goodsNum.value = 5
    m.onSelectSkuOption(1, { id: 23 })
    expect(m.chosenSku.value?.id).toBe(103)
    expect(m.goodsNum.value).toBe(3)
    await nextTick()
    expect(m.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ id: 103, goods_num: 3 }))
  })
})

describe('edit mode', () => {
  // Marks red L (103) and blue M (105), both in stock and with no value in common.
  const editable = (): SkuData => {
    const data = twoGroups()
    const editIds = new Set([103, 105])
    data.sku_list = (data.sku_list as SkuRecord[]).map((s) => ({ ...s, isEdit: editIds.has(s.id as number) }))
    return data
  }

  // Red S comes first in the list but is not marked, so the start moves on to 103. The edit count
  // 7 stays although 103 has a stock of 3: the clamp of buy mode does not apply here.
  it('starts from the first SKU in stock that may be edited to, and offers only such SKUs', () => {
    const m = model(editable(), { getMode: () => 'edit', getEditNum: () => 7 })
    expect(m.chosenSku.value?.id).toBe(103)
    expect(m.goodsNum.value).toBe(7)
    // S is in stock in both colours, but neither S SKU may be edited to.
    expect(m.isSkuOptionSelectable(1, 21)).toBe(false)
    // L is still chosen, and blue L is neither marked nor in stock.
    expect(m.isSkuOptionSelectable(0, 12)).toBe(false)
    // With both groups open, blue and M each qualify through SKU 105.
    m.selectedSkuMap.value = [0, 0]
    expect(m.isSkuOptionSelectable(0, 12)).toBe(true)
    expect(m.isSkuOptionSelectable(1, 22)).toBe(true)
  })

  // The limit of 5 does not lower the count; it is refused when the order data is built.
  it('keeps the edit count and applies the limits to it', () => {
    const m = model({ ...editable(), order_num: 5 }, { getMode: () => 'edit', getEditNum: () => 7 })
    expect(m.goodsNum.value).toBe(7)
    expect(orderError(() => m.buildOrderData())).toBe('每单限购5件')
  })
})

describe('order data', () => {
  // Counts stay within the stock of 5 of the start SKU, so stock does not interfere. The per-order
  // limit is checked before the per-person one: a count of 4 breaks both 3 and 2 and gives the
  // per-order text. Equality passes, and a limit of 0, as number or text, means none.
  it.each([
    ['count above the per-person limit only', { order_num: 3, purchase_limit: 2 }, 3, '每人限购2件'],
    [
      'count above both: the per-order text comes first',
      { order_num: 3, purchase_limit: 2 },
      4,
      '每单限购3件',
    ],
    ['count equal to the limits', { order_num: 3, purchase_limit: 3 }, 3, ''],
    ['the least count is not checked', { limit_num: 5 }, 1, ''],
    ['limits given as text', { order_num: '2' }, 3, '每单限购2件'],
    ['limits of 0 set none', { order_num: 0, purchase_limit: '0' }, 5, ''],
  ])('%s', (_case, limits, count, message) => {
    const m = model({ ...twoGroups(), ...limits })
    // Set after the start, so it replaces a count raised by limit_num; that is how a count of 1
    // meets a least count of 5.
    m.goodsNum.value = count
    expect(orderError(() => m.buildOrderData())).toBe(message)
  })

  // The gift value has an empty text in the fixture, which shows as "--" and keeps the texts in
  // line with the groups. The outer object is compared in full, the SKU inside it in part, as it
  // also carries its own record fields.
  it('carries the goods id, the SKU with its value texts and the count', () => {
    const m = model(threeGroups())
    m.selectedSkuMap.value = [31, 42, 52]
    m.goodsNum.value = 2
    expect(m.buildOrderData()).toEqual({
      goods_id: 9,
      goods_sku_price: expect.objectContaining({
        id: 203,
        goods_sku_text: ['小份', '周五', '--'],
        goods_num: 2,
      }),
      goods_sku_price_id: 203,
      goods_num: 2,
    })
  })
})

describe('derived texts', () => {
  // Limits that are unset or 0 are left out together with their comma, and the order is least
  // count, per order, per person.
  it.each([
    [{}, ''],
    [{ limit_num: 5 }, '5件起购'],
    [{ limit_num: 2, order_num: 3, purchase_limit: 4 }, '2件起购，每单限购3件，每人限购4件'],
    [{ order_num: '0', purchase_limit: 6 }, '每人限购6件'],
  ])('limit text of %j is "%s"', (data, text) => {
    expect(skuLimitText(data)).toBe(text)
  })

  // A 0 or an empty text counts as not given and passes the decision on, at last to the SKU. "-1"
  // counts as given, so it decides with false before the price of 100 is looked at.
  it.each([
    ['goods points', { integral: 10 }, {}, true],
    ['the first given field decides', { integral: '-1', integral_price: 100 }, {}, false],
    ['the SKU’s points count when the goods has none', { integral: 0 }, { integral: 5 }, true],
    ['a points price', { integral_price: '200' }, {}, true],
    ['nothing given', { integral: '', integral_price: '0' }, { integral_price: 0 }, false],
  ])('points goods: %s', (_case, g, s, expected) => {
    expect(isPointsGoods(g, s)).toBe(expected)
  })
})
