import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Sandbox } from '../lib/context.ts'
import { escapeHtml, sandboxPage } from '../lib/html.ts'
import { platformKeys } from '../state.ts'
import { SANDBOX_PAY_MINI_PROGRAM } from './platform/payments.ts'

const STYLE =
  '.room{max-width:420px;margin:0 auto;padding:24px 16px}.room h1{font-size:20px;margin:0}' +
  '.room .screen{height:200px;margin:16px 0;border-radius:12px;background:linear-gradient(135deg,#2b2b4b,#5a3d7a);' +
  'color:#fff;display:flex;align-items:center;justify-content:center;font-size:18px}' +
  '.room button{display:block;width:100%;height:42px;margin-top:10px;border:0;border-radius:21px;' +
  'background:#e4393c;color:#fff;font-size:15px}.room button.plain{background:#fff;color:#333}'

// Runs in the page: the room id comes from the address the app built (after "#...?"); the token
// in the same address is never shown.
const SCRIPT = `
const query = new URLSearchParams(location.hash.split('?')[1] || '')
const rid = query.get('rid') || ''
document.querySelector('[data-room]').textContent = rid ? '房间号 ' + rid : '未指定房间'
const post = (item) => window.parent.postMessage([item], '*')
const actions = {
  payGoods: () => ({
    action: 'payGoods', pay_way: 50, miniProgramOrgId: '${SANDBOX_PAY_MINI_PROGRAM}',
    prePayTn: 'pages/pay/index?tn=LIVE' + rid, queue_id: '', order_id: '', help_id: 0, reason: '',
  }),
  goodsShare: () => ({ action: 'goodsShare', id: rid }),
  goUserInfo: () => ({ action: 'goUserInfo' }),
  setClipboardData: () => ({ action: 'setClipboardData', data: '直播间口令 ' + rid }),
}
for (const button of document.querySelectorAll('[data-action]')) {
  button.addEventListener('click', () => post(actions[button.dataset.action]()))
}
`

/**
 * The stand-in of each platform's live site at its `h5_url` ("/p1/h5"): one room page whatever
 * the path, whose buttons post the messages a live room posts to the app's web page.
 */
export function liveSiteRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  for (const key of platformKeys) {
    const send = async (_request: unknown, reply: FastifyReply) => {
      const name = sandbox.state.platforms[key].platform_name
      const body =
        `<main class="room"><h1>直播间</h1><p>${escapeHtml(name)}</p>` +
        `<div class="screen" data-room></div>` +
        '<button type="button" data-action="payGoods">购买商品</button>' +
        '<button type="button" class="plain" data-action="goodsShare">分享直播间</button>' +
        '<button type="button" class="plain" data-action="setClipboardData">复制口令</button>' +
        '<button type="button" class="plain" data-action="goUserInfo">个人中心</button></main>'
      return reply.type('text/html; charset=utf-8').send(sandboxPage('直播间', STYLE, body, SCRIPT))
    }
    app.get(`/${key}/h5`, send)
    app.get(`/${key}/h5/*`, send)
  }
}
