/*
 * Follows the after-sale application form from the loaded order, through count changes and totals,
 * to the refusal message or the request body. Lines are built by `readApplyOrder` instead of by
 * hand, so the later steps work on the amounts that loading really produces.
 */
import { describe, expect, it } from 'vitest'
import {
  applyBody,
  changeLineCount,
  readApplyOrder,
  returnTotal,
  submitRefusal,
  type ApplyForm,
  type ApplyLine,
} from './applyForm'

/**
 * `fields` is spread last, so a case can replace the default `sku_id` as well as add amounts.
 */
const lineOf = (fields: Record<string, unknown>) =>
  readApplyOrder({ order: { id: 5 }, order_detail: [{ sku_id: 1, ...fields }] }).lines[0]

describe('the loaded order', () => {
  // The opening amount is one unit's share to two decimals: 10 over 3 units gives 3.33. A zero or
  // missing count gives 0.00 instead of a division by zero.
  it.each([
    [{ refund_nums: 3, refund_money: '30' }, '10.00'],
    [{ refund_nums: 3, refund_money: '10' }, '3.33'],
    [{ refund_nums: 0, refund_money: '30' }, '0.00'],
    [{ refund_money: '30' }, '0.00'],
    [{ refund_nums: 2, refund_money: 'NaN' }, '0.00'],
  ])('%j opens at one unit with %s', (fields, amount) => {
    expect(lineOf(fields)).toMatchObject({ num: 1, refund_money_now: amount, refund_money_max: amount })
  })

  it('offers the types the lines name, both when none', () => {
    const types = (afterTypes: string[]) =>
      readApplyOrder({ order_detail: afterTypes.map((after_type) => ({ after_type })) }).types.map(
        (t) => t.id,
      )
    expect(types(['10', '10'])).toEqual([10])
    expect(types(['', ''])).toEqual([10, 20])
  })

  it('walks a line of three units worth 30 to its limits', () => {
    const line = lineOf({ refund_nums: 3, refund_money: '30' })
    const seen = (['plus', 'plus', 'plus', 'minus', 'minus', 'minus', 'minus'] as const).map((direction) => {
      // `changeLineCount` returns the new count and amount or a refusal; the test writes the
      // result back itself, so each step starts from the previous one. A refused step leaves the
      // line as it was.
      const result = changeLineCount(line, direction)
      if ('refusal' in result) return result.refusal
      Object.assign(line, {
        num: result.num,
        refund_money_now: result.amount,
        refund_money_max: result.amount,
      })
      return `${line.num} ${line.refund_money_max}`
    })
    expect(seen).toEqual([
      '2 20.00',
      '3 30.00',
      '不能超过可售后数量',
      '2 20.00',
      '1 10.00',
      '0 0.00',
      '不能再减小啦',
    ])
  })

  it('totals a return by unit shares, 0 without lines', () => {
    const lines = [
      lineOf({ refund_nums: 3, refund_money: '10' }),
      lineOf({ refund_nums: 0, refund_money: '8' }),
    ]
    // Two of three units worth 10 make 6.67; multiplying the rounded unit price of 3.33 would give
    // 6.66. The line without refundable units adds nothing.
    lines[0].num = 2
    expect(returnTotal(lines)).toBe('6.67')
    expect(returnTotal([])).toBe('0.00')
  })
})

describe('submitting', () => {
  // Complete enough to be accepted, so each case below spoils one field and gets that field's
  // message.
  const form = (lines: ApplyLine[], change: Partial<ApplyForm> = {}): ApplyForm => ({
    lines,
    type: { label: '仅退款', id: 10 },
    receive: { label: '收货', id: 20 },
    reason: { label: '不想要了', id: 11 },
    pictures: ['https://cdn/a.png'],
    video: '',
    videoUploading: false,
    description: '坏了',
    ...change,
  })

  it('checks the amounts before anything else, leaving a refused one as typed', () => {
    // One of two units worth 40 allows 20, so 25 is too much. The missing type and pictures would
    // be refused as well, which shows that the amount is checked first.
    const line = lineOf({ refund_nums: 2, refund_money: '40' })
    line.refund_money_now = '25'
    expect(submitRefusal(form([line], { type: null, pictures: [] }))).toBe('退款金额不能大于20')
    expect(line.refund_money_now).toBe('25')
  })

  // A null result means the form may be submitted. Receipt is required for a refund only, and a
  // description of spaces counts as filled in.
  it.each([
    ['every count at 0', { num: 0 }, {}, '请选择售后商品'],
    ['no type', {}, { type: null }, '请选择售后类型'],
    ['refund only without receipt', {}, { receive: null }, '请选择是否收到货'],
    ['a return without receipt', {}, { type: { label: '退货退款', id: 20 }, receive: null }, null],
    ['no reason', {}, { reason: null }, '请选择售后原因'],
    ['no picture', {}, { pictures: [] }, '请上传售后凭证'],
    ['a video uploading', {}, { videoUploading: true }, '视频上传中，请稍候'],
    ['no description', {}, { description: '' }, '请填写问题描述'],
    ['a description of spaces', {}, { description: '   ' }, null],
  ])('%s', (_name, lineChange, change, refusal) => {
    expect(
      submitRefusal(form([{ ...lineOf({ refund_nums: 1, refund_money: '9' }), ...lineChange }], change)),
    ).toBe(refusal)
  })

  it('sends every line, those at 0 included, letters cleaned to an empty amount', () => {
    const lines = [
      lineOf({ refund_nums: 2, refund_money: '40' }),
      lineOf({ sku_id: 2, refund_nums: 1, refund_money: '9' }),
    ]
    // Letters do not block submitting: the check returns null and the line goes out with an empty
    // `money`.
    lines[0].refund_money_now = 'abc'
    lines[1].num = 0
    const sent = form(lines, { description: ' 坏了 ' })
    expect(submitRefusal(sent)).toBeNull()
    expect(applyBody({ id: 5 }, sent)).toEqual({
      order_id: 5,
      type: 10,
      data: JSON.stringify([
        { sku_id: 1, nums: 1, money: '' },
        { sku_id: 2, nums: 0, money: '9.00' },
      ]),
      reason_id: 11,
      is_take: 20,
      certificate_image: 'https://cdn/a.png',
      description: ' 坏了 ',
      compensate_platform_money: '',
    })
    // A return leaves out `is_take` and carries `freight_platform_money`, where the refund above
    // has `compensate_platform_money`.
    const ret = applyBody({ id: 5 }, form(lines, { type: { label: '退货退款', id: 20 }, video: 'v' }))
    expect(ret).toMatchObject({ freight_platform_money: '', certificate_video: 'v' })
    expect(ret).not.toHaveProperty('is_take')
  })
})
