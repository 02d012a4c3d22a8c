/*
 * Checks the foot text and the action of a blessing activity card, starting from reply fields read
 * by `readBlessingActivity`. Each case gives the patched fields, the foot, and the action as text,
 * dimmed state and query; the full target path is built from that query.
 */
import { describe, expect, it } from 'vitest'
import { activityAction, footText, readBlessingActivity } from './prayActivityModel'

const row = (patch: Record<string, unknown>) =>
  readBlessingActivity({ id: 7, status_text: '进行中', countdown: 3, record_id: 70, ...patch })

describe('a blessing activity card', () => {
  it.each([
    ['running, no word on joining', {}, '还有3天结束', null],
    ['running, open to a post', { can_join: 1 }, '还有3天结束', ['参与任务', false, 'activity_id=7']],
    ['running, closed', { can_join: 0 }, '还有3天结束', ['参与任务', true, null]],
    [
      'running, posted',
      { is_posted: 1, can_join: 0 },
      '还有3天结束',
      ['已投稿', false, 'activity_id=7&id=70'],
    ],
    [
      'ended, posted',
      { status_text: '已结束', is_posted: true },
      '活动已结束',
      ['已投稿', false, 'activity_id=7&id=70'],
    ],
    ['ended, not posted', { status_text: '已结束', can_join: 1 }, '活动已结束', 'none'],
    [
      'another state',
      { status_text: '未开始', can_join: '1' },
      '还有3天结束',
      ['参与任务', false, 'activity_id=7'],
    ],
  ])('%s', (_name, patch, foot, action) => {
    const activity = row(patch)
    expect(footText(activity)).toBe(foot)
    const got = activityAction(activity)
    // 'none' expects no action at all, while null is short for the dimmed 参与任务 that opens nothing.
    if (action === 'none') return expect(got).toBeNull()
    const [text, dimmed, query] = action ?? ['参与任务', true, null]
    expect(got).toEqual({
      text,
      dimmed,
      target: query ? `/pagesMine/praySubmission/praySubmission?${query}` : null,
    })
  })
})
