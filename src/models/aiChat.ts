import { shell } from '@/platform/shell'
import { isRecord } from '@/utils/wire'

/** The conversation the immersive chat continues: a topic row or a history row's persona and session. */
export const CHAT_SOAK_KEY = 'chatSoakData'
/** The address record the AI chat pages send with their requests. */
export const SHOP_INFO_KEY = 'shopInfo'

export interface ChatSoakData {
  /** The persona talked to. */
  id?: number | string
  session_id?: number | string
  [field: string]: unknown
}

const TAG = '[aiChat]'

function readRecord(key: string): Record<string, unknown> {
  try {
    const saved = shell.storage.getItem(key)
    if (!saved) return {}
    const parsed: unknown = JSON.parse(saved)
    return isRecord(parsed) ? parsed : {}
  } catch (error) {
    console.warn(TAG, 'unreadable', key, error)
    return {}
  }
}

function writeRecord(key: string, value: Record<string, unknown>): void {
  try {
    shell.storage.setItem(key, JSON.stringify(value))
  } catch (error) {
    console.warn(TAG, 'could not keep', key, error)
  }
}

export const readChatSoakData = (): ChatSoakData => readRecord(CHAT_SOAK_KEY)
export const saveChatSoakData = (value: ChatSoakData): void => writeRecord(CHAT_SOAK_KEY, value)
export const readShopInfo = (): Record<string, unknown> => readRecord(SHOP_INFO_KEY)
export const saveShopInfo = (value: Record<string, unknown>): void => writeRecord(SHOP_INFO_KEY, value)
