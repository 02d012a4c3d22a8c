// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'
import { paymentNumberOf } from './payApp.ts'

let sb: RunningSandbox
let token: string

beforeAll(async () => {
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
// The order matters: the session is opened after the reset, so `token` belongs to the fresh state.
// `post` is a const declared further down, which works because this hook runs only after the
// module has been evaluated.
beforeEach(async () => {
  await post('/__control/reset', {})
  token = (await (await post('/__control/session', { service: 'p1', phone: '13800000001' })).json()).token
})

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(sb.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })

/**
 * Gets a real payment number for an order of p1. It depends on the `token` set in beforeEach.
 */
async function prepay(orderId: number, way: number): Promise<{ prePayTn: string; orderId: string }> {
  // The reply mode has to be set before the payment is asked for, since the request that follows
  // is the one it governs.
  await post('/__control/payment', { platform: 'p1', reply: 'prepay' })
  const reply = await post(
    '/p1/v1/order-pay/order-asyn-payment',
    { order_id: orderId, pay_way: way },
    { authorization: `Bearer ${token}` },
  )
  return (await reply.json()).data.result
}

/**
 * Reads the order through the control API, independent of what the payment page shows. An unknown
 * id makes find return undefined, so reading `.status` throws instead of failing an assertion.
 */
const orderStatus = async (id: number) => {
  const state = await (await fetch(`${sb.url}/__control/state`)).json()
  return state.platforms.p1.orders.find((o: any) => o.id === id).status
}

describe('stand-in payment app', () => {
  // In the third row the number sits inside the encoded `qrcode` value as `%3Ftn%3DP2PAY3N1`, so
  // it is found only once that value has been decoded. A text with no number gives an empty
  // string, not an error.
  it.each([
    ['a mini program path', 'pages/pay/index?tn=P1PAY101N1', 'P1PAY101N1'],
    ['an Alipay gateway link', 'https://openapi.alipay.example/gateway.do?tn=P1PAY7N2', 'P1PAY7N2'],
    [
      "Alipay's start-app link around it",
      `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent('https://openapi.alipay.example/gateway.do?tn=P2PAY3N1')}`,
      'P2PAY3N1',
    ],
    ['a text without a number', 'pages/pay/index', ''],
  ])('reads the payment number from %s', (_, handed, number) => {
    expect(paymentNumberOf(handed)).toBe(number)
  })

  it('shows the order and its amount, and pays it as the payment app would', async () => {
    const { prePayTn } = await prepay(101, 50)
    const page = await (
      await fetch(`${sb.url}/payapp/?app=wechat&path=${encodeURIComponent(prePayTn)}`)
    ).text()
    expect(page).toContain('data-testid="payapp-order"')
    // The closing `<` in the pattern pins the amount to exactly two decimals, so `¥12.5` or
    // `¥12.500` would fail.
    expect(page).toMatch(/data-testid="payapp-amount">¥\d+\.\d\d</)
    expect(page).toContain('>支付</button>')
    expect(page).toContain('>取消</button>')
    // Opening the page must not pay: the order stays at 20 until the pay request below moves it to
    // 25.
    expect(await orderStatus(101)).toBe(20)

    const paid = await post('/payapp/pay', { tn: paymentNumberOf(prePayTn), way: 50 })
    expect(await paid.json()).toEqual({ ok: true, status: 25 })
    expect(await orderStatus(101)).toBe(25)
    // A paid order offers nothing more to pay.
    const again = await (
      await fetch(`${sb.url}/payapp/?app=wechat&path=${encodeURIComponent(prePayTn)}`)
    ).text()
    expect(again).not.toContain('>支付</button>')
  })

  it('finds the order behind an Alipay start-app link', async () => {
    const { prePayTn } = await prepay(101, 60)
    // The link is encoded twice. The inner call keeps the payment text as one `qrcode` value; the
    // outer one, on the next line, keeps `&qrcode=` from being split off as a parameter of the
    // page itself.
    const link = `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(prePayTn)}`
    const page = await (await fetch(`${sb.url}/payapp/?app=alipay&link=${encodeURIComponent(link)}`)).text()
    expect(page).toContain('支付宝（沙箱）')
    expect(page).toContain('>支付</button>')
  })

  it('knows no payment it did not hand out, and escapes what it is given', async () => {
    // The value begins with `">`, which would end a quoted attribute, so a page that echoed it
    // unescaped would contain the literal script element tested for below.
    const page = await (
      await fetch(`${sb.url}/payapp/?app=wechat&path=${encodeURIComponent('x?tn="><script>1</script>')}`)
    ).text()
    expect(page).toContain('没有待支付的订单')
    expect(page).not.toContain('<script>1</script>')
    // This number has the same form as a real one but was not handed out, and the refusal is a
    // real HTTP 404, not a code in the JSON.
    expect((await post('/payapp/pay', { tn: 'P1PAY999N9' })).status).toBe(404)
  })
})

describe('stand-in live site', () => {
  it("serves a room page at each platform's h5_url, whatever the path", async () => {
    // With a trailing slash, without one, and with a further path segment: each must answer with
    // the page itself.
    for (const path of ['/p1/h5/', '/p1/h5', '/p2/h5/other']) {
      const response = await fetch(sb.url + path)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toContain('text/html')
      const page = await response.text()
      expect(page).toContain('<h1>直播间</h1>')
      for (const action of ['payGoods', 'goodsShare', 'setClipboardData', 'goUserInfo'])
        expect(page).toContain(`data-action="${action}"`)
    }
    expect(await (await fetch(`${sb.url}/p2/h5/`)).text()).toContain('蓝湾好物')
  })

  it('is not a service call', async () => {
    // Earlier tests in this file do call p1, so the empty log below also relies on the reset
    // before this test having cleared it.
    await fetch(`${sb.url}/p1/h5/`)
    const log = await (await fetch(`${sb.url}/__control/requests?service=p1`)).json()
    expect(log).toEqual([])
  })
})
