/*
 * Answers the chat's read requests from the same member state that the socket messages change.
 * Each route first resolves the member from the request's credential, which can create the
 * conversation on first use, then wraps its result with `ok`. Lists and objects are cloned before
 * they leave, so a reply doesn't share them with the live state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bearerToken } from '../../lib/auth.ts'
import { num, readData, text } from '../../lib/body.ts'
import type { Sandbox } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { memberOfSign } from './conversation.ts'
import type { ChatMemberState } from './model.ts'

const refused = () => new ApiError(4001, '鉴权失败，请重新进入客服')

/**
 * The member of a chat request: the `sign` must come both as a field and as the bearer, be one the
 * platforms issued, and be used with its own platform's name.
 */
function memberOf(sandbox: Sandbox, request: FastifyRequest): ChatMemberState {
  const data = readData(request)
  const sign = text(data, 'sign')
  // A missing sign skips the lookup and ends in the same refusal as an unknown one.
  const record = sign ? sandbox.state.chat.signs[sign] : undefined
  if (!record || bearerToken(request) !== sign || text(data, 'platform_name') !== record.platform_name)
    throw refused()
  const member = memberOfSign(sandbox, record)
  // A known sign can still name a uid that has no user on its platform.
  if (!member) throw refused()
  return member
}

/**
 * Pages count from 1, and lower numbers are read as 1. Page 2 of size 5 starts at index 5; a page
 * past the end is empty.
 */
const page = <T>(rows: T[], pageNo: number, size: number): T[] => {
  const start = (Math.max(1, pageNo) - 1) * size
  return rows.slice(start, start + size)
}

/** The chat service's HTTP API. */
export function chatHttpRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const member = (request: FastifyRequest) => memberOf(sandbox, request)

  // Page 1 holds the newest messages, oldest first; page 2 those before them.
  app.get('/api/v1/member/messageList', async (request) => {
    const { history } = member(request)
    const data = readData(request)
    const size = Math.max(1, num(data, 'size', 10))
    // Counts back from the newest message. With 23 messages and size 10, page 1 is 13 to 22, page
    // 3 is 0 to 2, and page 4 gives -7. The `end > 0` test is needed because `slice` would read a
    // negative end as an offset from the back.
    const end = history.length - (Math.max(1, num(data, 'page', 1)) - 1) * size
    return ok(end > 0 ? structuredClone(history.slice(Math.max(0, end - size), end)) : [])
  })

  app.get('/api/v1/member/initData', async (request) => ok(structuredClone(member(request).initData)))

  app.get('/api/v1/member/queueCount', async (request) => {
    const { initData, queue_place } = member(request)
    return ok({ num: initData.is_queue ? queue_place : 0 })
  })

  app.get('/api/v1/member/replyList', async (request) => {
    const { quickQuestions } = member(request)
    const data = readData(request)
    const rows = page(quickQuestions, num(data, 'page', 1), Math.max(1, num(data, 'size', 5)))
    // `count` is the number of all questions, not of the rows on this page.
    return { ...ok(structuredClone(rows)), count: quickQuestions.length }
  })

  app.get('/api/v1/member/reply', async (request) => {
    const { answers } = member(request)
    const reply = answers[text(readData(request), 'id')]
    if (reply === undefined) throw new ApiError(4004, '该问题暂无答案')
    return ok({ reply })
  })

  app.get('/api/v1/member/sticker', async (request) => ok(structuredClone(member(request).stickers)))

  app.get('/api/v1/member/messageBadge', async (request) => ok(structuredClone(member(request).badge)))
}
