/*
 * Exercises the exchange sheet's logic without a page. openSheet builds a sheet from a reply-like
 * object, chooseSkuValue changes that sheet in place, and the count and exchange checks read the
 * chosen SKU and the goods limits. Since taps mutate the sheet, the fixtures are functions that
 * build a fresh one per call, and within a case the order of taps matters.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseSkuValue,
  confirmQuery,
  exchangeDimmed,
  exchangeStep,
  limitTexts,
  minusCount,
  openSheet,
  plusCount,
  readExchangeGoods,
  typedCount,
  wholeCount,
  type ChosenSku,
  type ExchangeGoods,
  type SkuSheet,
} from './exchangeSku'

/**
 * Builds a raw SKU row from its joined ids and names: the attribute list pairs them by position,
 * so "21,31" with "白色,M" gives 21 for 白色 and 31 for M.
 */
const sku = (id: number, properties: string, names: string, stock: number, thumb = `t${id}`) => ({
  id,
  properties,
  properties_name: names,
  stock,
  thumb,
  attribute_list: properties
    .split(',')
    .map((v, i) => ({ id: Number(v), name: `L${i}`, value: names.split(',')[i] })),
})

// One level: 5kg (11) in stock, 10kg (12) sold out.
const oneLevel = () =>
  openSheet({
    attributes_list: [
      {
        name: '规格',
        values: [
          { id: 11, value: '5kg' },
          { id: 12, value: '10kg' },
        ],
      },
    ],
    sku_list: [sku(1, '11', '5kg', 20), sku(2, '12', '10kg', 0)],
    limit_num: 0,
    order_num: 0,
    purchase_limit: 0,
    exchange_num: 7,
    user_integral: 300,
  })

// Two levels: 白色 (21) / 黑色 (22) × M (31) / L (32); 黑色,L sold out.
const twoLevels = () =>
  openSheet({
    attributes_list: [
      {
        name: '颜色',
        values: [
          { id: 21, value: '白色' },
          { id: 22, value: '黑色' },
        ],
      },
      {
        name: '尺码',
        values: [
          { id: 31, value: 'M' },
          { id: 32, value: 'L' },
        ],
      },
    ],
    sku_list: [
      sku(1, '21,31', '白色,M', 5, 'white'),
      sku(2, '21,32', '白色,L', 5, 'white'),
      sku(3, '22,31', '黑色,M', 5, 'black-m'),
      sku(4, '22,32', '黑色,L', 0, 'black-l'),
    ],
  }).sheet

/**
 * One list of marks per level; null stands for a value that has no mark yet, which differs from
 * the plain mark -1.
 */
const marks = (sheet: SkuSheet) => sheet.levels.map((level) => level.values.map((v) => v.unlink ?? null))

describe('chooseSkuValue', () => {
  it('one level: a sold-out value is greyed from the opening, and tapping it leaves no choice', () => {
    const { sheet, limits } = oneLevel()
    expect(limits).toMatchObject({ exchange_num: 7, user_integral: 300 })
    // Only the sold-out 10kg is marked on opening; 5kg has no mark until the first tap.
    expect(marks(sheet)).toEqual([[null, 2]])
    expect(chooseSkuValue(sheet, 12, 0)).toEqual({ toast: '所选规格库存不足！', resetCount: false })
    // The tap first sets the level to -1 and the tapped value to 1, but the "empty" flag from the
    // opening is applied last and puts 2 back on 10kg.
    expect(marks(sheet)).toEqual([[-1, 2]])
    expect(sheet.chosen.properties_name).toBe('暂未选择')
    // The picture follows the tapped first-level value even though its SKU is sold out and not
    // chosen.
    expect(sheet.chosen.thumb).toBe('t2')

    expect(chooseSkuValue(sheet, 11, 0)).toEqual({ resetCount: true })
    expect(marks(sheet)).toEqual([[1, 2]])
    expect(sheet.chosen).toMatchObject({ id: 1, stock: 20, properties_name: '5kg' })
    // The chosen SKU is a copy: the sheet's rows are never changed by a later choice.
    chooseSkuValue(sheet, 12, 0)
    // The last tap wrote 暂未选择 into the chosen SKU; had that been the row itself, 5kg would have
    // lost its name.
    expect(sheet.skus[0].properties_name).toBe('5kg')
  })

  it('two levels: a first-level choice greys the sold-out combinations and clears the second level', () => {
    const sheet = twoLevels()
    chooseSkuValue(sheet, 21, 0)
    chooseSkuValue(sheet, 32, 1)
    expect(sheet.chosen).toMatchObject({ id: 2, properties_name: '白色,L' })

    // Tapping 黑色 empties the second level, so the choice is incomplete and the count is not reset.
    expect(chooseSkuValue(sheet, 22, 0)).toEqual({ resetCount: false })
    expect(sheet.choices).toEqual([
      { name: 'leve0', val: 22 },
      { name: 'leve1', val: '' },
    ])
    // With 22 chosen, each second-level id is joined to it: "22,31" has stock 5 and stays plain,
    // "22,32" has stock 0 and turns L grey.
    expect(marks(sheet)).toEqual([
      [-1, 1],
      [-1, 2],
    ])
    expect(sheet.chosen.properties_name).toBe('暂未选择')
    expect(sheet.chosen.thumb).toBe('black-l') // the last SKU of the first-level value

    // The greyed value still takes a tap, which says so and leaves the choice incomplete.
    expect(chooseSkuValue(sheet, 32, 1).toast).toBe('所选规格库存不足！')
    expect(sheet.chosen.properties_name).toBe('暂未选择')
    expect(chooseSkuValue(sheet, 31, 1)).toEqual({ resetCount: true })
    expect(sheet.chosen).toMatchObject({ id: 3, properties_name: '黑色,M' })
  })

  it('a choice without a matching SKU keeps the chosen one', () => {
    const sheet = twoLevels()
    chooseSkuValue(sheet, 21, 0)
    chooseSkuValue(sheet, 31, 1)
    // The choices then spell "21,32" with no row to match, so the function returns before it
    // touches the chosen SKU, and the old one remains.
    sheet.skus.splice(1, 1) // 白色,L gone
    chooseSkuValue(sheet, 32, 1)
    expect(sheet.chosen).toMatchObject({ id: 1, properties_name: '白色,M' })
  })

  it('ignores a level the sheet does not have', () => {
    // The level is checked before anything is written, so an index past the two levels changes
    // nothing.
    const sheet = twoLevels()
    expect(chooseSkuValue(sheet, 21, 5)).toEqual({ resetCount: false })
  })
})

