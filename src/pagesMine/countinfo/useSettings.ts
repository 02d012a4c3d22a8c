import { computed, ref } from 'vue'
import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { PAGE, pageUrl } from '@/app/routes'
import type { CheckVersionFields } from '@/models/updateOffer'
import { requestVersionConfig } from '@/flows/versionConfig'
import { minorModeOn, rememberMinorMode } from '@/models/minorMode'
import { modal, navigateTo, reLaunch, toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { useUserStore } from '@/store/user'
import { CANCEL_CONTENT, CANCEL_TITLE, settingsRows, updateFields } from './settingsModel'

export const SIGN_OUT_PAGE = pageUrl(PAGE.login, { type: 'quit' })

/** The dialog the page places for the update offer. */
export interface UpdateDialogHandle {
  checkVersion(fields: CheckVersionFields): void
}

/** The settings page: its rows, the minor-mode label, cancellation, the update check and sign-out. */
export function useSettings() {
  const user = useUserStore()
  const version = ref('')
  const signedIn = ref(false)
  const minorOn = ref(false)

  const rows = computed(() =>
    settingsRows({
      signedIn: signedIn.value,
      version: version.value,
      minorOn: minorOn.value,
      information: appConfig.information,
    }),
  )

  function onPageLoad(): void {
    version.value = shell.device.getInfo().appVersion
  }

  async function show(): Promise<void> {
    signedIn.value = !!user.isLogin
    if (!signedIn.value) return
    try {
      const reply = await $api.getDefaultConfig({})
      minorOn.value = minorModeOn(reply?.data)
      rememberMinorMode(minorOn.value)
    } catch {
      // The label keeps its last value.
    }
  }

  async function cancelAccount(): Promise<void> {
    const answer = await modal({ title: CANCEL_TITLE, content: CANCEL_CONTENT, showCancel: true })
    if (!answer.confirm) return
    try {
      await $api.cancelAccount({})
    } catch {
      return
    }
    toast({ title: '操作成功', icon: 'none', duration: 2000 })
    // The sign-in page ends the session when it loads.
    await navigateTo(PAGE.login).catch(() => undefined)
  }

  async function checkUpdate(dialog: UpdateDialogHandle | null | undefined): Promise<void> {
    let config
    try {
      config = await requestVersionConfig(version.value || shell.device.getInfo().appVersion)
    } catch {
      return
    }
    const fields = updateFields(config, { appName: appConfig.AppName, packageName: appConfig.AndroidPKG })
    if (!fields) {
      toast({ title: '暂无更新', icon: 'none', duration: 2000 })
      return
    }
    dialog?.checkVersion(fields)
  }

  /** Ends the session, forgets everything the app kept on the phone and starts again signed out. */
  async function signOut(): Promise<void> {
    user.clearAuth()
    shell.storage.clear()
    await reLaunch(SIGN_OUT_PAGE).catch(() => undefined)
  }

  return { rows, version, signedIn, minorOn, onPageLoad, show, cancelAccount, checkUpdate, signOut }
}
