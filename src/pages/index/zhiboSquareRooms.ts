import { appConfig } from '@/app/config'
import { ENTRY_PAGE } from '@/app/routes'
import { formatDate } from '@/utils/helpers'
import { isRecord } from '@/utils/wire'

/** `channel` of a live room: 1 the WeChat live-player plug-in, 2 the platform's live site. */
export const LiveChannel = { plugin: 1, site: 2 } as const
export type LiveChannel = (typeof LiveChannel)[keyof typeof LiveChannel]

/** `live_status` of a live room: 101 live, 102 enterable, 103 ended, 105 and 106 paused. */
export const LiveStatus = { live: 101, enterable: 102, ended: 103, paused: 105, pausedToo: 106 } as const
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus]

export interface LiveRoom {
  roomid: number | string
  title?: string
  name?: string
  feeds_img?: string
  live_status?: unknown
  channel?: unknown
  /** Unix seconds from the service; the square keeps its text ("MM月dd日 hh:mm"). */
  start_time?: number | string
  [field: string]: unknown
}

export interface RoomBadge {
  label: '进行中' | '未开始' | '暂停中'
  live: boolean
}

// Badges compare loosely: a status sent as text still shows the label of its number.
export function roomBadge(status: unknown): RoomBadge {
  const code = Number(status)
  if (code === LiveStatus.live) return { label: '进行中', live: true }
  if (code === LiveStatus.paused || code === LiveStatus.pausedToo) return { label: '暂停中', live: false }
  return { label: '未开始', live: false }
}

export const isLiveNow = (room: LiveRoom) => Number(room.live_status) === LiveStatus.live

const ENTERABLE: unknown[] = [LiveStatus.live, LiveStatus.enterable, LiveStatus.paused, LiveStatus.pausedToo]

/**
 * How a tap enters a room, or null when it does not. Codes are compared as numbers without
 * conversion: a status or channel that arrives as text enters nothing.
 */
export function roomEntry(room: LiveRoom): 'plugin' | 'site' | null {
  if (!ENTERABLE.includes(room.live_status)) return null
  if (room.channel === LiveChannel.plugin) return 'plugin'
  if (room.channel === LiveChannel.site) return 'site'
  return null
}

const roomsOf = (list: unknown): LiveRoom[] =>
  Array.isArray(list) ? list.filter(isRecord).map((room) => room as LiveRoom) : []

/** The rooms live or open now, then those to come, each list in the reply's order. */
export function squareRooms(data: unknown): LiveRoom[] {
  const reply = isRecord(data) ? data : {}
  return [...roomsOf(reply.ing), ...roomsOf(reply.wait)].map((room) => ({
    ...room,
    start_time: formatDate(room.start_time, 'MM月dd日 hh:mm'),
  }))
}

/** The start text beside the badge: only for rooms that are not live. */
export function startText(room: LiveRoom): string {
  return isLiveNow(room) ? '' : String(room.start_time ?? '')
}

/** The plug-in's `custom_params`: the URI-encoded JSON of the way back and the member's uid. */
export function pluginCustomParams(uid: unknown): string {
  const pid = uid === null || uid === undefined ? '' : uid
  return encodeURIComponent(JSON.stringify({ path: ENTRY_PAGE, pid }))
}

/** The live-player plug-in's WeChat app id, from the build's settings. */
export const LIVE_PLAYER_PLUGIN_APP_ID: string = appConfig.livePlayerPluginAppId
