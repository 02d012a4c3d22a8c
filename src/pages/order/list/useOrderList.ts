/*
 * Builds the state and handlers behind an order list screen. Rows, payment and the SKU popup come
 * from their own composables, whose values are gathered on one reactive `state`. Page loads and
 * single-row refreshes run one after another through a promise queue, while tab and card requests
 * go out beside it. A card action that changes an order ends either in a reload of the first page
 * or in a local row update followed by fresh tabs. The countdown clock starts only while the page
 * is shown and an unpaid order still has time left.
 */
import { reactive, shallowRef } from 'vue'
import { $api } from '@/api'
import { modal, navigateBack, navigateTo, redirectTo, toast, type EventChannel } from '@/platform/screen'
import { NO_PAY_WAY, orderPaymentFlow, type PayableOrder } from '@/flows/payment'
import { copyText } from '@/utils/helper/copyText'
import type { AfterSalePopupHandle } from '@/components/OrderAfterSalePopup/handle'
import {
  ADDRESS_UPDATE_EVENT,
  OrderStatus,
  REFRESH_ORDER_EVENT,
  SELECT_ORDER_EVENT,
  isDone,
  logisticsUrl,
} from '@/models/order'
import { isRecord, num, trimmed } from '@/utils/wire'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import { useTicker } from '@/composables/useTicker'
import { useSkuChange } from './useSkuChange'
import type { CardActionKey } from './components/orderCard'
import {
  COUPON_CENTRE,
  PAGE_SIZE,
  addressListUrl,
  applyLocalUpdate,
  applyQuery,
  asCategories,
  detailUrl,
  initialPlace,
  listPayWays,
  listTitle,
  pageQuery,
  prepareRows,
  refreshQuery,
  sameCategory,
  tabsAfterUpdateRequest,
  tabsRequest,
  usesRelatedList,
  type ListPayWay,
  type ListPlace,
  type ListedOrder,
  type LocalUpdateKind,
  type OrderCategory,
} from './orderList'

const TAG = '[orderList]'
export const PAY_QUESTION = '是否立即支付该商品?'

export interface OrderListOptions {
  channel: () => EventChannel | undefined
  afterSalePopup: () => AfterSalePopupHandle | null | undefined
  /** The member's `uid` from the session. */
  userId: () => unknown
}

const noop = () => undefined
/**
 * Takes the label first and returns the handler, so it can go straight into `catch`: a refused
 * navigation is logged and goes no further.
 */
const warn = (what: string) => (error: unknown) =>
  console.warn(TAG, `${what} did not open`, (error as Error)?.message ?? '')

async function ask(content: string): Promise<boolean> {
  return (await modal({ title: '提示', content })).confirm
}

