/*
 * Checks the pure rules behind the order card: status labels, which controls an order admits, the
 * price of a goods row and the countdown text. Each rule takes an order and a place, so the tables
 * cross order states with three fixed places. No component is mounted and the clock is passed in
 * as a number.
 */
import { describe, expect, it } from 'vitest'
import {
  canConfirmReceipt,
  isAfterSaleEligible,
  isCancellable,
  isPayable,
  linePrice,
  payCountdownText,
  statusLabel,
  type CardPlace,
} from './orderCard'

/**
 * The places differ in list type and relation type only; the member id matters just for paying in
 * the shop list.
 */
const OWN: CardPlace = { orderListType: 1, orderRelationType: 1, userId: '100103' }
const SHOP: CardPlace = { orderListType: 2, orderRelationType: 1, userId: '100103' }
const RELATED: CardPlace = { orderListType: 1, orderRelationType: 2, userId: '100103' }

describe('status labels', () => {
  // Numeric texts read like their numbers, and an unknown or absent code gives an empty label, not
  // an error.
  it.each([
    [40, '已完成'],
    ['20', '待付款'],
    [35, '待收货'],
    [25, '待发货'],
    [27, '备货中'],
    [30, '待配送'],
    [5, '已取消'],
    [6, '已取消'],
    [7, '已取消'],
    [10, '已取消'],
    [15, '已取消'],
    [16, '已关闭'],
    [0, ''],
    [99, ''],
    [undefined, ''],
  ])('%j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label)
  })
})

describe('control rules', () => {
  it.each([
    ['own, completed', { status: 40 }, OWN, true],
    ['own, preparing, as text', { status: '27' }, OWN, true],
    ['own, type 66', { status: 35, type: 66 }, OWN, false],
    ['own, paid', { status: 25 }, OWN, false],
    ['shop list', { status: 40 }, SHOP, false],
    ['related list', { status: 40 }, RELATED, false],
  ])('after-sale: %s', (_, order, place, expected) => {
    expect(isAfterSaleEligible(order, place)).toBe(expected)
  })

  // In the own list `help_id` must be 0; in the shop list it must equal the member's id. Two empty
  // ids would be equal too, which is why an empty member id is ruled out first.
  it.each([
    ['own, nobody pays for it', { status: 20, help_id: 0 }, OWN, true],
    ['own, someone pays for it', { status: 20, help_id: 5 }, OWN, false],
    ['shop, the member pays for it', { status: 20, help_id: 100103 }, SHOP, true],
    ['shop, the orderer pays', { status: 20, help_id: 0 }, SHOP, false],
    ['shop, without a member id', { status: 20, help_id: '' }, { ...SHOP, userId: '' }, false],
    ['related', { status: 20, help_id: 0 }, RELATED, false],
    ['paid', { status: 25, help_id: 0 }, OWN, false],
  ])('payable: %s', (_, order, place, expected) => {
    expect(isPayable(order, place)).toBe(expected)
  })

  // An unpaid order can be cancelled in the own list only, a paid one in any of the three places.
  // Type 66 blocks the cancel only once the order is paid.
  it.each([
    ['own unpaid', { status: 20, is_cancel: 1 }, OWN, true],
    ['shop unpaid', { status: 20, is_cancel: 1 }, SHOP, false],
    ['related unpaid', { status: 20, is_cancel: 1 }, RELATED, false],
    ['shop paid', { status: 25, is_cancel: '1' }, SHOP, true],
    ['related paid', { status: 25, is_cancel: 1 }, RELATED, true],
    ['paid type 66', { status: 25, is_cancel: 1, type: 66 }, OWN, false],
    ['unpaid type 66', { status: 20, is_cancel: 1, type: 66 }, OWN, true],
    ['not cancellable', { status: 20, is_cancel: 2 }, OWN, false],
  ])('cancellable: %s', (_, order, place, expected) => {
    expect(isCancellable(order, place)).toBe(expected)
  })

  it('confirms receipt in the own list at 30 and 35, pickup included', () => {
    expect(canConfirmReceipt({ status: 35, send_type: 1 }, OWN)).toBe(true)
    expect(canConfirmReceipt({ status: 30 }, OWN)).toBe(true)
    expect(canConfirmReceipt({ status: 35 }, SHOP)).toBe(false)
  })

  it('shows the goods price when the shown price is empty or 0', () => {
    // "0.00" is a non-empty text, so the fallback has to test the numeric value.
    expect(linePrice({ goods_show_price: '0.00', goods_price: '12.80' })).toBe('12.80')
    expect(linePrice({ goods_show_price: '', goods_price: '12.80' })).toBe('12.80')
    expect(linePrice({ goods_show_price: '9.90', goods_price: '12.80' })).toBe('9.90')
  })
})

describe('pay countdown', () => {
  const now = 1_000_000
  // 3661 seconds split into 1 hour, 1 minute and 1 second. Below an hour the hour part is dropped,
  // and a passed end is clamped to 0, which leaves the bare label.
  it.each([
    [25 * 3600, '待付款 (25:00:00)'],
    [3600 + 61, '待付款 (01:01:01)'],
    [59, '待付款 (00:59)'],
    [0, '待付款'],
    [-10, '待付款'],
  ])('%i s left reads %s', (seconds, text) => {
    expect(payCountdownText(now + seconds * 1000, now)).toBe(text)
  })

  it('counts whole seconds down', () => {
    // 1999 ms floors to 1 second, so the text never promises more time than is left.
    expect(payCountdownText(now + 1999, now)).toBe('待付款 (00:01)')
  })
})
