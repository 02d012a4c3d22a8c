import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { cdn } from '@/utils/helpers'
import { flag, record, text } from '@/utils/wire'

export const ENDED = '已结束'
export const RUNNING = '进行中'

/** A blessing activity as the list shows it. */
export interface BlessingActivity {
  id: string
  image: string
  name: string
  statusText: string
  ruleDesc: string
  countdown: string
  isPosted: boolean
  recordId: string
  canJoin: boolean
  timeText: string
}

export function readBlessingActivity(value: unknown): BlessingActivity {
  const row = record(value)
  return {
    id: text(row.id),
    image: cdn(text(row.image)),
    name: text(row.name),
    statusText: text(row.status_text),
    ruleDesc: text(row.rule_desc),
    countdown: text(row.countdown),
    isPosted: flag(row.is_posted),
    recordId: text(row.record_id),
    canJoin: flag(row.can_join),
    timeText: text(row.time_text),
  }
}

export const isEnded = (activity: BlessingActivity): boolean => activity.statusText === ENDED

/** The left of the foot line: the end, or the days left. */
export const footText = (activity: BlessingActivity): string =>
  isEnded(activity) ? '活动已结束' : `还有${activity.countdown}天结束`

export interface ActivityAction {
  text: '已投稿' | '参与任务'
  /** Neither posted nor open to a post: drawn dimmed, and a tap does nothing. */
  dimmed: boolean
  /** What a tap opens; null for nothing. */
  target: PageUrl | null
}

/**
 * The action of a card: none for an ended activity without a post; the member's post once
 * posted; a new post while the member may join.
 */
export function activityAction(activity: BlessingActivity): ActivityAction | null {
  if (!activity.isPosted && isEnded(activity)) return null
  if (activity.isPosted)
    return {
      text: '已投稿',
      dimmed: false,
      target: pageUrl(PAGE.praySubmission, { activity_id: activity.id, id: activity.recordId }),
    }
  return {
    text: '参与任务',
    dimmed: !activity.canJoin,
    target: activity.canJoin ? pageUrl(PAGE.praySubmission, { activity_id: activity.id }) : null,
  }
}
