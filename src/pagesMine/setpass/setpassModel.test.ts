/*
 * Runs the pure rules of the password form through tables of cases. The first table fixes which
 * message wins when several checks would fail, the second what a digit field keeps of typed or
 * pasted text.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, passwordError } from './setpassModel'

describe('passwordError', () => {
  it.each([
    ['an empty confirmation comes first', { code: '', password: '123456', confirm: '' }, '请输入密码'],
    ['an empty password', { code: '1', password: '', confirm: '1' }, '请输入密码'],
    [
      'a confirmation short of its last digit',
      { code: '1', password: '123456', confirm: '12345' },
      '确认密码和密码两个不一致',
    ],
    ['matching entries without a code', { code: '', password: '123456', confirm: '123456' }, '请输入验证码'],
    ['a short password is allowed', { code: '000111', password: '1', confirm: '1' }, null],
  ])('%s', (_, form, message) => {
    // The first row lacks both confirmation and code yet expects the password message, so
    // reordering the checks would fail here.
    expect(passwordError(form)).toBe(message)
  })
})

describe('digitsOnly', () => {
  it.each([
    ['12a3', 6, '123'],
    ['1234567', 6, '123456'],
    ['138 0000 0001', 11, '13800000001'],
  ])('%j keeps %j', (typed, max, kept) => {
    expect(digitsOnly(typed, max as number)).toBe(kept)
  })
})
