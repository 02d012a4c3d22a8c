import { decodeQueryValue } from '@/utils/helper/webAddress'
import { shareHost } from '@/utils/helper/shareLink'
import { isPictureTemplate } from '@/models/funPlay'
import { AI_TASK_RUNNING } from '@/models/funPlay'
import type { PageQuery } from '@/platform/screen'
import { num } from '@/utils/wire'

export const isWebAddress = (path: string): boolean => /^https?:\/\//i.test(path)

/** The generation page's state as its query sets it. */
export interface MakeState {
  imagePath: string
  imageAddress: string
  templateId: string
  type: number
  taskId: string
  startedHere: boolean
  status: number
  progress: number | string
  result: string
  files: string
}

export function stateFromQuery(query: PageQuery): MakeState {
  const imagePath = decodeQueryValue(query.img)
  const taskId = decodeQueryValue(query.task_id)
  return {
    imagePath,
    imageAddress: isWebAddress(imagePath) ? imagePath : '',
    templateId: decodeQueryValue(query.id),
    type: num(decodeQueryValue(query.type)),
    taskId,
    startedHere: !taskId,
    status: AI_TASK_RUNNING,
    progress: 0,
    result: '',
    files: '',
  }
}

const PICTURE_EXTENSION = /\.(jpg|jpeg|png|webp|gif)$/i
const PICTURE_EXTENSION_BEFORE_QUERY = /\.(jpg|jpeg|png|webp|gif)\?/i

/** ".JPEG", ".png" …, as written, when the path ends with it or has it just before a "?"; else ''. */
export function pictureExtension(path: string): string {
  const match = PICTURE_EXTENSION.exec(path) ?? PICTURE_EXTENSION_BEFORE_QUERY.exec(path)
  return match ? `.${match[1]}` : ''
}

/** The stored key of the photo: the time in ms, a random 0–9999 and the picture's extension. */
export function photoKey(
  extension: string,
  now = Date.now(),
  random = Math.floor(Math.random() * 10000),
): string {
  return `${now}${random}${extension}`
}

export const shareTitle = (type: unknown): string =>
  isPictureTemplate(type) ? '我做了图片，特别有意思，你也来做一个' : '我做了一个视频，特别好玩，你快来做一个'

/** The share site's page that hands the member's friend to the fun play wall, inviter and all. */
export function shareLinkOf(uid: unknown, shareUrl?: string): string {
  const code = uid === null || uid === undefined ? '' : String(uid)
  return `https://${shareHost(shareUrl)}/#/pages/home/home?page=customize&id=/pagesAi/funPlay/funPlay&code=${encodeURIComponent(code)}`
}
