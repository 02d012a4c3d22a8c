/*
 * Serves the template wall and simulates generation tasks without doing any real work: a task
 * moves forward only when its owner queries it. Templates, likes, tasks and logs share one state
 * object, read anew by each handler. Listing, detail and logging also work signed out, while
 * liking and tasks need a member. A task is created by `same`, pushed on by `query` until it
 * leaves status 10, and then found by status through `generate`. Like counts sit on the template
 * and the likers in a list per member, so both must change together.
 */
import { fixtureContext } from '../../fixtures/context.ts'
import { taskOutcome, type FunPlayState, type FunPlayTemplate } from '../../fixtures/funPlay.ts'
import { optionalAppMember, requireAppMember } from '../../lib/auth.ts'
import { readData, num, text } from '../../lib/body.ts'
import type { AppModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'

/**
 * The AI fun play of the app service: the template wall with likes per member, the template
 * detail, generation tasks that run for `runningQueries` queries before they are done, each
 * member's generation list and the usage logs.
 */
export const funPlayModule: AppModule = (app, ctx) => {
  // Looked up on each call instead of kept in a constant, so a state object that has been replaced
  // is picked up.
  const funPlay = (): FunPlayState => ctx.sandbox.state.funPlay
  // A visitor who is not signed in and a member without likes both get an empty list. That list is
  // not stored, so adding to it would be lost.
  const likesOf = (memberId: number | undefined): number[] =>
    memberId === undefined ? [] : (funPlay().likes[String(memberId)] ?? [])
  // The image arrays are copied, so the reply does not share them with the stored template.
  // `is_praise` depends on who asks, while `praise` is the count for everybody.
  const row = (template: FunPlayTemplate, memberId: number | undefined) => ({
    id: template.id,
    type: template.type,
    name: template.name,
    thumb: [...template.thumb],
    result: [...template.result],
    praise: template.praise,
    is_praise: likesOf(memberId).includes(template.id),
  })
  const templateOf = (id: number): FunPlayTemplate => {
    const template = funPlay().templates.find((entry) => entry.id === id)
    if (!template) throw new ApiError(400, '模板不存在')
    return template
  }

  app.post('/v1/ai-specific-template/list', async (request) => {
    const data = readData(request)
    const member = optionalAppMember(ctx, request)
    const page = Math.max(1, num(data, 'page', 1))
    const size = Math.max(1, num(data, 'size', 10))
    // Page 2 at size 10 slices rows 10 to 20; a page past the end gives an empty list.
    const rows = funPlay().templates.slice((page - 1) * size, page * size)
    return ok({ list: rows.map((template) => row(template, member?.id)) })
  })

  app.post('/v1/ai-specific-template/detail', async (request) => {
    const member = optionalAppMember(ctx, request)
    return ok(row(templateOf(num(readData(request), 'id')), member?.id))
  })

  app.post('/v1/ai-specific-template/praise', async (request) => {
    const member = requireAppMember(ctx, request)
    const data = readData(request)
    const template = templateOf(num(data, 'id'))
    const praise = num(data, 'praise')
    // 1 adds the like and 2 takes it back.
    if (praise !== 1 && praise !== 2) throw new ApiError(400, '参数错误')
    const liked = likesOf(member.id)
    const has = liked.includes(template.id)
    // Refusing a repeated like, or taking back one that was not given, keeps the count in step
    // with the member lists.
    if (praise === 1 && has) throw new ApiError(400, '已点赞')
    if (praise === 2 && !has) throw new ApiError(400, '尚未点赞')
    // Assigns a new array instead of changing `liked`, which also covers a first like, when there
    // is no stored list yet.
    funPlay().likes[String(member.id)] =
      praise === 1 ? [...liked, template.id] : liked.filter((id) => id !== template.id)
    // The count is kept as a string. `12` becomes `13` on a like, text that is not a number counts
    // as 0, and the result does not drop below 0.
    template.praise = String(Math.max(0, Math.trunc(Number(template.praise) || 0) + (praise === 1 ? 1 : -1)))
    return ok([])
  })

  app.post('/v1/ai-specific-template/log', async (request) => {
    const data = readData(request)
    const member = optionalAppMember(ctx, request)
    // A signed-out visitor is logged with `member_id` null.
    funPlay().logs.push({
      member_id: member?.id ?? null,
      type: num(data, 'type'),
      id: num(data, 'id'),
      time: Date.now(),
    })
    return ok([])
  })

  app.post('/v1/ai-specific-template/same', async (request) => {
    const member = requireAppMember(ctx, request)
    const data = readData(request)
    const template = templateOf(num(data, 'id'))
    const image = text(data, 'image')
    // Only the scheme at the start is checked; the image itself is not fetched.
    if (!/^https?:\/\//.test(image)) throw new ApiError(400, '请上传图片')
    const state = funPlay()
    // The counter is raised before use and gives both ids: after 5, the task has `id` 6 and
    // `task_id` `task-6`.
    state.lastId += 1
    const task = {
      id: state.lastId,
      task_id: `task-${state.lastId}`,
      member_id: member.id,
      template_id: template.id,
      image,
      status: 10,
      progress: 0,
      queries: 0,
      result: '',
      files: '',
      time: Date.now(),
    }
    state.tasks.push(task)
    return ok({ task_id: task.task_id })
  })

  app.post('/v1/ai-specific-template/query', async (request) => {
    const member = requireAppMember(ctx, request)
    const taskId = text(readData(request), 'task_id')
    const state = funPlay()
    // Another member's task is answered just like an unknown one.
    const task = state.tasks.find((entry) => entry.task_id === taskId && entry.member_id === member.id)
    if (!task) throw new ApiError(400, '任务不存在')
    // Once a task has left status 10, further queries return the stored outcome and change
    // nothing.
    if (task.status === 10) {
      task.queries += 1
      const steps = Math.max(0, state.runningQueries)
      // With `runningQueries` 2, the first two queries report 33 and 66 and the third finishes the
      // task. With 0, the first query finishes it.
      if (task.queries > steps) {
        const template = state.templates.find((entry) => entry.id === task.template_id)
        // Later sources win, so fields returned by `taskOutcome` override the status 20 and
        // progress 100 set before it.
        Object.assign(
          task,
          { status: 20, progress: 100 },
          taskOutcome(fixtureContext(ctx.sandbox.baseUrl), template),
        )
      } else {
        // Dividing by `steps + 1` keeps a running task below 100. The outer `max` stops progress
        // from falling when `runningQueries` is raised midway: 50 after one query of two stays 50,
        // although two of ten would give 20.
        task.progress = Math.max(task.progress, Math.floor((task.queries * 100) / (steps + 1)))
      }
    }
    return ok({ status: task.status, progress: task.progress, result: task.result, files: task.files })
  })

  app.post('/v1/ai-specific-template/generate', async (request) => {
    const member = requireAppMember(ctx, request)
    const data = readData(request)
    const page = Math.max(1, num(data, 'page', 1))
    const size = Math.max(1, num(data, 'size', 10))
    const status = num(data, 'status', 20)
    // Null means no filter, which keeps a left-out or empty `template_id` apart from the number 0.
    const templateId =
      data.template_id === undefined || data.template_id === '' ? null : num(data, 'template_id')
    const state = funPlay()
    // `filter` returns a new array, so sorting newest first does not reorder the stored tasks.
    // Slicing has to follow the sort, or pages would be cut from the stored order.
    const rows = state.tasks
      .filter(
        (task) =>
          task.member_id === member.id &&
          task.status === status &&
          (templateId === null || task.template_id === templateId),
      )
      .sort((a, b) => b.time - a.time)
      .slice((page - 1) * size, page * size)
      .map((task) => {
        // Looked up directly instead of through `templateOf`, so a task whose template is gone is
        // listed with null and does not fail the whole list.
        const template = state.templates.find((entry) => entry.id === task.template_id)
        return {
          id: task.id,
          task_id: task.task_id,
          image: task.image,
          status: task.status,
          files: task.files,
          aiSpecificTemplate: template ? row(template, member.id) : null,
        }
      })
    return ok({ list: rows })
  })
}
