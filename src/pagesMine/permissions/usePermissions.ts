import { ref } from 'vue'
import { toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { permissionRows, type PermissionRow } from './permissionsModel'

/** The permission list: the system's authorisation of camera, album and microphone, and its settings. */
export function usePermissions() {
  const rows = ref<PermissionRow[]>(permissionRows(null))

  async function refresh(): Promise<void> {
    rows.value = permissionRows(await shell.permissions.getAuthorization())
  }

  async function openSettings(): Promise<void> {
    try {
      await shell.system.openAppSettings()
    } catch {
      toast({ title: '无法打开设置页面', icon: 'none' })
    }
  }

  return { rows, refresh, openSettings }
}
