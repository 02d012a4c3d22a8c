/*
 * Holds the nickname being edited, fills it from the query and saves it. A save goes back one page
 * only after the service has accepted the name; a refusal leaves the page and the text as they
 * are.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import { navigateBack, toast, type PageQuery } from '@/platform/screen'
import { decodeQueryValue } from '@/utils/helper/webAddress'

/** The nickname page: the name from the query, edited, and saved as typed. */
export function useChangeName() {
  const name = ref('')
  let saving = false

  function onPageLoad(query: PageQuery): void {
    name.value = decodeQueryValue(query.name)
  }

  async function save(): Promise<void> {
    // Trimming serves this check only; the name is sent with its spaces.
    if (!name.value.trim()) {
      toast({ title: '请输入合法的昵称!', icon: 'none' })
      return
    }
    if (saving) return
    saving = true
    try {
      await $api.editUserName({ user_name: name.value })
    } catch {
      // The flag is still cleared by `finally`, so another save is possible after a refusal.
      return
    } finally {
      saving = false
    }
    toast({ title: '修改成功!', icon: 'none' })
    await navigateBack(1).catch(() => undefined)
  }

  return { name, onPageLoad, save }
}
