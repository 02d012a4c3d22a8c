import type { FastifyInstance } from 'fastify'
import { isRecord, text } from '../lib/body.ts'
import type { Sandbox } from '../lib/context.ts'
import { escapeHtml, sandboxPage } from '../lib/html.ts'
import { platformKeys, type OrderRecord, type PlatformState } from '../state.ts'
import { markPaid } from './platform/payments.ts'

/** What the page tells the app it was opened over when the member leaves it. */
export const PAY_APP_MESSAGE = 'tesmira:payapp'

const WAY = { wechat: 50, alipay: 60 } as const

/** The payment number a payment app is handed: `tn` of the mini program's path or of the Alipay link. */
export function paymentNumberOf(handed: string): string {
  let query = handed.slice(handed.indexOf('?') + 1)
  for (let depth = 0; depth < 3; depth++) {
    const params = new URLSearchParams(query)
    const tn = params.get('tn')
    if (tn) return tn
    // Alipay's start-app link carries the payment link inside `qrcode`.
    const inner = params.get('qrcode')
    if (!inner) return ''
    query = inner.slice(inner.indexOf('?') + 1)
  }
  return ''
}

function findPayment(
  sandbox: Sandbox,
  number: string,
): { platform: PlatformState; order: OrderRecord } | null {
  for (const key of platformKeys) {
    const platform = sandbox.state.platforms[key]
    const id = platform.payments.numbers[number]
    const order = id === undefined ? undefined : platform.orders.find((o) => o.id === id)
    if (order) return { platform, order }
  }
  return null
}

const STYLE =
  '.pay{max-width:420px;margin:0 auto;padding:48px 20px;text-align:center}' +
  '.pay h1{font-size:18px;margin:0 0 24px}.pay dl{background:#fff;border-radius:12px;padding:16px;text-align:left}' +
  '.pay dt{color:#999;font-size:13px}.pay dd{margin:0 0 12px;font-size:16px}' +
  '.pay .amount{font-size:28px;font-weight:700;color:#e4393c}' +
  '.pay button{display:block;width:100%;height:44px;margin-top:14px;border:0;border-radius:22px;font-size:16px}' +
  '.pay .go{background:#07c160;color:#fff}.pay .stop{background:#e5e5e5;color:#333}.pay p{color:#999}'

// Runs in the page: pays through the sandbox, then hands the member back to the app.
const SCRIPT = `
const page = document.querySelector('.pay')
function leave(outcome) {
  if (window.parent !== window) window.parent.postMessage({ type: '${PAY_APP_MESSAGE}', outcome }, '*')
  else page.querySelector('[data-note]').textContent = outcome === 'paid' ? '支付完成，请返回应用' : '已取消，请返回应用'
}
page.querySelector('.go')?.addEventListener('click', async (event) => {
  event.target.disabled = true
  const reply = await fetch('pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tn: page.dataset.tn, way: Number(page.dataset.way) }),
  }).catch(() => null)
  if (reply && reply.ok) leave('paid')
  else {
    event.target.disabled = false
    page.querySelector('[data-note]').textContent = '支付失败，请重试'
  }
})
page.querySelector('.stop').addEventListener('click', () => leave('cancelled'))
`

/**
 * The stand-in payment app: what the browser shell of a sandbox build opens where a phone opens
 * the WeChat payment mini program or Alipay. "支付" pays the order as the payment app would.
 */
export function payAppRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/payapp/', async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {}
    const wallet = text(query, 'app') === 'alipay' ? 'alipay' : 'wechat'
    const number = paymentNumberOf(wallet === 'alipay' ? text(query, 'link') : text(query, 'path'))
    const found = number ? findPayment(sandbox, number) : null
    const payable = found?.order.status === 20
    const title = wallet === 'alipay' ? '支付宝（沙箱）' : '微信支付（沙箱）'
    const details = found
      ? `<dl><dt>订单编号</dt><dd data-testid="payapp-order">${escapeHtml(found.order.order_sn)}</dd>` +
        `<dt>支付金额</dt><dd class="amount" data-testid="payapp-amount">¥${escapeHtml(found.order.actual_price)}</dd></dl>`
      : '<p>没有待支付的订单</p>'
    const body =
      `<main class="pay" data-tn="${escapeHtml(number)}" data-way="${WAY[wallet]}"><h1>${title}</h1>${details}` +
      (payable ? '<button type="button" class="go">支付</button>' : '') +
      `<button type="button" class="stop">取消</button><p data-note></p></main>`
    return reply.type('text/html; charset=utf-8').send(sandboxPage(title, STYLE, body, SCRIPT))
  })

  app.post('/payapp/pay', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const found = findPayment(sandbox, text(body, 'tn'))
    if (!found) return reply.code(404).send({ error: 'no such payment' })
    if (found.order.status === 10) return reply.code(409).send({ error: 'the order is cancelled' })
    const way = Number(body.way)
    markPaid(found.platform, found.order, way === 50 || way === 60 ? way : undefined)
    return { ok: true, status: found.order.status }
  })
}
