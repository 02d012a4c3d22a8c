import { appConfig } from '@/app/config'
import { hideLoading, modal, showLoading, toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { rememberInstalledPackage } from '@/flows/versionConfig'
import {
  genericMarketAddress,
  isAllowedUpdateAddress,
  isHttpsAddress,
  isPackageId,
  marketAddress,
  type UpdateOffer,
} from '@/models/updateOffer'

const reason = (error: unknown) => (error as Error)?.message ?? error

/** The phone's maker and model, lowercased ('' when the phone cannot tell). */
export function getAndroidDeviceText(): string {
  try {
    const info = shell.device.getInfo()
    return [info.brand, info.model]
      .map((part) => String(part ?? '').trim())
      .filter(Boolean)
      .join(' ')
      .toLowerCase()
  } catch (error) {
    console.warn('[HomeVersionUpdate] device information unreadable', reason(error))
    return ''
  }
}

/**
 * Opens the app's page in its maker's market, else in the generic market. False when there is no
 * package id to open; the opening's own failures arrive later and end in a toast.
 */
export function openAndroidAppMarket(): boolean {
  const pkg = String(appConfig.AndroidPKG ?? '').trim()
  if (!pkg || !isPackageId(pkg)) return false
  try {
    shell.system
      .openURL(marketAddress(getAndroidDeviceText(), pkg))
      .catch(() => shell.system.openURL(genericMarketAddress(pkg)).catch(() => toast('未找到应用市场')))
    return true
  } catch (error) {
    console.warn('[HomeVersionUpdate] market could not be opened', reason(error))
    return false
  }
}

/** Hands the update address to the system (https or an app market only). */
export async function openUpdateUrl(url: string): Promise<void> {
  const address = String(url ?? '').trim()
  if (!address) {
    toast('更新地址为空')
    return
  }
  if (!isAllowedUpdateAddress(address)) {
    console.warn('[HomeVersionUpdate] update address refused')
    toast('更新地址无效')
    return
  }
  try {
    await shell.system.openURL(address)
  } catch {
    toast('请复制链接到浏览器打开')
  }
}

/** The download box's state, drawn by the dialog. */
export interface DownloadState {
  downloading: boolean
  progress: number
}

/**
 * Downloads the update package (https only), installs it and restarts the app. Outside the phone's
 * app shell there is no installer: the address is handed to the system instead.
 */
export async function downloadUpdatePackage(
  url: string,
  state: DownloadState,
  subVersion = '',
): Promise<void> {
  const address = String(url ?? '').trim()
  if (!address) {
    toast('更新地址为空')
    return
  }
  if (!shell.updater.available) {
    await openUpdateUrl(address)
    return
  }
  if (!isHttpsAddress(address)) {
    console.warn('[HomeVersionUpdate] package address is not https')
    toast('更新地址无效')
    return
  }
  state.downloading = true
  state.progress = 0
  let result: Awaited<ReturnType<typeof shell.download>>
  try {
    result = await shell.download(address, {
      onProgress: (report) => (state.progress = Number(report?.progress) || 0),
    })
  } catch (error) {
    console.warn('[HomeVersionUpdate] download failed', reason(error))
    state.downloading = false
    toast('热更新下载失败')
    return
  }
  state.downloading = false
  if (result?.statusCode !== 200 || !result.path) {
    toast('热更新下载失败')
    return
  }
  showLoading({ title: '热更新安装中', mask: true })
  try {
    await shell.updater.install(result.path, { force: true })
  } catch (error) {
    console.warn('[HomeVersionUpdate] install failed', reason(error))
    hideLoading()
    toast('热更新安装失败')
    return
  }
  hideLoading()
  rememberInstalledPackage(subVersion)
  await modal({ title: '更新完成', content: '热更新已安装完成，应用将立即重启', showCancel: false })
  shell.updater.restart()
}

/** "立即更新": the market or the address for an app update, the package for a package update. */
export async function startUpdate(offer: UpdateOffer, state: DownloadState): Promise<void> {
  if (offer.kind === 'package') {
    await downloadUpdatePackage(offer.url, state, offer.subVersion)
    return
  }
  if (shell.os === 'android' && openAndroidAppMarket()) return
  await openUpdateUrl(offer.url)
}
