/*
 * Holds the reactive state of the user centre page and returns it, with the page's computed values
 * and actions, as one object. A centre load runs in stages, and later stages depend on earlier
 * ones: the sign-in flag, the account's platforms, the member record, and then several loads side
 * by side for orders, gift entry, level figures and share code. The pending order drives a ticker
 * that refreshes the clock behind the countdown, and it is also handed to the payment flow through
 * a ref of its own. Actions that change the member's situation, such as a scan or a WeChat
 * binding, end by loading the centre again.
 */
import { computed, reactive, shallowRef } from 'vue'
import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'
import { appEvents, modal, navigateTo, toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { useUserStore } from '@/store/user'
import type { UserInfo } from '@/store/types'
import { orderPaymentFlow, type PayPopupHandle } from '@/flows/payment'
import { requestVersionConfig } from '@/flows/versionConfig'
import { scanToBind } from '@/flows/bindHelper'
import { useTicker } from '@/composables/useTicker'
import { requestCameraPermission, requestPhonePermission } from '@/utils/helper/permission'
import { go } from '@/utils/router'
import { flag, isRecord, num, text, trimmed } from '@/utils/wire'
import {
  LevelKind,
  countdownText,
  gradeOf,
  levelDataBody,
  orderCounts,
  readPendingOrder,
  toolKeys,
  wechatBoundIn,
  type CentreRecord,
  type LevelChoice,
  type PendingOrder,
  type TimeType,
  type ToolKey,
} from './userCentreModel'
import { useShareCode, type QrGenerator } from './useShareCode'

const TAG = '[userCentre]'
export const SCAN_PERMISSION_TEXT =
  '为了方便您进行扫一扫，我们需要申请访问您的相机权限。该权限仅用于扫码、拍照或上传图片，不会用于其他用途。'
export const CALL_PERMISSION_TEXT = '需要使用电话权限拨打客服电话，仅在你点击拨号时调用'
const WECHAT_APP = { package: 'com.tencent.mm', scheme: 'weixin://' }

export interface UserCentreOptions {
  /** The hidden QR generator of the share popup, while it is there. */
  qrGenerator: () => QrGenerator | null | undefined
  /** The bottom popup holding the pay-way sheet. */
  payPopup?: PayPopupHandle
}

async function confirm(content: string, title = '提示'): Promise<boolean> {
  return (await modal({ title, content })).confirm
}

/**
 * Curried: the first call fixes the target's name, the second is the rejection handler, so a
 * navigation that fails ends as a console warning instead of an unhandled rejection.
 */
const warnOpen = (what: string) => (error: unknown) =>
  console.warn(TAG, `${what} did not open`, (error as Error)?.message ?? '')

/** The user centre: the member card, counters, orders, the pending order, the store block and the tools. */
export function useUserCentre(options: UserCentreOptions) {
  const user = useUserStore()
  // The record starts as an empty object, not null, so reads such as state.record.id work before
  // the first load and the grade comes out as 0.
  const state = reactive({
    signedIn: false,
    hasPlatform: false,
    platformCount: 0,
    hasUnionId: true,
    wechatJustBound: false,
    superior: false,
    wechatInstalled: false,
    record: {} as CentreRecord,
    counts: {} as Record<string, number>,
    pending: null as PendingOrder | null,
    payWays: [] as unknown[],
    deadline: 0,
    now: Date.now(),
    giftEntry: false,
    levelData: {} as Record<string, unknown>,
    timeType: '1' as TimeType,
    startDate: '',
    endDate: '',
    levelChoice: LevelKind.STATION_MASTER as LevelChoice,
    platformSwitched: false,
    levelOpen: false,
  })

  // The id is passed as a getter because the record arrives later; a plain value would stay
  // undefined.
  const share = useShareCode({ generator: options.qrGenerator, memberId: () => state.record.id })

  // The same order as state.pending, in the ref form the payment flow takes. Set and clear the two
  // together, or the card and the payment would speak of different orders.
  const pendingRef = shallowRef<PendingOrder | null>(null)
  // Each tick moves state.now, which the countdown text is computed from, and returns whether the
  // deadline still lies ahead.
  const ticker = useTicker(() => {
    state.now = Date.now()
    return state.now < state.deadline
  })

  const payment = orderPaymentFlow({
    order: pendingRef,
    getOrderId: () => pendingRef.value?.id,
    // Once paid, the order is no longer the one to show, so the card is loaded anew; the returned
    // promise settles with that load.
    onPaid: () => {
      ticker.stop()
      return loadPendingOrder()
    },
    confirmAction: (question) => confirm(question),
  })

  const grade = computed(() => gradeOf(state.record))
  const countersVisible = computed(() => state.signedIn && state.hasPlatform)
  const scanOffered = computed(() => state.signedIn && !state.superior)
  // The local flag covers the time after a successful binding in which the loaded record still
  // lacks the WeChat fields.
  const wechatBound = computed(() => state.wechatJustBound || wechatBoundIn(state.record))
  // Without a deadline (0) the difference is negative and clockParts raises it to 0, giving
  // 00:00:00.
  const countdown = computed(() => countdownText(state.deadline, state.now))
  const tools = computed<ToolKey[]>(() =>
    toolKeys({
      signedIn: state.signedIn,
      hasPlatform: state.hasPlatform,
      platformCount: state.platformCount,
      giftEntry: state.giftEntry,
      grade: grade.value,
    }),
  )

  /* -------------------------------------------------------------- loads */

  async function loadOrderCounts(): Promise<void> {
    try {
      const reply = await $api.getOrderCate({ type: 1 })
      state.counts = orderCounts(reply?.data)
    } catch {
      // told by the request client; the badges stay
    }
  }

  // Clears the old order before asking, so a failed request leaves no card and no running
  // countdown.
  async function loadPendingOrder(): Promise<void> {
    ticker.stop()
    state.pending = null
    pendingRef.value = null
    state.deadline = 0
    let reply
    try {
      // One row is enough, as readPendingOrder takes the first. Category 20 is the one
      // ORDER_ENTRIES labels 待付款.
      reply = await $api.getOrderList({ cate_id: 20, type: 4, page: 1, size: 1 })
    } catch {
      return
    }
    const { order, payWays } = readPendingOrder(reply?.data)
    state.pending = order
    pendingRef.value = order
    state.payWays = payWays
    if (!order) return
    payment.syncPaymentState({ actual_price: order.actual_price, app_pay_way: payWays })
    // The countdown arrives in seconds. A missing or zero value leaves the deadline at 0 and the
    // ticker stopped.
    const seconds = num(order.cancel_countdown)
    if (seconds) {
      // The clock is refreshed before the deadline is built on it, so the first text shows the
      // full time: 900 seconds give a deadline 900,000 ms ahead, read as 00:15:00.
      state.now = Date.now()
      state.deadline = state.now + 1000 * seconds
      ticker.start()
    }
  }

  async function loadGiftEntry(): Promise<void> {
    try {
      const reply = await $api.shareGiftShow({})
      state.giftEntry = flag(isRecord(reply?.data) ? reply.data.is_show : undefined)
    } catch {
      // the entry stays as it was
    }
  }

  async function loadLevelData(): Promise<void> {
    const body = levelDataBody(state.timeType, state.startDate, state.endDate)
    // A custom range with one date missing sends nothing, and the figures shown stay.
    if (!body) return
    try {
      const reply = await $api.levelData(body)
      state.levelData = isRecord(reply?.data) ? reply.data : {}
    } catch {
      // the figures of the last period stay
    }
  }

  // Whether the first load has come back (or found nothing to load): the tools, which follow the
  // member's grade and platforms, draw once it has instead of being pushed down by the blocks it adds.
  const firstLoadDone = shallowRef(false)
  async function loadUserCentre(): Promise<void> {
    try {
      await loadCentre()
    } finally {
      // Runs on each early return of loadCentre as well, so a signed-out or failed load still lets
      // the tools draw. Nothing here sets it back, so later loads keep them on screen.
      firstLoadDone.value = true
    }
  }

  // Drops the pending order first, because the early returns below would otherwise leave the
  // previous card standing. The steps must stay in this order: the platform count decides whether
  // the member record is requested at all.
  async function loadCentre(): Promise<void> {
    ticker.stop()
    state.pending = null
    pendingRef.value = null
    state.signedIn = !!user.isLogin
    if (!state.signedIn) return
    // The stored value serves while the authorisation is under way, and stays in force if it
    // fails.
    state.hasPlatform = user.hasPlatform
    let auth
    try {
      auth = await $api.accountDefaultAuth({})
    } catch {
      return
    }
    const data = isRecord(auth?.data) ? auth.data : {}
    const unionId = trimmed(data.unionid)
    state.hasUnionId = unionId !== ''
    state.platformCount = num(data.platform_count)
    user.saveUnionId(unionId)
    // The reply's count replaces the stored value: 0 gives false, 2 gives true. It goes back to
    // the store so the next load starts from it.
    state.hasPlatform = state.platformCount > 0
    user.hasPlatform = state.hasPlatform
    if (!state.hasPlatform) {
      // Without a platform the member centre is not asked; the user info already in the store
      // stands in as the record.
      state.record = (user.user_info ?? {}) as CentreRecord
      return
    }
    let centre
    try {
      centre = await $api.memberCenter({})
    } catch {
      return
    }
    // Started without waiting, so the record shows without them and firstLoadDone does not depend
    // on them. Each handles the failure of its own request.
    void loadOrderCounts()
    void loadPendingOrder()
    void loadGiftEntry()
    const record = (isRecord(centre?.data) ? centre.data : {}) as CentreRecord
    state.record = record
    user.set_user_info(record as UserInfo)
    // Read after the new record went into the store, so that a value based on it is up to date.
    state.superior = user.isSuperior
    // Grade 1 and below skip these loads and keep the current level choice, which starts as
    // STATION_MASTER.
    if (gradeOf(record) > 1) {
      void loadLevelData()
      void share.loadShareCode()
      state.levelChoice = LevelKind.PRESIDENT
    }
    // Set by the switchPlatform tool and used up here, so one switch causes one reset. A load that
    // returned early leaves it set for the next one.
    if (state.platformSwitched) {
      state.platformSwitched = false
      share.resetForNewPlatform()
    }
  }

  /* --------------------------------------------------------- page events */

  async function mounted(): Promise<void> {
    try {
      state.wechatInstalled = await shell.system.isAppInstalled(WECHAT_APP)
    } catch {
      // A failed check counts as not installed, and bindWechat then stops with its hint.
      state.wechatInstalled = false
    }
  }

  // Only loadPendingOrder starts the ticker again, so the page has to load the order anew when it
  // comes back.
  function hide(): void {
    ticker.stop()
  }

  function unload(): void {
    ticker.stop()
    share.unload()
  }

  /* ---------------------------------------------------------- the store */

  function choosePeriod(type: TimeType): void {
    state.timeType = type
    void loadLevelData()
  }

  // Each pick tries a load, but under type '4' the request goes out only once both dates are
  // filled.
  function chooseDate(which: 'start' | 'end', value: string): void {
    if (which === 'start') state.startDate = value
    else state.endDate = value
    void loadLevelData()
  }

  /* -------------------------------------------------------- the pending */

  async function cancelPending(): Promise<void> {
    // Taken before the dialog opens, so the order cancelled is the one the member was asked about,
    // even if the pending order is reloaded meanwhile.
    const id = state.pending?.id
    if (!trimmed(id)) return
    if (!(await confirm('订单取消后不可恢复,确定取消吗?'))) return
    let reply
    try {
      reply = await $api.cancelOrder({ order_id: id })
    } catch {
      return
    }
    // A data value of 1 means cancelled; the card and the badges both change then. Otherwise the
    // reply's message is shown, if it has one.
    if (num(reply?.data) === 1) {
      toast({ title: '订单已取消', icon: 'none' })
      void loadPendingOrder()
      void loadOrderCounts()
    } else if (trimmed(reply?.message)) {
      toast({ title: trimmed(reply?.message), icon: 'none' })
    }
  }

  function payPending(): void {
    if (!trimmed(state.pending?.id)) return
    payment.openPayMethodPopup(options.payPopup)
  }

  function choosePayWay(code: unknown): void {
    payment.confirmPayWay(code, options.payPopup)
  }

  /* ------------------------------------------------------------- actions */

  async function scan(): Promise<void> {
    // Permission comes first, then the version config, whose is_audit decides whether the scan is
    // limited to the camera. A refusal or a failed config ends the action quietly.
    if (!(await requestCameraPermission(SCAN_PERMISSION_TEXT))) return
    let config
    try {
      config = await requestVersionConfig(shell.device.getInfo().appVersion)
    } catch {
      return
    }
    await scanToBind({
      onlyFromCamera: num(config.is_audit) === 1,
      onSuccess: () => void loadUserCentre(),
      onFail: (outcome) => console.info(TAG, 'scan ended', outcome.reason ?? ''),
    })
  }

  async function contact(): Promise<void> {
    // Members with a platform get the chat; the rest, such as a signed-in user of grade 0, get the
    // phone call below.
    if (grade.value >= 1 && state.hasPlatform) {
      go(PAGE.chat)
      return
    }
    let config
    try {
      config = await requestVersionConfig(appConfig.appVersion)
    } catch {
      return
    }
    const phone = text(config.service_phone).trim()
    if (!phone) {
      toast({ title: '客服电话为空', icon: 'none' })
      return
    }
    // Asked only once there is a number to dial, so an empty one brings no permission prompt.
    if (!(await requestPhonePermission(CALL_PERMISSION_TEXT))) return
    shell.phone
      .call(phone)
      .catch((error) => console.info(TAG, 'the call ended', (error as Error)?.message ?? ''))
  }

  // The checks run from cheapest to most intrusive: signed in, not yet bound, app installed. Only
  // then does WeChat open for authorisation.
  async function bindWechat(): Promise<void> {
    if (!state.signedIn) {
      appEvents.emit('showAuthModal')
      return
    }
    if (wechatBound.value) {
      toast({ title: '微信已绑定', icon: 'none' })
      return
    }
    if (!state.wechatInstalled) {
      toast({ title: '请先安装微信', icon: 'none' })
      return
    }
    let code = ''
    try {
      code = trimmed((await shell.wechat.authorize()).code)
    } catch {
      // A rejected authorisation and a blank code end in the same message below.
      code = ''
    }
    if (!code) {
      toast({ title: '微信授权失败', icon: 'none' })
      return
    }
    try {
      await $api.bindWX({ wchat_code: code })
    } catch {
      toast({ title: '绑定微信失败', icon: 'none' })
      return
    }
    // Set before the reload, so the page shows the binding at once.
    state.wechatJustBound = true
    toast({ title: '微信绑定成功', icon: 'success' })
    void loadUserCentre()
  }

  async function copyId(): Promise<void> {
    try {
      await shell.clipboard.setText(text(state.record.id))
    } catch (error) {
      console.warn(TAG, 'the clipboard refused the id', (error as Error)?.message ?? '')
      return
    }
    toast({ title: '复制成功', icon: 'none' })
  }

  function signIn(): void {
    if (!state.signedIn) appEvents.emit('showAuthModal')
  }

  function push(url: PageUrl): void {
    navigateTo(url).catch(warnOpen(url))
  }

  function openPoints(): void {
    const points = isRecord(state.record.userIntegral) ? state.record.userIntegral : {}
    go(pageUrl('pagesMine/myPoints/myPoints'), {
      point: text(points.integral),
      freeze: text(points.freeze_integral),
    })
  }

  // Grade 1000 goes straight to the president application. Other grades choose in the popup first,
  // and submitLevel carries on from there.
  function openLevelApply(): void {
    if (grade.value === 1000) {
      push(pageUrl(PAGE.leaderApply, { type: LevelKind.PRESIDENT }))
      return
    }
    state.levelOpen = true
  }

  function submitLevel(): void {
    // Closed before leaving, so the popup is not still open when the member returns.
    state.levelOpen = false
    push(pageUrl(PAGE.leaderApply, { type: state.levelChoice }))
  }

  // Has a case for each ToolKey and no default; a new key needs its case here as well as its place
  // in toolKeys.
  function runTool(key: ToolKey): void {
    switch (key) {
      case 'address':
        return push(PAGE.addressList)
      case 'account':
        return push(pageUrl('pagesMine/accountInfo/accountInfo'))
      case 'wallet':
        return push(PAGE.wallet)
      case 'share':
        share.state.open = true
        return
      case 'complaints':
        return push(PAGE.complaints)
      case 'contact':
        return void contact()
      case 'switchPlatform':
        // Marked before leaving, since the next full load reads it to reset the share data.
        state.platformSwitched = true
        return push(PAGE.selectPlatform)
      case 'cart':
        return go(PAGE.cart)
      case 'inviteGift':
        return push(pageUrl('pagesMine/inviteGift/inviteGift'))
      case 'levelApply':
        return openLevelApply()
      case 'settings':
        return push(pageUrl('pagesMine/countinfo/countinfo'))
    }
  }

  function bindPhone(): void {
    push(pageUrl('pagesMine/changecall/changecall', { tphone: text(state.record.user_phone), type: 'user' }))
  }

  return {
    state,
    share,
    payment,
    grade,
    countersVisible,
    scanOffered,
    wechatBound,
    countdown,
    tools,
    firstLoadDone,
    loadUserCentre,
    loadPendingOrder,
    mounted,
    hide,
    unload,
    choosePeriod,
    chooseDate,
    cancelPending,
    payPending,
    choosePayWay,
    scan,
    contact,
    bindWechat,
    copyId,
    signIn,
    openPoints,
    openLevelApply,
    submitLevel,
    runTool,
    bindPhone,
    go,
    push,
  }
}
