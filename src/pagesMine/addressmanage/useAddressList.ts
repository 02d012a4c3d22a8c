import { computed, ref } from 'vue'
import { $api } from '@/api'
import { modal, toast, type EventChannel } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { back, go } from '@/utils/router'
import {
  ADDRESS_PAGE_SIZE,
  ADDRESS_UPDATE_EVENT,
  FROM_ORDER_CONFIRM,
  SELECTED_ADDRESS_ID_KEY,
  SELECTED_ADDRESS_KEY,
  isDefaultAddress,
  isSelectMode,
  normaliseAddress,
  readAddressListQuery,
  readAddressPage,
  type AddressListQuery,
  type AddressRecord,
} from '@/models/address'
import { isRecord } from '@/utils/wire'
import { PAGE } from '@/app/routes'
import { usePagedList } from '@/composables/usePagedList'

const TAG = '[addressmanage]'

/** The failure's own message, or the page's text; none for a sign-in prompt, which says enough. */
function failureToast(error: unknown, fallback: string): void {
  const record = isRecord(error) ? error : {}
  if (record._authInterrupted) return
  const message = typeof record.message === 'string' && record.message ? record.message : fallback
  toast({ title: message, icon: 'none' })
}

/** The address list: manage mode, and select mode for the order pages that open it. */
export function useAddressList(channel: () => EventChannel | undefined) {
  const keyword = ref('')
  // Pages by the count the reply gives, else by a full page.
  const pages = usePagedList<AddressRecord>({
    size: ADDRESS_PAGE_SIZE,
    endsBy: 'total',
    fetch: async (page, { size }) => {
      const reply = await $api.getAddressList({ keyword: keyword.value.trim(), page, size })
      const { rows, count } = readAddressPage(reply?.data)
      return { rows, total: count }
    },
  })
  const { rows, loading, page, finished } = pages
  const hasMore = computed(() => !finished.value)
  /** A load has ended, however it ended: an empty list shows as empty from then on. */
  const initialized = ref(false)
  /** The row whose delete button shows, one at a time. */
  const deleteShownId = ref<string | null>(null)
  const query = ref<AddressListQuery>(readAddressListQuery({}))
  const currentAddressId = ref('')
  const selectMode = computed(() => isSelectMode(query.value))

  function readQuery(raw: Record<string, string | undefined>): void {
    query.value = readAddressListQuery(raw)
    currentAddressId.value = query.value.currentAddressId
  }

  /** The first page again (`reset`) or the next one; a search while a load runs is not started. */
  async function loadAddressList(reset: boolean): Promise<void> {
    if (loading.value) return
    if (reset) pages.reset()
    const outcome = await pages.loadNext()
    if (outcome === 'failed') {
      failureToast(pages.error.value, '获取地址列表失败')
      // A list that holds nothing has no bottom to reach: it is asked again at the next show.
      if (!rows.value.length) finished.value = true
    }
    if (outcome !== 'stale') initialized.value = true
  }

  function loadNextPage(): void {
    if (loading.value || !hasMore.value) return
    void loadAddressList(false)
  }

  function search(): void {
    void loadAddressList(true)
  }

  function clearKeyword(): void {
    keyword.value = ''
    void loadAddressList(true)
  }

  function showDelete(id: string): void {
    deleteShownId.value = id
  }

  function hideDelete(): void {
    deleteShownId.value = null
  }

  async function removeAddress(row: AddressRecord): Promise<void> {
    const answer = await modal({ title: '提示', content: '确定要删除这个收货地址吗？' })
    if (!answer.confirm) return
    try {
      await $api.deleteAddress({ address_id: row.id })
    } catch (error) {
      failureToast(error, '删除地址失败')
      return
    }
    rows.value = rows.value.filter((item) => item.id !== row.id)
    if (deleteShownId.value === row.id) deleteShownId.value = null
    if (!rows.value.length) finished.value = true
    toast({ title: '删除成功', icon: 'success' })
  }

  async function makeDefault(row: AddressRecord): Promise<void> {
    if (loading.value || isDefaultAddress(row)) return
    try {
      await $api.setAddressDefault({ address_id: row.id })
    } catch (error) {
      failureToast(error, '设置默认地址失败')
      return
    }
    rows.value = rows.value.map((item) => ({ ...item, is_default: item.id === row.id ? 2 : 1 }))
    deleteShownId.value = null
    toast({ title: '设置成功', icon: 'success' })
  }

  function editAddress(row: AddressRecord): void {
    go(PAGE.addressForm, { id: row.id, cont: JSON.stringify(row) })
  }

  function addAddress(): void {
    go(PAGE.addressForm)
  }

  function emitAddressUpdate(addressId: string): void {
    const context = query.value.opt ?? query.value.selection
    if (context) channel()?.emit(ADDRESS_UPDATE_EVENT, { ...context, address_id: addressId })
  }

  async function selectAddress(raw: AddressRecord): Promise<void> {
    if (!selectMode.value) return
    const row = normaliseAddress(raw)
    currentAddressId.value = row.id
    // Only the confirmation takes the choice by storage: a choice made for an existing order must
    // not become the address of the next new one.
    if (query.value.from === FROM_ORDER_CONFIRM) {
      try {
        shell.storage.setItem(SELECTED_ADDRESS_KEY, JSON.stringify(row))
        shell.storage.setItem(SELECTED_ADDRESS_ID_KEY, row.id)
      } catch (error) {
        console.warn(TAG, 'the chosen address was not stored', (error as Error)?.message ?? '')
      }
    }
    const orderId = query.value.orderId
    if (!orderId) {
      emitAddressUpdate(row.id)
      back()
      return
    }
    const answer = await modal({ content: '确认选择该地址吗？' })
    if (!answer.confirm) return
    await changeOrderAddress(orderId, currentAddressId.value)
  }

  async function changeOrderAddress(orderId: string, addressId: string): Promise<void> {
    try {
      await $api.editOrderAddress({ order_id: orderId, address_id: addressId })
    } catch {
      // The request client has told the member; the page stays for another choice.
      return
    }
    // The opener hears of the change only once the order has it.
    emitAddressUpdate(addressId)
    back()
  }

  return {
    rows,
    keyword,
    loading,
    page,
    hasMore,
    initialized,
    deleteShownId,
    query,
    currentAddressId,
    selectMode,
    readQuery,
    loadAddressList,
    loadNextPage,
    search,
    clearKeyword,
    showDelete,
    hideDelete,
    removeAddress,
    makeDefault,
    editAddress,
    addAddress,
    selectAddress,
    changeOrderAddress,
  }
}