/**
 * The base goods costs 2 coupons a piece with 100 held, and its limits are 0, which means unset; a
 * case turns on just the limit it tests.
 */
const goods = (fields: Partial<ExchangeGoods> = {}): ExchangeGoods => ({
  ...readExchangeGoods({ id: 1201, exchange: 2, exchange_name: '粮油福利券' }),
  exchange_num: 100,
  ...fields,
})
const chosen = (stock: number): ChosenSku => ({ id: 9, stock, thumb: '', properties_name: '5kg' })
/**
 * Its stock of 0 matters as well as its empty name: a typed 3 is above 0, so the stock toast comes
 * before the one about the missing choice.
 */
const none: ChosenSku = { id: '', stock: 0, thumb: false, properties_name: '' }

describe('the count controls', () => {
  // Inputs mix texts and numbers because the count may be either. The minus control gives the
  // number 1 at its floor but text above it, and toEqual tells 1 from '1'. In '-2.5a' the
  // non-digits are dropped, which leaves 25.
  it.each([
    ['minus without a choice', () => minusCount(3, none), 3, '请先选择完整规格!'],
    ['minus at 1', () => minusCount(1, chosen(5)), 1, undefined],
    ['minus on an emptied field', () => minusCount('', chosen(5)), 1, undefined],
    ['minus at 3', () => minusCount('3', chosen(5)), '2', undefined],
    ['plus without a choice', () => plusCount(1, none, goods()), 1, '请先选择完整规格!'],
    ['plus at the stock', () => plusCount('5', chosen(5), goods()), '5', '商品库存不足!'],
    [
      'plus at order_num',
      () => plusCount('4', chosen(50), goods({ order_num: 4 })),
      '4',
      '已达每单限购数量!',
    ],
    [
      'plus at purchase_limit',
      () => plusCount('3', chosen(50), goods({ purchase_limit: 3 })),
      '3',
      '已达到限购数量!',
    ],
    ['plus at 998', () => plusCount('998', chosen(2000), goods()), '999', undefined],
    ['plus at 999', () => plusCount('999', chosen(2000), goods()), '999', '已达到限购数量!'],
    ['typing without a choice', () => typedCount('3', none), '1', '库存不足!'],
    ['typing 1500 of 2000', () => typedCount('1500', chosen(2000)), '999', undefined],
    ['typing past the stock', () => typedCount('30', chosen(20)), '1', '库存不足!'],
    ['typing other than digits', () => typedCount('-2.5a', chosen(50)), '25', undefined],
    ['emptying the field', () => typedCount('', chosen(20)), '', undefined],
  ])('%s', (_, step, count, toast) => {
    // typedCount may return a toast key holding undefined; toEqual ignores such keys, so { count }
    // still matches.
    expect(step()).toEqual(toast ? { count, toast } : { count })
  })

  it('takes the typed text without a choice and says the choice is missing', () => {
    const noStock = { ...none, properties_name: '暂未选择' }
    // An emptied field returns before the stock comparison, so the toast about the missing choice
    // comes through.
    expect(typedCount('', noStock)).toEqual({ count: '', toast: '请先选择完整的商品!' })
  })
})

