/*
 * Runs useLearningContent against a mocked API and checks paging, footers and what happens when
 * replies fail or come late. sectionService answers section requests from a table of page sizes
 * and can hold replies back, so a test decides the order in which they arrive. list supplies the
 * category the composable reads, and changing it loads nothing until the test calls reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LearningCategoryType } from './learningModel'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in a
 * hoisted block as well.
 */
const { api } = vi.hoisted(() => ({
  api: { getCourseList: vi.fn(), getCourseSectionList: vi.fn(), getBlessingWall: vi.fn() },
}))
vi.mock('@/api', () => ({ $api: api }))

import { useLearningContent } from './useLearningContent'

const reply = (data: unknown) => ({ code: 200, message: '', data })
const sections = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ course_id: 1, section_id: from + i, section_name: `s${from + i}` }))

/** A service whose pages are answered from `pages` (by type and page number), or held until released. */
function sectionService(pages: Record<string, number[]>) {
  // Requests made while holding queue here in the order they were sent; releasing them in another
  // order imitates a late reply.
  const held: Array<{ data: Record<string, unknown>; release: () => void }> = []
  let holding = false
  api.getCourseSectionList.mockImplementation((data: Record<string, unknown>) => {
    const counts = pages[String(data.type)] ?? []
    const count = counts[Number(data.page) - 1] ?? 0
    // Ids start at 1 on page 1, 11 on page 2 and 21 on page 3, so with at most 10 rows a page an
    // id tells which page it came from.
    const answer = reply(sections(count, (Number(data.page) - 1) * 10 + 1))
    if (!holding) return Promise.resolve(answer)
    return new Promise((resolve) => held.push({ data, release: () => resolve(answer) }))
  })
  return {
    held,
    hold: (on: boolean) => (holding = on),
  }
}
const asked = () => api.getCourseSectionList.mock.calls.map(([d]) => `${d.type}:${d.page}:${d.size}`)

