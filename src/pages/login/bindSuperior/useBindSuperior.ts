import { computed, ref } from 'vue'
import { $api } from '@/api'
import { appConfig, setPlatformApi } from '@/app/config'
import { redirectTo, reLaunch, switchTab } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { useUserStore, type PlatformAccount } from '@/store/user'
import { MemberGrade } from '@/store/types'
import { LEADER_APPLY_PAGE, isOwnId } from '@/flows/bindHelper'
import { requestCameraPermission } from '@/utils/helper/permission'
import { sleep, toast } from '@/utils/helpers'
import { decodeOnce, sameValue } from '@/utils/wire'
import { checkShareGiftOnce } from '@/flows/postLoginFlow'
import { PAGE } from '@/app/routes'
export const SCAN_BIND_CAMERA_TEXT = '需要使用相机权限完成扫码绑定，仅在你点击扫码时调用。'
/** The platform service needs a moment after a binding sign-in before it lists the new account. */
export const BIND_SETTLE_MS = 1000

export type BindMode = 'unused' | 'used'
export type HelpKind = 'share' | 'identity'

export interface HelpText {
  title: string
  steps: string[]
}

export const HELP_TEXTS: Record<HelpKind, HelpText> = {
  identity: {
    title: '如何查找身份码？',
    steps: [
      '在小程序或网页端进入“我的”滑到底部',
      '点击“账户绑定码”即可复制',
      '复制账户绑定码后回到当前页面粘贴并完成绑定。',
    ],
  },
  share: {
    title: '如何查看分享链接？',
    steps: ['上级在 APP 进入“我的”。', '滑动到店铺管理，点击“分享邀请”即可下载二维码或复制链接。'],
  },
}

/** The body of the page's platform sign-in, by road. */
export type BindBody =
  | { type: 40; uid: string; p_name: string; platform_id: string; current_platform_id: 0 }
  | { type: 30; bind_code: string }
  | { type: 20; 'authorization-code': string }

/** The keys of a scanned code's query (after its first "?"); a code without one has none. */
export function scannedQuery(text: string): Record<string, string> {
  const mark = text.indexOf('?')
  if (mark < 0) return {}
  const query: Record<string, string> = {}
  for (let piece of text.slice(mark + 1).split('&')) {
    if (piece.startsWith('?')) piece = piece.slice(1)
    const at = piece.indexOf('=')
    const key = at < 0 ? piece : piece.slice(0, at)
    if (!key || key === '__proto__') continue
    query[key] = decodeOnce(at < 0 ? '' : piece.slice(at + 1))
  }
  return query
}

/** The inviter's code of the share site, or null when it lacks the code or the platform name. */
export function scanBindBody(text: string): { body: BindBody; grade: string } | null {
  const query = scannedQuery(text)
  if (!query.code || !query.p_name) return null
  return {
    body: {
      uid: query.code,
      p_name: query.p_name,
      type: 40,
      platform_id: query.platform_id ?? '',
      current_platform_id: 0,
    },
    grade: query.grade ?? '',
  }
}

/** A pasted share code without the store-manager marker, and whether the marker was there. */
export function stripInviteKey(
  text: string,
  inviteKey: string = appConfig.invite_key,
): { code: string; marked: boolean } {
  if (!inviteKey || !text.includes(inviteKey)) return { code: text, marked: false }
  return { code: text.replace(inviteKey, '').trim(), marked: true }
}

