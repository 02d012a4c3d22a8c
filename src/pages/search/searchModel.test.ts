/*
 * Tables of cases for the pure search helpers: recording keywords, reading the stored history and
 * shortening a tag.
 */
import { describe, expect, it } from 'vitest'
import { readHistory, recordKeyword, tagText } from './searchModel'

/**
 * Feeds the keywords in typing order through recordKeyword, starting from an empty history, so
 * seven different keywords push out the first: '1' is gone and '7' leads.
 */
const recordAll = (keywords: string[]) => keywords.reduce<string[]>((h, k) => recordKeyword(h, k), [])

describe('search history', () => {
  it.each([
    { typed: ['a', 'b', 'a'], history: ['a', 'b'] },
    { typed: ['1', '2', '3', '4', '5', '6', '7'], history: ['7', '6', '5', '4', '3', '2'] },
    { typed: ['茶', ' 茶'], history: [' 茶', '茶'] },
    { typed: ['x', 'x'], history: ['x'] },
  ])('typing $typed keeps $history', ({ typed, history }) => expect(recordAll(typed)).toEqual(history))

  it.each([
    [null, []],
    ['', []],
    ['{"a":1}', []],
    ['not json', []],
    ['["a",2,"b"]', ['a', 'b']],
  ])('stored %s reads %o', (stored, history) => expect(readHistory(stored)).toEqual(history))

  it.each([
    ['养生', '养生'],
    ['六个字的标题', '六个字的标题'],
    ['八个字的课程标题', '八个字的课程…'],
  ])('tag of %s reads %s', (keyword, shown) => expect(tagText(keyword)).toBe(shown))
})
