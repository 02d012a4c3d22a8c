/*
 * Holds what the account page shows and carries out its two changes, a new avatar and the WeChat
 * binding. show() copies the store's member into the view and fetches the upload credential.
 * changeAvatar() and bindWechat() then pass their checks on the phone before they turn to the
 * service, and write the view and the store only after the service has accepted, so a failure on
 * the way leaves both as they were.
 */
import { reactive, ref } from 'vue'
import { $api } from '@/api'
import { PAGE } from '@/app/routes'
import { toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { useUserStore } from '@/store/user'
import { requestCameraPermission, requestStoragePermission } from '@/utils/helper/permission'
import { upload, uploadUrlOf, type UploadResult } from '@/utils/helper/upload'
import { go } from '@/utils/router'
import {
  accountView,
  avatarKey,
  readCredential,
  unionIdOf,
  wechatBound,
  type AccountView,
  type AvatarCredential,
} from './accountModel'

export const STORAGE_TEXT = '需要使用相册权限选择头像，仅在你点击上传头像时调用。'
export const CAMERA_TEXT = '需要使用相机权限拍摄头像，仅在你点击上传头像时调用。'
const WECHAT_APP = { package: 'com.tencent.mm', scheme: 'weixin://' }

/** The account page: the store's record of the member, a new avatar, and the WeChat binding. */
export function useAccountInfo() {
  const user = useUserStore()
  const view = reactive<AccountView>(accountView(null, ''))
  const credential = ref<AvatarCredential>({ domain: '', token: '', upHost: '' })
  // Empty until a credential has been read, which changeAvatar() takes as the sign to ask again.
  const uploadUrl = ref('')

  async function fetchCredential(): Promise<void> {
    try {
      const reply = await $api.getUploadToken({})
      credential.value = readCredential(reply?.data)
      uploadUrl.value = uploadUrlOf(credential.value.upHost)
    } catch {
      // Asked again at the next avatar tap.
    }
  }

  async function show(): Promise<void> {
    Object.assign(view, accountView(user.user_info, user.unionID))
    await fetchCredential()
  }

  // Turns the helper's failure callback into null, so the caller tests the value instead of
  // catching.
  function uploadFile(path: string): Promise<UploadResult | null> {
    const { domain, token } = credential.value
    return new Promise((resolve) =>
      upload(path, resolve, () => resolve(null), {
        uploadURL: uploadUrl.value,
        domain,
        uptoken: token,
        key: avatarKey(),
      }),
    )
  }

  async function changeAvatar(): Promise<void> {
    if (!uploadUrl.value) await fetchCredential()
    // Both permissions are settled before the chooser opens, because it offers album and camera
    // together.
    if (!(await requestStoragePermission(STORAGE_TEXT))) return
    if (!(await requestCameraPermission(CAMERA_TEXT))) return
    let path: string
    try {
      const [picked] = await shell.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      path = picked?.path ?? ''
    } catch {
      return
    }
    const stored = await uploadFile(path)
    if (!stored) {
      toast({ title: '上传头像失败', icon: 'none' })
      return
    }
    try {
      await $api.editUserPhoto({ user_photo: stored.imageURL })
    } catch {
      return
    }
    view.avatar = stored.imageURL
    // show() refills the view from the store, so without this line the old picture would return
    // the next time it runs.
    if (user.user_info) user.user_info.user_photo = stored.imageURL
    toast({ title: '操作成功', icon: 'none' })
  }

  async function bindWechat(): Promise<void> {
    if (wechatBound(view.unionId)) return
    // A check that fails counts as not installed.
    const installed = await shell.system.isAppInstalled(WECHAT_APP).catch(() => false)
    if (!installed) {
      toast({ title: '请先安装微信', icon: 'none' })
      return
    }
    // A rejected authorisation leaves this empty, so it ends in the same toast as a reply without
    // a code.
    let code = ''
    try {
      code = (await shell.wechat.authorize()).code ?? ''
    } catch {
      // Told below.
    }
    if (!code) {
      toast({ title: '微信授权失败', icon: 'none' })
      return
    }
    let reply
    try {
      reply = await $api.bindWX({ wchat_code: code })
    } catch {
      toast({ title: '绑定微信失败', icon: 'none' })
      return
    }
    const unionId = unionIdOf(reply?.data)
    if (unionId) {
      view.unionId = unionId
      user.saveUnionId(unionId)
    }
    toast({ title: '微信绑定成功', icon: 'success' })
  }

  // The nickname travels encoded, so that "&", "#" or "%" in it arrive as typed.
  const openNickname = () => go(PAGE.changeName, { name: view.nickname })
  // The view holds the full number, so the next page receives it unmasked.
  const openPhone = () => go(PAGE.changePhone, { tphone: view.phone, type: 'countinfoInfo' })

  return { view, uploadUrl, show, changeAvatar, bindWechat, openNickname, openPhone }
}
