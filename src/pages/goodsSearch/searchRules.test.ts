/*
 * Checks the rules of the goods search page: sort codes, the stored keyword history and the market
 * price text. The functions under test are pure apart from `readHistory`, which reads from the
 * fake shell's storage.
 */
import { describe, expect, it } from 'vitest'
import { createFakeShell } from '@/platform/shell/fake'
import {
  HISTORY_KEY,
  marketPriceText,
  nextSort,
  readHistory,
  sortIcon,
  withKeyword,
  type GoodsSearchSort,
  type SortItem,
} from './searchRules'

describe('sort codes', () => {
  it.each<[string, SortItem[], GoodsSearchSort[]]>([
    ['price toggles between its two states', ['price', 'price', 'price'], [30, 20, 30]],
    ['sales after price starts at its first state', ['price', 'sales', 'sales'], [30, 50, 40]],
    ['price after sales at its second state starts at its first', ['sales', 'sales', 'price'], [50, 40, 30]],
    ['default always sends 10', ['price', 'default', 'default'], [30, 10, 10]],
  ])('%s', (_case, taps, codes) => {
    // The code after one tap is the input of the next, starting from the default 10, so a sequence
    // shows whether an item remembers its state: price after sales starts at 30 again.
    let code: GoodsSearchSort = 10
    const sent = taps.map((item) => (code = nextSort(code, item)))
    expect(sent).toEqual(codes)
  })

  it.each<[GoodsSearchSort, string, string]>([
    [10, 'neutral', 'neutral'],
    [30, 'down', 'neutral'],
    [20, 'up', 'neutral'],
    [50, 'neutral', 'down'],
    [40, 'neutral', 'up'],
  ])('code %i shows price %s and sales %s', (code, price, sales) => {
    expect([sortIcon(code, 'price'), sortIcon(code, 'sales')]).toEqual([price, sales])
  })
})

describe('search history', () => {
  it.each([
    ['a new keyword goes first', ['茶', '米'], '油', ['油', '茶', '米']],
    ['a known keyword leaves the list as it is', ['茶', '米'], '米', ['茶', '米']],
    ['spaces make another keyword', ['茶'], ' 茶 ', [' 茶 ', '茶']],
  ])('%s', (_case, list, keyword, expected) => {
    expect(withKeyword(list, keyword)).toEqual(expected)
  })

  it('grows without a limit', () => {
    // `reduce` also hands over an index, which `withKeyword` ignores; k49 comes last and so ends
    // up first.
    const list = Array.from({ length: 50 }, (_, i) => `k${i}`).reduce(withKeyword, [] as string[])
    expect(list).toHaveLength(50)
    expect(list[0]).toBe('k49')
  })

  // Text that is not a JSON list reads as no history, while a list with foreign entries keeps its
  // strings.
  it.each([
    ['absent', undefined, []],
    ['not JSON', '茶,米', []],
    ['not a list', '{"a":1}', []],
    ['a list with other things', '["茶",1,null,"米"]', ['茶', '米']],
  ])('reads a stored value that is %s', (_case, stored, expected) => {
    const shell = createFakeShell(stored === undefined ? {} : { storageItems: { [HISTORY_KEY]: stored } })
    expect(readHistory(shell.storage)).toEqual(expected)
  })
})

// Status 20 masks the price whether it comes as a number or as text.
it.each([
  [{ status: 20, market_price: '59.00' }, '??'],
  [{ status: '20', market_price: '59.00' }, '??'],
  [{ status: 10, market_price: '59.00' }, '59.00'],
])('market price of %o reads %s', (goods, text) => {
  expect(marketPriceText({ id: 1, ...goods })).toBe(text)
})
