import { formatDate } from '@/utils/helpers'
import { num, record, text } from '@/utils/wire'

/** One draw as the lottery records show it. */
export interface AwardRow {
  id: string
  roomId: string
  roomName: string
  awardTheme: string
  isWinner: boolean
  /** Empty for a lost draw. */
  awardName: string
  /** Empty for a lost draw or a win without a time. */
  awardTime: string
  liveTime: string
}

const LIVE_ACTIVITY = '直播活动'

/** Unix seconds as "YYYY-MM-DD hh:mm" in local time; '' for none, 0 or a time that is no date. */
export const formatMinuteTime = (seconds: unknown): string =>
  formatDate(typeof seconds === 'number' || typeof seconds === 'string' ? seconds : null, 'Y-MM-dd hh:mm')

export function mapAwardRecord(value: unknown): AwardRow {
  const row = record(value)
  const isWinner = num(row.is_winner) === 1
  return {
    id: text(row.id),
    roomId: text(row.room_id).trim(),
    roomName: text(row.room_name) || LIVE_ACTIVITY,
    awardTheme: text(row.award_theme) || LIVE_ACTIVITY,
    isWinner,
    awardName: isWinner ? text(row.award_name) : '',
    awardTime: isWinner ? formatMinuteTime(row.award_at) : '',
    liveTime: text(row.live_time),
  }
}
