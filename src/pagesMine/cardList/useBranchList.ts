/*
 * Loads the bank branches for a card and region and hands the tapped one to the rest of the app
 * through an event. The page load stores the query fields, and both the first load and every later
 * search go through one request function that adds them to its body. The page load therefore has
 * to come first, or a search goes out without card and region.
 */
import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { appEvents, toast } from '@/platform/screen'
import { back } from '@/utils/router'
import { decodeOnce } from '@/utils/wire'
import { BRANCH_EVENT, readBranches, type Branch } from '@/models/branch'

// Every toast of the page stays 2000 ms.
const tell = (title: string) => toast({ title, icon: 'none', duration: 2000 })

/** The branches the service offers for a card and region, with a search; a tap hands one back. */
export function useBranchList() {
  const rows = shallowRef<Branch[]>([])
  const search = ref('')
  let fields: Record<string, string> = {}

  async function ask(extra: Record<string, string> = {}): Promise<Branch[] | null> {
    try {
      return readBranches((await $api.branchBank({ ...fields, ...extra }))?.data)
    } catch {
      // Null means the request failed, while an empty array means it found nothing. On null the
      // callers return early, so the rows on screen stay.
      return null
    }
  }

  async function onPageLoad(query: Record<string, string | undefined>): Promise<void> {
    fields = {
      card_no: decodeOnce(query.card_no) ?? '',
      proregionid: decodeOnce(query.proregionid) ?? '',
      cityregionid: decodeOnce(query.cityregionid) ?? '',
    }
    const found = await ask()
    if (!found) return
    rows.value = found
    if (!found.length) tell('暂无相关支行')
  }

  async function searchBranches(): Promise<void> {
    const found = await ask({ branchname: search.value })
    if (!found) return
    rows.value = found
    tell(found.length ? '查询成功，请选择支行' : '暂无相关支行')
  }

  function pick(row: Branch): void {
    // Listeners get a shallow copy, so setting a field on it leaves the listed row alone.
    appEvents.emit(BRANCH_EVENT, { ...row })
    back()
  }

  return { rows, search, onPageLoad, searchBranches, pick }
}
