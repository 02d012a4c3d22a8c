import { reactive, shallowRef } from 'vue'
import { $api } from '@/api'
import { modal, navigateBack, navigateTo, redirectTo, toast, type EventChannel } from '@/platform/screen'
import type { GrantedCouponRow } from '@/components/couponPopup/grantedCoupons'
import { NO_PAY_WAY, formatAmount, launchPayment } from '@/flows/payment'
import { copyText } from '@/utils/helper/copyText'
import type { AfterSalePopupHandle } from '@/components/OrderAfterSalePopup/handle'
import {
  ADDRESS_UPDATE_EVENT,
  REFRESH_ORDER_EVENT,
  SELECT_ORDER_EVENT,
  isDone,
  logisticsUrl,
} from '@/models/order'
import { isRecord, num, trimmed } from '@/utils/wire'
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
  skuEditInput,
  tabsRequest,
  usesRelatedList,
  type ListPayWay,
  type ListPlace,
  type ListedOrder,
  type LocalUpdateKind,
  type OrderCategory,
  type SkuEditRow,
} from './orderList'

const TAG = '[orderList]'
export const PAY_QUESTION = '是否立即支付该商品?'
export const SKU_REFUSED = '抱歉，该规格不符合更换要求！'

/** The card data of the order being paid, with the payment number once a payment app has it. */
export interface PendingPayment {
  actual_price?: unknown
  status?: unknown
  id?: unknown
  help_id?: unknown
  requestNo: string
}

export interface OrderListOptions {
  channel: () => EventChannel | undefined
  afterSalePopup: () => AfterSalePopupHandle | null | undefined
  /** The member's `uid` from the session. */
  userId: () => unknown
}

const noop = () => undefined
const warn = (what: string) => (error: unknown) =>
  console.warn(TAG, `${what} did not open`, (error as Error)?.message ?? '')

async function ask(content: string): Promise<boolean> {
  return (await modal({ title: '提示', content })).confirm
}

const isPaidFlag = (value: unknown) => value === true || value === 1 || value === '1'

