/*
 * Serves the activity centre from the platform's `activities` state: members list activities,
 * write one post for each, read and like posts, and look up their lottery records and inviter.
 * Stored records are turned into replies by `activityRow` and `postRecord`, which strip internal
 * fields and add values worked out for the asking member. Whether a member may post is decided in
 * one place, `canPost`, so the flags in the replies agree with what the post route accepts. New
 * posts start at status 0 and are readable by others once their status is 10.
 */
import {
  BLESSING_STATUS_TEXT,
  type ActivitiesState,
  type BlessingActivityRecord,
  type BlessingPostRecord,
} from '../../fixtures/activities.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformContext, PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import type { PlatformUser } from '../../state.ts'
import { timeText } from '../common/money.ts'

const state = (ctx: PlatformContext): ActivitiesState => ctx.platform.activities

function pageOf<T>(rows: T[], data: Data, size: number): T[] {
  // Pages count from 1, and a page below that is read as the first. Page 3 with size 10 starts at
  // row 20; a start past the end gives an empty page.
  const start = (Math.max(1, Math.floor(num(data, 'page', 1))) - 1) * size
  return rows.slice(start, start + size)
}

/**
 * Finding one post is enough, since the post route removes a member's earlier post before adding
 * the new one.
 */
const postOf = (ctx: PlatformContext, activityId: number, uid: number) =>
  state(ctx).posts.find((p) => p.activity_id === activityId && p.uid === uid)

/** A refused post may be written again while the activity runs and is open. */
function canPost(activity: BlessingActivityRecord, post: BlessingPostRecord | undefined): boolean {
  // Status 20 is the refused one. A post at 0, still waiting, or at 10, on the wall, blocks a
  // second.
  return activity.running && activity.joinable && (!post || post.status === 20)
}

function activityRow(ctx: PlatformContext, activity: BlessingActivityRecord, user: PlatformUser) {
  const post = postOf(ctx, activity.id, user.uid)
  // `running` and `joinable` stay out of the reply; the member sees them as `status_text` and
  // `can_join`.
  const { running: _running, joinable: _joinable, ...shown } = activity
  return {
    ...structuredClone(shown),
    status_text: activity.running ? '进行中' : '已结束',
    is_posted: post ? 1 : 0,
    record_id: post?.id ?? 0,
    can_join: canPost(activity, post) ? 1 : 0,
  }
}

function postRecord(post: BlessingPostRecord, user: PlatformUser) {
  // The ids in `liked_by` are not sent out. The reply has just the member's own flag and a sum: a
  // base of 120 with two likes gives 122.
  const { uid: _uid, base_likes, liked_by, ...shown } = post
  return {
    ...structuredClone(shown),
    status_text: BLESSING_STATUS_TEXT[post.status] ?? '',
    is_liked: liked_by.includes(user.uid) ? 1 : 0,
    like_count: base_likes + liked_by.length,
  }
}

/** A post the member may read: an own post, or one on the wall. */
function readablePost(ctx: PlatformContext, id: number, user: PlatformUser): BlessingPostRecord {
  const post = state(ctx).posts.find((p) => p.id === id)
  // An unknown post and another member's unlisted one give the same 404, so the reply does not
  // tell which it was.
  if (!post || (post.uid !== user.uid && post.status !== 10)) throw new ApiError(404, '投稿不存在')
  return post
}