/** The order list: own, related and shop orders by tab, with paging, search and each card's actions. */
export function useOrderList(options: OrderListOptions) {
  // The order a card asked to pay, for the flow to read.
  const paying = shallowRef<PayableOrder | null>(null)
  // The callbacks read `state` when they run, not here: `state` is declared further down and
  // itself takes values from `payment`, so a direct read at this point would throw.
  const payment = orderPaymentFlow({
    order: paying,
    getOrderId: () => paying.value?.id,
    confirmAction: ask,
    question: PAY_QUESTION,
    variant: 'orderList',
    // The uid stored by the latest `show` wins; before the first `show`, or when it was blank, the
    // session is read directly.
    memberId: () => state.userId || trimmed(options.userId()),
    onPaid: (order) => applyLocalOrderUpdate('pay', order.id, order.status),
    // Back from the payment app: a paid order reloads the list.
    onPaidLater: () => loadOrderPage(),
  })
  const skuChange = useSkuChange({ changed: () => void loadOrderPage() })

  const pages = usePagedList<ListedOrder>({
    size: PAGE_SIZE,
    // Runs when the queued load starts, so it uses the place and keyword of that moment. The tab
    // index is taken before the request because the member may switch tabs while it is out; the
    // total then still goes to the tab that was asked for.
    fetch: async (page): Promise<PageResult<ListedOrder>> => {
      const tabAt = state.place.tabIndex
      const reply = await listCall()(pageQuery(state.place, page, state.keyword))
      const data = isRecord(reply?.data) ? reply.data : {}
      return { rows: prepareRows(data, Date.now()), data, tabAt }
    },
    onPage: ({ data, tabAt }): void => {
      const reply = data as Record<string, unknown>
      const tab = state.tabs[tabAt as number]
      // A total of 37 is shown as 37; a total of 0 falls back to the number of rows in the list.
      // When the page arrives before the tabs there is no entry at this index, and the total is
      // not stored.
      if (tab) tab.num = num(reply.total) || state.list.length
      state.payWays = listPayWays(reply.app_pay_way)
      restartTicker()
    },
  })

  const state = reactive({
    place: initialPlace() as ListPlace,
    tabs: [] as OrderCategory[],
    list: pages.rows,
    noMore: pages.finished,
    /** A first page has come back since the list was last cleared. */
    loaded: pages.loaded,
    keyword: '',
    payWays: [] as ListPayWay[],
    paymoney: payment.paymoney,
    payShown: payment.sheetOpen,
    now: Date.now(),
    userId: '',
    coupons: payment.coupons,
    sku: skuChange.sku,
  })

  // Gates every start of the clock, so a load that finishes while the page is hidden cannot set it
  // going. Nothing renders from it, hence a plain variable.
  let visible = false

  /* ------------------------------------------------------------ ticker */

  const counting = () =>
    state.list.some((o) => num(o.status) === OrderStatus.UNPAID && num(o.cancelCountdownEndAt) > state.now)

  // `now` must move before `counting` runs, since that compares the end times with it. The
  // returned value tells whether an order is still counting down.
  const ticker = useTicker(() => {
    state.now = Date.now()
    return counting()
  })
  const stopTicker = ticker.stop

  // Called whenever the rows or the visibility change. `now` is brought up to date even when the
  // clock stays off. The comparison is strict: an end time of 10000 still counts at 9000 and no
  // longer at 10000.
  function restartTicker() {
    ticker.stop()
    state.now = Date.now()
    if (visible && counting()) ticker.start()
  }

  /* ------------------------------------------------------------- loads */

  // One load at a time: each waits for the one before it.
  let queue: Promise<unknown> = Promise.resolve()
  // The caller gets `run`, with its result or failure, while the queue keeps a copy whose failure
  // is swallowed. Without that catch one failed load would reject every load queued after it.
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work)
    queue = run.catch(noop)
    return run
  }
  // Chosen at the moment of the request, so a load that waited in the queue follows the place as
  // it is by then.
  function listCall() {
    return usesRelatedList(state.place) ? $api.getRelatedOrderList : $api.getOrderList
  }

  /** The list from its first page; the cards shown stay until it arrives. */
  function loadOrderPage(): Promise<void> {
    return enqueue(async () => {
      await pages.refresh()
    })
  }

  // A bottom reach during a load waits for it (once, however often the member reached).
  let bottomWaiting = false
  function reachBottom() {
    if (pages.finished.value || bottomWaiting) return
    bottomWaiting = true
    void enqueue(async () => {
      // Cleared when the work starts, not when it ends: three reaches during a refresh queue one
      // further page, and a reach during that page's own load can queue another.
      bottomWaiting = false
      await pages.loadNext()
    })
  }

  /** A new search or tab: the cards go at once, and a page of the old list is dropped. */
  function reloadFromStart() {
    // Stays outside the queue so that it takes effect while an earlier load is still running; only
    // the new request waits its turn.
    pages.reset()
    void enqueue(async () => {
      await pages.loadNext()
    })
  }

  // A failed request keeps the tabs as they were. It never rejects for that reason, so callers can
  // await it without a catch.
  async function loadTabs(): Promise<void> {
    let reply
    try {
      reply = await $api.getOrderCate(tabsRequest(state.place))
    } catch {
      return
    }
    state.tabs = asCategories(reply?.data)
    // The reply may order the tabs differently from the index held so far, so the index follows
    // the category: a match in third position gives 2. Without a match the index stays.
    const at = state.tabs.findIndex((tab) => sameCategory(tab.id, state.place.categoryId))
    if (at >= 0) state.place.tabIndex = at
  }

  /** After a local update: the tabs again, by the page type; a reply without a list leaves none. */
  async function reloadTabs(): Promise<void> {
    // Unlike `loadTabs`, this leaves `tabIndex` alone, so the member's selection does not move
    // after a local update.
    let reply
    try {
      reply = await $api.getOrderCate(tabsAfterUpdateRequest(state.place))
    } catch {
      return
    }
    state.tabs = Array.isArray(reply?.data) ? asCategories(reply.data) : []
  }

  /** Finds the order to refresh again and puts its fresh row in its place, or takes it out. */
  function refreshListedOrder(): Promise<void> {
    return enqueue(async () => {
      // Read inside the queued work, so the latest requested id counts. With no id, or an order
      // that is not in the list, no request is sent.
      const id = state.place.refreshId
      const listed = state.list.find((o) => trimmed(o.id) === id)
      if (!id || !listed) {
        restartTicker()
        return
      }
      const reply = await listCall()(refreshQuery(state.place, trimmed(listed.order_sn)))
      const rows = prepareRows(reply?.data, Date.now())
      // The row with the same id is preferred; failing that, the first row of the reply stands in
      // for it.
      const fresh = rows.find((row) => trimmed(row.id) === id) ?? rows[0]
      // Works on the list as it is after the request, so rows cleared in the meantime do not come
      // back. Refreshing B in A, B, C keeps its position, and an empty reply leaves A, C.
      state.list = state.list.flatMap((o) => (trimmed(o.id) !== id ? [o] : fresh ? [fresh] : []))
      restartTicker()
    })
  }

  // Changes the rows without a list request. The clock is checked again because the order may have
  // been the last one counting down, and the tabs are fetched because their figures may have
  // changed.
  function applyLocalOrderUpdate(kind: LocalUpdateKind, orderId: unknown, status: unknown) {
    state.list = applyLocalUpdate(state.list, kind, orderId, status, state.place.categoryId)
    restartTicker()
    void reloadTabs()
  }

  /* ------------------------------------------------------- page events */

  function load(query: Record<string, string | undefined>) {
    // Must come first: both requests below are built from `state.place`.
    state.place = applyQuery(state.place, query, true)
    void loadTabs()
    loadOrderPage().catch(noop)
  }

  const title = () => listTitle(state.place)

  function show() {
    visible = true
    state.userId = trimmed(options.userId())
    restartTicker()
    void payment.checkPending()
  }

  // Requests already out are not cancelled. Their replies still update the rows, but with
  // `visible` false they leave the clock stopped.
  function hide() {
    visible = false
    stopTicker()
  }

  function unload() {
    visible = false
    stopTicker()
  }

  function pullDownRefresh(done: () => void) {
    // The catch comes before `finally`, so `done` ends the pull-down indicator after a failure
    // too, once any earlier queued loads have finished.
    loadOrderPage().catch(noop).finally(done)
  }

  function setKeyword(text: string) {
    state.keyword = text
  }

  function search() {
    // Only the check trims; the keyword goes into the query as typed.
    if (!state.keyword.trim()) {
      toast({ title: '请输入要搜索的条件', icon: 'none' })
      return
    }
    reloadFromStart()
  }

  function changeTab(index: unknown, id: unknown) {
    // The index may arrive as text: '2' gives 2 and 1.7 gives 1, while 'x' is not a number and
    // falls back to 0.
    const n = Math.floor(Number(index))
    state.place.tabIndex = Number.isFinite(n) ? n : 0
    state.place.categoryId = trimmed(id)
    reloadFromStart()
  }

  /* ------------------------------------------------------ card actions */

  function onRefreshOrder(payload: unknown) {
    const record = isRecord(payload) ? payload : {}
    // Merged before the refresh, which takes its `refreshId` from the place. A payload without
    // `detail` ends here; a failed single-row refresh falls back to reloading the whole first
    // page.
    state.place = applyQuery(state.place, record)
    if (!record.detail) return
    refreshListedOrder().catch(() => loadOrderPage().catch(noop))
  }

  function openDetail(orderId: unknown) {
    if (state.place.relationType === '2') return
    navigateTo({
      url: detailUrl(orderId, state.place),
      events: { [REFRESH_ORDER_EVENT]: onRefreshOrder },
    }).catch(warn('the order detail'))
  }

  async function cancel(card: { id?: unknown; status?: unknown; after_status?: unknown }) {
    const afterStatus = trimmed(card.after_status)
    // Blank and '0' let the cancel go on; with another value the member gets the toast and no
    // question is asked.
    if (afterStatus !== '' && afterStatus !== '0') {
      toast({ title: '该订单正在售后中！', icon: 'none' })
      return
    }
    if (!(await ask('订单取消后不可恢复,确定取消吗?'))) return
    const data: Record<string, unknown> = { order_id: card.id }
    if (state.place.listType !== '1') data.is_shop = '1'
    let reply
    try {
      reply = await $api.cancelOrder(data)
    } catch {
      return
    }
    // Only a reply that counts as done touches the row. Otherwise the server's message is shown,
    // if it has one, and the list stays.
    if (isDone(reply?.data)) {
      toast({ title: '订单已取消', icon: 'none' })
      applyLocalOrderUpdate('cancel', card.id, card.status)
    } else if (trimmed(reply?.message)) {
      toast({ title: trimmed(reply?.message), icon: 'none' })
    }
  }

  function changeAddress(order: ListedOrder) {
    navigateTo({
      url: addressListUrl(order.id, state.place),
      events: {
        // The address list has changed the order itself; the list keeps its rows.
        [ADDRESS_UPDATE_EVENT]: (payload: unknown) => {
          state.place = applyQuery(state.place, isRecord(payload) ? payload : {})
        },
      },
    }).catch(warn('the address list'))
  }

  async function confirmReceipt(order: ListedOrder) {
    if (!(await ask('是否确认收货吗'))) return
    try {
      await $api.receiptOrder({ order_id: order.id })
    } catch {
      return
    }
    // Reloads instead of patching the row, so the order's new state comes from the server.
    loadOrderPage().catch(noop)
  }

  async function viewLogistics(orderId: unknown) {
    const data: Record<string, unknown> = { order_id: orderId }
    // The flag goes out for list type '2' only, a narrower condition than in `cancel`.
    if (state.place.listType === '2') data.is_shop = 1
    let reply
    try {
      reply = await $api.getOrderDetail(data)
    } catch {
      return
    }
    navigateTo(logisticsUrl(reply?.data)).catch(warn('the logistics page'))
  }

  function afterSale(order: ListedOrder) {
    if (num(order.is_after) === 2) toast({ title: '抱歉,该订单已不支持售后!', icon: 'none' })
    else options.afterSalePopup()?.open(order)
  }

  async function afterSaleSubmitted() {
    // Awaited so that the page's total is stored on the new tab entries, at the realigned index,
    // and not on entries about to be replaced.
    await loadTabs()
    loadOrderPage().catch(noop)
  }

  function selectOrder(order: ListedOrder) {
    // Sent before going back, while this page and its channel still exist. Without a channel the
    // page simply closes.
    options.channel()?.emit(SELECT_ORDER_EVENT, { orderData: order })
    navigateBack().catch(noop)
  }

  const copyOrder = (sn: unknown) => void copyText(sn, '订单编号复制成功！', true)
  const copyGoodsId = (id: unknown) => void copyText(id, '商品编号复制成功！', true)
  const copyPhone = (phone: unknown) => void copyText(phone, '复制成功！', true)

  /* ----------------------------------------------------------- paying */

  /** Pays a card's order: with the list's pay ways, and in the orderer's place where the member is the helper. */
  function pay(card: PayableOrder) {
    // The pay ways come from the latest page reply, so the sheet cannot offer anything until a
    // page has arrived with some.
    if (!state.payWays.length) {
      toast({ title: NO_PAY_WAY, icon: 'none' })
      return
    }
    // Set before the flow is called, because the flow reads the order and its id through this ref.
    // The list's pay way names then replace whatever `app_pay_way` the card carried.
    paying.value = card
    payment.syncPaymentState({ ...card, app_pay_way: state.payWays.map((way) => way.name) })
    payment.openPayMethodPopup()
  }

  /** A control of a card's action table. */
  function runCardAction(key: CardActionKey, order: ListedOrder) {
    switch (key) {
      case 'select':
        return selectOrder(order)
      case 'afterSale':
        return afterSale(order)
      case 'detail':
        return openDetail(order.id)
      case 'cancel':
        return void cancel(order)
      case 'logistics':
        return void viewLogistics(order.id)
      case 'pay':
        return pay(order)
      case 'changeAddress':
        return changeAddress(order)
      case 'receipt':
        return void confirmReceipt(order)
    }
  }

  function leaveForCoupons() {
    // Closed first, so the popup is gone even if the redirect is refused, which is only logged.
    payment.closeCoupons()
    redirectTo(COUPON_CENTRE).catch(warn('the coupon centre'))
  }

  return {
    state,
    pending: payment.pending,
    title,
    load,
    show,
    hide,
    unload,
    pullDownRefresh,
    reachBottom,
    setKeyword,
    search,
    changeTab,
    loadOrderPage,
    refreshListedOrder,
    applyLocalOrderUpdate,
    openDetail,
    cancel,
    changeAddress,
    confirmReceipt,
    viewLogistics,
    afterSale,
    afterSaleSubmitted,
    selectOrder,
    copyOrder,
    copyGoodsId,
    copyPhone,
    pay,
    runCardAction,
    choosePayWay: payment.confirmPayWay,
    closePayPopup: payment.closePayMethodPopup,
    leaveForCoupons,
    editSku: skuChange.editSku,
    confirmSku: skuChange.confirmSku,
    closeSku: skuChange.closeSku,
  }
}
