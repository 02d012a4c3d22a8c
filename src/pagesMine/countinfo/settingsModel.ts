import type { CheckVersionFields } from '@/models/updateOffer'
import type { PageUrl } from '@/app/routes'
import { PAGE, pageUrl } from '@/app/routes'
import { isRecord, text } from '@/utils/wire'

/** What a row does when tapped. */
export type SettingsAction = 'cancelAccount' | 'checkUpdate' | { open: PageUrl }

export interface SettingsRow {
  key: string
  title: string
  /** Shown after the title ("v1.0.0", "已开启"). */
  note: string
  action: SettingsAction
}

export const CANCEL_TITLE = '账号注销'
export const CANCEL_CONTENT =
  '注销账号将导致订单记录、购买信息、店长关联关系等所有个人相关数据永久删除，且删除后无法恢复，请谨慎操作。'
export const SHARING_LIST_TITLE = '第三方信息共享清单'

/** The rows in order; cancellation and minor mode only for a signed-in member. */
export function settingsRows(options: {
  signedIn: boolean
  version: string
  minorOn: boolean
  information: string
}): SettingsRow[] {
  const rows: (SettingsRow | false)[] = [
    { key: 'about', title: '关于我们', note: '', action: { open: PAGE.about } },
    { key: 'permissions', title: '系统权限管理', note: '', action: { open: PAGE.permissions } },
    {
      key: 'sharing',
      title: SHARING_LIST_TITLE,
      note: '',
      action: {
        open: pageUrl(PAGE.document, { type: 0, title: SHARING_LIST_TITLE, url: options.information }),
      },
    },
    options.signedIn && { key: 'cancel', title: CANCEL_TITLE, note: '', action: 'cancelAccount' },
    { key: 'update', title: '检测更新', note: `v${options.version}`, action: 'checkUpdate' },
    options.signedIn && {
      key: 'minor',
      title: '开启/关闭未成年模式',
      note: options.minorOn ? '已开启' : '未开启',
      action: { open: PAGE.minorMode },
    },
  ]
  return rows.filter((row): row is SettingsRow => row !== false)
}

/** An app update is optional only when `is_renewal` reads "10" (a missing value counts as "10"). */
export function isForcedUpdate(isRenewal: unknown): boolean {
  const value = isRenewal === undefined || isRenewal === null ? '10' : String(isRenewal)
  return value !== '10'
}

/** The dialog's fields for the configuration's `new_version`; null when it offers none. */
export function updateFields(
  config: unknown,
  app: { appName: string; packageName: string },
): CheckVersionFields | null {
  const offer = isRecord(config) ? config.new_version : undefined
  if (!isRecord(offer)) return null
  return {
    appName: app.appName,
    packageName: app.packageName,
    downloadUrlFromNew: text(offer.url),
    latestVersion: text(offer.version),
    updateDesc: text(offer.remark),
    forceUpdate: isForcedUpdate(offer.is_renewal),
  }
}
