/*
 * Sets the two masks side by side: `maskPhone` wants digits only, `maskElevenChars` looks only at
 * the length.
 */
import { describe, expect, it } from 'vitest'
import { maskElevenChars, maskPhone } from './phone'

describe('masked phone numbers', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['138-0000-0001', '138-0000-0001'],
    ['', ''],
    [undefined, ''],
  ])('digits only, seven at least: %j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  // Letters are masked too when there are eleven of them, while ten or twelve digits come back
  // unchanged.
  it.each([
    ['13800000001', '138****0001'],
    ['abcdefghijk', 'abc****hijk'],
    ['1380000000', '1380000000'],
    ['138000000012', '138000000012'],
    [null, ''],
  ])('exactly eleven characters: %j → %j', (phone, masked) => {
    expect(maskElevenChars(phone)).toBe(masked)
  })
})
