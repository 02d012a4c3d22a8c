import { isShellError, shell } from '@/platform/shell'
import { modal } from '@/platform/screen/ui'
import { toast } from '@/utils/helpers'
import { gotoAppPermissionSetting, iosPhotoLibraryStatus, requestStoragePermission } from './permission'

const TAG = '[saveImage]'

export const STORAGE_SAVE_CONTENT = '需要使用存储权限保存图片到相册，仅在你点击保存时调用。'
const STORAGE_REFUSED = '需要开启存储权限才能保存图片'
const IOS_REFUSED = '请在设置中开启相册权限'

/** Marks a failure the member has already been told about, so the outer step adds no toast. */
class Told extends Error {
  constructor(readonly original: unknown) {
    super(original instanceof Error ? original.message : String(original))
  }
}

async function offerIosSettings(): Promise<never> {
  const answer = await modal({
    title: '提示',
    content: '需要开启保存到相册的权限才能保存图片',
    confirmText: '去设置',
    cancelText: '取消',
  })
  if (answer.confirm) await gotoAppPermissionSetting()
  throw new Told(new Error(IOS_REFUSED))
}

async function saveToAlbum(path: string): Promise<void> {
  try {
    await shell.album.saveImage(path)
  } catch (error) {
    toast('保存失败，请重试')
    throw new Told(error)
  }
  toast('保存成功')
}

async function download(url: string): Promise<string> {
  let result
  try {
    result = await shell.download(url)
  } catch (error) {
    toast('图片下载失败')
    throw error
  }
  if (result.statusCode !== 200) {
    toast('图片下载失败')
    throw new Error(`图片下载失败，状态码：${result.statusCode}`)
  }
  return result.path
}

/** iOS: the first save makes the system ask for the photo library; the settings are offered only after a refusal. */
async function saveOnIos(path: string): Promise<void> {
  const status = await iosPhotoLibraryStatus()
  if (status === 'authorized' || status === 'limited') return saveToAlbum(path)
  if (status !== 'not determined') return offerIosSettings()
  try {
    await shell.album.saveImage(path)
  } catch (error) {
    const refused = isShellError(error, 'denied') || (await iosPhotoLibraryStatus()) === 'denied'
    if (refused) return offerIosSettings()
    toast('保存失败，请重试')
    throw new Told(error)
  }
  toast('保存成功')
}

async function saveOnAndroid(path: string): Promise<void> {
  const allowed = await requestStoragePermission(STORAGE_SAVE_CONTENT, { purpose: 'save' })
  if (!allowed) {
    toast(STORAGE_REFUSED)
    throw new Told(new Error(STORAGE_REFUSED))
  }
  return saveToAlbum(path)
}

/**
 * Saves one picture (a web address or a local path) to the photo album and tells the member how
 * it went. Rejects on every failure, after the toast or dialog.
 */
export async function saveImageToAlbum(source: string): Promise<void> {
  const remote = /^https?:\/\//i.test(source)
  const path = remote ? await download(source) : source
  try {
    if (shell.os === 'ios') await saveOnIos(path)
    else if (shell.os === 'android') await saveOnAndroid(path)
    else await saveToAlbum(path)
  } catch (error) {
    if (error instanceof Told) throw error.original
    console.error(TAG, '权限处理失败:', error)
    toast('权限处理失败，请重试')
    throw error
  } finally {
    if (remote) shell.files.release(path)
  }
}