function list(start: LearningCategoryType) {
  let type = start
  const content = useLearningContent(() => type)
  return { content, set: (next: LearningCategoryType) => (type = next) }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('paging of the section lists', () => {
  it('short pages of 6, 6 and 2 keep "more"; the empty fourth ends it and nothing more is asked', async () => {
    // Page 4 lies past the table and answers no rows. A page shorter than 6 is not taken as the
    // end; only an empty one is, which costs one extra request after the 14 rows.
    sectionService({ short: [6, 6, 2] })
    const { content } = list('short')
    await content.reload()
    const seen: string[] = [content.footer.value]
    for (let i = 0; i < 3; i += 1) {
      await content.loadMore()
      seen.push(content.footer.value)
    }
    await content.loadMore()
    expect(seen).toEqual(['more', 'more', 'more', 'noMore'])
    expect(content.rows.value).toHaveLength(14)
    expect(asked()).toEqual(['short:1:6', 'short:2:6', 'short:3:6', 'short:4:6'])
  })

  // A batch is 4 rows. With 3 held the page goes back to 1; with 4 held it moves on from 1 to 2.
  it.each([
    { held: 3, asks: 1 },
    { held: 4, asks: 2 },
  ])('"换一批" with $held rows asks for page $asks', async ({ held, asks }) => {
    sectionService({ featured: [held, 4] })
    const { content } = list('featured')
    await content.reload()
    expect(content.footer.value).toBe('noMore')
    await content.nextBatch()
    expect(asked().at(-1)).toBe(`featured:${asks}:4`)
  })

  it('an empty later batch shows the first batch again', async () => {
    sectionService({ featured: [4, 4] })
    const { content } = list('featured')
    await content.reload()
    await content.nextBatch()
    // Page 3 comes back empty, so the loader clears the loading flag, sets the page to 1 and calls
    // itself. If the flag stayed set, that inner call would count as a second load of the running
    // type and send nothing.
    await content.nextBatch()
    expect(asked()).toEqual(['featured:1:4', 'featured:2:4', 'featured:3:4', 'featured:1:4'])
    expect(content.rows.value.map((r) => (r as { section_id: number }).section_id)).toEqual([1, 2, 3, 4])
    expect(content.page.value).toBe(1)
  })

  it('a failed page 2 puts the footer and page back, and the next reach asks page 2 again', async () => {
    sectionService({ exhibit: [6, 2] })
    const { content } = list('exhibit')
    await content.reload()
    // Only the next request fails; later ones are answered from the table again. loadMore has
    // already raised the page to 2 by then, so the failure must set it back to 1 or the next reach
    // would ask for page 3 and skip two rows.
    api.getCourseSectionList.mockRejectedValueOnce({ code: 500 })
    await content.loadMore()
    expect(content.footer.value).toBe('more')
    expect(content.page.value).toBe(1)
    expect(content.rows.value).toHaveLength(6)
    await content.loadMore()
    expect(asked()).toEqual(['exhibit:1:6', 'exhibit:2:6', 'exhibit:2:6'])
    expect(content.rows.value).toHaveLength(8)
    expect(console.error).toHaveBeenCalledWith('[learning]', '章节列表加载失败')
  })

  it('featured and course do not load more, and only the scrolled lists reload on pull-down', async () => {
    sectionService({ featured: [4] })
    api.getCourseList.mockResolvedValue(reply([{ course_id: 1, course_name: 'c' }]))
    const { content, set } = list('featured')
    await content.reload()
    await content.loadMore()
    await content.refresh()
    set('course')
    await content.reload()
    await content.loadMore()
    expect(asked()).toEqual(['featured:1:4'])
    expect(api.getCourseList).toHaveBeenCalledTimes(1)
    expect(content.footer.value).toBe('noMore')
  })
})

describe('a category change while a page is on its way', () => {
  it('drops the late reply of the old category and leaves the new one loading', async () => {
    const service = sectionService({ short: [6, 6, 6], exhibit: [6] })
    const { content, set } = list('short')
    await content.reload()
    await content.loadMore()
    service.hold(true)
    // The third page of 'short' becomes held[0], and the reload of 'exhibit' below becomes
    // held[1].
    const late = content.loadMore()
    expect(content.footer.value).toBe('loading')
    set('exhibit')
    const fresh = content.reload()
    expect(content.runningType.value).toBe('exhibit')
    service.held[1].release()
    await fresh
    expect(content.rows.value).toHaveLength(6)
    expect(content.loading.value).toBe(false)
    // The old reply arrives last. Its type is no longer the current one, so neither its rows nor
    // its end step may change the shared state.
    service.held[0].release()
    await late
    // These are page 1 ids of 'exhibit'; rows from the late page 3 of 'short' would have started
    // at 21.
    expect(content.rows.value.map((r) => (r as { section_id: number }).section_id)).toEqual([
      1, 2, 3, 4, 5, 6,
    ])
    expect(content.footer.value).toBe('more')
    expect(content.loading.value).toBe(false)
  })

  it('a second load of the running type sends nothing', async () => {
    const service = sectionService({ short: [6] })
    const { content } = list('short')
    service.hold(true)
    const first = content.reload()
    void content.reload()
    expect(asked()).toEqual(['short:1:6'])
    service.held[0].release()
    await first
  })
})

describe('the blessing wall', () => {
  it('loads 10, 10 and 5 and stops at its total', async () => {
    const wall = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, images: [`p${i}`], like_count: i }))
    // Slices of 10 out of 25 give 10, 10 and 5 rows. The footer compares the rows held with the
    // total: 10 and 20 are below 25, and 25 ends the list, so the fourth loadMore sends no
    // request.
    api.getBlessingWall.mockImplementation(({ page, size }: { page: number; size: number }) =>
      Promise.resolve(reply({ list: wall.slice((page - 1) * size, page * size), total: 25 })),
    )
    const { content } = list('bless')
    await content.reload()
    const footers = [content.footer.value]
    await content.loadMore()
    footers.push(content.footer.value)
    await content.loadMore()
    footers.push(content.footer.value)
    await content.loadMore()
    expect(footers).toEqual(['more', 'more', 'noMore'])
    expect(content.rows.value).toHaveLength(25)
    expect(api.getBlessingWall.mock.calls.map(([d]) => d.page)).toEqual([1, 2, 3])
  })
})
