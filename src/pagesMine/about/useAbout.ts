import { ref } from 'vue'
import { appConfig } from '@/app/config'
import { modal, toast } from '@/platform/screen'
import { shell } from '@/platform/shell'

/** Taps on the version after which each further tap offers to clear the phone's storage. */
export const QUIET_TAPS = 10

/** The about page: name and version, and the hidden clearing of what the app keeps on the phone. */
export function useAbout() {
  const appName = ref('')
  const version = ref('')
  const taps = ref(0)

  function onPageLoad(): void {
    appName.value = appConfig.AppName
    version.value = shell.device.getInfo().appVersion
  }

  async function tapVersion(): Promise<void> {
    taps.value += 1
    if (taps.value <= QUIET_TAPS) return
    const answer = await modal({ content: '是否清除账号缓存', cancelText: '取消', confirmText: '清除' })
    if (!answer.confirm) return
    taps.value = 0
    // The phone's storage only: the session held in memory stays as it is.
    shell.storage.clear()
    toast({ title: '已清除成功！', icon: 'none' })
  }

  return { appName, version, taps, onPageLoad, tapVersion }
}
