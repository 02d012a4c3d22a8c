/*
 * Holds the state of the address page and sends its requests. Loading asks for the region tree
 * and, when the query has an id, fills the form from the record carried in `cont`; without an id
 * the page adds a new address. The three region ids in the form drive both the region text and the
 * picker position, whether they came from the record, the picker or recognition. Save and delete
 * share `busy` and end in a delayed step back, whose timer `dispose` has to clear when the page
 * goes.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { $api } from '@/api'
import { modal, toast } from '@/platform/screen'
import { back } from '@/utils/router'
import {
  addressFormError,
  applyRecognition,
  buildRegionTree,
  emptyAddressForm,
  formFromRecord,
  readContQuery,
  regionPath,
  saveBody,
  type AddressFormFields,
  type RegionNode,
} from './addressForm'
import { decodeOnce } from '@/utils/wire'

export const BACK_DELAY_MS = 1000

/** The address form: a new address, or one being edited, saved or deleted. */
export function useAddressForm() {
  const form = ref<AddressFormFields>(emptyAddressForm())
  const editId = ref<string | null>(null)
  const recognitionText = ref('')
  // Shallow because the tree is replaced whole and its nodes are not changed here, so they need no
  // deep tracking.
  const regionTree = shallowRef<RegionNode[]>([])
  const pickerOpen = ref(false)
  const cascaderValue = ref<number | string | undefined>(undefined)
  // Region names of the edited record, shown until the tree has arrived.
  const recordRegion = ref<{ ids: string; text: string } | null>(null)
  // From the tap on save or delete until the page has gone back: no second request.
  const busy = ref(false)
  let treeLoading = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  const regionIds = computed(() => [form.value.province_id, form.value.city_id, form.value.region_id])
  // The tree's names win. Until it holds the path, the record's names are shown, but only while
  // the ids still equal the ones they came with, such as '330000,330100,330106'; after another
  // region is set they no longer match and the text is empty.
  const regionText = computed(() => {
    const path = regionPath(regionTree.value, regionIds.value)
    if (path) return path.map((node) => node.text).join('/')
    const shown = recordRegion.value
    return shown && shown.ids === regionIds.value.join(',') ? shown.text : ''
  })

  // The picker shows the form's region once the tree holds it.
  watch(
    [regionTree, regionIds],
    () => {
      const path = regionPath(regionTree.value, regionIds.value)
      // The picker is placed by its last level alone, the third node of the path. Ids not found in
      // the tree leave the previous position.
      if (path) cascaderValue.value = path[2].value
    },
    { immediate: true },
  )

  async function loadRegionTree(): Promise<void> {
    // A call during a running request is dropped, not queued. After a failure the tree is still
    // empty, which is what makes `openPicker` ask again.
    if (treeLoading) return
    treeLoading = true
    try {
      const reply = await $api.areaTree()
      regionTree.value = buildRegionTree(reply?.data)
    } catch {
      // The request client has told the member; the tree is asked again when the picker opens.
    } finally {
      treeLoading = false
    }
  }

  function onPageLoad(query: Record<string, string | undefined>): void {
    void loadRegionTree()
    if (!query.id) return
    editId.value = decodeOnce(query.id)
    const record = readContQuery(query.cont)
    form.value = formFromRecord(record)
    const names = [record.province_name, record.city_name, record.region_name ?? record.district_name]
    // The form has to be filled before this point, since the key is joined from its ids. One
    // missing name drops all three, so no partial path is shown.
    if (names.every((name) => typeof name === 'string' && name))
      recordRegion.value = { ids: regionIds.value.join(','), text: names.join('/') }
  }

  function openPicker(): void {
    if (!regionTree.value.length) void loadRegionTree()
    pickerOpen.value = true
  }

  function chooseRegion(selectedOptions: RegionNode[]): void {
    const [province, city, region] = selectedOptions
    // A level that was not chosen becomes an empty id instead of keeping the old one, so ids of
    // two different regions cannot mix.
    form.value = {
      ...form.value,
      province_id: province?.value ?? '',
      city_id: city?.value ?? '',
      region_id: region?.value ?? '',
    }
    pickerOpen.value = false
  }

  async function recogniseAddress(): Promise<void> {
    const text = recognitionText.value
    if (!text.trim()) {
      toast({ title: '请输入地址信息', icon: 'none' })
      return
    }
    let reply
    try {
      reply = await $api.autoAddress({ address: text })
    } catch {
      return
    }
    // The form is read after the reply, so edits made meanwhile to fields that recognition leaves
    // alone are kept.
    form.value = applyRecognition(form.value, reply?.data)
  }

  function leaveSoon(): void {
    backTimer = setTimeout(() => {
      backTimer = undefined
      back()
    }, BACK_DELAY_MS)
  }

  async function saveAddress(): Promise<void> {
    if (busy.value) return
    const error = addressFormError(form.value)
    if (error) {
      toast({ title: error, icon: 'none' })
      return
    }
    // Set after the checks, so a refused form does not lock the page, and before the first await,
    // so a second tap cannot slip in. Only a failed request releases it; after a success it stays
    // set.
    busy.value = true
    const body = saveBody(form.value, editId.value)
    try {
      if (editId.value !== null) await $api.editAddress(body)
      else await $api.addAddress(body)
    } catch {
      busy.value = false
      return
    }
    toast({ title: editId.value !== null ? '修改成功' : '添加成功', icon: 'success' })
    leaveSoon()
  }

  async function deleteAddress(): Promise<void> {
    if (busy.value || editId.value === null) return
    // Taken before the question, so a second tap cannot open a second one. A declined question or
    // a failed request releases it.
    busy.value = true
    const answer = await modal({ title: '提示', content: '确定删除该地址吗？' })
    if (!answer.confirm) {
      busy.value = false
      return
    }
    try {
      await $api.deleteAddress({ address_id: editId.value })
    } catch {
      busy.value = false
      return
    }
    toast({ title: '删除成功', icon: 'success' })
    leaveSoon()
  }

  /** Ends the wait before going back, with the page. */
  function dispose(): void {
    // Without this, leaving by hand within the delay would let the timer call `back()` on whatever
    // page is shown by then.
    if (backTimer) clearTimeout(backTimer)
    backTimer = undefined
  }

  return {
    form,
    editId,
    recognitionText,
    regionTree,
    regionText,
    pickerOpen,
    cascaderValue,
    busy,
    onPageLoad,
    loadRegionTree,
    openPicker,
    chooseRegion,
    recogniseAddress,
    saveAddress,
    deleteAddress,
    dispose,
  }
}
