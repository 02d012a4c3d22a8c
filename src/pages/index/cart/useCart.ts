import { computed, reactive } from 'vue'
import { $api } from '@/api'
import { modal } from '@/platform/screen'
import { toast } from '@/utils/helpers'
import { go } from '@/utils/router'
import {
  cartTotals,
  centsText,
  checkoutQuery,
  countdownParts,
  groupMinimumFailures,
  isValidItem,
  markRefusal,
  plusRefusal,
  readCartReply,
  typedQuantity,
  typedRefusal,
  type CartEntry,
  type CartGroup,
  type CartItem,
  type CartKind,
} from './cartModel'
import { PAGE } from '@/app/routes'

/**
 * The cart page's state and operations. Every call to the cart service runs one after another:
 * a quantity change waits for the one before it, so each difference is worked out on the
 * quantity the service already holds, and a load waits for the changes sent before it.
 */
export function useCart() {
  const state = reactive({
    items: [] as CartEntry[],
    groups: [] as CartGroup[],
    invalid: [] as CartItem[],
    editing: false,
    allSelected: false,
  })

  const totals = computed(() => cartTotals(state.items, state.groups))
  const totalText = computed(() => centsText(totals.value.totalCents))
  const isEmpty = computed(() => !state.items.length && !state.groups.length && !state.invalid.length)

  // Timers run only while the page shows; a hidden or closed page has none.
  const timers = new Set<ReturnType<typeof setInterval>>()
  let visible = false
  let closed = false

  let tail: Promise<unknown> = Promise.resolve()
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task)
    tail = run.catch(() => undefined)
    return run
  }

  const validEntries = () => [...state.items, ...state.groups.flatMap((g) => g.goods_data)]

  function stopCountdowns(): void {
    for (const timer of timers) clearInterval(timer)
    timers.clear()
  }

  function startSaleCountdown(entry: CartEntry): void {
    let remaining = entry.countdown
    const timer = setInterval(() => {
      if (remaining <= 0) {
        clearInterval(timer)
        timers.delete(timer)
        return
      }
      remaining -= 1
      entry.clock = countdownParts(remaining)
    }, 1000)
    timers.add(timer)
  }

  const toEntry = (item: CartItem, kind: CartKind): CartEntry =>
    reactive({ ...item, kind, selected: false, clock: null }) as CartEntry

  async function fetchCart(): Promise<void> {
    let reply
    try {
      reply = await $api.shoppingCartList()
    } catch {
      return // the request client has told the member; the lists stay as they were
    }
    if (closed) return
    stopCountdowns()
    const { data, special_data } = readCartReply(reply?.data)
    const items: CartEntry[] = []
    const invalid: CartItem[] = []
    for (const item of data) {
      if (isValidItem(item)) items.push(toEntry(item, 'ordinary'))
      else invalid.push(item)
    }
    const groups: CartGroup[] = special_data.map(({ goods_data, ...group }) => {
      const kept: CartEntry[] = []
      for (const item of goods_data) {
        if (isValidItem(item)) kept.push(toEntry(item, 'arrondi'))
        else invalid.push(item)
      }
      return { ...group, goods_data: kept }
    })
    state.items = items
    state.groups = groups
    state.invalid = invalid
    state.allSelected = false
    if (visible) for (const entry of validEntries()) if (entry.countdown > 0) startSaleCountdown(entry)
  }

  const loadCart = () => serial(fetchCart)

  function findEntry(kind: CartKind, id: CartEntry['id']): CartEntry | undefined {
    if (kind === 'ordinary') return state.items.find((e) => e.id === id)
    for (const group of state.groups) {
      const found = group.goods_data.find((e) => e.id === id)
      if (found) return found
    }
    return undefined
  }

  // -- marks and modes

  function toggleCartItem(entry: CartEntry): void {
    const refusal = markRefusal(entry, state.editing)
    if (refusal) {
      toast(refusal)
      return
    }
    entry.selected = !entry.selected
    state.allSelected = validEntries().every((e) => e.selected)
  }

  function toggleSelectAll(): void {
    // Only ordinary entries are checked here; group entries are not.
    if (!state.editing && state.items.some((e) => e.status === 20)) {
      toast('有商品未正式上架!')
      return
    }
    const next = !state.allSelected
    for (const entry of validEntries()) entry.selected = next
    state.allSelected = next
  }

  function clearSelection(): void {
    for (const entry of validEntries()) entry.selected = false
    state.allSelected = false
  }

  function toggleEditMode(): void {
    clearSelection()
    state.editing = !state.editing
  }

  // -- quantities

  /** Sends the signed change; on success applies it to the entry as it stands now. */
  async function changeCartQuantity(entry: CartEntry, difference: number): Promise<boolean> {
    try {
      await $api.shoppingCartAdd({ goods_id: entry.goods_id, nums: difference, sku_id: entry.sku_id })
    } catch {
      return false
    }
    const current = findEntry(entry.kind, entry.id)
    if (current) current.nums += difference
    return true
  }

  /** Runs a change in its turn, on the entry as it then stands; it may have gone meanwhile. */
  const quantityTask = (entry: CartEntry, work: (current: CartEntry) => Promise<unknown> | void) =>
    serial(async () => {
      const current = findEntry(entry.kind, entry.id)
      if (current) await work(current)
    })

  const decreaseCartItem = (entry: CartEntry) =>
    quantityTask(entry, async (current) => {
      if (current.nums <= 1) return
      await changeCartQuantity(current, -1)
    })

  const increaseCartItem = (entry: CartEntry) =>
    quantityTask(entry, async (current) => {
      const refusal = plusRefusal(current)
      if (refusal) {
        toast(refusal)
        return
      }
      await changeCartQuantity(current, 1)
    })

  /** A typed quantity; a refused one leaves the stored quantity, which the field shows again. */
  const enterCartQuantity = (entry: CartEntry, text: string) =>
    quantityTask(entry, async (current) => {
      const value = typedQuantity(text)
      const refusal = typedRefusal(current, value)
      if (refusal) {
        toast(refusal)
        return
      }
      const difference = value - current.nums
      if (difference !== 0) await changeCartQuantity(current, difference)
    })

  // -- deleting

  const selectedEntries = () => [
    ...state.items.filter((e) => e.selected),
    ...state.groups.flatMap((g) => g.goods_data.filter((e) => e.selected)),
  ]

  const removeEntries = (ids: CartItem['id'][]) =>
    serial(async () => {
      let reply
      try {
        reply = await $api.shoppingCartDel({ shopping_cart_id: ids.join(',') })
      } catch {
        return
      }
      if (Number(reply?.data) === 1) {
        toast('删除成功')
        await fetchCart()
      } else {
        toast('删除失败,请重试')
      }
    })

  async function deleteSelectedCartItems(): Promise<void> {
    const ids = selectedEntries().map((e) => e.id)
    if (!ids.length) {
      toast('尚未选中任何商品!')
      return
    }
    const answer = await modal({ title: '提示', content: '确定删除该商品吗?' })
    if (!answer.confirm) return
    await removeEntries(ids)
  }

  async function clearInvalidItems(): Promise<void> {
    const ids = state.invalid.map((e) => e.id)
    if (ids.length) await removeEntries(ids)
  }

  // -- checkout

  /** Each group below its minimum raises its toast; any of them stops the checkout. */
  function checkGroupMinimums(): boolean {
    const failures = groupMinimumFailures(state.groups)
    for (const text of failures) toast(text)
    return failures.length === 0
  }

  function submitCartSelection(): void {
    const selected = selectedEntries()
    if (!selected.length) {
      toast('尚未选中任何商品!')
      return
    }
    go(PAGE.orderConfirm, checkoutQuery(selected))
  }

  /** Waits for quantity changes still on their way, so the order holds what the cart holds. */
  const checkout = () =>
    serial(async () => {
      if (checkGroupMinimums()) submitCartSelection()
    })

  function openGoodsDetail(entry: CartEntry): void {
    go(PAGE.goodsDetail, { id: entry.goods_id, tp: entry.type, page: 'shopCart' })
  }

  // -- page life

  function show(): Promise<void> {
    visible = true
    state.allSelected = false
    state.editing = false
    return loadCart()
  }

  function hide(): void {
    visible = false
    stopCountdowns()
  }

  function unload(): void {
    closed = true
    hide()
  }

  return {
    state,
    totals,
    totalText,
    isEmpty,
    loadCart,
    toggleCartItem,
    toggleSelectAll,
    toggleEditMode,
    decreaseCartItem,
    increaseCartItem,
    enterCartQuantity,
    deleteSelectedCartItems,
    clearInvalidItems,
    checkout,
    checkGroupMinimums,
    submitCartSelection,
    openGoodsDetail,
    show,
    hide,
    unload,
    /** Running countdown timers (tests). */
    timerCount: () => timers.size,
  }
}
