/*
 * Checks the functions behind the account page with fixed inputs: empty or missing data, the names
 * a union id may come under, and the form of an avatar key. They take plain values, so no shell or
 * store is set up.
 */
import { describe, expect, it } from 'vitest'
import { accountView, avatarKey, phoneText, readCredential, unionIdOf, wechatBound } from './accountModel'

describe('the account page reads the session store', () => {
  it('with "未设置" for a missing nickname and nothing for a missing phone or photo', () => {
    expect(accountView(null, undefined)).toEqual({ nickname: '未设置', phone: '', unionId: '', avatar: '' })
    expect(accountView({ user_name: '林晓', user_phone: '13800000001', user_photo: 'p.png' }, 'u1')).toEqual({
      nickname: '林晓',
      phone: '13800000001',
      unionId: 'u1',
      avatar: 'p.png',
    })
    expect(phoneText('')).toBe('未设置')
    expect(phoneText('13800000001')).toBe('138****0001')
  })

  it.each([
    ['', false],
    ['   ', false],
    [' u1 ', true],
  ])('union id %j counts as WeChat bound: %s', (unionId, bound) => {
    expect(wechatBound(unionId)).toBe(bound)
  })

  // The rows with two names pin the order of preference: unionid before wechat_unionid before
  // wx_unionid.
  it.each([
    [{ unionid: 'a', wechat_unionid: 'b' }, 'a'],
    [{ wechat_unionid: 'b', wx_unionid: 'c' }, 'b'],
    [{ wx_unionid: 'c' }, 'c'],
    [{}, ''],
    [null, ''],
  ])('the union id of the binding reply %j is %j', (data, unionId) => {
    expect(unionIdOf(data)).toBe(unionId)
  })

  it('keeps the credential fields as texts, missing ones empty', () => {
    expect(readCredential({ up_host: 'up.example', domain: 'https://cdn/', token: 't' })).toEqual({
      upHost: 'up.example',
      domain: 'https://cdn/',
      token: 't',
    })
    expect(readCredential(null)).toEqual({ upHost: '', domain: '', token: '' })
  })

  // Time and random number are passed in to fix the result: 0.99995 * 10000 is 9999.5, which
  // floors to 9999 and fills the last four digits without touching the time.
  it('names an avatar by the time in ms times 1000 plus a number below 10000', () => {
    expect(avatarKey(1_700_000_000_000, 0)).toBe('1700000000000000')
    expect(avatarKey(1_700_000_000_000, 0.99995)).toBe('1700000000009999')
  })
})
