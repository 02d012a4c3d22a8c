/*
 * Exercises the minor-mode rules as plain functions, with no store, page or request involved. The
 * tables pair an input with the exact value kept or returned.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformAccount } from '@/store/user'
import { boundPhoneOf, chosenAccount, passwordEntry } from './minorModel'

/**
 * The cast lets a row carry three fields only; the choice itself reads nothing but `api_url`.
 */
const row = (id: number, api_url: string) => ({ id, platform_id: id, api_url }) as PlatformAccount

describe('minor-mode rules', () => {
  it.each([
    ['1234', '1234'],
    ['12a3', '123'],
    ['123456', '1234'],
    [' 12 ', '12'],
  ])('the hidden input keeps %j as %j', (typed, kept) => {
    expect(passwordEntry(typed)).toBe(kept)
  })

  it.each([
    ['13800000007', '13800000007'],
    [{ mobile: '13800000007' }, '13800000007'],
    [{ mobile: 1 }, ''],
    [null, ''],
  ])('the overlay payload %j names the phone %j', (payload, phone) => {
    expect(boundPhoneOf(payload)).toBe(phone)
  })

  it('chooses the account of the platform in use, else the first, else none', () => {
    const list = [row(1, 'http://a'), row(2, 'http://b')]
    expect(chosenAccount(list, 'http://b')?.id).toBe(2)
    expect(chosenAccount(list, 'http://c')?.id).toBe(1)
    expect(chosenAccount([], 'http://a')).toBeNull()
  })
})