/** The order list: own, related and shop orders by tab, with paging, search and each card's actions. */
export function useOrderList(options: OrderListOptions) {
  const state = reactive({
    place: initialPlace() as ListPlace,
    tabs: [] as OrderCategory[],
    list: [] as ListedOrder[],
    page: 1,
    noMore: false,
    /** A first page has come back since the list was last cleared. */
    loaded: false,
    keyword: '',
    payWays: [] as ListPayWay[],
    chosenWay: '',
    paymoney: '0.00',
    payShown: false,
    now: Date.now(),
    userId: '',
    coupons: { shown: false, total: 0, list: [] as GrantedCouponRow[] },
    sku: {
      shown: false,
      goods: {} as Record<string, unknown>,
      skuData: {} as Record<string, unknown>,
      coverImage: '',
      editNum: 0 as number | string | undefined,
      orderId: '',
      rowId: '',
    },
  })
  const pending = shallowRef<PendingPayment | null>(null)

  let visible = false
  let ticker: ReturnType<typeof setInterval> | null = null

  /* ------------------------------------------------------------ ticker */

  const counting = () =>
    state.list.some((o) => num(o.status) === 20 && num(o.cancelCountdownEndAt) > state.now)

  function stopTicker() {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }

  function restartTicker() {
    stopTicker()
    state.now = Date.now()
    if (!visible || !counting()) return
    ticker = setInterval(() => {
      state.now = Date.now()
      if (!counting()) stopTicker()
    }, 1000)
  }

  /* ------------------------------------------------------------- loads */

  // One load at a time: each waits for the one before it.
  let queue: Promise<unknown> = Promise.resolve()
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work)
    queue = run.catch(noop)
    return run
  }
  // A clear makes replies of loads started before it stale.
  let generation = 0

  const listCall = () => (usesRelatedList(state.place) ? $api.getRelatedOrderList : $api.getOrderList)

  async function fetchPage(replace: boolean): Promise<void> {
    const gen = generation
    const tabAt = state.place.tabIndex
    const reply = await listCall()(pageQuery(state.place, state.page, state.keyword))
    if (gen !== generation) return
    const data = isRecord(reply?.data) ? reply.data : {}
    const rows = prepareRows(data, Date.now())
    state.list = replace ? rows : [...state.list, ...rows]
    state.noMore = rows.length < PAGE_SIZE
    state.loaded = true
    const tab = state.tabs[tabAt]
    if (tab) tab.num = num(data.total) || state.list.length
    state.payWays = listPayWays(data.app_pay_way)
    restartTicker()
  }

  function loadOrderPage(opts: { replace?: boolean; resetPage?: boolean } = {}): Promise<void> {
    return enqueue(async () => {
      if (opts.resetPage) {
        state.page = 1
        state.noMore = false
      }
      await fetchPage(opts.replace === true)
    })
  }

  let bottomWaiting = false
  function reachBottom() {
    if (state.noMore || bottomWaiting) return
    bottomWaiting = true
    void enqueue(async () => {
      bottomWaiting = false
      if (state.noMore) return
      state.page += 1
      try {
        await fetchPage(false)
      } catch {
        state.page -= 1 // asked again at the next bottom reach
      }
    })
  }

  function clearList() {
    generation += 1
    state.list = []
    state.page = 1
    state.noMore = false
    state.loaded = false
  }

  function reloadFromStart() {
    clearList()
    loadOrderPage({ replace: true }).catch(noop)
  }

  async function loadTabs(): Promise<void> {
    let reply
    try {
      reply = await $api.getOrderCate(tabsRequest(state.place))
    } catch {
      return
    }
    state.tabs = asCategories(reply?.data)
    const at = state.tabs.findIndex((tab) => sameCategory(tab.id, state.place.categoryId))
    if (at >= 0) state.place.tabIndex = at
  }

  /** After a local update: the tabs of the same list again; a reply without a list leaves none. */
  async function reloadTabs(): Promise<void> {
    let reply
    try {
      reply = await $api.getOrderCate(tabsRequest(state.place))
    } catch {
      return
    }
    state.tabs = Array.isArray(reply?.data) ? asCategories(reply.data) : []
  }

  /** Finds the order to refresh again and puts its fresh row in its place, or takes it out. */
  function refreshListedOrder(): Promise<void> {
    return enqueue(async () => {
      const id = state.place.refreshId
      const listed = state.list.find((o) => trimmed(o.id) === id)
      if (!id || !listed) {
        restartTicker()
        return
      }
      const reply = await listCall()(refreshQuery(state.place, trimmed(listed.order_sn)))
      const rows = prepareRows(reply?.data, Date.now())
      const fresh = rows.find((row) => trimmed(row.id) === id) ?? rows[0]
      state.list = state.list.flatMap((o) => (trimmed(o.id) !== id ? [o] : fresh ? [fresh] : []))
      restartTicker()
    })
  }

  function applyLocalOrderUpdate(kind: LocalUpdateKind, orderId: unknown, status: unknown) {
    state.list = applyLocalUpdate(state.list, kind, orderId, status, state.place.categoryId)
    restartTicker()
    void reloadTabs()
  }

  /* ------------------------------------------------------- page events */

  function load(query: Record<string, string | undefined>) {
    state.place = applyQuery(state.place, query, true)
    void loadTabs()
    loadOrderPage({ replace: true }).catch(noop)
  }

  const title = () => listTitle(state.place)

  function show() {
    visible = true
    state.userId = trimmed(options.userId())
    restartTicker()
    const target = pending.value
    if (target?.requestNo) {
      const requestNo = target.requestNo
      target.requestNo = ''
      void checkPayment(target, requestNo)
    }
  }

  function hide() {
    visible = false
    stopTicker()
  }

  function unload() {
    visible = false
    stopTicker()
  }

  function pullDownRefresh(done: () => void) {
    loadOrderPage({ replace: true, resetPage: true }).catch(noop).finally(done)
  }

  function setKeyword(text: string) {
    state.keyword = text
  }

  function search() {
    if (!state.keyword.trim()) {
      toast({ title: '请输入要搜索的条件', icon: 'none' })
      return
    }
    reloadFromStart()
  }

  function changeTab(index: unknown, id: unknown) {
    const n = Math.floor(Number(index))
    state.place.tabIndex = Number.isFinite(n) ? n : 0
    state.place.categoryId = trimmed(id)
    reloadFromStart()
  }

  /* ------------------------------------------------------ card actions */

  function onRefreshOrder(payload: unknown) {
    const record = isRecord(payload) ? payload : {}
    state.place = applyQuery(state.place, record)
    if (!record.detail) return
    refreshListedOrder().catch(() => loadOrderPage({ replace: true, resetPage: true }).catch(noop))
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
    loadOrderPage({ replace: true, resetPage: true }).catch(noop)
  }

  async function viewLogistics(orderId: unknown) {
    const data: Record<string, unknown> = { order_id: orderId }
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
    await loadTabs()
    loadOrderPage({ replace: true, resetPage: true }).catch(noop)
  }

  function selectOrder(order: ListedOrder) {
    options.channel()?.emit(SELECT_ORDER_EVENT, { orderData: order })
    navigateBack().catch(noop)
  }

  const copyOrder = (sn: unknown) => void copyText(sn, '订单编号复制成功！', true)
  const copyGoodsId = (id: unknown) => void copyText(id, '商品编号复制成功！', true)
  const copyPhone = (phone: unknown) => void copyText(phone, '复制成功！', true)

  /* ----------------------------------------------------------- paying */

  function pay(card: Omit<PendingPayment, 'requestNo'>) {
    if (!state.payWays.length) {
      toast({ title: NO_PAY_WAY, icon: 'none' })
      return
    }
    pending.value = { ...card, requestNo: '' }
    if (num(card.actual_price) === 0) {
      state.chosenWay = String(state.payWays[0].name)
      void confirmPay()
      return
    }
    state.paymoney = formatAmount(card.actual_price)
    state.payShown = true
  }

  function choosePayWay(code: unknown) {
    state.chosenWay = trimmed(code)
    state.payShown = false
    void confirmPay()
  }

  function closePayPopup() {
    state.payShown = false
  }

  async function confirmPay() {
    const target = pending.value
    if (!target || !(await ask(PAY_QUESTION))) return
    const way = state.chosenWay
    const data: Record<string, unknown> = { order_id: target.id, pay_way: way }
    const uid = state.userId || trimmed(options.userId())
    if (uid && trimmed(target.help_id) === uid) data.order_uid = uid
    let reply
    try {
      reply = await $api.orderAsynPayment(data)
    } catch {
      return
    }
    const outcome = await launchPayment(reply, {
      variant: 'orderList',
      way,
      onHandOver: ({ requestNo }) => {
        target.requestNo = requestNo
      },
    })
    if (outcome.status === 'paid') applyLocalOrderUpdate('pay', target.id, target.status)
    else if (outcome.message) toast({ title: outcome.message, icon: 'none' })
  }

  /** Back from a payment app: is the order paid now? */
  async function checkPayment(target: PendingPayment, requestNo: string) {
    let reply
    try {
      reply = await $api.isPay({ order_id: target.id })
    } catch {
      return
    }
    if (!isPaidFlag(isRecord(reply?.data) ? reply.data.is_pay : undefined)) return
    loadOrderPage({ replace: true, resetPage: true }).catch(noop)
    let coupons
    try {
      coupons = await $api.orderCouponList({ coupon_order_id: requestNo })
    } catch {
      return
    }
    const data = isRecord(coupons?.data) ? coupons.data : {}
    const total = num(data.num)
    if (total > 0)
      state.coupons = {
        shown: true,
        total,
        list: Array.isArray(data.list) ? (data.list.filter(isRecord) as GrantedCouponRow[]) : [],
      }
  }

  function leaveForCoupons() {
    state.coupons.shown = false
    redirectTo(COUPON_CENTRE).catch(warn('the coupon centre'))
  }

  /* -------------------------------------------------------- SKU change */

  async function editSku(row: SkuEditRow) {
    state.sku.orderId = trimmed(row.order_id)
    state.sku.rowId = trimmed(row.id)
    let reply
    try {
      reply = await $api.getOrderGoodsSkuList({
        goods_id: row.goods_id,
        order_id: row.order_id,
        orderDetail_id: row.id,
      })
    } catch {
      return
    }
    Object.assign(state.sku, skuEditInput(reply?.data, row), { shown: true })
  }

  async function confirmSku(entry: unknown) {
    const sku = isRecord(entry) ? entry : {}
    if (sku.isEdit !== true) {
      toast({ title: SKU_REFUSED, icon: 'none' })
      return
    }
    try {
      await $api.orderSkuEdit({
        goods_id: trimmed(sku.goods_id) || state.sku.goods.id,
        order_id: state.sku.orderId,
        orderDetail_id: state.sku.rowId,
        sku_id: sku.id,
      })
    } catch {
      return
    }
    state.sku.shown = false
    loadOrderPage({ replace: true, resetPage: true }).catch(noop)
  }

  function closeSku() {
    state.sku.shown = false
  }

  return {
    state,
    pending,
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
    choosePayWay,
    closePayPopup,
    leaveForCoupons,
    editSku,
    confirmSku,
    closeSku,
  }
}
