/*
 * Holds the state and actions of a form that binds a bank card. The card number and region feed a
 * branch lookup; the branch itself comes back as an event from another page, and adding the card
 * needs all three. Loading subscribes to that event and disposal unsubscribes, so the two calls
 * must be paired.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useBackLater } from '@/composables/useBackLater'
import { $api } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { buildRegionTree, type RegionNode } from '@/models/region'
import { appEvents, toast } from '@/platform/screen'
import { go } from '@/utils/router'
import { filled, text } from '@/utils/wire'
import { BRANCH_EVENT, readBranch, readBranches, type Branch } from '@/models/branch'

/**
 * Milliseconds handed to the delayed return that follows a successful add.
 */
export const ADDED_BACK_MS = 1000

// Every toast of the page stays 2000 ms.
const tell = (title: string) => toast({ title, icon: 'none', duration: 2000 })

/**
 * Only the first two ids are kept for requests; the third level survives in names alone, for
 * display.
 */
interface ChosenRegion {
  provinceId: number | string
  cityId: number | string
  names: string[]
}

/** The add-card form: the number, the region of the account's bank, the branch. */
export function useAddBankCard() {
  const cardNo = ref('')
  const region = shallowRef<ChosenRegion | null>(null)
  const branch = shallowRef<Branch | null>(null)
  const regionTree = shallowRef<RegionNode[]>([])
  const pickerOpen = ref(false)
  // From the tap on "确认新增" until the reply, and after a success until the page has gone back.
  const busy = ref(false)
  const { backLater, cancel: cancelBack } = useBackLater(ADDED_BACK_MS)

  const regionFace = computed(() => region.value?.names.join('/') ?? '')

  const onBranch = (payload: unknown) => {
    branch.value = readBranch(payload)
  }

  function onPageLoad(): void {
    appEvents.on(BRANCH_EVENT, onBranch)
    // Not awaited, since the subscription above must not wait for the tree; loadRegionTree catches
    // its own failure.
    void loadRegionTree()
  }

  async function loadRegionTree(): Promise<void> {
    try {
      regionTree.value = buildRegionTree((await $api.areaTree())?.data)
    } catch {
      // Told by the request client; the picker stays empty.
    }
  }

  function typeCardNo(value: string): void {
    cardNo.value = value
    // A branch was chosen for the number typed before, so any edit drops it and addCard refuses
    // until another is picked.
    branch.value = null
  }

  function chooseRegion(selected: RegionNode[]): void {
    // A partial choice is ignored and leaves the earlier region in place.
    if (selected.length !== 3) return
    const [province, city] = selected
    region.value = {
      provinceId: province.value,
      cityId: city.value,
      names: selected.map((node) => node.text),
    }
  }

  /** The lookup's fields, or null after telling what is missing. */
  function lookupFields() {
    if (!cardNo.value) {
      tell('请先输入卡号')
      return null
    }
    // An id may be the number 0 or a text, so presence is decided by filled and not by truthiness.
    if (!region.value || !filled(region.value.provinceId) || !filled(region.value.cityId)) {
      tell('请选择开户地')
      return null
    }
    return { card_no: cardNo.value, proregionid: region.value.provinceId, cityregionid: region.value.cityId }
  }

  /** "查询支行" only tells; the branch row opens the list of branches. */
  async function lookUpBranches(openList: boolean): Promise<void> {
    const fields = lookupFields()
    if (!fields) return
    let rows: Branch[]
    try {
      rows = readBranches((await $api.branchBank(fields))?.data)
    } catch {
      // Ends without a toast here, and no navigation follows a failed lookup.
      return
    }
    if (!rows.length) return tell('暂无相关支行')
    if (!openList) return tell('查询成功，请选择支行')
    // The list page receives the same three fields as the lookup, in its URL.
    go(pageUrl(PAGE.branchList, fields))
  }

  async function addCard(): Promise<void> {
    if (busy.value) return
    // The branch is checked first, so a form with nothing filled in asks for the branch and not
    // for the card number.
    if (!branch.value?.branchid) return tell('请选择开户支行')
    const fields = lookupFields()
    if (!fields) return
    // Set before the first await, so a second tap in the meantime returns at the top.
    busy.value = true
    try {
      const reply = await $api.bankAdd({ branchid: branch.value.branchid, ...fields })
      tell(text(reply?.message))
    } catch {
      // Only a failure frees the button; after a success busy stays true, so the same card is not
      // sent again during the delay before going back.
      busy.value = false
      return
    }
    backLater()
  }

  function dispose(): void {
    // Needs the same function reference that was subscribed.
    appEvents.off(BRANCH_EVENT, onBranch)
    cancelBack()
  }

  // Registering the hook needs a current component; callers outside one must call dispose
  // themselves.
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    cardNo,
    region,
    regionFace,
    branch,
    regionTree,
    pickerOpen,
    busy,
    onPageLoad,
    typeCardNo,
    chooseRegion,
    lookUpBranches,
    addCard,
    dispose,
  }
}