function imagesOf(value: unknown): string[] {
  // An empty array passes, so a post may have no pictures; a missing value is refused.
  if (!Array.isArray(value) || value.length > 9) throw new ApiError(400, '图片格式错误')
  return value.map((entry) => {
    if (typeof entry !== 'string' || !/^https?:\/\//.test(entry)) throw new ApiError(400, '图片格式错误')
    return entry
  })
}

/** The activity centre's configuration, the blessing activities, posts and likes, and the lottery records. */
export const platformActivitiesModule: PlatformModule = (app, ctx) => {
  app.get('/v1/banner/config', async () => ok(structuredClone(state(ctx).config)))

  app.get('/v1/blessing/activity-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { activities } = state(ctx)
    // A size below 1 is raised to 1, so a page has room for at least one row.
    const size = Math.max(1, num(readData(request), 'size', 10))
    const list = pageOf(activities, readData(request), size).map((a) => activityRow(ctx, a, user))
    return ok({ list, total: activities.length })
  })

  app.get('/v1/blessing/activity-detail', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const id = num(readData(request), 'id')
    const activity = state(ctx).activities.find((a) => a.id === id)
    if (!activity) throw new ApiError(404, '活动不存在')
    const post = postOf(ctx, id, user.uid)
    // `can_post` repeats the rule behind `can_join` from the spread row; `record` is null until
    // the member has posted.
    return ok({
      ...activityRow(ctx, activity, user),
      can_post: canPost(activity, post) ? 1 : 0,
      record: post ? postRecord(post, user) : null,
      record_id: post?.id ?? 0,
    })
  })

  app.get('/v1/blessing/detail', async (request) => {
    const user = requirePlatformUser(ctx, request)
    return ok(postRecord(readablePost(ctx, num(readData(request), 'id'), user), user))
  })

  // The like turns with each call: a second one withdraws it.
  app.get('/v1/blessing/like', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const post = readablePost(ctx, num(readData(request), 'record_id'), user)
    // `liked_by` holds a member at most once through this route, because the id is added just when
    // it is not found.
    const at = post.liked_by.indexOf(user.uid)
    if (at >= 0) post.liked_by.splice(at, 1)
    else post.liked_by.push(user.uid)
    const { is_liked, like_count } = postRecord(post, user)
    return ok({ is_liked, like_count })
  })

  app.post('/v1/blessing/post', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const activityId = num(data, 'activity_id')
    const activity = state(ctx).activities.find((a) => a.id === activityId)
    if (!activity) throw new ApiError(404, '活动不存在')
    const old = postOf(ctx, activityId, user.uid)
    // Tested before the texts, so a closed activity is reported even when the title is wrong too.
    if (!canPost(activity, old)) throw new ApiError(400, '当前活动不可投稿')
    const title = text(data, 'title')
    const content = text(data, 'content')
    // Spreading the text counts code points instead of UTF-16 units, so an emoji such as 😀 counts
    // as one and not two.
    if (!title || [...title].length > 20) throw new ApiError(400, '标题为1到20个字')
    if (!content || [...content].length > 1000) throw new ApiError(400, '正文为1到1000个字')
    const images = imagesOf(data.images)
    const { posts } = state(ctx)
    // The refused post goes only after all checks have passed, so a rejected attempt leaves it in
    // place.
    if (old) posts.splice(posts.indexOf(old), 1)
    // Raised before use: a `lastId` of 12 becomes 13 and gives the post id 5013.
    ctx.platform.lastId += 1
    posts.push({
      id: 5000 + ctx.platform.lastId,
      activity_id: activityId,
      uid: user.uid,
      user_name: user.user_name,
      title,
      content,
      images,
      status: 0,
      audit_remark: '',
      created_at_text: timeText().slice(0, 16),
      audit_at: 0,
      audit_at_text: '',
      base_likes: 0,
      liked_by: [],
    })
    return ok(null, '投稿成功，请等待审核')
  })

  app.get('/v1/live/award-records', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    // Filtered before paging, so `total` and the page bounds count the member's own records alone.
    const mine = state(ctx).awards.filter((a) => a.uid === user.uid)
    const size = Math.max(1, num(data, 'size', 20))
    const rows = pageOf(mine, data, size).map(({ uid: _uid, ...row }) => structuredClone(row))
    return ok({ data: rows, total: mine.length })
  })

  app.post('/v1/share-gift/bind-info', async (request) => {
    const user = requirePlatformUser(ctx, request)
    // Ends in `{ id: 0 }` both for a member without a superior and for one whose superior is no
    // longer among the users, as after an account cancellation.
    const inviter = ctx.platform.users.find((u) => user.superior_id > 0 && u.uid === user.superior_id)
    return ok({
      invite_code: user.share_code,
      inviter: inviter
        ? { id: inviter.uid, user_name: inviter.user_name, user_photo: inviter.user_photo }
        : { id: 0 },
    })
  })
}
