/*
 * Pins the two pure halves of the application form: which view a check reply selects, and which
 * fault is reported first. Empty replies and unknown statuses such as '9' both fall back to the
 * form.
 */
import { describe, expect, it } from 'vitest'
import { applyFault, readCheck } from './leaderApplyModel'

const fields = { name: '林晓', phone: '13800000001', wechat_number: 'linxiao' }

describe('the check reply', () => {
  it.each([
    [null, 'form', ''],
    [[], 'form', ''],
    [{}, 'form', ''],
    [{ status: 0 }, 'pending', ''],
    [{ status: '1' }, 'approved', ''],
    [{ status: '2', message: '资料不全' }, 'rejected', '资料不全'],
    [{ status: '2' }, 'rejected', ''],
    [{ status: '9', name: 'x' }, 'form', ''],
  ])('%j shows %s', (data, view, reason) => {
    expect(readCheck(data)).toMatchObject({ view, reason })
  })

  // The phone comes as a number and is read as text. wechat_number is absent, so it gets no key
  // and cannot overwrite the form when the fields are assigned.
  it('fills only the fields the reply holds', () => {
    expect(readCheck({ status: '0', name: '林晓', phone: 13800000001 }).fields).toEqual({
      name: '林晓',
      phone: '13800000001',
    })
  })
})

describe('the form checks, in order', () => {
  // The first row breaks both name and phone but reports the name, which fixes the order.
  it.each([
    [{ ...fields, name: '  ', phone: '' }, '请输入姓名'],
    [{ ...fields, phone: ' ' }, '请输入手机号'],
    [{ ...fields, phone: '12800000001' }, '请输入正确的手机号'],
    [{ ...fields, phone: '1380000000' }, '请输入正确的手机号'],
    [{ ...fields, phone: '1380000 0001' }, '请输入正确的手机号'],
    [{ ...fields, phone: ' 13800000001' }, '请输入正确的手机号'],
    [{ ...fields, wechat_number: '' }, '请输入微信号'],
    [fields, ''],
  ])('%j → "%s"', (form, fault) => {
    expect(applyFault(form)).toBe(fault)
  })
})
