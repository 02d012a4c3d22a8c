/*
 * Checks how template, like and task data of uncertain shape is read into fixed records, and how a
 * like changes the count. Most cases pair a well-formed input with a missing or malformed one, to
 * pin the fallback a page would receive. Codes are tried as numbers and as texts because both
 * forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import {
  afterPraise,
  isVideoTemplate,
  praiseShown,
  readGeneration,
  readPraiseChange,
  readTaskResult,
  readTemplate,
  readTemplates,
} from './funPlay'

describe('templates', () => {
  it('reads the rows of a list reply, none counting as empty', () => {
    // The stray "x" is dropped because it is not a record, the 7 among the pictures becomes text,
    // and the absent result list reads as empty.
    expect(
      readTemplates({ list: [{ id: 3, type: '20', thumb: ['a.png', 7], praise: '12', is_praise: 1 }, 'x'] }),
    ).toEqual([{ id: 3, type: '20', thumb: ['a.png', '7'], result: [], praise: '12', is_praise: true }])
    expect(readTemplates(null)).toEqual([])
    expect(readTemplates({ list: 'none' })).toEqual([])
    expect(readTemplate(undefined)).toMatchObject({ id: '', praise: '', is_praise: false, thumb: [] })
  })

  it.each([
    [10, true],
    ['10', true],
    ['20', true],
    [20.0, true],
    [30, false],
    ['30', false],
    ['', false],
    [undefined, false],
  ])('type %j is a video template: %s', (type, video) => {
    expect(isVideoTemplate(type)).toBe(video)
  })

  // The count is cut to a whole number before the step: "12.6" becomes 12, and a like makes it 13.
  it.each([
    // praise, liked → shown count, liked
    ['12', false, 13, true],
    [13, true, 12, false],
    ['12.6', false, 13, true],
    ['', false, 1, true],
    [undefined, true, -1, false],
  ])('a like on praise %j (liked %s) leaves %j, liked %s', (praise, liked, count, after) => {
    expect(afterPraise({ praise: praise as any, is_praise: liked })).toEqual({
      praise: count,
      is_praise: after,
    })
  })

  it('shows 0 for a missing count and the count as sent otherwise', () => {
    expect([praiseShown(''), praiseShown('12'), praiseShown(0)]).toEqual([0, '12', 0])
  })

  it('reads the like-change event defensively', () => {
    expect(readPraiseChange({ id: 4, praise: 13, is_praise: true })).toEqual({
      id: 4,
      praise: 13,
      is_praise: true,
    })
    // Without an id the change cannot be matched to a template, so the whole payload reads as
    // null.
    expect(readPraiseChange({ praise: 13 })).toBeNull()
    expect(readPraiseChange('4')).toBeNull()
  })
})

describe('tasks and generations', () => {
  it('reads the task query with its status as a number, whatever form it came in', () => {
    expect(readTaskResult({ status: '20', progress: 100, result: 'r', files: 'f' })).toEqual({
      status: 20,
      progress: 100,
      result: 'r',
      files: 'f',
    })
    // An unreadable status is NaN, which equals no status code; the matcher treats NaN as equal to
    // itself, so it can be asserted here.
    expect(readTaskResult(null)).toMatchObject({ status: NaN, progress: '0', result: '', files: '' })
  })

  it('takes the template type of a generation row, or none without a template record', () => {
    expect(
      readGeneration({ id: 1, task_id: 't', status: 20, aiSpecificTemplate: { type: '30' } }),
    ).toMatchObject({
      templateType: '30',
      status: 20,
    })
    expect(readGeneration({ id: 2, aiSpecificTemplate: null }).templateType).toBe('')
  })
})
