/*
 * Maps the authorisation states reported by the system onto a fixed list of permission rows. The
 * texts and order come from a constant table; just the `authorised` flag depends on the input.
 */
import type { AppAuthorization } from '@/platform/shell'

export interface PermissionRow {
  key: 'camera' | 'album' | 'microphoneAuthorized'
  title: string
  description: string
  authorised: boolean
}

/**
 * `key` names the row and `from` the system field it reads; they differ for the microphone, so
 * both are kept.
 */
const ROWS: {
  key: PermissionRow['key']
  from: keyof AppAuthorization
  title: string
  description: string
}[] = [
  { key: 'camera', from: 'camera', title: '相机权限', description: '用于APP扫码、拍照等功能' },
  {
    key: 'album',
    from: 'album',
    title: '读写/写入外部储存空间',
    description: '存储商品图片、视频等文件内容',
  },
  {
    key: 'microphoneAuthorized',
    from: 'microphone',
    title: '读取麦克风状态',
    description: '访问麦克风录音发送语音内容',
  },
]

/** The three rows from the system's authorisation settings: authorised only when "authorized". */
export function permissionRows(authorization: Partial<AppAuthorization> | null | undefined): PermissionRow[] {
  return ROWS.map(({ key, from, title, description }) => ({
    key,
    title,
    description,
    authorised: authorization?.[from] === 'authorized',
  }))
}
