/*
 * Checks the feedback rules as plain functions: which refusal comes first, what the request body
 * holds and which number the form starts with. The cases share one valid after-sale complaint and
 * override just the fields they are about, so a refusal can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import { feedbackBody, feedbackRefusal, memberPhone, type FeedbackForm } from './feedbackForm'

const form = (change: Partial<FeedbackForm> = {}): FeedbackForm => ({
  type: '10',
  content: ' 退款慢 ',
  pictures: ['https://cdn/a.png'],
  phone: ' 13800000004 ',
  happenTime: '',
  request: { id: 526, order_sn: 'SH1' },
  ...change,
})

describe('the feedback form', () => {
  // A null refusal means the form may be sent. The last case overrides nothing: the padded default
  // number is trimmed before the eleven-digit pattern sees it.
  it.each([
    ['no type', { type: '' }, '请选择反馈类型'],
    ['no type and no text: the type first', { type: '', content: '' }, '请选择反馈类型'],
    ['a text of spaces', { content: '   ' }, '请输入反馈内容'],
    ['no phone', { phone: '  ' }, '请输入手机号'],
    ['ten digits', { phone: '1380000000' }, '手机号格式不对'],
    ['eleven digits from 2', { phone: '23800000000' }, '手机号格式不对'],
    ['eleven digits with a letter', { phone: '1380000000a' }, '手机号格式不对'],
    ['an after-sale complaint without a request', { request: {} }, '请选择售后订单'],
    ['another type without a request', { type: '20', request: {} }, null],
    ['all filled, spaces around the number', {}, null],
  ])('%s', (_name, change, refusal) => {
    expect(feedbackRefusal(form(change))).toBe(refusal)
  })

  it('sends the trimmed texts, the pictures as a list, and the request for an after-sale complaint only', () => {
    expect(feedbackBody(form())).toEqual({
      type: '10',
      content: '退款慢',
      extend: JSON.stringify([{ src: 'https://cdn/a.png', type: 'image' }]),
      phone: '13800000004',
      happen_time: '',
      after_sale_id: 526,
    })
    // The request with id 526 is still in this form, so the absent key shows that the type
    // decides, not whether a request is there.
    expect(feedbackBody(form({ type: '30', happenTime: 1717500000 }))).not.toHaveProperty('after_sale_id')
    expect(feedbackBody(form({ type: '30', happenTime: 1717500000 })).happen_time).toBe(1717500000)
  })

  it('starts with the member number, user_phone first', () => {
    expect(memberPhone({ user_phone: '13800000001', phone: '13900000000' })).toBe('13800000001')
    expect(memberPhone({ phone: '13900000000' })).toBe('13900000000')
    expect(memberPhone(null)).toBe('')
  })
})
