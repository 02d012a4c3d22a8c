/*
 * Sends pictures, videos and cards over the chat's socket, working on the conversation it is given
 * as core and keeping no list of its own. Media takes the long way: an upload credential, two
 * permissions, the chooser, the picture's size and the upload, whose success callback sends the
 * message. A card goes out straight from closeStatus. Both ways end in ownItem, after the client
 * has returned the sendId that ties the shown item to its echo.
 */
import type { ShallowRef } from 'vue'
import { $api } from '@/api'
import type { ChatSocketClient } from '@/api/chat/chat_ws'
import { fileSizeText, type ChatCredential, type ChatMessage } from '@/api/chat/frames'
import { toast } from '@/platform/screen'
import { shell, type ChosenFile } from '@/platform/shell'
import { requestCameraPermission, requestStoragePermission } from '@/utils/helper/permission'
import {
  fileExtension,
  makeUploadKey,
  upload,
  uploadUrlOf,
  type UploadCredential,
  type UploadResult,
} from '@/utils/helper/upload'
import { record, text } from '@/utils/wire'
import { cardMessage, filterTimeFun, mediaBodyType, mediaShape, type CardKind } from './chatModel'

const TAG = '[chat]'

/** What the attachments need of the conversation. */
export interface ChatCore {
  state: {
    list: ChatMessage[]
    webSocketSign: Partial<ChatCredential> & Record<string, unknown>
    /**
     * These two drive the card picker: afterType says which kind it lists, and afterStatusShow
     * whether it is open.
     */
    afterStatusShow: boolean
    afterType: '1' | '2' | '3'
  }
  ws: ShallowRef<ChatSocketClient | null>
  sendStatusLoading: string
  wsAbnormalTip(): boolean
  ensureConnected(): Promise<void>
  append(item: ChatMessage): ChatMessage
  scrollTo(id: unknown): void
}

export type ToolKey = 'media' | 'goods' | 'order' | 'afterSaleOrder'

/** The tools panel's entries, in their order. */
export const TOOLS: readonly { key: ToolKey; name: string }[] = [
  { key: 'media', name: '图片/视频' },
  { key: 'goods', name: '商品' },
  { key: 'order', name: '订单' },
  { key: 'afterSaleOrder', name: '售后单' },
]

/**
 * Typed over every key except "media", so a new tool that opens the picker does not compile until
 * it has a number here.
 */
const PICKER_KIND: Record<Exclude<ToolKey, 'media'>, '1' | '2' | '3'> = {
  goods: '1',
  order: '2',
  afterSaleOrder: '3',
}

/**
 * What the tools panel sends beside text: a picture or a video, uploaded first, and the cards of
 * the card picker. Each goes as a "member.say" of its body type and shows at once as an own item.
 */
