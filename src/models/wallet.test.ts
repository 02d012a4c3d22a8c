import { describe, expect, it } from 'vitest'
import { maskIdNumber, withdrawState } from './wallet'

describe('maskIdNumber', () => {
  it.each([
    ['330106199001011234', '330106********1234'],
    ['33010619900101123X', '330106********123X'],
    ['33010619900101123x', '330106********123x'],
    // Always eight stars, however long the middle.
    ['1234567890', '123456********7890'],
    ['123456789', '123456789'],
    ['A30106199001011234', 'A30106199001011234'],
    ['', ''],
  ])('%j shows %j', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown)
  })
})

describe('withdrawState', () => {
  it.each([
    [1, '处理中'],
    ['5', '提现中'],
    [10, '提现成功'],
    [20, '提现失败'],
    [15, undefined],
    [null, undefined],
  ])('%j reads %j', (status, label) => {
    expect(withdrawState(status)?.label).toBe(label)
  })
})
