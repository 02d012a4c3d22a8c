/*
 * Pins how loosely typed course data becomes sections, and how a query picks the course and the
 * starting section.
 */
import { describe, expect, it } from 'vitest'
import { courseIdOf, pickSectionIndex, readCourseDetail } from './courseModel'

/**
 * The string entry is no record and is dropped, which leaves three sections at indexes 0 to 2.
 */
const sections = readCourseDetail({
  sections: [{ id: 1, section_id: 11 }, { section_id: 12 }, { id: 3, section_id: 13, file_url: '' }, 'junk'],
}).sections

describe('the course page readers', () => {
  // "013" finds section 13 at index 2, while an unknown or empty request falls back to the first
  // section.
  it.each([
    ['12', 1],
    ['013', 2],
    ['99', 0],
    ['', 0],
  ])('section %s in the query picks index %d', (requested, index) =>
    expect(pickSectionIndex(sections, requested)).toBe(index),
  )

  it('a course without sections picks none', () => expect(pickSectionIndex([], '11')).toBe(-1))

  it('either id keys a section, and a record that is none reads as an empty course', () => {
    expect(sections.map((s) => s.key)).toEqual(['1', '12', '3'])
    expect(readCourseDetail(null)).toMatchObject({ course_name: '', sections: [] })
  })

  it.each([
    [{ id: '4', course_id: '5' }, '4'],
    [{ course_id: '5' }, '5'],
    [{ id: '' }, ''],
    [{}, ''],
  ])('query %o is course %s', (query, course) => expect(courseIdOf(query)).toBe(course))
})