export function useChatAttachments(core: ChatCore) {
  const { state } = core
  /** The upload credential, asked once per visit. */
  let upFileToken: { domain: string; token: string; up_host: string } | null = null

  async function getUpFileToken(): Promise<void> {
    // Only a credential with a token counts as present; after a failed or empty reply the next
    // call asks again.
    if (upFileToken?.token) return
    try {
      const reply = await $api.publicUploadToken({})
      if (reply.code !== 200) return
      const data = record(reply.data) as Partial<UploadCredential>
      // The token is accepted under either of two names, token first and then uptoken.
      upFileToken = {
        domain: text(data.domain),
        token: text(data.token) || text(data.uptoken),
        up_host: uploadUrlOf(text(data.up_host)),
      }
    } catch (error) {
      console.error(TAG, 'no upload credential', text(record(error).message))
    }
  }

  function ownItem(sendId: number, fields: Partial<ChatMessage>): void {
    // The fields are spread last, so a caller can override the defaults. Its body_content must
    // contain the sendId, because handleFrame looks for the echo's item there and not by the id.
    const item = core.append({
      id: sendId,
      event_type: 21,
      identity: 'user',
      head: text(state.webSocketSign.member_photo),
      sendStatus: core.sendStatusLoading,
      ...fields,
    })
    filterTimeFun(state.list)
    core.scrollTo(item.id)
  }

  async function sendFileEve(kind: string, body: Record<string, unknown>): Promise<void> {
    if (kind !== 'sendFile' || core.wsAbnormalTip()) return
    const body_type = mediaBodyType(body.fileType)
    // The connection is settled before the message is built; if it cannot be made, nothing is sent
    // and no item appears.
    try {
      await core.ensureConnected()
    } catch {
      return
    }
    const client = core.ws.value
    if (!client) return
    const sendId = client.sendMessage({ message: text(body.message), extra: body, body_type })
    ownItem(sendId, {
      body_type,
      created_at: Math.floor(sendId / 1000),
      body_content: { ...body, sendId },
      member_id: state.webSocketSign.member_id,
      member_name: state.webSocketSign.member_name,
    })
  }

  async function sizeOf(file: ChosenFile): Promise<{ width: number; height: number }> {
    // A video's size comes from the chooser, with 0 where it is missing. A picture has to be read,
    // and if that fails fileHandling stops before the upload.
    if (file.fileType === 'video') return { width: file.width ?? 0, height: file.height ?? 0 }
    const info = await shell.media.getImageInfo(file.path)
    return { width: info.width, height: info.height }
  }

  async function fileHandling(file: ChosenFile): Promise<void> {
    let size
    try {
      size = await sizeOf(file)
    } catch {
      console.error(TAG, 'the picture cannot be read')
      return
    }
    const credential = upFileToken
    // Every upload gets a key of its own: two members' "IMG_0001.jpg" must not replace each other.
    const key = makeUploadKey(fileExtension(file.file ?? { name: file.name, type: file.mimeType }, file.path))
    // The upload reports through callbacks and is not awaited, so fileHandling ends before the
    // transfer does. The chat message is sent only from the success callback, once the file has
    // its address.
    upload(
      file.path,
      (result: UploadResult) =>
        void sendFileEve('sendFile', {
          message: result.imageURL,
          fileName: Date.now() * 1000,
          fileSize: fileSizeText(file.size),
          fileType: file.fileType,
          ...mediaShape(size.width, size.height),
        }),
      (error) => console.error(TAG, 'upload failed', text(record(error).message)),
      {
        uploadURL: credential?.up_host ?? '',
        domain: credential?.domain ?? '',
        uptoken: credential?.token ?? '',
        key,
      },
    )
  }

  async function chooseMedia(): Promise<void> {
    // Both permissions are needed because the chooser offers the album and the camera together;
    // refusing either one ends the choice without a message here.
    if (!(await requestStoragePermission('需要使用相册权限选择图片或视频，仅在你点击上传文件时调用。')))
      return
    if (!(await requestCameraPermission('需要使用相机权限拍摄图片或视频，仅在你点击上传文件时调用。'))) return
    let files: ChosenFile[]
    try {
      files = await shell.media.chooseMedia({
        count: 1,
        mediaType: ['image', 'video'],
        sourceType: ['album', 'camera'],
      })
    } catch {
      toast({ title: '选择文件失败', icon: 'none' })
      return
    }
    for (const file of files) await fileHandling(file)
  }

  async function tool(key: ToolKey): Promise<void> {
    if (key === 'media') {
      // Asked for before the chooser opens, so that fileHandling finds the credential when it
      // starts the upload.
      await getUpFileToken()
      await chooseMedia()
      return
    }
    // The kind is set before the picker is shown, so it opens on the right list: "order" gives
    // "2".
    state.afterType = PICKER_KIND[key]
    state.afterStatusShow = true
  }

  /** The card picker's answer: a card to send, or "close" once it has opened. */
  async function closeStatus(event: { type?: string; data?: unknown }): Promise<void> {
    const kind = event?.type
    // The picker says "afterSalesOrder" where the tool key is "afterSaleOrder". The two spellings
    // must stay apart, since a type not listed here just closes the picker.
    if (kind !== 'order' && kind !== 'goods' && kind !== 'afterSalesOrder') {
      state.afterStatusShow = false
      return
    }
    // Returning here, or after a failed connection below, leaves the picker open, so the member
    // can choose the card again.
    if (core.wsAbnormalTip()) return
    const { body_type, message, field } = cardMessage(kind as CardKind, record(event.data))
    try {
      await core.ensureConnected()
    } catch {
      return
    }
    const client = core.ws.value
    if (!client) return
    const sendId = client.sendMessage({ message, extra: field, body_type })
    state.afterStatusShow = false
    // A card carries no time label.
    ownItem(sendId, { body_type, time: Math.floor(sendId / 1000), body_content: { ...field, sendId } })
  }

  return { tools: TOOLS, tool, closeStatus, getUpFileToken, chooseMedia, sendFileEve }
}
