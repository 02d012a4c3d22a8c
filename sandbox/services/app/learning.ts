/*
 * Answers the learning endpoints from one shared learning state, which each handler reads again
 * per request through `learning()`. Lists are filtered by keyword first and cut to a page
 * afterwards, so the totals sent with them count the filtered rows and not the page. Likes and
 * collections are the one thing changed here: both endpoints go through `toggle`, which edits the
 * member's id list and the item's count together. History, study records and marks ask for a
 * member, while the culture detail also answers visitors.
 */
import type { FastifyRequest } from 'fastify'
import { optionalAppMember, requireAppMember } from '../../lib/auth.ts'
import { num, readData, text } from '../../lib/body.ts'
import type { AppContext, AppModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import type { LearningState } from '../../fixtures/learning.ts'

/**
 * Cuts one page out of the rows, counting pages from 1: page 2 with size 6 gives rows 6 to 11.
 * Page and size are raised to at least 1, and a page past the end is an empty list.
 */
const page = <T>(rows: T[], request: FastifyRequest, defaultSize = 10) => {
  const data = readData(request)
  const size = Math.max(1, num(data, 'size', defaultSize))
  const at = Math.max(1, num(data, 'page', 1))
  return rows.slice((at - 1) * size, at * size)
}

/**
 * An empty keyword matches every row; otherwise one field containing it is enough, with case
 * respected.
 */
const matches = (keyword: string, ...fields: string[]) =>
  !keyword || fields.some((field) => field.includes(keyword))

/** Culture ids of one member's likes or collections, created on first use. */
function marks(store: Record<string, number[]>, memberId: number): number[] {
  // The new array is stored as well as returned, so a push or splice by the caller changes the
  // state itself.
  return (store[String(memberId)] ??= [])
}

/** Flips a culture item's mark for the member and moves its count with it. */
function toggle(ctx: AppContext, request: FastifyRequest, kind: 'likes' | 'collects') {
  const member = requireAppMember(ctx, request)
  const learning = ctx.sandbox.state.learning
  const item = learning.culture.find((c) => c.id === num(readData(request), 'id'))
  // Checked before `marks` runs, so an unknown id leaves no empty list behind.
  if (!item) throw new ApiError(400, '视频不存在')
  const held = marks(learning[kind], member.id)
  const at = held.indexOf(item.id)
  const field = kind === 'likes' ? 'like' : 'collect'
  if (at >= 0) {
    held.splice(at, 1)
    // The count stays at zero when a mark is held on an item whose count is already 0.
    item[field] = Math.max(0, item[field] - 1)
  } else {
    held.push(item.id)
    item[field] += 1
  }
  return ok(null, '操作成功')
}

/** Courses, course sections and watch events, culture videos, watch history and study records. */
export const appLearningModule: AppModule = (app, ctx) => {
  const learning = (): LearningState => ctx.sandbox.state.learning

  app.get('/v1/course/list', async () =>
    ok(
      learning().courses.map(({ course_id, course_name, teacher_name, cover_url, sections }) => ({
        course_id,
        course_name,
        teacher_name,
        cover_url,
        section_count: sections.length,
      })),
    ),
  )

  app.get('/v1/course/detail', async (request) => {
    const course = learning().courses.find((c) => c.course_id === num(readData(request), 'id'))
    if (!course) throw new ApiError(400, '课程不存在')
    return ok(structuredClone(course))
  })

  app.get('/v1/course-section/list', async (request) => {
    const data = readData(request)
    const keyword = typeof data.keyword === 'string' ? data.keyword : ''
    const type = text(data, 'type') as keyof LearningState['sections']
    const { sections } = learning()
    // Without a type, the sections of every type come back as one list, unpaged.
    if (!type) {
      const all = Object.values(sections).flat()
      return ok(all.filter((row) => matches(keyword, row.section_name, row.course_name)))
    }
    return ok(page(sections[type] ?? [], request, 6))
  })

  // The watch event: the request log is what tests read.
  app.get('/v1/course/watch', async () => ok(null))

  app.get('/v1/history/list', async (request) => {
    const member = requireAppMember(ctx, request)
    const state = learning()
    const keyword = text(readData(request), 'keyword')
    const rows = (state.history[String(member.id)] ?? []).filter((row) =>
      matches(keyword, row.section_name, row.course_name),
    )
    const shown = page(rows, request)
    const body = state.historyShape === 'record' ? { list: shown } : shown
    // The total goes on the envelope beside the body, not inside it.
    const reply: Record<string, unknown> = { ...ok(body) }
    if (state.historyTotal) reply.total = rows.length
    return reply
  })

  app.get('/v1/culture/culture-detail', async (request) => {
    const member = optionalAppMember(ctx, request)
    const state = learning()
    const item = state.culture.find((c) => c.id === num(readData(request), 'id'))
    if (!item) throw new ApiError(400, '视频不存在')
    // Reads without `marks`, so looking at an item creates no list for the member.
    const mine = (store: Record<string, number[]>) =>
      member ? (store[String(member.id)] ?? []).includes(item.id) : false
    return ok({ ...structuredClone(item), is_like: mine(state.likes), is_collect: mine(state.collects) })
  })

  app.get('/v1/culture/culture-like', async (request) => toggle(ctx, request, 'likes'))
  app.get('/v1/culture/culture-collect', async (request) => toggle(ctx, request, 'collects'))

  app.get('/v1/culture/record', async (request) => {
    // The returned member is not used: study records are kept by type, not by member.
    requireAppMember(ctx, request)
    const data = readData(request)
    const keyword = text(data, 'keyword')
    const rows = (learning().study[text(data, 'type') as '10' | '20' | '30'] ?? []).filter((row) =>
      matches(keyword, row.title),
    )
    return ok({ data: page(rows, request), total: rows.length })
  })
}
