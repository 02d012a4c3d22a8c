/*
 * Keeps each member's chat in `sandbox.state.chat` and applies the rules for what the service says
 * back. A sign or an account leads to one `ChatMemberState`, built on first use and changed in
 * place from then on. Messages are added through `keep`, which numbers them, and `messageFrame`
 * wraps a record for the socket. A member's message has to be kept before `followUps` runs,
 * because the reply is chosen from the kept record and takes the next id.
 */
import { chatMemberSeed } from '../../fixtures/chat.ts'
import { fixtureContext } from '../../fixtures/context.ts'
import { isRecord, type Data } from '../../lib/body.ts'
import type { Sandbox } from '../../lib/context.ts'
import type { PlatformKey } from '../../state.ts'
import { memberKey, type ChatMemberState, type ChatRecord, type ChatSign } from './model.ts'

export const TRANSFER_TEXT = '[点击接入人工客服]'
/**
 * Used when the robot has no fixed `reply_data`: a word counts only if it occurs in both the
 * member's text and a question's title.
 */
const ROBOT_KEYWORDS = ['发货', '售后', '退款', '地址', '物流', '福利券', '积分', '店长', '发票', '质量']

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The member's conversation, made from the seed the first time an account talks to the service. */
export function chatMember(
  sandbox: Sandbox,
  platform: PlatformKey,
  uid: number,
): ChatMemberState | undefined {
  const { chat, platforms } = sandbox.state
  const key = memberKey(platform, uid)
  if (!chat.members[key]) {
    // An unknown uid returns undefined and stores nothing, so a user added later still gets a
    // conversation.
    const user = platforms[platform].users.find((u) => u.uid === uid)
    if (!user) return undefined
    chat.members[key] = chatMemberSeed(fixtureContext(sandbox.baseUrl), platforms[platform], user)
  }
  return chat.members[key]
}

export const memberOfSign = (sandbox: Sandbox, sign: ChatSign): ChatMemberState | undefined =>
  chatMember(sandbox, sign.platform, sign.uid)

/** Keeps a message in the member's history; the service hands out the ids. */
export function keep(
  member: ChatMemberState,
  message: {
    body_type: number
    event_type: number
    body_content: Record<string, unknown>
    created_at?: number
    [field: string]: unknown
  },
): ChatRecord {
  // With `lastId` at 7 the message becomes 8. The id is written after the spread, here and in
  // `body_content`, so one supplied by the caller is overwritten.
  const id = ++member.lastId
  const record: ChatRecord = {
    ...message,
    id,
    created_at: message.created_at ?? nowSeconds(),
    body_content: { ...message.body_content, id },
  }
  member.history.push(record)
  member.badge.last_message_time = record.created_at
  return record
}

/**
 * The payload is a copy, so later changes to the record, such as the score `evaluate` adds, don't
 * reach a frame already built.
 */
export const messageFrame = (route: string, record: ChatRecord, code: number | string = 2000) => ({
  route,
  code,
  message: '',
  timestamp: record.created_at,
  payload: structuredClone(record),
})

/** The robot's answer to a member's text: a question's own answer, or the general one with suggestions. */
function robotAnswer(member: ChatMemberState, body: Data): { message: string; reply_data?: unknown[] } {
  const replyId = body.reply_id
  // An empty or unknown answer falls through to the general reply.
  if (replyId !== undefined && member.answers[String(replyId)])
    return { message: member.answers[String(replyId)] }
  const text = typeof body.message === 'string' ? body.message : ''
  const suggestions = member.robot.reply_data.length
    ? member.robot.reply_data
    : member.quickQuestions.filter((q) => ROBOT_KEYWORDS.some((k) => text.includes(k) && q.title.includes(k)))
  return suggestions.length
    ? { message: member.robot.answer, reply_data: structuredClone(suggestions) }
    : { message: member.robot.answer }
}

/** What the service sends after it has kept a member's message. */
export function followUps(member: ChatMemberState, record: ChatRecord): ChatRecord[] {
  const body = record.body_content
  const isText = record.body_type === 0 || record.body_type === 1
  // Tested before the transfer text, so a member who is already queueing or served gets no second
  // place in the queue.
  if (member.initData.master_id > 0 || member.initData.is_queue || !isText) return []
  if (body.message === TRANSFER_TEXT) {
    member.initData.is_queue = true
    return [
      keep(member, {
        body_type: 24,
        event_type: 2,
        body_content: { message: `正在为您转接人工客服，当前排队第${member.queue_place}位` },
      }),
    ]
  }
  // Comes after the transfer check, so a silent robot still lets the member ask for an agent.
  if (member.robot.off) return []
  return [keep(member, { body_type: 0, event_type: 2, body_content: robotAnswer(member, body) })]
}

/** The member's answer to an evaluation invitation, kept on the invitation and acknowledged. */
export function evaluate(member: ChatMemberState, body: Data): ChatRecord {
  const answer = { score: body.score, content: body.content ?? '', images: body.images ?? '' }
  // Ids are compared as strings, so 12 and "12" match. Without a match nothing is scored, but the
  // thanks below are still kept and returned.
  const invitation = member.history.find(
    (m) => m.body_type === 10 && String(m.body_content.id ?? m.id) === String(body.message_id),
  )
  if (invitation) Object.assign(invitation.body_content, answer)
  return keep(member, {
    body_type: 20,
    event_type: 25,
    body_content: { message: '感谢您的评价', message_id: body.message_id, ...answer },
  })
}

/** The queue ends: an agent takes the member over. */
export function grantAgent(member: ChatMemberState): ChatRecord {
  // Both fields change together: `followUps` stays silent during the wait because of `is_queue`,
  // and afterwards because `master_id` is above 0.
  member.initData.is_queue = false
  member.initData.master_id = member.agent.id
  return keep(member, {
    body_type: 21,
    event_type: 2,
    body_content: { message: `${member.agent.name}为您服务` },
    master_name: member.agent.name,
    master_photo: member.agent.photo,
  })
}

export const bodyOf = (payload: unknown): Data =>
  isRecord(payload) && isRecord(payload.body_content) ? payload.body_content : {}
