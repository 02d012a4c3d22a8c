/*
 * Checks the rules of the older after-sale form as pure functions: the ways offered, stepping a
 * count, the refusals, the body sent and the price lines per grade. One goods reply is read once
 * at the top and feeds most tests, which copy its lines before changing them.
 */
import { describe, expect, it } from 'vitest'
import {
  gradePrices,
  legacyBody,
  legacyRefusal,
  offeredWays,
  readGoodsReply,
  readSkuReply,
  stepLegacyLine,
  unitPrice,
  type LegacyForm,
} from './legacyForm'

/**
 * One applied for out of two. A `status` of 1 ticks the line, and an `is_return` of 2 does not
 * allow a return, as only 1 does.
 */
const goods = readGoodsReply({
  data: [
    {
      id: 1041,
      sku_id: 10041,
      total: 2,
      num: 1,
      actual_price: '89.99',
      status: 1,
      goods_properties_name: '',
    },
  ],
  is_exchange: 1,
  is_return: 2,
})

describe('the older after-sale form', () => {
  it('offers the ways the order allows, in their order', () => {
    expect(offeredWays(1, 1)).toEqual([1, 4, 3, 2, 5])
    expect(offeredWays(goods.isReturn, goods.isExchange)).toEqual([4, 3, 2, 5])
    expect(offeredWays(0, 0)).toEqual([3, 2, 5])
  })

  it('steps a line between one and what may take after-sale', () => {
    const line = { ...goods.lines[0] }
    expect(stepLegacyLine(line, 'minus')).toBe('请至少售后一件!')
    // The step returns the new count without touching the line, so the next check sets `num`
    // itself.
    expect(stepLegacyLine(line, 'plus')).toBe(2)
    line.num = 2
    expect(stepLegacyLine(line, 'plus')).toBe('售后数量大于可售后总数!')
    // 89.99 is 8999 cents; shared by 2 that is 4499.5, rounded to 4500.
    expect(unitPrice(line)).toBe('45.00')
  })

  // The defaults pass every check, so each refusal below comes from the one change its row makes.
  const form = (change: Partial<LegacyForm> = {}): LegacyForm => ({
    way: 5,
    lines: goods.lines.map((l) => ({ ...l })),
    exchanged: 0,
    reason: '未收到货',
    quality: false,
    amount: '0',
    pictures: [],
    ...change,
  })

  it.each([
    ['an exchange with no line exchanged', { way: 4 }, '换货请选择对应商品规格!'],
    ['no line ticked', { lines: [{ ...goods.lines[0], ticked: false }] }, '请至少选择一件商品进行售后!'],
    ['no reason', { reason: '' }, '请先选择售后原因!'],
    ['a quality problem without a picture', { way: 1, quality: true }, '请上传质量凭证!'],
    ['all there', {}, null],
  ])('%s', (_name, change, refusal) => {
    expect(legacyRefusal(form(change))).toBe(refusal)
  })

  it.each([
    [5, 'freight_fee'],
    [1, 'freight_fee'],
    [4, 'freight_fee'],
    [2, 'compensate_money'],
    [3, 'compensate_money'],
  ])('way %i sends the amount as %s ("0" untyped)', (way, key) => {
    const body = legacyBody(104, '', form({ way }))
    expect(body[key]).toBe('0')
    // A body carries one amount field, never both.
    expect(Object.keys(body)).not.toContain(key === 'freight_fee' ? 'compensate_money' : 'freight_fee')
  })

  it('sends the ticked lines, the pictures joined by "|", the quality flag and the work id when given', () => {
    // `nums` is the 1 applied for, not the 2 available.
    expect(
      legacyBody(104, 'W1', form({ quality: true, pictures: ['a', 'b'], reason: '其他原因文本' })),
    ).toEqual({
      order_id: 104,
      data: JSON.stringify([{ sku_id: 10041, nums: 1, to_sku_id: '', to_properties_name: '' }]),
      type: 5,
      description: '其他原因文本',
      certificate_image: 'a|b',
      is_quality: 1,
      freight_fee: '0',
      work_id: 'W1',
    })
  })

  it('shows a grade its price lines', () => {
    const { skus } = readSkuReply({
      sku: [
        { id: 1, integral: 0, show_price: '10', high_price: '8', super_price: '7', elementary_price: '9' },
      ],
    })
    const labels = (grade: number) => gradePrices(skus[0], grade).map((l) => `${l.label}${l.value}`)
    // The limits are exclusive: 500 still sees nothing, and 1000 is not above 1000, so only the
    // last line shows. 3000 passes both higher limits. With `integral` 0 the value is the amount
    // alone.
    expect(labels(500)).toEqual([])
    expect(labels(1000)).toEqual(['店长价:¥9'])
    expect(labels(3000)).toEqual(['销售经理价:¥8', '官方价:¥7', '店长价:¥9'])
  })
})
