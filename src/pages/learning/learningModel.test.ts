/*
 * Checks the pure readers behind the learning tab: count texts, the categories on offer, footer
 * texts, banner targets and wall covers. No request or component is involved; each case passes a
 * value in and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { formatWan } from '@/utils/count'
import { bannerTarget, categoriesFor, footerText, readWall } from './learningModel'

describe('learning tab readers', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [156000, '15.6万'],
  ])('count %d reads %s', (count, shown) => expect(formatWan(count)).toBe(shown))

  it('offers the blessing wall only with a platform session', () => {
    expect(categoriesFor(false).map((c) => c.name)).toEqual(['推荐', '短视频', '展演', '课程'])
    expect(categoriesFor(true).map((c) => c.type)).toEqual([
      'featured',
      'short',
      'exhibit',
      'course',
      'bless',
    ])
  })

  // The row count is looked at first, so no state shows text over an empty list; with rows, the
  // empty state reads like 'more'.
  it.each([
    ['', 0, ''],
    ['loading', 3, '正在加载更多...'],
    ['noMore', 3, '没有更多了'],
    ['more', 3, '上拉加载更多'],
    ['', 3, '上拉加载更多'],
  ] as const)('footer %s with %d rows reads "%s"', (state, rows, text) =>
    expect(footerText(state, rows)).toBe(text),
  )

  it.each([
    [{ image: 'a', course_id: 3 }, '/pagesStudy/learningDetail/learningDetail?id=3'],
    [{ image: 'a', course_id: '0' }, null],
    [{ image: 'a', course_id: 'x' }, null],
    [{ image: 'a' }, null],
  ])('banner %o opens %s', (row, target) => expect(bannerTarget(row as never)).toBe(target))

  it('a wall row without images has no cover', () => {
    // The bare string is not a record and is dropped, which leaves two covers for three entries.
    expect(readWall([{ id: 1, images: [] }, { id: 2, images: ['c'] }, 'junk']).map((r) => r.cover)).toEqual([
      '',
      'c',
    ])
  })
})