describe('the exchange checks', () => {
  // Only the chosen SKU is replaced; the per-level choices stay empty, which is enough because
  // exchangeStep judges completeness by the chosen SKU's name.
  const complete = (stock = 20): SkuSheet => ({ ...oneLevel().sheet, chosen: chosen(stock) })
  // The checks run in a fixed order: complete choice, minimum, per-person limit, then whole
  // number. The malformed counts use goods without limits, so they reach the last check and get
  // its toast. In the first case the only SKU's first attribute supplies 21.
  it.each([
    [
      'no choice on a goods of one SKU chooses its value',
      () => exchangeStep({ ...twoLevels(), skus: [sku(1, '21,31', '白色,M', 5)] }, goods(), 1),
      { kind: 'choose', toast: '请先选择完整的商品规格!', value: 21 },
    ],
    [
      'no choice on a goods of several SKUs',
      () => exchangeStep(twoLevels(), goods(), 1),
      { kind: 'choose', toast: '请先选择完整的商品规格!', value: null },
    ],
    [
      'below the minimum',
      () => exchangeStep(complete(), goods({ limit_num: 3 }), '2'),
      { kind: 'refuse', toast: '购买数量小于起购数量!' },
    ],
    [
      'above the per-person limit',
      () => exchangeStep(complete(), goods({ purchase_limit: 4 }), '5'),
      { kind: 'refuse', toast: '购买数量大于限购数量!' },
    ],
    [
      'an empty count',
      () => exchangeStep(complete(), goods(), ''),
      { kind: 'refuse', toast: '请输入正确购买数量!', duration: 2000 },
    ],
    [
      'a count of 0',
      () => exchangeStep(complete(), goods(), '0'),
      { kind: 'refuse', toast: '请输入正确购买数量!', duration: 2000 },
    ],
    [
      'a decimal count',
      () => exchangeStep(complete(), goods(), '1.5'),
      { kind: 'refuse', toast: '请输入正确购买数量!', duration: 2000 },
    ],
    [
      'a negative count',
      () => exchangeStep(complete(), goods(), '-1'),
      { kind: 'refuse', toast: '请输入正确购买数量!', duration: 2000 },
    ],
    [
      'a count of text',
      () => exchangeStep(complete(), goods(), 'abc'),
      { kind: 'refuse', toast: '请输入正确购买数量!', duration: 2000 },
    ],
    [
      'within every limit',
      () => exchangeStep(complete(), goods({ limit_num: 2, purchase_limit: 4 }), '3'),
      { kind: 'confirm' },
    ],
    [
      'order_num does not stop the exchange',
      () => exchangeStep(complete(), goods({ order_num: 2 }), '3'),
      { kind: 'confirm' },
    ],
  ])('%s', (_, step, expected) => expect(step()).toEqual(expected))

  // Number would read '1e2' as 100, but a text must consist of digits with optional spaces around
  // them, so it is refused.
  it.each([
    [1, true],
    ['1', true],
    [' 12 ', true],
    [0, false],
    [1.5, false],
    ['', false],
    ['1e2', false],
  ])('wholeCount(%j) holds: %s', (count, whole) => expect(wholeCount(count) !== null).toBe(whole))

  // For a count of 2 the goods needs 2 × 2 = 4 coupons, so 3 dims the button and 4 does not.
  // Points work alike: 2 × 50 = 100 is more than 99, but they count only when
  // exchange_integral_gain_pay is 1.
  it.each([
    ['no stock', chosen(0), goods(), 1, true],
    ['too few coupons', chosen(5), goods({ exchange_num: 3 }), 2, true],
    ['enough coupons', chosen(5), goods({ exchange_num: 4 }), 2, false],
    [
      'too few points',
      chosen(5),
      goods({ exchange_integral_gain_pay: 1, exchange_integral_price: 50, user_integral: 99 }),
      2,
      true,
    ],
    ['points not asked', chosen(5), goods({ exchange_integral_price: 50, user_integral: 0 }), 2, false],
  ])('the button is dimmed with %s', (_, sku, item, count, dimmed) => {
    expect(exchangeDimmed(sku, item, count)).toBe(dimmed)
  })

  it('writes the limits in their order, each only when set', () => {
    expect(limitTexts(goods({ limit_num: 2, order_num: 5, purchase_limit: 4 }))).toEqual([
      '2件起购',
      '每单限购5件',
      '每人限购4件',
    ])
    expect(limitTexts(goods({ purchase_limit: 4 }))).toEqual(['每人限购4件'])
  })

  it('hands the confirmation the goods, paytype 3, isLive 0 and the count as it holds it', () => {
    // sku_data is compared as a string, so the key order goods_id, sku_id, nums is part of what is
    // checked.
    expect(confirmQuery(goods(), chosen(5), 1)).toEqual({
      url: '/pages/order/confirm',
      params: { id: '1201', paytype: 3, isLive: 0, sku_data: '[{"goods_id":"1201","sku_id":9,"nums":1}]' },
    })
    // The count is not converted on the way: the number 1 above stays a number, and the text '3'
    // stays a text.
    expect(JSON.parse(confirmQuery(goods(), chosen(5), '3').params.sku_data)[0].nums).toBe('3')
  })
})
