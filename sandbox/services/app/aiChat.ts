/*
 * Answers the assistant's chat routes from state kept per app member, with topics and the id
 * counter shared by all members. Every route first resolves the signed-in member, then works on
 * that member's live record, so what it pushes or sets there is seen by later requests. Sending a
 * message stores the question and an echoed answer together, and the message list reads them back
 * by persona and session. A voice message is taken only when its file was uploaded to the
 * sandbox's CDN before. Stored rows are cloned on the way out, so a reply does not share objects
 * with the state.
 */
import { AI_PERSONA_ID, type AiMemberState, type AiMessageRecord } from '../../fixtures/aiChat.ts'
import { requireAppMember } from '../../lib/auth.ts'
import { num, readData, text } from '../../lib/body.ts'
import type { AppContext, AppModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import type { AppMember } from '../../state.ts'

/**
 * Pages count from 1, and a lower number is read as 1. With 25 rows and size 10, page 3 slices 20
 * to 30 and returns five; a page past the end is empty. The rows are the stored objects
 * themselves, so callers clone them.
 */
const paged = <T>(rows: T[], page: number, size: number) => {
  const start = (Math.max(1, page) - 1) * size
  return rows.slice(start, start + size)
}

/** The member's assistant state, made on first use for members who signed up later. */
function memberState(ctx: AppContext, member: AppMember): AiMemberState {
  const all = ctx.sandbox.state.aiChat.members
  // Fills the entry only when there is none, and the function returns the stored object, not a
  // copy: handlers rely on that to change the state.
  all[String(member.id)] ??= {
    persona: { id: AI_PERSONA_ID, session_id: 0, topic: [] },
    sessions: [],
    messages: [],
    history: [],
  }
  return all[String(member.id)]
}

/** What the assistant answers: a short echo, so tests can tell the answers apart. */
const answerTo = (question: string) => `收到：${question}`

/** The stored upload key of an address on the sandbox's CDN, or '' for any other address. */
function uploadedKey(ctx: AppContext, address: string): string {
  const prefix = `${ctx.sandbox.baseUrl}/cdn/`
  if (!address.startsWith(prefix)) return ''
  // The query and fragment are cut before decoding, so an encoded `?` or `#` stays part of the
  // key. For example `a%20b.mp3?x=1` gives the key `a b.mp3`.
  const key = decodeURIComponent(address.slice(prefix.length).split(/[?#]/)[0])
  return ctx.sandbox.files.has(key) ? key : ''
}

/** The AI assistant of the app service: persona and topics, sessions, messages and history. */
export const appAiChatModule: AppModule = (app, ctx) => {
  // One counter numbers the sessions and messages of all members, so a session and a message
  // created here do not share an id.
  const nextId = () => ++ctx.sandbox.state.aiChat.lastId

  app.post('/v1/ai-chat/topic', async (request) => {
    const ai = memberState(ctx, requireAppMember(ctx, request))
    const data = readData(request)
    // Type 20 pages the shared topics; any other type answers the member's persona with its
    // current session.
    if (num(data, 'type') === 20) {
      const rows = paged(ctx.sandbox.state.aiChat.topics, num(data, 'page', 1), num(data, 'size', 10))
      return ok({ list: structuredClone(rows) })
    }
    return ok(structuredClone(ai.persona))
  })

  app.post('/v1/ai-chat/session', async (request) => {
    const ai = memberState(ctx, requireAppMember(ctx, request))
    const personaId = num(readData(request), 'persona_id')
    if (!personaId) throw new ApiError(400, '缺少聊天角色')
    const session = { id: nextId(), persona_id: personaId }
    ai.sessions.push(session)
    // A session for another persona is recorded, but does not replace the current session of the
    // member's own persona.
    if (personaId === ai.persona.id) ai.persona.session_id = session.id
    return ok({ session_id: session.id })
  })

  app.post('/v1/ai-chat/message-list', async (request) => {
    const member = requireAppMember(ctx, request)
    const ai = memberState(ctx, member)
    const data = readData(request)
    const personaId = num(data, 'persona_id')
    if (!personaId) throw new ApiError(400, '缺少聊天角色')
    const sessionId = num(data, 'session_id')
    // Messages are stored oldest first. `filter` makes a new array, so `reverse` does not turn the
    // stored one around, and reversing before paging puts the newest on page 1.
    const rows = ai.messages.filter((m) => m.persona_id === personaId && m.session_id === sessionId).reverse()
    return ok({
      user: { id: member.id, user_name: member.user_name, user_photo: member.user_photo },
      list: structuredClone(paged(rows, num(data, 'page', 1), num(data, 'size', 10))),
    })
  })

  app.post('/v1/ai-chat/send-message', async (request) => {
    const member = requireAppMember(ctx, request)
    const ai = memberState(ctx, member)
    const data = readData(request)
    const personaId = num(data, 'persona_id')
    if (!personaId) throw new ApiError(400, '缺少聊天角色')
    const type = num(data, 'type', 1)
    // Whole seconds, shared by question and answer. Their order therefore rests on the position in
    // the array, not on the time.
    const now = Math.floor(Date.now() / 1000)
    const base = { user_id: member.id, persona_id: personaId, session_id: num(data, 'session_id') }
    let question: AiMessageRecord
    if (type === 3) {
      const fileUrl = text(data, 'fileUrl')
      // Checked before an id is drawn, so a refused voice message leaves neither a row nor a gap
      // in the ids.
      if (!uploadedKey(ctx, fileUrl)) throw new ApiError(400, '语音文件不存在')
      // Whole seconds and at least one: 2.6 becomes 3, and 0.2 becomes 1.
      const duration = Math.max(1, Math.round(num(data, 'duration', 1)))
      question = {
        ...base,
        id: nextId(),
        role: 2,
        type: 3,
        content: `这是一段${duration}秒的语音`,
        file_url: fileUrl,
        duration,
        created_at: now,
        updated_at: now,
      }
    } else {
      const query = text(data, 'query')
      // Trimming only decides whether the text is blank; the query is stored with its spaces.
      if (!query.trim()) throw new ApiError(400, '请输入内容')
      question = {
        ...base,
        id: nextId(),
        role: 2,
        type: 1,
        content: query,
        file_url: '',
        duration: 0,
        created_at: now,
        updated_at: now,
      }
    }
    const msg = answerTo(question.content)
    // The question has already drawn its id, so the answer's is higher. `user_id: 0` must follow
    // the spread, or the answer would carry the member's id.
    ai.messages.push(question, {
      ...base,
      user_id: 0,
      id: nextId(),
      role: 1,
      type: 1,
      content: msg,
      file_url: '',
      duration: 0,
      created_at: now,
      updated_at: now,
    })
    return ok({
      send_data: { id: question.id, file_url: question.file_url, content: question.content },
      msg,
    })
  })

  app.post('/v1/ai-chat/history', async (request) => {
    const ai = memberState(ctx, requireAppMember(ctx, request))
    const data = readData(request)
    // History is paged in its stored order, without the reversal the message list makes.
    return ok({ list: structuredClone(paged(ai.history, num(data, 'page', 1), num(data, 'size', 20))) })
  })
}
