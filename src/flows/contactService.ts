import { appConfig } from '@/app/config'
import { shell } from '@/platform/shell'
import { useUserStore } from '@/store/user'
import { requestPhonePermission } from '@/utils/helper/permission'
import { toast } from '@/utils/helpers'
import { go } from '@/utils/router'
import { requestVersionConfig } from '@/flows/versionConfig'
import { PAGE } from '@/app/routes'

export const NO_SERVICE_PHONE = '暂无客服电话'
export const SERVICE_PHONE_FAILED = '获取客服电话失败'
export const PHONE_PERMISSION_TEXT = '需要使用电话权限拨打客服电话，仅在你点击拨号时调用'

/**
 * Customer service: a member with a platform session chats; anyone else is offered a call to the
 * service number of the version configuration.
 */
export async function contactService(): Promise<void> {
  const user = useUserStore()
  if (user.hasPlatform && user.token) {
    go(PAGE.chat)
    return
  }
  try {
    const config = await requestVersionConfig(appConfig.appVersion)
    const phone = String(config.service_phone ?? '').trim()
    if (!phone) {
      toast(NO_SERVICE_PHONE)
      return
    }
    if (!(await requestPhonePermission(PHONE_PERMISSION_TEXT))) return
    const number = phone.replace(/\s+/g, '')
    if (!number) {
      toast(NO_SERVICE_PHONE)
      return
    }
    await shell.phone.call(number)
  } catch {
    // The number is not logged; a failed request has shown its own toast already.
    toast(SERVICE_PHONE_FAILED)
  }
}
