/*
 * Turns the messages a live room's web page posts into app actions: launching a payment, sharing
 * the room, switching to the user centre and copying text. `handle` picks the first item for each
 * action and runs them in a fixed order, payment first, because a payment whose share services
 * cannot be queried ends the whole message. Each handler keeps its own payment guard, a flag plus
 * a timer, so `dispose` should be called when its page goes away.
 */
import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { navigateTo, switchTab } from '@/platform/screen/runtime'
import { shell } from '@/platform/shell'
import { toast } from '@/utils/helpers'
import { isRecord, text } from '@/utils/wire'
import { buildShareLink, shareOrigin } from '@/utils/helper/shareLink'
import { originOf } from '@/utils/helper/webAddress'
import { launchPayment } from '@/flows/payment/launchPayment'
import { PAGE, pageUrl, type PageUrl } from '@/app/routes'

const TAG = '[webViewPage]'

export const SHARE_SERVICES_FAILED = '获取分享服务失败'
export const WECHAT_MISSING = '未检测到微信，请确认已安装'
/** How long a second payment request stays ignored after a hand-off ended. */
export const PAYMENT_GUARD_MS = 300

/** One item of what a room's page posts. */
export interface WebViewMessage {
  /**
   * Values come from the web page, so nothing is assumed about their types; most are passed
   * through `text` before use.
   */
  action?: unknown
  [key: string]: unknown
}

/** Only pages of the platform's web site, or of the share site, may talk to the app. */
export function allowedOrigins(): string[] {
  // An unset or invalid address gives an empty origin, which must not count as allowed; the set
  // merges both sites when they share one origin.
  return [...new Set([originOf(appConfig.h5_url), shareOrigin()].filter(Boolean))]
}

/** The payment result page for a payment started in a live room. */
export function paymentResultUrl(item: WebViewMessage): PageUrl {
  // Missing values become empty fields instead of being left out, and the order id is sent twice,
  // also as `request_no`.
  const fields: [string, string][] = [
    ['status', 'pending'],
    ['queue_id', text(item.queue_id)],
    ['order_id', text(item.order_id)],
    ['pay_way', text(item.pay_way)],
    ['help_id', text(item.help_id)],
    ['reason', text(item.reason)],
    ['live_room', '1'],
    ['request_no', text(item.order_id)],
  ]
  return pageUrl(PAGE.orderResult, Object.fromEntries(fields))
}

export interface WebViewMessageHandler {
  /** Acts on one delivered message (a list of items); anything else is ignored. */
  handle(data: unknown): Promise<void>
  /** Ends the handler's timer. */
  dispose(): void
}

export function createWebViewMessageHandler(): WebViewMessageHandler {
  // True from the start of a payment attempt until `PAYMENT_GUARD_MS` after its end.
  let paying = false
  let guardTimer: ReturnType<typeof setTimeout> | undefined

  /** False when the share services could not be asked: the rest of the message is then skipped. */
  async function payGoods(item: WebViewMessage): Promise<boolean> {
    // A repeated request is dropped, but true lets the other items of its message still run.
    if (paying) return true
    paying = true
    try {
      const { pay_way, prePayTn, miniProgramOrgId } = item
      const outcome = await launchPayment({ pay_way, prePayTn, miniProgramOrgId }, { variant: 'webView' })
      if (outcome.message) toast(outcome.message)
      if (outcome.status === 'handedOver') {
        // Not awaited, so a slow or failed navigation neither delays the remaining items nor
        // changes the result.
        navigateTo(paymentResultUrl(item)).catch((error) =>
          console.warn(TAG, 'could not open the payment result', error?.message ?? error),
        )
      }
      return outcome.status !== 'servicesFailed'
    } finally {
      // In `finally`, so the guard is released after a throw too. A launch taking 2 seconds
      // therefore blocks further payments for about 2.3 seconds in total.
      clearTimeout(guardTimer)
      guardTimer = setTimeout(() => {
        guardTimer = undefined
        paying = false
      }, PAYMENT_GUARD_MS)
    }
  }

  async function shareRoom(item: WebViewMessage): Promise<void> {
    let status
    try {
      status = await shell.wechat.getShareStatus()
    } catch {
      toast(SHARE_SERVICES_FAILED)
      return
    }
    // The query worked but sharing is not possible, hence a different message than for a failed
    // query.
    if (!status.canShare) {
      toast(WECHAT_MISSING)
      return
    }
    const roomId = text(item.id)
    let data: Record<string, unknown>
    try {
      const reply = await $api.getGoodsSwitch({ url: appConfig.h5_url, room_id: roomId })
      // A reply without a usable record still shares the room, with empty title, summary and
      // image; only a failed request stops it.
      data = isRecord<WebViewMessage>(reply.data) ? reply.data : {}
    } catch {
      return
    }
    try {
      await shell.wechat.shareWebLink({
        scene: 'session',
        title: text(data.share_room_name),
        summary: text(data.share_room_desc),
        href: buildShareLink({ page: 'liveWebViewPage', id: roomId }),
        imageUrl: text(data.share_img),
      })
      console.info(TAG, 'room shared')
    } catch (error) {
      console.warn(TAG, 'room share failed', (error as Error)?.message ?? error)
    }
  }

  async function copy(item: WebViewMessage): Promise<void> {
    const value = text(item.data).trim()
    if (!value) return
    try {
      await shell.clipboard.setText(value)
    } catch (error) {
      console.warn(TAG, 'clipboard write failed', (error as Error)?.message ?? error)
    }
  }

  return {
    async handle(data) {
      if (!Array.isArray(data)) return
      const items = data.filter(isRecord)
      // Later items with the same action are ignored.
      const first = (action: string) => items.find((item) => item.action === action)

      const payment = first('payGoods')
      if (payment && !(await payGoods(payment))) return

      const share = first('goodsShare')
      // Not awaited: `shareRoom` catches its own request and share failures, and the copy below
      // need not wait for it.
      if (share) void shareRoom(share)

      if (items.some((item) => item.action === 'goUserInfo')) {
        switchTab(PAGE.user).catch((error) =>
          console.warn(TAG, 'could not open the user centre', error?.message ?? error),
        )
      }

      const clip = first('setClipboardData')
      if (clip) await copy(clip)
    },
    dispose() {
      clearTimeout(guardTimer)
      guardTimer = undefined
    },
  }
}