/** The inviter binding page: three roads to a platform account, each a platform sign-in of its own. */
export function useBindSuperior() {
  const user = useUserStore()
  const mode = ref<BindMode>('unused')
  const shareText = ref('')
  const identityText = ref('')
  const helpVisible = ref(false)
  const helpKind = ref<HelpKind>('share')
  const inviteGrade = ref<number>(MemberGrade.MEMBER)
  const busy = ref(false)

  const phone = computed(() => String(user.user_info?.user_phone || user.user_info?.phone || ''))
  const help = computed(() => HELP_TEXTS[helpKind.value])

  function raiseToManager() {
    inviteGrade.value = MemberGrade.MANAGER
  }

  function openHelp(kind: HelpKind) {
    helpKind.value = kind
    helpVisible.value = true
  }

  function closeHelp() {
    helpVisible.value = false
  }

  function skip() {
    void switchTab(PAGE.home).catch(() => undefined)
  }

  /** Records the inviter at the platform the member now uses, and marks the member bound. */
  async function recordInviter(inviter: string) {
    try {
      await $api.userBind({ recommend_id: inviter, is_qrcode: '1' })
    } catch {
      return
    }
    user.$patch((state) => {
      state.isSuperior = true
      state.user_info = { ...(state.user_info ?? {}), superior_id: inviter }
    })
  }

  /** Signs in with the body, then lists and chooses the accounts the bind gave. */
  async function bindPlatformAccount(body: BindBody): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await $api.loginPlatform({ ...body })
      const record = reply?.data
      if (!record) {
        toast(reply?.message || '平台登录失败')
        return
      }
      user.savePlatformSession(record)
      await sleep(BIND_SETTLE_MS)
      const accounts = await $api.accountPlatform({ user_phone: record.phone || record.user_phone || '' })
      // The service has bound the member: said before the rows are looked at.
      toast('绑定成功')
      const list: PlatformAccount[] = Array.isArray(accounts?.data) ? accounts.data : []
      let applied = false
      let open: Promise<unknown> = Promise.resolve()
      if (list.length > 1) {
        user.saveAccountPlatform(list, null)
        open = redirectTo(PAGE.selectPlatform)
      } else if (list.length === 1) {
        const [row] = list
        user.saveAccountPlatform(list, row)
        setPlatformApi(row)
        applied = true
        if (inviteGrade.value === MemberGrade.MANAGER) {
          open = reLaunch(LEADER_APPLY_PAGE)
        } else {
          checkShareGiftOnce()
          open = switchTab(PAGE.home)
        }
      } else {
        toast('无相关平台')
      }
      open.catch((error) =>
        console.warn('[bindSuperior] could not open the next page', error?.message ?? error),
      )
      // The inviter is recorded at the platform just applied only: with no account applied the
      // platform addresses are another platform's, which must not see this platform's token.
      if (body.type === 40 && applied && !isOwnId(body.uid)) await recordInviter(body.uid)
    } catch {
      // The request client has told the member; the member stays on the page.
    } finally {
      busy.value = false
    }
  }

  async function scanBind() {
    let granted = false
    try {
      granted = await requestCameraPermission(SCAN_BIND_CAMERA_TEXT)
    } catch {
      granted = false
    }
    if (!granted) return
    let text: string
    try {
      text = (await shell.scanner.scan({ onlyFromCamera: false, autoZoom: false })).result
    } catch {
      toast('扫码失败')
      return
    }
    const scanned = scanBindBody(typeof text === 'string' ? text : '')
    if (!scanned) {
      toast('二维码无效')
      return
    }
    if (sameValue(scanned.grade, MemberGrade.MANAGER)) raiseToManager()
    await bindPlatformAccount(scanned.body)
  }

  async function shareBind() {
    const text = decodeOnce(shareText.value.trim()).trim()
    if (!text) {
      toast('请先粘贴分享链接')
      return
    }
    const { code, marked } = stripInviteKey(text)
    if (marked) raiseToManager()
    await bindPlatformAccount({ bind_code: code, type: 30 })
  }

  async function identityBind() {
    const text = decodeOnce(identityText.value.trim()).trim()
    if (!text) {
      toast('请先粘贴身份码')
      return
    }
    await bindPlatformAccount({ 'authorization-code': text, type: 20 })
  }

  return {
    mode,
    shareText,
    identityText,
    helpVisible,
    helpKind,
    help,
    inviteGrade,
    busy,
    phone,
    openHelp,
    closeHelp,
    skip,
    scanBind,
    shareBind,
    identityBind,
    bindPlatformAccount,
  }
}

export { decodeOnce } from '@/utils/wire'
